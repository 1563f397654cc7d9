// The Android network state and keep-awake modules on stand-ins of their
// libraries, including calls that fail or never answer.
import NetInfo from '@react-native-community/netinfo';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { KEEP_AWAKE_TIMEOUT_MS, keepScreenAwake } from './keepAwake.native';
import { watchNetworkState } from './networkState.native';
import { settle } from '../testing/settle';
import { quietConsole } from '../testing/console';

// Jest hoists these calls above the imports, so the modules under test load with the mocks in
// place. The object has no default export of its own; module interop makes the default import
// NetInfo the object itself.
jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn() }));
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(), deactivateKeepAwake: jest.fn() }));

const logged = quietConsole('error', 'warn');

const addListener = jest.mocked(NetInfo.addEventListener);
const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

beforeEach(() => {
  // A reset also drops implementations, so each test arranges the library calls it reaches. The
  // hold counter inside keepAwake.native is module state and keeps counting from test to test.
  jest.resetAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('watchNetworkState (Android)', () => {
  it('reports offline only when the system says there is no connection, until stopped', () => {
    let report: (state: { isConnected: boolean | null }) => void = () => undefined;
    const unsubscribe = jest.fn();
    addListener.mockImplementation((listener) => {
      report = listener as typeof report;
      return unsubscribe;
    });
    const seen: boolean[] = [];
    const stop = watchNetworkState((online) => seen.push(online));
    // An unknown state counts as online, because null !== false is true; the three reports before
    // the stop therefore give true, false, true.
    report({ isConnected: null });
    report({ isConnected: false });
    report({ isConnected: true });
    stop();
    // The mocked unsubscribe detaches nothing, so this report still reaches the module's callback,
    // where the cleared active flag drops it.
    report({ isConnected: false });
    expect(seen).toEqual([true, false, true]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('counts the device online and logs when the service cannot be reached', () => {
    // The throw happens inside the subscribing call itself, so watchNetworkState catches it and
    // returns a stop function that does nothing.
    addListener.mockImplementation(() => {
      throw new Error('native module missing');
    });
    const seen: boolean[] = [];
    const stop = watchNetworkState((online) => seen.push(online));
    expect(() => stop()).not.toThrow();
    expect(seen).toEqual([]);
    expect(logged.error).toHaveBeenCalled();
  });
});

describe('keepScreenAwake (Android)', () => {
  it('keeps the screen on with its own tag and lets it sleep on release', async () => {
    activate.mockResolvedValue(undefined);
    deactivate.mockResolvedValue(undefined);
    const release = keepScreenAwake('board');
    await settle();
    // The tag is read from the call, not written out, since its number depends on how many holds
    // came before.
    const tag = activate.mock.calls[0][0];
    release();
    // The second call must stop at the released flag; otherwise deactivate would be called twice
    // with the tag.
    release();
    await settle();
    expect(deactivate.mock.calls).toEqual([[tag]]);
    // A second hold gets another tag: releasing one never ends the other.
    keepScreenAwake('board');
    expect(activate.mock.calls[1][0]).not.toBe(tag);
  });

  it('releases only after a slow activation has finished', async () => {
    let finish: () => void = () => undefined;
    // The executor runs at once, so finish already holds the real resolve here, and the activation
    // stays pending until the test calls it.
    activate.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    deactivate.mockResolvedValue(undefined);
    const release = keepScreenAwake('board');
    release();
    await settle();
    expect(deactivate).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(deactivate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => activate.mockRejectedValue(new Error('no activity'))],
    ['never answers', () => activate.mockReturnValue(new Promise(() => undefined))],
  ])('gives up, logs and releases nothing when the activation %s', async (_case, arrange) => {
    // Switched on before the hold starts, so that a timeout set during keepScreenAwake runs on the
    // fake clock and the advance below can reach it.
    jest.useFakeTimers();
    arrange();
    const release = keepScreenAwake('board');
    jest.advanceTimersByTime(KEEP_AWAKE_TIMEOUT_MS);
    await settle();
    release();
    await settle();
    expect(logged.warn).toHaveBeenCalledWith('Could not keep the screen awake', expect.any(Error));
    // Both failures turn the activation into false, and the release then returns before it reaches
    // deactivate.
    expect(deactivate).not.toHaveBeenCalled();
  });
});
