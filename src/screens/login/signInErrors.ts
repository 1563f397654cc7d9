// What the sign-in screens say when Firebase Authentication refuses a request.

export const WRONG_CREDENTIALS_TEXT = 'Email ou senha incorretos';
export const TRY_AGAIN_TEXT = 'Ops, tente novamente';
export const RECOVERY_FAILED_TITLE = 'Erro ao tentar recuperar senha';
export const RECOVERY_INVALID_EMAIL_TEXT = 'Email inválido';

// A wrong password, an unknown address or a malformed one. Projects with e-mail
// enumeration protection (the default for new Firebase projects) answer the
// first two with "auth/invalid-credential" instead.
const WRONG_CREDENTIAL_CODES: ReadonlySet<string> = new Set([
  'auth/invalid-email',
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/invalid-credential',
]);

const INVALID_RECOVERY_ADDRESS_CODES: ReadonlySet<string> = new Set([
  'auth/user-not-found',
  'auth/invalid-email',
]);

/** The one line of the error toast of a failed sign-in. */
export function signInErrorText(code: string): string {
  return WRONG_CREDENTIAL_CODES.has(code) ? WRONG_CREDENTIALS_TEXT : TRY_AGAIN_TEXT;
}

export interface ToastLines {
  title: string;
  message?: string;
}

/**
 * The error toast of a failed password-reset request. An error without an
 * authentication code never reached Firebase (the request could not be
 * started) and gets the generic line.
 */
export function recoveryErrorToast(code: string): ToastLines {
  if (code === '') {
    return { title: TRY_AGAIN_TEXT };
  }
  if (INVALID_RECOVERY_ADDRESS_CODES.has(code)) {
    return { title: RECOVERY_FAILED_TITLE, message: RECOVERY_INVALID_EMAIL_TEXT };
  }
  return { title: RECOVERY_FAILED_TITLE };
}
