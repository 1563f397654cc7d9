// The new-order alarm sound on Android: one looping player for the app's life,
// created after the audio session is set for playback.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { withTimeout } from '../app/timing';
import { reportAlarmSoundLoaded, reportAlarmSoundNotLoaded } from './soundShared';
import type { Implements } from './capability';
import type { SoundCapability } from './soundTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bellAlert: number = require('../../assets/bell_alert.mp3');

/** The audio session answers at once; one that does not must not keep the alarm from loading. */
const AUDIO_MODE_TIMEOUT_MS = 5000;

let player: AudioPlayer | null = null;
let loading: Promise<void> | null = null;

async function load(): Promise<void> {
  try {
    // Ring through silent mode; other sounds are lowered, not stopped, while
    // the alarm rings. With the app in the background the player pauses (and
    // resumes when the app is back in front): the orders then ring through
    // their notifications, on the "Novos pedidos" channel.
    await withTimeout(
      setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: false,
        interruptionMode: 'duckOthers',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      }),
      AUDIO_MODE_TIMEOUT_MS,
      'the audio mode was not set in time',
    );
  } catch (error) {
    // The default session still plays while the app is in front.
    console.error('alarm sound: audio mode not set', error);
  }
  try {
    const created = createAudioPlayer(bellAlert);
    created.loop = true;
    player = created;
    reportAlarmSoundLoaded();
  } catch (error) {
    reportAlarmSoundNotLoaded(error);
    loading = null; // a later call tries again
  }
}

/** Loads the sound once; later calls share the first load. Never rejects. */
export function loadAlarmSound(): Promise<void> {
  if (loading === null) loading = load();
  return loading;
}

export function isAlarmSoundLoaded(): boolean {
  return player !== null;
}

/** Starts the looping sound; nothing while it plays or before it is loaded. */
export function playAlarmSound(): void {
  if (player === null) return;
  try {
    if (player.playing) return;
    player.loop = true;
    player.play();
  } catch (error) {
    console.error('alarm sound: play failed', error);
  }
}

export function pauseAlarmSound(): void {
  if (player === null) return;
  try {
    player.pause();
  } catch (error) {
    console.error('alarm sound: pause failed', error);
  }
}

export function isAlarmSoundPlaying(): boolean {
  try {
    return player?.playing === true;
  } catch {
    return false;
  }
}

type _Checked = Implements<SoundCapability, typeof import('./sound.native')>;
