import { elapse, elapseUntil } from '../testing/settle';

type WebAdapter = typeof import('./bluetoothAdapter.web');

/** One browser profile's localStorage, shared by its tabs. */
let items: Map<string, string>;

/** A fresh tab of the app or of the demo page: its own module instance, the same storage. */
function openTab(): WebAdapter {
  let adapter: WebAdapter | undefined;
  jest.isolateModules(() => {
    // The callback runs synchronously, so `adapter` is set by the time `openTab` returns it.
    adapter = jest.requireActual('./bluetoothAdapter.web') as WebAdapter;
  });
  return adapter!;
}

beforeEach(() => {
  // An empty store reads as "on", so each test starts with Bluetooth on.
  items = new Map();
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
});

afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the simulated phone Bluetooth of the web demo', () => {
  it('is on at first and delivers its state at once', async () => {
    const app = openTab();
    const seen: string[] = [];
    const stop = app.subscribeToPowerState((state) => seen.push(state));
    expect(seen).toEqual(['on']);
    stop();
  });

  it('follows the demo switch from another tab, and comes back on when the app asks', async () => {
    const app = openTab();
    const demoPage = openTab();
    const seen: string[] = [];
    const stop = app.subscribeToPowerState((state) => seen.push(state));
    demoPage.demoBluetooth.setPoweredOn(false);
    // The channel delivers its message later, so the other tab's listener has to be waited for.
    await elapseUntil(() => seen.length === 2);
    expect(seen).toEqual(['on', 'off']);
    // A reload of the app keeps the simulated state.
    const reloaded: string[] = [];
    openTab().subscribeToPowerState((state) => reloaded.push(state));
    expect(reloaded).toEqual(['off']);

    await expect(app.requestBluetoothEnable()).resolves.toBe(true);
    // The asking tab tells its own listeners directly, so no wait is needed.
    expect(seen).toEqual(['on', 'off', 'on']);
    await elapseUntil(() => demoPage.demoBluetooth.isPoweredOn());
    expect(demoPage.demoBluetooth.isPoweredOn()).toBe(true);
    stop();
    demoPage.demoBluetooth.setPoweredOn(false);
    // Gives the message time to arrive; a listener still subscribed would add a fourth entry,
    // "off".
    await elapse(20);
    expect(seen).toEqual(['on', 'off', 'on']);
  });
});
