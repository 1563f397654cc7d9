// The browser network state and keep-awake modules on a stand-in page.
import { keepScreenAwake } from './keepAwake.web';
import { watchNetworkState } from './networkState.web';
import { settle } from '../testing/settle';
import { quietConsole } from '../testing/console';

/**
 * Listeners are kept in one set per event name, so adding the same function twice registers it
 * once, as in the DOM.
 */
class FakeEventTarget {
  private readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(name: string, listener: () => void) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
  }
  removeEventListener(name: string, listener: () => void) {
    this.listeners.get(name)?.delete(listener);
  }
  emit(name: string) {
    // Iterates over a copy, so a listener that adds or removes listeners does not change who hears
    // this event.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
  listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

class FakeSentinel extends FakeEventTarget {
  released = false;
  /**
   * There is no await in the body, so the release event goes out before the call returns; a
   * repeated release emits nothing.
   */
  async release() {
    if (this.released) return;
    this.released = true;
    this.emit('release');
  }
}

class FakeWakeLock {
  readonly sentinels: FakeSentinel[] = [];
  refuse = false;
  async request(type: string) {
    if (type !== 'screen') throw new Error(`unexpected ${type}`);
    if (this.refuse) throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    const sentinel = new FakeSentinel();
    this.sentinels.push(sentinel);
    return sentinel;
  }
  /**
   * Released sentinels stay in the list: its length counts the locks ever granted, while this
   * counts those still in force.
   */
  get held() {
    return this.sentinels.filter((sentinel) => !sentinel.released).length;
  }
}

class FakeDocument extends FakeEventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  /** The page is hidden or shown again; the browser drops the wake lock when hidden. */
  setVisible(visible: boolean, wakeLock: FakeWakeLock) {
    // Set before the event goes out, because acquire reads visibilityState while handling it and
    // asks for nothing on a hidden page.
    this.visibilityState = visible ? 'visible' : 'hidden';
    if (!visible) for (const sentinel of wakeLock.sentinels) void sentinel.release();
    this.emit('visibilitychange');
  }
}

quietConsole('warn');

const page = { window: new FakeEventTarget(), navigator: { onLine: true } as Record<string, unknown> };
let document: FakeDocument;
let wakeLock: FakeWakeLock;

/**
 * Configurable, so that afterEach can delete the global and the next beforeEach can define it
 * again.
 */
const define = (name: string, value: unknown) =>
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });

beforeEach(() => {
  page.window = new FakeEventTarget();
  wakeLock = new FakeWakeLock();
  document = new FakeDocument();
  page.navigator = { onLine: true, wakeLock };
  define('window', page.window);
  // The global is the same object as page.navigator, so a test that changes onLine or deletes
  // wakeLock changes what the module reads.
  define('navigator', page.navigator);
  define('document', document);
});

afterEach(() => {
  for (const name of ['window', 'navigator', 'document'])
    delete (globalThis as Record<string, unknown>)[name];
});

describe('watchNetworkState (browser)', () => {
  it("reports the browser's state at once and at each online and offline event, until stopped", () => {
    // Set before watching starts, because the first report is made during the call and must be
    // false.
    page.navigator.onLine = false;
    const seen: boolean[] = [];
    const stop = watchNetworkState((online) => seen.push(online));
    page.navigator.onLine = true;
    page.window.emit('online');
    page.navigator.onLine = false;
    page.window.emit('offline');
    stop();
    page.window.emit('online');
    expect(seen).toEqual([false, true, false]);
    expect(page.window.listenerCount()).toBe(0);
  });
});

describe('keepScreenAwake (browser)', () => {
  it('holds a wake lock, asks again when the page comes back, and lets go on release', async () => {
    const release = keepScreenAwake('board');
    await settle();
    expect(wakeLock.held).toBe(1);

    document.setVisible(false, wakeLock);
    await settle();
    // The release event has also cleared the module's own held; without that, acquire would return
    // early when the page comes back.
    expect(wakeLock.held).toBe(0);
    document.setVisible(true, wakeLock);
    await settle();
    expect(wakeLock.held).toBe(1);
    expect(wakeLock.sentinels).toHaveLength(2);

    release();
    await settle();
    expect(wakeLock.held).toBe(0);
    document.setVisible(true, wakeLock);
    await settle();
    // Still two: the first lock ended when the page was hidden, the second on release, and the
    // removed listener asks for no third.
    expect(wakeLock.sentinels).toHaveLength(2);
    expect(document.listenerCount()).toBe(0);
  });

  it('lets go of a lock granted after the release', async () => {
    const release = keepScreenAwake('board');
    // The request is still pending, so the release finds no sentinel to let go. Once the lock is
    // granted, acquire sees that the hold has ended and releases it itself: one granted, none
    // held.
    release();
    await settle();
    expect(wakeLock.sentinels).toHaveLength(1);
    expect(wakeLock.held).toBe(0);
  });

  it.each([
    ['refuses the lock', () => void (wakeLock.refuse = true)],
    ['has no wake lock', () => delete page.navigator.wakeLock],
  ])('carries on without one when the browser %s', async (_case, arrange) => {
    // Must come before the hold, since keepScreenAwake reads navigator.wakeLock and sends its
    // request during the call. A refusal is caught and leaves no sentinel to release; a missing
    // wake lock gives a release function that does nothing.
    arrange();
    const release = keepScreenAwake('board');
    await settle();
    expect(() => release()).not.toThrow();
    expect(wakeLock.held).toBe(0);
  });
});
