// The sign-in screen wired to the real Firebase Authentication emulator.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getCurrentUserId, signOutUser } from '../../services/auth';
import { fakeToast } from '../../platform/toast.fake';
import { renderLoginStack } from '../../testing/login';

/**
 * The variable decides whether the suite runs: without it a warning is printed and the cases are
 * skipped, so a plain test run does not fail for want of an emulator.
 */
const emulatorUrl = process.env.ZUVO_AUTH_EMULATOR_URL;
if (!emulatorUrl) {
  console.warn(
    'Skipping the sign-in screen tests against the Authentication emulator: ZUVO_AUTH_EMULATOR_URL is not set ' +
      '(run them with scripts/with-auth-emulator.sh "npx jest src/screens/login").',
  );
}
/**
 * describe.skip still registers the cases, so they are reported as skipped instead of
 * disappearing.
 */
const describeWithEmulator = emulatorUrl ? describe : describe.skip;

/**
 * The spinner shows while a request is under way, so its absence after the press marks the end of
 * the sign-in, successful or not.
 */
async function signInThroughScreen(email: string, password: string) {
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('E-mail'), email));
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Senha'), password));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Acessar' })));
  await waitFor(() => expect(screen.queryByTestId('login-submit-spinner')).toBeNull());
}

describeWithEmulator('ScreensLoginAccess against the emulator', () => {
  beforeEach(() => fakeToast.clear());
  // The session outlives the rendered screen, and the next case must start signed out.
  afterEach(() => signOutUser());

  it('a wrong password shows "Email ou senha incorretos" and keeps the user signed out', async () => {
    renderLoginStack();
    await signInThroughScreen('demo@zuvo.menu', 'errada123');
    expect(fakeToast.shown).toEqual([
      { kind: 'error', title: 'Email ou senha incorretos', durationMs: 4000 },
    ]);
    expect(getCurrentUserId()).toBeNull();
  });

  it('the demo account signs in, the address typed with stray spaces', async () => {
    renderLoginStack();
    // The e-mail field trims the address before it is sent; the password would keep its spaces.
    await signInThroughScreen(' demo@zuvo.menu ', 'zuvo1234');
    expect(getCurrentUserId()).toBe('demo-user-cantina');
    expect(fakeToast.shown).toEqual([]);
  });
});
