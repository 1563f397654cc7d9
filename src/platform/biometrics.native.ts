// Biometric confirmation (fingerprint or face unlock, through
// expo-local-authentication).
import * as LocalAuthentication from 'expo-local-authentication';

/**
 * Asks the user to confirm with a biometric, showing `reason` in the system
 * prompt. Resolves true only when the user confirmed; false without the
 * hardware, without an enrolled biometric, on refusal and on any failure.
 */
export async function confirmWithBiometrics(reason: string): Promise<boolean> {
  try {
    if (!(await LocalAuthentication.hasHardwareAsync()) || !(await LocalAuthentication.isEnrolledAsync())) {
      return false;
    }
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: reason });
    return result.success;
  } catch {
    return false;
  }
}
