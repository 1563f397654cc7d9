// The Android side of the links, splash and update-check modules, with their
// native libraries mocked.
import { BackHandler } from 'react-native';

import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import VersionCheck from 'react-native-version-check';
import { canOpenUrl, exitApp, openUrl } from './links.native';
import { hideSplash, keepSplashVisible } from './splash.native';
import { checkForStoreUpdate } from './updateCheck.native';
import { settle } from '../testing/settle';

// Jest's Babel transform lifts these calls above the imports, so the modules under test receive
// the mocks. Each mock answers undefined until a test queues something.
jest.mock('expo-linking', () => ({ openURL: jest.fn(), canOpenURL: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
// `__esModule` makes the default import resolve to the `default` object instead of to the whole
// mock.
jest.mock('react-native-version-check', () => ({ __esModule: true, default: { needUpdate: jest.fn() } }));

const mockOpenURL = Linking.openURL as jest.Mock;
const mockCanOpenURL = Linking.canOpenURL as jest.Mock;
const mockSplash = SplashScreen as unknown as { preventAutoHideAsync: jest.Mock; hideAsync: jest.Mock };
const mockNeedUpdate = VersionCheck.needUpdate as jest.Mock;

// This forgets recorded calls, so call counts start at zero, but it keeps unused `Once` answers: a
// test has to consume the ones it queues.
beforeEach(() => jest.clearAllMocks());

describe('links on Android', () => {
  it('opens a link and reports a failure to open it', async () => {
    mockOpenURL.mockResolvedValueOnce(true);
    await openUrl('https://wa.me/5511999999999');
    expect(mockOpenURL).toHaveBeenCalledWith('https://wa.me/5511999999999');
    mockOpenURL.mockRejectedValueOnce(new Error('No activity found'));
    await expect(openUrl('whatsapp://send')).rejects.toThrow('No activity found');
  });

  it('says whether an app handles a link, and no when Android fails or does not answer in time', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockCanOpenURL.mockResolvedValueOnce(true);
    expect(await canOpenUrl('whatsapp://send?text=')).toBe(true);
    mockCanOpenURL.mockResolvedValueOnce(false);
    expect(await canOpenUrl('whatsapp://send?text=')).toBe(false);
    mockCanOpenURL.mockRejectedValueOnce(new Error('bad scheme'));
    expect(await canOpenUrl('whatsapp://send?text=')).toBe(false);

    // The remaining two promises never settle, so only a time limit can end the wait. Fake timers
    // have to be in place before the calls that start it.
    jest.useFakeTimers();
    mockCanOpenURL.mockReturnValueOnce(new Promise(() => undefined));
    const answer = canOpenUrl('whatsapp://send?text=');
    // Advancing is synchronous, so `canOpenUrl` has to set its timer before it first yields, and
    // its limit can be no longer than 5000 ms.
    jest.advanceTimersByTime(5000);
    expect(await answer).toBe(false);
    mockOpenURL.mockReturnValueOnce(new Promise(() => undefined));
    const opening = openUrl('tel:123');
    jest.advanceTimersByTime(5000);
    // The same silence ends differently here: the question about a link turns into false, while
    // opening one rejects so that the caller learns of it.
    await expect(opening).rejects.toThrow('timed out');
    jest.useRealTimers();
    log.mockRestore();
  });

  it('closes the app through the back handler', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('splash screen on Android', () => {
  it('keeps and hides the launch screen, logging instead of failing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockSplash.preventAutoHideAsync.mockResolvedValueOnce(true);
    mockSplash.hideAsync.mockRejectedValueOnce(new Error('already hidden'));
    keepSplashVisible();
    hideSplash();
    // Neither splash call is awaited, so the rejection of `hideAsync` reaches its handler only
    // during this wait; the log expectation has to come after it.
    await settle();
    expect(mockSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(mockSplash.hideAsync).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('splash', expect.any(Error));
    log.mockRestore();
  });
});

describe('update check on Android', () => {
  // The last row is a library that answers with nothing at all, which has to read as no update
  // needed instead of failing on a missing field.
  it.each([
    [{ isNeeded: true, storeUrl: 'https://play.google.com/store/apps/details?id=vav.idavidedoz' }, true],
    [{ isNeeded: false, storeUrl: '' }, false],
    [undefined, false],
  ])('reads the store answer %j', async (answer, isNeeded) => {
    mockNeedUpdate.mockResolvedValueOnce(answer);
    const result = await checkForStoreUpdate();
    expect(result.isNeeded).toBe(isNeeded);
    // With `ignoreErrors` false the library passes its own failures on instead of swallowing them,
    // so that a failed check can reach the caller.
    expect(mockNeedUpdate).toHaveBeenCalledWith({ ignoreErrors: false });
  });

  it('passes a failed check on to the caller, which logs it', async () => {
    mockNeedUpdate.mockRejectedValueOnce(new Error('Play Store unreachable'));
    await expect(checkForStoreUpdate()).rejects.toThrow('Play Store unreachable');
  });
});
