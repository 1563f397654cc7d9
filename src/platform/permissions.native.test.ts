/*
 * Checks how permission requests on Android are passed to PermissionsAndroid.requestMultiple and
 * how its answers come back. Each case replaces that method with a spy, so no system dialog is
 * involved, and the hook after each test puts the real one back. The cases cover a partial answer,
 * overlapping requests, a rejection and a request that stays pending.
 */
import { PermissionsAndroid } from 'react-native';
import { requestPermissions } from './permissions.native';
import { settle } from '../testing/settle';

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';

afterEach(() => jest.restoreAllMocks());

describe('runtime permissions on Android', () => {
  it('asks for all of them in one request and gives an answer for each, a missing one as denied', async () => {
    // The system's answer names SCAN only, so CONNECT's "denied" in the result has to be filled
    // in.
    const ask = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [SCAN]: 'never_ask_again' } as Awaited<
        ReturnType<typeof PermissionsAndroid.requestMultiple>
      >);
    await expect(requestPermissions([SCAN, CONNECT])).resolves.toEqual({
      [SCAN]: 'never_ask_again',
      [CONNECT]: 'denied',
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith([SCAN, CONNECT]);
  });

  it('asks one request at a time', async () => {
    // Holds the first request's resolve function, so the test decides when that request ends; the
    // initial function only satisfies the compiler.
    let answerFirst: (value: Record<string, string>) => void = () => undefined;
    const ask = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockReturnValueOnce(
        new Promise((resolve) => {
          answerFirst = resolve as typeof answerFirst;
        }),
      )
      .mockResolvedValueOnce({ [SCAN]: 'granted' } as Awaited<
        ReturnType<typeof PermissionsAndroid.requestMultiple>
      >);
    const first = requestPermissions([SCAN]);
    const second = requestPermissions([SCAN]);
    await settle();
    // Both requests have been made by now, yet the system has seen one: the second waits for the
    // first.
    expect(ask).toHaveBeenCalledTimes(1);
    answerFirst({ [SCAN]: 'denied' });
    await expect(first).resolves.toEqual({ [SCAN]: 'denied' });
    // The second caller gets its own answer, "granted", not a copy of the first one's "denied".
    await expect(second).resolves.toEqual({ [SCAN]: 'granted' });
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('fails when the request fails', async () => {
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(requestPermissions([SCAN])).rejects.toThrow('no activity');
  });

  it('fails when the system never answers', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(PermissionsAndroid, 'requestMultiple').mockReturnValue(new Promise(() => undefined));
      const asked = requestPermissions([SCAN]);
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const failed = expect(asked).rejects.toThrow(/not answered/);
      await jest.advanceTimersByTimeAsync(120000);
      await failed;
    } finally {
      // Restoring mocks does not restore timers, so this runs even when the expectation fails.
      jest.useRealTimers();
    }
  });
});
