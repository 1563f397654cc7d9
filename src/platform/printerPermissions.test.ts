import { fakePermissions } from '../platform/permissions.fake';
import type { PermissionResult } from '../platform/permissions';
import {
  BLUETOOTH,
  BLUETOOTH_ADMIN,
  BLUETOOTH_CONNECT,
  BLUETOOTH_SCAN,
  requestPrinterPermissions,
} from './bluetoothPermissions';

beforeEach(() => fakePermissions.reset());

const ALL = [BLUETOOTH_SCAN, BLUETOOTH_CONNECT, BLUETOOTH, BLUETOOTH_ADMIN];
const only = (...granted: string[]): Record<string, PermissionResult> =>
  Object.fromEntries(ALL.map((p) => [p, granted.includes(p) ? 'granted' : 'never_ask_again']));

describe('the printer setup permissions', () => {
  it('asks for the four permissions in one request, in order', async () => {
    await requestPrinterPermissions();
    expect(fakePermissions.requests).toEqual([
      [
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
        'android.permission.BLUETOOTH',
        'android.permission.BLUETOOTH_ADMIN',
      ],
    ]);
  });

  it.each([
    {
      name: 'only scan and connect, Android 12+',
      answers: only(BLUETOOTH_SCAN, BLUETOOTH_CONNECT),
      apiLevel: 33,
      permitted: true,
    },
    {
      name: 'only scan and connect, older Android',
      answers: only(BLUETOOTH_SCAN, BLUETOOTH_CONNECT),
      apiLevel: 30,
      permitted: true,
    },
    {
      name: 'only Bluetooth and admin, older Android',
      answers: only(BLUETOOTH, BLUETOOTH_ADMIN),
      apiLevel: 30,
      permitted: true,
    },
    // From Android 12 the older pair is granted at install and reaches no device.
    {
      name: 'only Bluetooth and admin, Android 12+',
      answers: only(BLUETOOTH, BLUETOOTH_ADMIN),
      apiLevel: 31,
      permitted: false,
    },
    { name: 'scan and Bluetooth', answers: only(BLUETOOTH_SCAN, BLUETOOTH), apiLevel: 30, permitted: false },
    {
      name: 'connect and admin',
      answers: only(BLUETOOTH_CONNECT, BLUETOOTH_ADMIN),
      apiLevel: 30,
      permitted: false,
    },
    {
      name: 'everything but connect',
      answers: only(BLUETOOTH_SCAN, BLUETOOTH, BLUETOOTH_ADMIN),
      apiLevel: 33,
      permitted: false,
    },
    { name: 'nothing', answers: only(), apiLevel: 30, permitted: false },
  ])('$name → permitted: $permitted', async ({ answers, apiLevel, permitted }) => {
    fakePermissions.setAnswers(answers);
    fakePermissions.setApiLevel(apiLevel);
    expect(await requestPrinterPermissions()).toBe(permitted);
  });

  it('counts a "denied" answer like "never ask again"', async () => {
    fakePermissions.setAnswers({ [BLUETOOTH_CONNECT]: 'denied' });
    expect(await requestPrinterPermissions()).toBe(false);
  });

  it('is not permitted, with a warning, when the request itself fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakePermissions.failRequests(new Error('no activity'));
    expect(await requestPrinterPermissions()).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'no activity' }),
    );
    warn.mockRestore();
  });
});
