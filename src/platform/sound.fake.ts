import type { Implements } from './capability';
import type { SoundCapability } from './soundTypes';

/** Test double of the alarm sound: records every call and the resulting state. */
export const soundEvents: string[] = [];

let loaded = false;
let playing = false;
let holdLoad = false;
let pendingLoad: { promise: Promise<void>; finish: () => void } | null = null;
let failingLoads = 0;

export function loadAlarmSound(): Promise<void> {
  if (loaded) return Promise.resolve();
  if (pendingLoad !== null) return pendingLoad.promise;
  if (failingLoads > 0) {
    failingLoads -= 1;
    soundEvents.push('load (failed)');
    return Promise.resolve();
  }
  soundEvents.push('load');
  if (!holdLoad) {
    loaded = true;
    return Promise.resolve();
  }
  let finish = () => {};
  const promise = new Promise<void>((resolve) => {
    finish = () => {
      loaded = true;
      pendingLoad = null;
      resolve();
    };
  });
  pendingLoad = { promise, finish };
  return promise;
}

export function isAlarmSoundLoaded(): boolean {
  return loaded;
}

export function playAlarmSound(): void {
  soundEvents.push(loaded ? 'play' : 'play (not loaded)');
  if (loaded) playing = true;
}

export function pauseAlarmSound(): void {
  soundEvents.push('pause');
  playing = false;
}

export function isAlarmSoundPlaying(): boolean {
  return playing;
}

export const fakeSound = {
  events: soundEvents,
  get playing() {
    return playing;
  },
  get loaded() {
    return loaded;
  },
  /** The next load stays pending until `finishLoading`. */
  holdLoading() {
    holdLoad = true;
  },
  finishLoading() {
    holdLoad = false;
    pendingLoad?.finish();
  },
  /** The next loads fail, as a sound file that cannot be decoded (the sound stays unloaded). */
  failNextLoads(count: number) {
    failingLoads = count;
  },
  /** Back to a sound that was never loaded. */
  reset() {
    soundEvents.length = 0;
    loaded = false;
    playing = false;
    holdLoad = false;
    pendingLoad = null;
    failingLoads = 0;
  },
};

type _Checked = Implements<SoundCapability, typeof import('./sound.fake')>;
