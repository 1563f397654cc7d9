// The requests of the sign-in screens, with the toasts that report them.
import { authErrorCode, sendPasswordResetMail, signInWithEmail } from '../../services/auth';
import { readDefaultCredentials, type StoredCredentials } from '../../platform/secureCredentials';
import { showToast } from '../../platform/toast';
import { recoveryErrorToast, signInErrorText } from './signInErrors';

const TOAST_MS = 4000;

export const RECOVERY_SENT_TITLE = 'Recuperação de senha';
// Two spaces after "instruções", as the text has always read.
export const RECOVERY_SENT_TEXT = 'As instruções  de recuperação de senha foram enviadas para o seu email';
export const BIOMETRIC_REASON = 'to login with touch id';

/**
 * Signs in with an e-mail address and a password. Success only changes the
 * sign-in state (the sign-in router takes over from there); a failure shows
 * its error toast. Never rejects.
 */
export async function signInProcedure(
  email: string,
  password: string,
  setUnderWay: (underWay: boolean) => void,
): Promise<void> {
  setUnderWay(true);
  try {
    await signInWithEmail(email, password);
  } catch (error) {
    showToast({ kind: 'error', title: signInErrorText(authErrorCode(error)), durationMs: TOAST_MS });
  }
  setUnderWay(false);
}

/**
 * Asks Firebase to mail a password-reset link. On success shows the success
 * toast and calls `onSent`; a failure shows its error toast. Never rejects.
 */
export async function recoveryProcedure(
  email: string,
  setUnderWay: (underWay: boolean) => void,
  onSent: () => void,
): Promise<void> {
  setUnderWay(true);
  try {
    await sendPasswordResetMail(email);
    showToast({
      kind: 'success',
      title: RECOVERY_SENT_TITLE,
      message: RECOVERY_SENT_TEXT,
      durationMs: TOAST_MS,
    });
    onSent();
  } catch (error) {
    const lines = recoveryErrorToast(authErrorCode(error));
    showToast({ kind: 'error', ...lines, durationMs: TOAST_MS });
  }
  setUnderWay(false);
}

/**
 * Signs in with the device's stored credential entry. The secure store gives
 * the entry up only after the user passes its biometric prompt; with no entry
 * there is no prompt. A missing or incomplete entry, a refusal, or any failure
 * of the store or the prompt ends the attempt without a word.
 */
export async function storedCredentialSignIn(
  signIn: (email: string, password: string) => Promise<void>,
): Promise<void> {
  let entry: StoredCredentials | null;
  try {
    entry = await readDefaultCredentials(BIOMETRIC_REASON);
  } catch {
    return;
  }
  if (entry && entry.username !== '' && entry.password !== '') {
    await signIn(entry.username, entry.password);
  }
}
