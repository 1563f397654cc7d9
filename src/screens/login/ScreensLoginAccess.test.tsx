/*
 * Renders the signed-out stack and drives the sign-in screen as a user would, with the auth calls
 * mocked and with fakes for the toasts and the credential store that record what reached them. One
 * block covers typed credentials, the other the stored ones that the screen tries when it appears.
 * Mocks and fakes are reset before each test, so by default a sign-in succeeds and no entry is
 * stored. A stored entry and the answer to its prompt must be set before rendering, because the
 * attempt starts on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { sendPasswordResetMail, signInWithEmail } from '../../services/auth';
import { fakeSecureCredentials } from '../../platform/secureCredentials.fake';
import { fakeToast } from '../../platform/toast.fake';
import { authFailure, openRequest, renderLoginStack } from '../../testing/login';

// authErrorCode stays the real one, so the codes in the simulated failures are read by the same
// code as in the app.
jest.mock('../../services/auth', () => ({
  signInWithEmail: jest.fn(),
  sendPasswordResetMail: jest.fn(),
  authErrorCode: jest.requireActual('../../services/auth').authErrorCode,
}));

const signIn = signInWithEmail as jest.MockedFunction<typeof signInWithEmail>;
const sendReset = sendPasswordResetMail as jest.MockedFunction<typeof sendPasswordResetMail>;
const REQUIRED = 'Este campo é obrigatório';

/**
 * These search the tree anew at each call, and getBy throws unless exactly one element matches, so
 * a hit also shows that no second such field is visible.
 */
const emailField = () => screen.getByPlaceholderText('E-mail');
const passwordField = () => screen.getByPlaceholderText('Senha');
const accessButton = () => screen.getByRole('button', { name: 'Acessar' });

/**
 * The async act also waits for the promise work started by the press, so the expectations that
 * follow see the settled screen.
 */
async function pressAccess() {
  await act(async () => {
    fireEvent.press(accessButton());
  });
}

/** Opens the recovery screen and waits until its slide-in has ended (the sign-in screen is then hidden). */
async function openRecovery() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Esqueci minha senha' })));
  await waitFor(() => expect(screen.queryByText('Gestor de Pedidos')).toBeNull());
  expect(screen.getByText('Esqueceu sua senha ?')).toBeOnTheScreen();
}

/** Renders the stack and lets the stored-credential attempt finish. */
async function renderSignIn() {
  renderLoginStack();
  // The empty async act gives the mount effect's promise chain time to finish, keeping its state
  // updates inside act.
  await act(async () => undefined);
}

// Fake timers let the stack's transitions run inside act, as waitFor advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // A resolved undefined stands for a successful sign-in; tests that need a failure or an open
  // request override it.
  signIn.mockReset().mockResolvedValue(undefined);
  sendReset.mockReset().mockResolvedValue(undefined);
  fakeToast.clear();
  fakeSecureCredentials.reset();
});

