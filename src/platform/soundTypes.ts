/** The new-order alarm's sound, played in a loop. */
export interface SoundCapability {
  /** Loads the sound once; a load that fails is said once on screen and may be tried again. */
  loadAlarmSound: () => Promise<void>;
  isAlarmSoundLoaded: () => boolean;
  /** Starts the loop (nothing when the sound is not loaded, or already plays). */
  playAlarmSound: () => void;
  pauseAlarmSound: () => void;
  isAlarmSoundPlaying: () => boolean;
}
