/*
 * Checks the Android biometric confirmation against a mocked expo-local-authentication, so no
 * device or prompt is involved. Each test starts from a phone that has the hardware and an
 * enrolled biometric, then changes the answer it is about. Whatever happens, the caller has to get
 * a boolean, never a rejection.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { confirmWithBiometrics } from './biometrics.native';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

describe('confirmWithBiometrics (Android)', () => {
  beforeEach(() => {
    // Reset, not just clear: a lasting `mockResolvedValue(false)` from one test would otherwise
    // reach the next. The defaults below have to be set after it.
    jest.resetAllMocks();
    auth.hasHardwareAsync.mockResolvedValue(true);
    auth.isEnrolledAsync.mockResolvedValue(true);
  });

  it('asks with the reason as the prompt and answers the outcome', async () => {
    auth.authenticateAsync.mockResolvedValueOnce({ success: true }).mockResolvedValueOnce({
      success: false,
      error: 'user_cancel',
    });
    await expect(confirmWithBiometrics('to login with touch id')).resolves.toBe(true);
    await expect(confirmWithBiometrics('to login with touch id')).resolves.toBe(false);
    expect(auth.authenticateAsync).toHaveBeenCalledWith({ promptMessage: 'to login with touch id' });
  });

  // The rows hold functions because the table is built before `beforeEach` runs, which would wipe
  // answers set directly.
  it.each([
    ['no hardware', () => auth.hasHardwareAsync.mockResolvedValue(false)],
    ['nothing enrolled', () => auth.isEnrolledAsync.mockResolvedValue(false)],
  ])('%s: false without prompting', async (_name, arrange) => {
    arrange();
    await expect(confirmWithBiometrics('r')).resolves.toBe(false);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it('a failing prompt counts as not confirmed', async () => {
    auth.authenticateAsync.mockRejectedValue(new Error('no activity'));
    await expect(confirmWithBiometrics('r')).resolves.toBe(false);
  });
});
