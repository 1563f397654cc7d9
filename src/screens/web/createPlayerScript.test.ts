/*
 * Runs the text that `createPlayerScript` returns and checks what it posts, instead of comparing
 * the text itself. `runScript` evaluates it against a fake page and returns that page, whose
 * `posted` collects the messages in order. A test then advances the clock past the start delay,
 * changes the video, the classes or the full-screen element, and reads `posted`. The fake timers
 * must be in place before the script runs, because it sets its timeout at once.
 */
import { createPlayerScript } from './createPlayerScript';

// The script runs here against a small stand-in of the player page: a window
// and a video element that are real EventTargets, a control bar whose classes
// the test changes, and fake timers for the 1-second start and the 300 ms check.

class FakeVideo extends EventTarget {
  currentTime = 0;
  /**
   * As in a browser, the length is NaN until the video's metadata is known.
   */
  duration = Number.NaN;
  readonly listened: string[] = [];
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    // Records each registration in order, duplicates included, and still passes it on so that
    // dispatched events arrive.
    this.listened.push(args[0]);
    super.addEventListener(...args);
  }
}

interface PlayerPage {
  posted: Array<{ name: string; data: unknown }>;
  video: FakeVideo | null;
  controlClasses: Set<string> | null;
  window: EventTarget;
  document: { fullscreenElement: unknown };
}

function runScript(
  address: string,
  { video = true, controls = true }: { video?: boolean; controls?: boolean } = {},
): PlayerPage {
  const posted: PlayerPage['posted'] = [];
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  // Parsing the posted text shows the tests what survives JSON: NaN arrives as null and an Event
  // as {}.
  win.ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
  const page: PlayerPage = {
    posted,
    video: video ? new FakeVideo() : null,
    controlClasses: controls ? new Set(['vp-controls']) : null,
    window: win,
    document: { fullscreenElement: null },
  };
  const doc = {
    // A getter, so that the script sees the value of the moment when a test changes it later.
    get fullscreenElement() {
      return page.document.fullscreenElement;
    },
    querySelector(selector: string) {
      if (selector === 'video') return page.video;
      if (selector === '.vp-controls' && page.controlClasses) {
        // The script looks the bar up once and keeps this object, so a test must change the Set in
        // place; a new Set in `controlClasses` would go unseen.
        const classes = page.controlClasses;
        return { classList: { contains: (name: string) => classes.has(name) } };
      }
      return null;
    },
  };
  // The two parameters hide the globals of the same names, while `setTimeout` and `setInterval`
  // stay global and so are the fake ones.
  new Function('window', 'document', createPlayerScript(address))(win, doc);
  return page;
}

const names = (page: PlayerPage) => page.posted.map((message) => message.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the injected player script', () => {
  it('listens one second after it runs, on the video in the fixed order', () => {
    const page = runScript('https://player.vimeo.com/video/1?autoplay=1');
    jest.advanceTimersByTime(999);
    expect(page.video!.listened).toEqual([]);
    jest.advanceTimersByTime(1);
    // "timeupdate" stands here twice: first the listener that sends the numbers, then its place in
    // the event list.
    expect(page.video!.listened).toEqual([
      'timeupdate',
      'audioprocess',
      'canplay',
      'canplaythrough',
      'complete',
      'durationchange',
      'emptied',
      'ended',
      'loadeddata',
      'loadedmetadata',
      'pause',
      'play',
      'playing',
      'ratechange',
      'seeked',
      'seeking',
      'stalled',
      'suspend',
      'timeupdate',
      'volumechange',
      'waiting',
    ]);
  });

  it('posts two messages for each change of position: the numbers, then the event', () => {
    const page = runScript('https://player.vimeo.com/video/1');
    jest.advanceTimersByTime(1000);
    const video = page.video!;
    video.duration = 200;
    // 33 of 200 is 16.5 percent, which `Math.round` takes to 17 and the script sends as text.
    video.currentTime = 33;
    video.dispatchEvent(new Event('timeupdate'));
    video.dispatchEvent(new Event('waiting'));
    expect(page.posted).toEqual([
      { name: 'timeupdate', data: { currentTime: 33, duration: 200, percent: '17' } },
      { name: 'timeupdate', data: {} },
      { name: 'waiting', data: {} },
    ]);
  });

  it('gives a share of 0 while the length of the video is not known', () => {
    const page = runScript('https://player.vimeo.com/video/1');
    jest.advanceTimersByTime(1000);
    page.video!.dispatchEvent(new Event('timeupdate'));
    // NaN > 0 is false, so the share falls back to 0, and JSON turns the NaN length itself into
    // null.
    expect(page.posted[0].data).toEqual({ currentTime: 0, duration: null, percent: '0' });
  });

  // In the second case "show" changes no class, as the bar was never hidden. The message comes
  // from the check finding a visible bar where the address made the script assume a hidden one.
  it.each([
    ['https://player.vimeo.com/video/1', ['hide', 'show'], [false, true]],
    // With the controls off in the address they count as hidden from the start.
    ['https://player.vimeo.com/video/1?controls=0', ['show', 'hide'], [true, false]],
  ])('reports the control bar of %s on its 300 ms check', (address, steps, reported) => {
    const page = runScript(address);
    jest.advanceTimersByTime(1000);
    const classes = page.controlClasses!;
    const seen: unknown[] = [];
    for (const step of steps) {
      if (step === 'hide') classes.add('invisible');
      else classes.delete('invisible');
      // The checks start with the script's delayed part, so each step of 299 + 1 ms ends exactly
      // on one. The counts taken just before are 0 and 1: no change is posted ahead of its check.
      jest.advanceTimersByTime(299);
      seen.push(page.posted.length);
      jest.advanceTimersByTime(1);
    }
    expect(seen).toEqual([0, 1]);
    expect(page.posted).toEqual(reported.map((visible) => ({ name: 'controlschange', data: { visible } })));
    // Ten more checks without a change post nothing.
    jest.advanceTimersByTime(3000);
    expect(page.posted).toHaveLength(2);
  });

  it('without a video still reports full screen and the control bar', () => {
    const page = runScript('https://player.vimeo.com/video/1', { video: false });
    jest.advanceTimersByTime(1000);
    // The orientation is read when the event fires, so the element has to be set before the
    // dispatch.
    page.document.fullscreenElement = {};
    page.window.dispatchEvent(new Event('fullscreenchange'));
    page.document.fullscreenElement = null;
    page.window.dispatchEvent(new Event('fullscreenchange'));
    page.controlClasses!.add('invisible');
    jest.advanceTimersByTime(300);
    expect(page.posted).toEqual([
      { name: 'fullscreenchange', data: { e: {}, orientation: 'landscape' } },
      { name: 'fullscreenchange', data: { e: {}, orientation: 'portrait' } },
      { name: 'controlschange', data: { visible: false } },
    ]);
  });

  it('without a control bar posts no control changes', () => {
    const page = runScript('https://player.vimeo.com/video/1', { controls: false });
    jest.advanceTimersByTime(5000);
    expect(names(page)).toEqual([]);
  });

  it('keeps an address with quotes a plain text of the script', () => {
    // The double quote would end the script's string early if it were not escaped, and the script
    // would not parse. The one message after 1000 + 300 ms shows that it ran and still found
    // "controls=0" behind the quotes.
    const page = runScript('https://player.vimeo.com/video/1?title=\'x"</script>&controls=0');
    jest.advanceTimersByTime(1300);
    expect(names(page)).toEqual(['controlschange']);
  });
});
