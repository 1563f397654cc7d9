/*
 * Opens the password recovery screen the way a user does, from the sign-in screen's "Esqueci minha
 * senha" button, then sends an address and checks what follows. The two auth requests are mocks,
 * so each test decides whether the reset request stays open, resolves or rejects. The outcome is
 * read from the recorded toasts, from which screen is on top and from what its fields hold. Events
 * run inside an awaited act, so state updates and promise continuations are done before the next
 * query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { sendPasswordResetMail, signInWithEmail } from '../../services/auth';
import { fakeToast } from '../../platform/toast.fake';
import { authFailure, openRequest, renderLoginStack } from '../../testing/login';

// authErrorCode stays the real function because recoveryProcedure passes each rejected error
// through it to choose the toast. A bare mock would return undefined, and each failure would then
// end in the title-only branch.
jest.mock('../../services/auth', () => ({
  signInWithEmail: jest.fn(),
  sendPasswordResetMail: jest.fn(),
  authErrorCode: jest.requireActual('../../services/auth').authErrorCode,
}));

const signIn = signInWithEmail as jest.MockedFunction<typeof signInWithEmail>;
const sendReset = sendPasswordResetMail as jest.MockedFunction<typeof sendPasswordResetMail>;
const REQUIRED = 'Este campo é obrigatório';
const HEADING = 'Esqueceu sua senha ?';

// The screen on top is the only one whose fields are not hidden from queries.
const emailField = () => screen.getByPlaceholderText('E-mail');
const sendButton = () => screen.getByRole('button', { name: 'Enviar' });

/**
 * Ends with the recovery screen on top of the sign-in screen. Given signInValues, the sign-in
 * fields are filled first, so a test can tell whether the two screens share or keep text.
 */
async function openRecoveryFromSignIn(signInValues?: { email: string; password: string }) {
  renderLoginStack();
  // Lets the work started by the first render finish before an event is fired.
  await act(async () => undefined);
  if (signInValues) {
    await act(async () => fireEvent.changeText(emailField(), signInValues.email));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Senha'), signInValues.password));
  }
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Esqueci minha senha' })));
  // Both screens have an "E-mail" placeholder. Once the sign-in title is gone from queries,
  // emailField() can match only the recovery field.
  await waitFor(() => expect(screen.queryByText('Gestor de Pedidos')).toBeNull());
}

async function typeAndSend(email: string) {
  await act(async () => fireEvent.changeText(emailField(), email));
  await act(async () => fireEvent.press(sendButton()));
}

beforeEach(() => {
  // Installed before rendering so screen transitions run on the fake clock, which waitFor advances
  // by itself.
  jest.useFakeTimers();
  // mockReset also removes the implementation and queued one-time results, so the default success
  // has to be set again for each test.
  signIn.mockReset().mockResolvedValue(undefined);
  sendReset.mockReset().mockResolvedValue(undefined);
  fakeToast.clear();
});
afterEach(() => jest.useRealTimers());

describe('ScreensLoginForgetPassword', () => {
  it('shows its texts and an empty e-mail field', async () => {
    await openRecoveryFromSignIn({ email: 'demo@zuvo.menu', password: 'x' });
    expect(screen.getByText(HEADING)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Informe seu email e nós enviaremos as intruções de recuperação da sua senha de acesso.',
      ),
    ).toBeOnTheScreen();
    // The address typed on the sign-in screen is not carried over.
    expect(emailField()).toHaveDisplayValue('');
    expect(emailField()).toHaveProp('keyboardType', 'email-address');
    expect(emailField()).toHaveProp('autoComplete', 'off');
    expect(screen.getByText('Enviar')).toHaveStyle({ textTransform: 'uppercase' });
  });

  // The required rule in useRequiredFields compares with '' alone, so the second row holds only if
  // the three spaces are trimmed before the text reaches setValue.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('an %s address is refused with the message and nothing is sent; typing clears it', async (_n, email) => {
    await openRecoveryFromSignIn();
    await typeAndSend(email);
    expect(screen.getByText(REQUIRED)).toBeOnTheScreen();
    expect(sendReset).not.toHaveBeenCalled();
    // One letter is enough: after a submit each change is validated again, and the rule asks for
    // text, not for a valid address.
    await act(async () => fireEvent.changeText(emailField(), 'd'));
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it('success: spinner while under way, then the toast and back to the sign-in screen as it was', async () => {
    // Keeps the request open until the test resolves it, so the spinner can be observed.
    const request = openRequest();
    sendReset.mockReturnValueOnce(request.promise);
    await openRecoveryFromSignIn({ email: 'demo@zuvo.menu', password: 'meio digitada' });
    await typeAndSend('  demo@zuvo.menu ');
    expect(sendReset.mock.calls).toEqual([['demo@zuvo.menu']]);
    expect(screen.getByTestId('login-submit-spinner')).toHaveProp('color', '#dd1b32');
    expect(sendButton()).toBeEnabled();

    await act(async () => request.resolve());
    expect(fakeToast.shown).toEqual([
      {
        kind: 'success',
        title: 'Recuperação de senha',
        message: 'As instruções  de recuperação de senha foram enviadas para o seu email',
        durationMs: 4000,
      },
    ]);
    await waitFor(() => expect(screen.queryByText(HEADING)).toBeNull());
    expect(screen.getByText('Gestor de Pedidos')).toBeOnTheScreen();
    // Both values survive because popTo returns to the mounted sign-in screen; a newly created one
    // would start empty.
    expect(emailField()).toHaveDisplayValue('demo@zuvo.menu');
    expect(screen.getByPlaceholderText('Senha')).toHaveDisplayValue('meio digitada');
    expect(signIn).not.toHaveBeenCalled();
  });

  // The first two codes add a message, the network code gives the title alone, and the plain
  // Error, which has no auth code, gets the generic title.
  it.each([
    [
      'an address without an account',
      authFailure('auth/user-not-found'),
      'Erro ao tentar recuperar senha',
      'Email inválido',
    ],
    [
      'a malformed address',
      authFailure('auth/invalid-email'),
      'Erro ao tentar recuperar senha',
      'Email inválido',
    ],
    ['no network', authFailure('auth/network-request-failed'), 'Erro ao tentar recuperar senha', undefined],
    ['a request that could not start', new Error('auth not ready'), 'Ops, tente novamente', undefined],
  ])('%s: error toast, the screen stays with its value', async (_n, error, title, message) => {
    sendReset.mockRejectedValueOnce(error);
    await openRecoveryFromSignIn();
    await typeAndSend('demo@zuvo.menu');
    expect(fakeToast.shown).toEqual([
      message === undefined
        ? { kind: 'error', title, durationMs: 4000 }
        : { kind: 'error', title, message, durationMs: 4000 },
    ]);
    // Gives a mistaken navigation time to finish its transition, so the heading check below would
    // notice it.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText(HEADING)).toBeOnTheScreen();
    expect(emailField()).toHaveDisplayValue('demo@zuvo.menu');
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  });

  it('opens afresh each time: the field is empty again on the second visit', async () => {
    await openRecoveryFromSignIn();
    await typeAndSend('demo@zuvo.menu');
    await waitFor(() => expect(screen.queryByText(HEADING)).toBeNull());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Esqueci minha senha' })));
    await waitFor(() => expect(screen.queryByText('Gestor de Pedidos')).toBeNull());
    // Going back removed the recovery screen and its form state, so this visit mounts a new form
    // starting from ''.
    expect(emailField()).toHaveDisplayValue('');
  });
});
