/*
 * Tests the Android alarm sound on a mocked expo-audio that logs mode, create, play and pause into
 * one ordered list. The audio mode promise stays pending until a test calls `mockResolveMode`,
 * which lets a test act in the middle of a load. The sound module keeps its player and its load
 * promise at module level, so it is loaded afresh before each test.
 */
import type { ToastRequest } from './toast';

/**
 * jest.mock factories are hoisted above the imports and may only refer to outer variables whose
 * names begin with `mock`.
 */
const mockCalls: string[] = [];
const mockPlayer = {
  loop: false,
  playing: false,
  play: jest.fn(() => {
    mockCalls.push('play');
    mockPlayer.playing = true;
  }),
  pause: jest.fn(() => {
    mockCalls.push('pause');
    mockPlayer.playing = false;
  }),
};
/**
 * Holds the resolver of the latest setAudioModeAsync call, so each new load needs its own call of
 * it.
 */
let mockResolveMode: () => void = () => undefined;

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn((mode: unknown) => {
    mockCalls.push(`mode ${JSON.stringify(mode)}`);
    return new Promise<void>((resolve) => (mockResolveMode = resolve));
  }),
  createAudioPlayer: jest.fn(() => {
    mockCalls.push('create');
    return mockPlayer;
  }),
}));
jest.mock('./toast', () => jest.requireActual('./toast.fake'));

let sound: typeof import('./sound.native');
let toasts: ToastRequest[];

beforeEach(() => {
  jest.resetModules();
  mockCalls.length = 0;
  // This object outlives the module reset, so its state is put back by hand.
  Object.assign(mockPlayer, { loop: false, playing: false });
  sound = jest.requireActual('./sound.native');
  // Required after the reset, from the same registry as the sound module; an instance taken
  // earlier would hold a different array and miss the toasts.
  toasts = jest.requireActual('./toast.fake').shownToasts;
  toasts.length = 0;
});

describe('Android alarm sound', () => {
  it('sets the audio mode for playback, then loads one looping player for good', async () => {
    const first = sound.loadAlarmSound();
    expect(sound.loadAlarmSound()).toBe(first);
    sound.playAlarmSound(); // still loading: no effect
    expect(sound.isAlarmSoundLoaded()).toBe(false);
    // The load runs synchronously up to its first await, so the resolver is already in place here.
    mockResolveMode();
    await first;
    expect(mockCalls[0]).toMatch(/^mode /);
    // Drops the five characters of "mode " to leave the JSON.
    expect(JSON.parse(mockCalls[0].slice(5))).toMatchObject({
      playsInSilentMode: true,
      shouldPlayInBackground: false,
    });
    expect(mockCalls.slice(1)).toEqual(['create']);
    expect(mockPlayer.loop).toBe(true);
    await sound.loadAlarmSound();
    expect(mockCalls.filter((call) => call === 'create')).toHaveLength(1);
  });

  it('plays once while playing, pauses, and resumes', async () => {
    const loading = sound.loadAlarmSound();
    mockResolveMode();
    await loading;
    sound.playAlarmSound();
    sound.playAlarmSound();
    expect(sound.isAlarmSoundPlaying()).toBe(true);
    sound.pauseAlarmSound();
    sound.playAlarmSound();
    // Skips the mode and create entries. The second play call found the player playing and logged
    // nothing.
    expect(mockCalls.slice(2)).toEqual(['play', 'pause', 'play']);
  });

  it('says so once while loads keep failing, and loads at a later try', async () => {
    const { createAudioPlayer } = jest.requireMock('expo-audio') as { createAudioPlayer: jest.Mock };
    const failure = () => {
      throw new Error('no decoder');
    };
    // The first two loads throw and the third falls back to the working player. Each failure
    // clears the shared promise, which is why calling loadAlarmSound again starts a real new
    // attempt.
    createAudioPlayer.mockImplementationOnce(failure).mockImplementationOnce(failure);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const loading = sound.loadAlarmSound();
      mockResolveMode();
      await loading;
      expect(sound.isAlarmSoundLoaded()).toBe(false);
    }
    expect(toasts).toEqual([
      { kind: 'error', title: 'Não foi possível carregar o som de novos pedidos', position: 'bottom' },
    ]);
    const again = sound.loadAlarmSound();
    mockResolveMode();
    await again;
    expect(sound.isAlarmSoundLoaded()).toBe(true);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('loads the sound even when the audio session never answers', async () => {
    jest.useFakeTimers();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const loading = sound.loadAlarmSound();
      // The mode promise is never resolved here; 5000 ms reaches the module's timeout, which is
      // logged before the player is created anyway.
      await jest.advanceTimersByTimeAsync(5000);
      await loading;
      expect(sound.isAlarmSoundLoaded()).toBe(true);
      expect(errors).toHaveBeenCalledWith('alarm sound: audio mode not set', expect.any(Error));
    } finally {
      errors.mockRestore();
      jest.useRealTimers();
    }
  });
});
