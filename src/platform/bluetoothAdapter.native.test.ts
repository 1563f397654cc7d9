/*
 * Drives the Android adapter module against a mocked Bluetooth library, with the permission
 * request answered as granted. Every test loads the module afresh, subscribes or asks for
 * Bluetooth, and plays the phone's part by emitting state events or choosing how the library's
 * promises end. The order of a first reading and a change matters, so the tests control when each
 * one arrives.
 */
import { settle } from '../testing/settle';
type StateEvent = { enabled?: boolean; state?: string };

/**
 * The `mock` prefix is what lets the lifted `jest.mock` factory below refer to this variable. The
 * factory runs only when `beforeEach` loads the adapter, by which time the object exists.
 */
const mockLibrary = {
  stateListeners: [] as ((event: StateEvent) => void)[],
  removed: 0,
  isBluetoothEnabled: jest.fn(async () => true),
  requestBluetoothEnabled: jest.fn(async () => true),
  onStateChanged: jest.fn((listener: (event: StateEvent) => void) => {
    // A listener stays in this list even after `remove`, which only counts. An event emitted after
    // unsubscribing therefore still reaches the adapter, whose own flag has to stop it.
    mockLibrary.stateListeners.push(listener);
    return { remove: () => (mockLibrary.removed += 1) };
  }),
};

jest.mock('react-native-bluetooth-classic', () => ({ __esModule: true, default: mockLibrary }));

type NativeAdapter = typeof import('./bluetoothAdapter.native');
type ReactNativeModule = typeof import('react-native');

let adapter: NativeAdapter;
let requestMultiple: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mockLibrary.stateListeners = [];
  mockLibrary.removed = 0;
  // The order matters: after the reset, react-native is loaded first and its permissions are
  // replaced, then the adapter is loaded and picks up that same instance. Spying on an instance
  // loaded before the reset would not affect the adapter.
  jest.resetModules();
  const rn = jest.requireActual('react-native') as ReactNativeModule;
  // The version is Android's API level; 34 is above 31 (Android 12), from which Bluetooth needs
  // the "Nearby devices" permissions.
  Object.defineProperty(rn.Platform, 'Version', { configurable: true, get: () => 34 });
  const { BLUETOOTH_CONNECT, BLUETOOTH_SCAN } = rn.PermissionsAndroid.PERMISSIONS;
  requestMultiple = jest
    .spyOn(rn.PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ [BLUETOOTH_CONNECT]: 'granted', [BLUETOOTH_SCAN]: 'granted' } as never);
  adapter = jest.requireActual('./bluetoothAdapter.native') as NativeAdapter;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const emit = (event: StateEvent) => mockLibrary.stateListeners.forEach((listener) => listener(event));

describe('Android Bluetooth adapter', () => {
  it('delivers the current state, then every change, until unsubscribed', async () => {
    mockLibrary.isBluetoothEnabled.mockResolvedValueOnce(false);
    const seen: string[] = [];
    const stop = adapter.subscribeToPowerState((state) => seen.push(state));
    // The first reading has to land before any event, or the adapter would drop it and "off" would
    // be missing at the start.
    await settle();
    emit({ enabled: true, state: 'ENABLED' });
    emit({ enabled: false, state: 'DISABLED' });
    // With no `enabled` field and a name that is neither ENABLED nor DISABLED, this maps to
    // "other".
    emit({ state: 'TURNING_ON' });
    stop();
    emit({ enabled: true });
    expect(seen).toEqual(['off', 'on', 'off', 'other']);
    expect(mockLibrary.removed).toBe(1);
  });

  it('drops the first reading when a change arrived before it', async () => {
    let answer: (enabled: boolean) => void = () => undefined;
    mockLibrary.isBluetoothEnabled.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const seen: string[] = [];
    adapter.subscribeToPowerState((state) => seen.push(state));
    emit({ enabled: false });
    // The reading asked for at subscription says on, but the event has already reported off.
    // Delivering it now would give "off", "on" and leave the listener with the older state.
    answer(true);
    await settle();
    expect(seen).toEqual(['off']);
  });

  it.each<[string, () => void]>([
    ['cannot be read', () => mockLibrary.isBluetoothEnabled.mockRejectedValueOnce(new Error('no adapter'))],
    [
      'never comes',
      () =>
        mockLibrary.isBluetoothEnabled.mockImplementationOnce(() => new Promise<boolean>(() => undefined)),
    ],
  ])('reports "other" when the state %s', async (_case, arrange) => {
    jest.useFakeTimers();
    try {
      arrange();
      const seen: string[] = [];
      adapter.subscribeToPowerState((state) => seen.push(state));
      // This also runs pending promise callbacks, so it covers both rows: the rejection is
      // reported without a timer, the silent adapter when its 5000 ms limit runs out.
      await jest.advanceTimersByTimeAsync(5000);
      expect(seen).toEqual(['other']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks the system to switch Bluetooth on, false when the user declines', async () => {
    // A lasting answer, since both requests below read the state first and a true would return
    // before the system dialog is asked for.
    mockLibrary.isBluetoothEnabled.mockResolvedValue(false);
    await expect(adapter.requestBluetoothEnable()).resolves.toBe(true);
    expect(requestMultiple).toHaveBeenCalled();
    mockLibrary.requestBluetoothEnabled.mockRejectedValueOnce(new Error('User did not enable Bluetooth'));
    await expect(adapter.requestBluetoothEnable()).resolves.toBe(false);
    expect(mockLibrary.requestBluetoothEnabled).toHaveBeenCalledTimes(2);
  });
});
