// The browser alarm sound on a stand-in page: an <audio> element whose play()
// the "browser" may refuse until the person touches the page.
import type { ToastRequest } from './toast';
import { settle } from '../testing/settle';

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/bell_alert.mp3' }) } }));
jest.mock('./toast', () => jest.requireActual('./toast.fake'));

/**
 * Has just the members the sound module touches, and starts paused like a real audio element.
 */
class FakeAudio {
  id = '';
  loop = false;
  preload = '';
  src = '';
  paused = true;
  playCalls = 0;
  constructor(private readonly page: FakePage) {}
  /**
   * Counts refused attempts too. On success `paused` changes at once while the promise settles
   * later, which leaves the gap where a start is still pending.
   */
  play(): Promise<void> {
    this.playCalls += 1;
    if (!this.page.allowsSound) {
      return Promise.reject(
        Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' }),
      );
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}

class FakePage {
  allowsSound = true;
  readonly elements: FakeAudio[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();
  /**
   * Only appended elements can be found by id; createElement alone does not register them.
   */
  readonly body = { appendChild: (element: FakeAudio) => this.elements.push(element) };
  getElementById(id: string) {
    return this.elements.find((element) => element.id === id) ?? null;
  }
  createElement(tag: string) {
    if (tag !== 'audio') throw new Error(`unexpected <${tag}>`);
    return new FakeAudio(this);
  }
  addEventListener(name: string, listener: () => void) {
    // A Set per event name keeps a listener added twice as one, as the DOM does.
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
  }
  removeEventListener(name: string, listener: () => void) {
    this.listeners.get(name)?.delete(listener);
  }
  /** The person touches the page: the browser now lets it play sound. */
  touch(name = 'pointerdown') {
    this.allowsSound = true;
    // Iterates over a copy because the listener removes itself while it runs.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
  listenerCount() {
    // Adds up over the event names: a module waiting for a gesture listens to three, so it counts
    // 3, and 0 once it stops.
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

let page: FakePage;
let sound: typeof import('./sound.web');
let toasts: ToastRequest[];

beforeEach(() => {
  // Gives each test a sound module with no element, no wanted sound and no refusal shown yet. The
  // module looks up `document` when its functions run, so it finds the new page.
  jest.resetModules();
  page = new FakePage();
  (globalThis as { document?: unknown }).document = page;
  sound = jest.requireActual('./sound.web');
  toasts = jest.requireActual('./toast.fake').shownToasts;
  toasts.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.restoreAllMocks();
});

describe('browser alarm sound', () => {
  it('is one looping <audio> element on the page that plays, keeps playing and pauses', async () => {
    sound.playAlarmSound(); // before loading: no effect
    expect(page.elements).toHaveLength(0);
    await sound.loadAlarmSound();
    await sound.loadAlarmSound();
    expect(page.elements).toHaveLength(1);
    const [audio] = page.elements;
    expect(audio).toMatchObject({ id: 'zuvo-new-order-alarm', loop: true, src: '/assets/bell_alert.mp3' });
    expect(audio.playCalls).toBe(0);

    sound.playAlarmSound();
    // Lets the play promise settle. Without this the next call would be stopped by the pending
    // start, not by the element already playing.
    await settle();
    sound.playAlarmSound();
    await settle();
    expect(audio.paused).toBe(false);
    expect(audio.playCalls).toBe(1);
    expect(sound.isAlarmSoundPlaying()).toBe(true);

    sound.pauseAlarmSound();
    expect(audio.paused).toBe(true);
    sound.playAlarmSound();
    await settle();
    expect(audio.paused).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('says once that the page must be touched when the browser refuses, and starts at the next touch', async () => {
    page.allowsSound = false;
    await sound.loadAlarmSound();
    const [audio] = page.elements;
    sound.playAlarmSound();
    await settle();
    // The element is still paused, so this asks the browser again and is refused again, but the
    // message is not repeated.
    sound.playAlarmSound();
    await settle();
    expect(audio.paused).toBe(true);
    expect(toasts).toEqual([
      { kind: 'error', title: 'Toque na tela para ativar o som dos novos pedidos', position: 'bottom' },
    ]);

    page.touch('keydown');
    await settle();
    expect(audio.paused).toBe(false);
    // One key press removes the listeners of all three gestures, so later touches do not run the
    // handler again.
    expect(page.listenerCount()).toBe(0);
    expect(toasts).toHaveLength(1);
  });

  it('does not start at the touch when the alarm was paused meanwhile', async () => {
    page.allowsSound = false;
    await sound.loadAlarmSound();
    sound.playAlarmSound();
    await settle();
    sound.pauseAlarmSound();
    // Pausing removes the listeners and clears the wish for sound, so the touch below has nothing
    // to start.
    expect(page.listenerCount()).toBe(0);
    page.touch();
    await settle();
    expect(page.elements[0].paused).toBe(true);
  });

  it('pauses a start that was still under way', async () => {
    await sound.loadAlarmSound();
    const [audio] = page.elements;
    sound.playAlarmSound();
    // No settle in between: the start is still pending, so this call leaves the element alone. The
    // play callback then sees that sound is no longer wanted and pauses it.
    sound.pauseAlarmSound();
    await settle();
    expect(audio.paused).toBe(true);
    expect(toasts).toEqual([]);
  });
});