describe('ScreensLoginAccess', () => {
  it('shows the logo, the title and both empty fields, the password hidden', async () => {
    await renderSignIn();
    expect(screen.getByTestId('zuvo-menu-logo')).toBeOnTheScreen();
    expect(screen.getByText('Gestor de Pedidos')).toBeOnTheScreen();
    expect(emailField()).toHaveDisplayValue('');
    expect(emailField()).toHaveProp('keyboardType', 'email-address');
    expect(emailField()).toHaveProp('autoComplete', 'off');
    expect(passwordField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(passwordField()).toHaveProp('autoComplete', 'off');
    expect(screen.getByRole('checkbox', { name: 'Exibir senha' })).not.toBeChecked();
    // The capitals come from the style alone, which is why the queries look for 'Acessar'.
    expect(screen.getByText('Acessar')).toHaveStyle({ textTransform: 'uppercase', color: '#dd1b32' });
  });

  it('both fields empty: both red with the message, nothing sent; typing clears only that one', async () => {
    await renderSignIn();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    await pressAccess();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
    expect(signIn).not.toHaveBeenCalled();

    // The messages go from two to one to none, as typing in one field leaves the other's message
    // in place.
    await act(async () => fireEvent.changeText(passwordField(), 'segredo'));
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    await act(async () => fireEvent.changeText(emailField(), 'demo@zuvo.menu'));
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it('validates nothing while the user types before the first attempt', async () => {
    await renderSignIn();
    await act(async () => fireEvent.changeText(emailField(), 'a'));
    // Typing and then emptying the field would bring up the message if the check ran at every
    // change.
    await act(async () => fireEvent.changeText(emailField(), ''));
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  // Columns: case name, typed e-mail, typed password, e-mail then shown, number of messages, and
  // the arguments sent, or null when nothing may be sent.
  it.each([
    ['an e-mail of spaces is stored empty and fails', '   ', 'zuvo1234', '', 1, null],
    [
      'the e-mail is stored trimmed',
      '  demo@zuvo.menu \t',
      'zuvo1234',
      'demo@zuvo.menu',
      0,
      ['demo@zuvo.menu', 'zuvo1234'],
    ],
    [
      'a password of spaces passes, sent as typed',
      'demo@zuvo.menu',
      '   ',
      'demo@zuvo.menu',
      0,
      ['demo@zuvo.menu', '   '],
    ],
    [
      'the password keeps its outer spaces',
      'demo@zuvo.menu',
      ' zuvo 1234 ',
      'demo@zuvo.menu',
      0,
      ['demo@zuvo.menu', ' zuvo 1234 '],
    ],
  ])('%s', async (_name, email, password, shownEmail, messages, sent) => {
    await renderSignIn();
    await act(async () => fireEvent.changeText(emailField(), email));
    await act(async () => fireEvent.changeText(passwordField(), password));
    expect(emailField()).toHaveDisplayValue(shownEmail);
    await pressAccess();
    // queryAllByText gives an empty list where getAllByText would throw, so the same line serves
    // the cases that expect no message.
    expect(screen.queryAllByText(REQUIRED)).toHaveLength(messages);
    if (sent) {
      // Comparing the whole call list also proves that there was exactly one request.
      expect(signIn.mock.calls).toEqual([sent]);
    } else {
      expect(signIn).not.toHaveBeenCalled();
    }
  });

  it('"Exibir senha" flips the password visibility at each tap', async () => {
    await renderSignIn();
    const box = screen.getByRole('checkbox', { name: 'Exibir senha' });
    await act(async () => fireEvent.press(box));
    expect(box).toBeChecked();
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    await act(async () => fireEvent.press(box));
    expect(box).not.toBeChecked();
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  it('shows a red spinner while under way, stays enabled, and a second tap sends a second request', async () => {
    // Two requests that stay open until the test resolves them, so the busy state can be looked at
    // between the tap and the answer.
    const first = openRequest();
    const second = openRequest();
    signIn.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderSignIn();
    await act(async () => fireEvent.changeText(emailField(), 'demo@zuvo.menu'));
    await act(async () => fireEvent.changeText(passwordField(), 'zuvo1234'));

    await pressAccess();
    expect(screen.getByTestId('login-submit-spinner')).toHaveProp('color', '#dd1b32');
    expect(screen.queryByText('Acessar')).toBeNull();
    // The button is still found by name while the spinner replaces its text, because the name
    // comes from its accessibility label.
    expect(accessButton()).toBeEnabled();

    await pressAccess();
    expect(signIn).toHaveBeenCalledTimes(2);

    await act(async () => {
      first.resolve();
      second.resolve();
    });
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
    expect(screen.getByText('Acessar')).toBeOnTheScreen();
    expect(fakeToast.shown).toEqual([]);
  });

  // Both credential codes lead to the same title; a network failure and an error without a code
  // share the general one.
  it.each([
    ['a wrong password', authFailure('auth/wrong-password'), 'Email ou senha incorretos'],
    [
      'protected project, bad credentials',
      authFailure('auth/invalid-credential'),
      'Email ou senha incorretos',
    ],
    ['no network', authFailure('auth/network-request-failed'), 'Ops, tente novamente'],
    ['a failure without a code', new Error('boom'), 'Ops, tente novamente'],
  ])(
    '%s: one 4 s error toast at the host default place; the form keeps its values',
    async (_n, error, title) => {
      signIn.mockRejectedValue(error);
      await renderSignIn();
      await act(async () => fireEvent.changeText(emailField(), 'demo@zuvo.menu'));
      await act(async () => fireEvent.changeText(passwordField(), 'errada'));
      await pressAccess();
      // Matching the whole list proves a single toast, and one recorded without a position.
      expect(fakeToast.shown).toEqual([{ kind: 'error', title, durationMs: 4000 }]);
      expect(emailField()).toHaveDisplayValue('demo@zuvo.menu');
      expect(passwordField()).toHaveDisplayValue('errada');
      expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
    },
  );

  it('"Esqueci minha senha" opens the recovery screen, with an empty field', async () => {
    await renderSignIn();
    await act(async () => fireEvent.changeText(emailField(), 'demo@zuvo.menu'));
    await openRecovery();
    // The sign-in screen is hidden by now, so this finds the recovery screen's field; the address
    // typed before is not carried over.
    expect(emailField()).toHaveDisplayValue('');
  });
});

describe('sign-in with the stored credentials', () => {
  it('no entry: never asks for biometric confirmation', async () => {
    // The prompt would be accepted, so a missing sign-in can only come from the missing entry.
    fakeSecureCredentials.answerPromptWith(true);
    await renderSignIn();
    // The store is read once even though it holds nothing.
    expect(fakeSecureCredentials.reads).toBe(1);
    expect(fakeSecureCredentials.prompts).toEqual([]);
    expect(signIn).not.toHaveBeenCalled();
  });

  // Both halves of an entry must be filled. The prompt is set to succeed, so a refusal cannot be
  // what keeps the sign-in from happening.
  it.each([
    ['an empty user name', { username: '', password: 'zuvo1234' }],
    ['an empty password', { username: 'demo@zuvo.menu', password: '' }],
  ])('an entry with %s never signs in', async (_name, entry) => {
    fakeSecureCredentials.set(entry);
    fakeSecureCredentials.answerPromptWith(true);
    await renderSignIn();
    expect(signIn).not.toHaveBeenCalled();
    expect(fakeToast.shown).toEqual([]);
  });

  it('confirmed: signs in with the stored values and leaves the fields as they are', async () => {
    fakeSecureCredentials.set({ username: 'demo@zuvo.menu', password: 'zuvo1234' });
    fakeSecureCredentials.answerPromptWith(true);
    await renderSignIn();
    expect(fakeSecureCredentials.prompts).toEqual(['to login with touch id']);
    expect(signIn.mock.calls).toEqual([['demo@zuvo.menu', 'zuvo1234']]);
    // The stored values go straight to the sign-in call without passing through the form.
    expect(emailField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveDisplayValue('');
  });

  it('a failed stored sign-in reports like a typed one', async () => {
    fakeSecureCredentials.set({ username: 'demo@zuvo.menu', password: 'antiga' });
    fakeSecureCredentials.answerPromptWith(true);
    // The stored password is out of date: the entry is complete and confirmed, and only the
    // service turns it down.
    signIn.mockRejectedValue(authFailure('auth/invalid-credential'));
    await renderSignIn();
    await waitFor(() =>
      expect(fakeToast.shown).toEqual([
        { kind: 'error', title: 'Email ou senha incorretos', durationMs: 4000 },
      ]),
    );
  });

  // Each arrangement is wrapped in a function because the table is built before any test runs; set
  // directly, it would be undone by the reset in beforeEach.
  it.each([
    ['refused', () => fakeSecureCredentials.answerPromptWith(false)],
    ['the prompt fails', () => fakeSecureCredentials.answerPromptWith(new Error('no activity'))],
    ['the store cannot be read', () => fakeSecureCredentials.failReads(new Error('keystore'))],
  ])('%s: nothing happens and the screen stays usable', async (_name, arrange) => {
    // A complete entry is stored in all three cases, so only the arranged failure can prevent the
    // sign-in.
    fakeSecureCredentials.set({ username: 'demo@zuvo.menu', password: 'zuvo1234' });
    arrange();
    await renderSignIn();
    expect(signIn).not.toHaveBeenCalled();
    expect(fakeToast.shown).toEqual([]);
    // Pressing with empty fields must still bring up both messages, which shows that the form
    // works after the failed attempt.
    await pressAccess();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
  });

  it('runs once per creation: not again after a trip to the recovery screen', async () => {
    fakeSecureCredentials.set({ username: 'demo@zuvo.menu', password: 'zuvo1234' });
    fakeSecureCredentials.answerPromptWith(false);
    await renderSignIn();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Esqueci minha senha' })));
    await screen.findByText('Esqueceu sua senha ?');
    // Both screens' fields may match during the transition. The recovery screen lies above the
    // sign-in screen, so its field is the last match.
    await act(async () =>
      fireEvent.changeText(screen.getAllByPlaceholderText('E-mail').at(-1)!, 'demo@zuvo.menu'),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar' })));
    // The successful mock request closes the recovery screen and leads back to the sign-in screen.
    await waitFor(() => expect(screen.queryByText('Esqueceu sua senha ?')).toBeNull());
    // The sign-in screen stayed mounted under the recovery screen, so coming back does not create
    // it anew and the counts remain at one.
    expect(fakeSecureCredentials.reads).toBe(1);
    expect(fakeSecureCredentials.prompts).toHaveLength(1);
  });
});
