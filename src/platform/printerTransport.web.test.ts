/*
 * Runs the browser printer transport against an in-memory localStorage, with separate module
 * instances playing the tabs. Connection state, write queue and open job belong to each instance,
 * while the stored jobs and the power switch are shared, so one tab sees another's work through
 * the storage and the change notices. A tab has to connect before its writes are accepted, and the
 * results are read back as plain number arrays, newest job first.
 */
import { elapseUntil } from '../testing/settle';

type WebTransport = typeof import('./printerTransport.web');

/** localStorage of one browser profile, shared by its tabs; `limit` makes it throw like a full quota. */
class MemoryStorage {
  items = new Map<string, string>();
  limit = Infinity;
  get length() {
    return this.items.size;
  }
  getItem(key: string) {
    // A missing key gives null, as in the Web Storage interface, not the undefined of a Map.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The limit is held against this one value, not the sum over all keys; the jobs are a single
    // JSON text under one key, so that is enough. Throwing before the set leaves the previous
    // value in place.
    if (value.length > this.limit) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
}

let storage: MemoryStorage;

/** A fresh tab of the app or of the demo page: its own module instance, the same storage. */
function openTab(): WebTransport {
  let transport: WebTransport | undefined;
  // The callback runs synchronously, so `transport` is assigned by the time of the return.
  jest.isolateModules(() => {
    transport = jest.requireActual('./printerTransport.web') as WebTransport;
  });
  return transport!;
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const jobBytes = (transport: WebTransport) =>
  transport.virtualPrinter.readJobs().map((job) => Array.from(job.bytes));
beforeEach(() => {
  storage = new MemoryStorage();
  // The module looks localStorage up at each access. A new object per test therefore means no jobs
  // and, since a missing power key counts as on, a printer that is switched on.
  (globalThis as { localStorage?: unknown }).localStorage = storage;
});

afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('virtual printer transport', () => {
  it('is the one paired printer, reached by its address only', async () => {
    const tab = openTab();
    await expect(tab.listPairedPrinters()).resolves.toEqual([
      { name: 'Impressora Virtual', address: '00:00:00:00:00:00' },
    ]);
    await expect(tab.connect('AA:BB:CC:DD:EE:FF')).resolves.toBe(false);
    expect(tab.getConnectionState()).toBe('disconnected');
    await expect(tab.connect('00:00:00:00:00:00')).resolves.toBe(true);
    expect(tab.getConnectionState()).toBe('connected');
  });

  it('writes one job at a time in call order; back-to-back writes make one job', async () => {
    const tab = openTab();
    await tab.connect(tab.VIRTUAL_PRINTER.address);
    const settled: number[][] = [];
    // Takes a snapshot of the newest job as each write settles. The next write waits for a timer
    // turn before it stores anything, so every snapshot ends with the bytes of its own write.
    const track = (promise: Promise<void>) => promise.then(() => settled.push(jobBytes(tab)[0]));
    // Two print runs, each issuing its calls at once, the second one tick later.
    const first = [track(tab.write(bytes(1))), track(tab.write(bytes(2, 2))), track(tab.write(bytes(3)))];
    // A microtask passes before the timer of the first write fires, so all three writes are still
    // pending when the second run joins. The pending count goes from 3 to 6 and reaches zero only
    // after the last write, which keeps one job open throughout.
    await Promise.resolve();
    const second = [track(tab.write(bytes(7))), track(tab.write(bytes(8, 8))), track(tab.write(bytes(9)))];
    await Promise.all([...first, ...second]);
    expect(jobBytes(tab)).toEqual([[1, 2, 2, 3, 7, 8, 8, 9]]);
    expect(settled).toEqual([
      [1],
      [1, 2, 2],
      [1, 2, 2, 3],
      [1, 2, 2, 3, 7],
      [1, 2, 2, 3, 7, 8, 8],
      [1, 2, 2, 3, 7, 8, 8, 9],
    ]);
    // Once the queue has run dry, the next write starts a new job, listed first.
    await tab.write(bytes(5));
    expect(jobBytes(tab)).toEqual([[5], [1, 2, 2, 3, 7, 8, 8, 9]]);
  });

  it('fails writes and reports the link lost while the printer is switched off', async () => {
    const tab = openTab();
    const states: string[] = [];
    tab.onConnectionStateChange((state) => states.push(state));
    await tab.connect(tab.VIRTUAL_PRINTER.address);
    // Written straight to the storage, without any notice, so the tab still believes it is
    // connected. The first write then discovers the power is off and drops the link, and the
    // second already stops at the connection check, hence the two different messages.
    storage.setItem('zuvo.virtualPrinter.power', 'off');
    const cut = tab.write(bytes(1));
    const ticket = tab.write(bytes(2));
    await expect(cut).rejects.toThrow(/switched off/);
    await expect(ticket).rejects.toThrow(/not connected/);
    expect(states).toEqual(['connected', 'disconnected']);
    await expect(tab.connect(tab.VIRTUAL_PRINTER.address)).resolves.toBe(false);
    tab.virtualPrinter.setPoweredOn(true);
    await expect(tab.connect(tab.VIRTUAL_PRINTER.address)).resolves.toBe(true);
    expect(jobBytes(tab)).toEqual([]);
  });

  it('announces jobs and the power switch to the other tabs', async () => {
    const app = openTab();
    const page = openTab();
    const states: string[] = [];
    app.onConnectionStateChange((state) => states.push(state));
    let notices = 0;
    page.virtualPrinter.subscribe(() => {
      notices += 1;
    });
    await app.connect(app.VIRTUAL_PRINTER.address);
    await app.write(bytes(0x1b, 0x40, 65));
    // Channel messages arrive asynchronously, so the page's notice has to be awaited before its
    // view is checked.
    await elapseUntil(() => notices > 0);
    expect(jobBytes(page)).toEqual([[0x1b, 0x40, 65]]);

    // The page switches the printer off: the app's link is gone.
    page.virtualPrinter.setPoweredOn(false);
    // The app makes no write here: the notice alone makes it reread the power key and drop its
    // link.
    await elapseUntil(() => states.length === 2);
    expect(states).toEqual(['connected', 'disconnected']);
    expect(app.virtualPrinter.isPoweredOn()).toBe(false);

    page.virtualPrinter.clearJobs();
    expect(jobBytes(app)).toEqual([]);
  });

  it('keeps the last 50 jobs, and drops the oldest when the storage is full', async () => {
    const tab = openTab();
    await tab.connect(tab.VIRTUAL_PRINTER.address);
    // Awaiting each write lets the pending count fall to zero, so each byte becomes its own job.
    // Of 52 jobs the first two fall off, leaving 52 down to 3.
    for (let n = 1; n <= 52; n += 1) await tab.write(bytes(n));
    const kept = jobBytes(tab);
    expect(kept).toHaveLength(tab.VIRTUAL_PRINTER_MAX_JOBS);
    expect(kept[0]).toEqual([52]);
    expect(kept[49]).toEqual([3]);

    // 120 bytes become 160 base64 characters, so the newest job fits into 300 with its id and
    // time, but 49 older ones do not. Saving retries after dropping one job from the old end each
    // time.
    storage.limit = 300;
    await tab.write(new Uint8Array(120).fill(9));
    const afterFull = tab.virtualPrinter.readJobs();
    expect(afterFull[0].bytes).toHaveLength(120);
    expect(afterFull.length).toBeLessThan(50);
  });
});
