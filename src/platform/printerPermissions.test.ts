/*
 * Checks which permissions printing asks for at each Android API level, and how the answers become
 * one yes or no. Each test sets the level, the answers or a failure on the permissions double,
 * hands the whole module to requestPrinterPermissions as its capability, then checks the recorded
 * requests or the returned boolean. The double's settings are shared between tests, so they are
 * reset before each one.
 */
import * as permissions from './permissions.fake';
import { fakePermissions, type PermissionResult } from './permissions.fake';
import {
  BLUETOOTH,
  BLUETOOTH_ADMIN,
  BLUETOOTH_CONNECT,
  requestPrinterPermissions,
} from './printerPermissions';

beforeEach(() => fakePermissions.reset());

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const ALL = [BLUETOOTH_CONNECT, BLUETOOTH, BLUETOOTH_ADMIN, SCAN, LOCATION];
/**
 * Gives each name in ALL an answer: 'granted' when listed, otherwise 'never_ask_again'. With no
 * arguments, all five are refused.
 */
const only = (...granted: string[]): Record<string, PermissionResult> =>
  Object.fromEntries(ALL.map((p) => [p, granted.includes(p) ? 'granted' : 'never_ask_again']));

describe('the permissions of printing on a paired printer', () => {
  // Levels 30 and 31 sit on either side of the switch at 31, so a comparison that is off by one
  // fails a row.
  it.each([
    { android: '12 and later', apiLevel: 31, asked: [BLUETOOTH_CONNECT] },
    { android: '15', apiLevel: 35, asked: [BLUETOOTH_CONNECT] },
    { android: '11 and earlier', apiLevel: 30, asked: [BLUETOOTH, BLUETOOTH_ADMIN] },
  ])('Android $android: asks for $asked in one request, never the search or the location', async (c) => {
    fakePermissions.setApiLevel(c.apiLevel);
    await requestPrinterPermissions(permissions);
    // One inner array stands for one request, so this also proves that the names went out
    // together.
    expect(fakePermissions.requests).toEqual([c.asked]);
  });

  it.each([
    { name: 'connect, Android 12+', answers: only(BLUETOOTH_CONNECT), apiLevel: 33, permitted: true },
    // From Android 12 the older pair is no longer declared and reaches no device.
    {
      name: 'Bluetooth and admin, Android 12+',
      answers: only(BLUETOOTH, BLUETOOTH_ADMIN, SCAN),
      apiLevel: 31,
      permitted: false,
    },
    {
      name: 'Bluetooth and admin, Android 11',
      answers: only(BLUETOOTH, BLUETOOTH_ADMIN),
      apiLevel: 30,
      permitted: true,
    },
    {
      name: 'Bluetooth only, Android 11',
      answers: only(BLUETOOTH, LOCATION),
      apiLevel: 30,
      permitted: false,
    },
    { name: 'nothing', answers: only(), apiLevel: 33, permitted: false },
  ])('$name → permitted: $permitted', async ({ answers, apiLevel, permitted }) => {
    fakePermissions.setAnswers(answers);
    fakePermissions.setApiLevel(apiLevel);
    expect(await requestPrinterPermissions(permissions)).toBe(permitted);
  });

  it('counts a "denied" answer like "never ask again"', async () => {
    fakePermissions.setAnswers({ [BLUETOOTH_CONNECT]: 'denied' });
    expect(await requestPrinterPermissions(permissions)).toBe(false);
  });

  it('is not permitted, with a warning, when the request itself fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakePermissions.failRequests(new Error('no activity'));
    expect(await requestPrinterPermissions(permissions)).toBe(false);
    // Only the error's message is pinned; the text before it may change.
    expect(warn).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'no activity' }),
    );
    warn.mockRestore();
  });
});
