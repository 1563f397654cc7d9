/*
 * Pins which text each authentication error code leads to, for sign-in and for recovery. The same
 * code can differ between the two: 'auth/invalid-credential' means wrong credentials at sign-in
 * but gives the title alone in recovery.
 */
import { recoveryErrorToast, signInErrorText } from './signInErrors';

describe('signInErrorText', () => {
  // The last two rows reach the fallback: the lookup is exact and case-sensitive, so neither ''
  // nor a code in capitals is found in the set.
  it.each([
    ['auth/invalid-email', 'Email ou senha incorretos'],
    ['auth/wrong-password', 'Email ou senha incorretos'],
    ['auth/user-not-found', 'Email ou senha incorretos'],
    // Projects with e-mail enumeration protection answer wrong passwords and unknown users so.
    ['auth/invalid-credential', 'Email ou senha incorretos'],
    ['auth/network-request-failed', 'Ops, tente novamente'],
    ['auth/too-many-requests', 'Ops, tente novamente'],
    ['auth/user-disabled', 'Ops, tente novamente'],
    ['', 'Ops, tente novamente'],
    ['AUTH/WRONG-PASSWORD', 'Ops, tente novamente'],
  ])('%p → %p', (code, text) => {
    expect(signInErrorText(code)).toBe(text);
  });
});

describe('recoveryErrorToast', () => {
  it.each([
    ['auth/user-not-found', { title: 'Erro ao tentar recuperar senha', message: 'Email inválido' }],
    ['auth/invalid-email', { title: 'Erro ao tentar recuperar senha', message: 'Email inválido' }],
    ['auth/network-request-failed', { title: 'Erro ao tentar recuperar senha' }],
    ['auth/too-many-requests', { title: 'Erro ao tentar recuperar senha' }],
    ['auth/invalid-credential', { title: 'Erro ao tentar recuperar senha' }],
    // No authentication code: the request never reached Firebase.
    ['', { title: 'Ops, tente novamente' }],
  ])('%p → %p', (code, lines) => {
    // toStrictEqual tells a missing `message` from one set to undefined, so the title-only rows
    // require the key to be absent.
    expect(recoveryErrorToast(code)).toStrictEqual(lines);
  });
});
