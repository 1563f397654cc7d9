// The sign-in and recovery requests against the local Firebase Authentication
// emulator, with e-mail enumeration protection off and on.
import { getCurrentUserId, signInWithEmail, sendPasswordResetMail, signOutUser } from '../../services/auth';
import { fakeToast } from '../../platform/toast.fake';
import { recoveryProcedure, signInProcedure } from './signInProcedures';

const emulatorUrl = process.env.ZUVO_AUTH_EMULATOR_URL;
if (!emulatorUrl) {
  console.warn(
    'Skipping the sign-in tests against the Authentication emulator: ZUVO_AUTH_EMULATOR_URL is not set ' +
      '(run them with scripts/with-auth-emulator.sh "npx jest src/screens/login").',
  );
}
/**
 * Without an emulator the tests are reported as skipped instead of failing on connection errors.
 */
const describeWithEmulator = emulatorUrl ? describe : describe.skip;

/**
 * The emulator must already hold this account with this password and uid; nothing here creates it.
 */
const DEMO_EMAIL = 'demo@zuvo.menu';
const DEMO_PASSWORD = 'zuvo1234';
const DEMO_UID = 'demo-user-cantina';
/**
 * Must stay without an account, or the unknown-address cases no longer test what they say.
 */
const UNKNOWN_EMAIL = 'ninguem@zuvo.menu';

/**
 * Changes the setting for the whole emulator project, so it outlasts a single test and reaches
 * whatever else uses that project at the same time.
 */
async function setEmailPrivacy(enabled: boolean): Promise<void> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/demo-gestor-zuvo/config`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
  });
  // fetch resolves on HTTP error statuses too. Throwing here stops the tests from running under
  // the wrong mode.
  if (!response.ok) {
    throw new Error(`emulator config answered ${response.status}`);
  }
}

/**
 * Keeps the flag changes in order: [true, false] proves that the flag was raised once and lowered
 * once, after a failure as well.
 */
function underWayRecorder() {
  const calls: boolean[] = [];
  return { calls, set: (underWay: boolean) => calls.push(underWay) };
}

// Firebase leaves its 30 s request timeout running when fetch itself fails, so
// the timers are faked for the run and dropped afterwards.
async function withFailingNetwork(run: () => Promise<void>): Promise<void> {
  const realFetch = globalThis.fetch;
  globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
  // The three functions left real let awaited work inside `run` go on without the fake clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await run();
  } finally {
    // Clearing has to come before the real timers return, since it acts on the fake clock. The
    // finally block restores fetch even when `run` throws, because the sign-out and later tests
    // need it.
    jest.clearAllTimers();
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  }
}

// The whole group runs twice. With protection on, a wrong password and an unknown user share one
// code, so the two can no longer be told apart.
describeWithEmulator.each([
  { protection: false, wrongPasswordCode: 'auth/wrong-password', unknownUserCode: 'auth/user-not-found' },
  {
    protection: true,
    wrongPasswordCode: 'auth/invalid-credential',
    unknownUserCode: 'auth/invalid-credential',
  },
])('against the emulator, e-mail enumeration protection $protection', (mode) => {
  beforeAll(() => setEmailPrivacy(mode.protection));
  // Leaves protection off whichever mode has just run.
  afterAll(() => setEmailPrivacy(false));
  beforeEach(() => fakeToast.clear());
  // The signed-in user outlives a test, so without this a later check for a null user id could see
  // the demo user.
  afterEach(() => signOutUser());

  describe('sign-in', () => {
    it('the demo account signs in without a toast', async () => {
      const underWay = underWayRecorder();
      await signInProcedure(DEMO_EMAIL, DEMO_PASSWORD, underWay.set);
      expect(getCurrentUserId()).toBe(DEMO_UID);
      expect(fakeToast.shown).toEqual([]);
      expect(underWay.calls).toEqual([true, false]);
    });

    // The last column names a property of `mode`, not a code: 'wrongPasswordCode' is
    // 'auth/wrong-password' with protection off and 'auth/invalid-credential' with it on.
    // 'invalidEmail' is no such property, as that code is the same in both modes.
    it.each([
      ['a wrong password', DEMO_EMAIL, 'errada123', 'wrongPasswordCode'],
      ['a password of spaces', DEMO_EMAIL, '   ', 'wrongPasswordCode'],
      ['an address without an account', UNKNOWN_EMAIL, DEMO_PASSWORD, 'unknownUserCode'],
      ['a malformed address', 'demo-sem-arroba', DEMO_PASSWORD, 'invalidEmail'],
    ] as const)('%s: "Email ou senha incorretos"', async (_name, email, password, expected) => {
      const code = expected === 'invalidEmail' ? 'auth/invalid-email' : mode[expected];
      // The direct request pins the emulator's code before the procedure is run, so a changed
      // answer is told apart from a changed text mapping.
      await expect(signInWithEmail(email, password)).rejects.toMatchObject({ code });

      const underWay = underWayRecorder();
      await signInProcedure(email, password, underWay.set);
      expect(fakeToast.shown).toEqual([
        { kind: 'error', title: 'Email ou senha incorretos', durationMs: 4000 },
      ]);
      expect(underWay.calls).toEqual([true, false]);
      expect(getCurrentUserId()).toBeNull();
    });

    it('without a network: "Ops, tente novamente"', async () => {
      await withFailingNetwork(() => signInProcedure(DEMO_EMAIL, DEMO_PASSWORD, () => undefined));
      expect(fakeToast.shown).toEqual([{ kind: 'error', title: 'Ops, tente novamente', durationMs: 4000 }]);
      expect(getCurrentUserId()).toBeNull();
    });
  });

  describe('recovery', () => {
    const sent = {
      kind: 'success',
      title: 'Recuperação de senha',
      message: 'As instruções  de recuperação de senha foram enviadas para o seu email',
      durationMs: 4000,
    };
    const invalid = {
      kind: 'error',
      title: 'Erro ao tentar recuperar senha',
      message: 'Email inválido',
      durationMs: 4000,
    };

    // The two flags are opposites in each row. For the unknown address they are true and false
    // with protection off, giving the error toast and no onSent call; with protection on they
    // swap, and the success toast appears although no account exists.
    it.each([
      ['the demo account', DEMO_EMAIL, false, true],
      // With protection on, Firebase does not tell whether an account exists.
      ['an address without an account', UNKNOWN_EMAIL, mode.protection === false, mode.protection],
      // The emulator checks the address's form only with protection off.
      ['a malformed address', 'demo-sem-arroba', mode.protection === false, mode.protection],
    ])('%s', async (_name, email, expectInvalid, expectSent) => {
      const underWay = underWayRecorder();
      const onSent = jest.fn();
      await recoveryProcedure(email, underWay.set, onSent);
      // null would need both flags to be false, which no row has.
      expect(fakeToast.shown).toEqual([expectSent ? sent : expectInvalid ? invalid : null]);
      expect(onSent).toHaveBeenCalledTimes(expectSent ? 1 : 0);
      expect(underWay.calls).toEqual([true, false]);
    });

    it('the emulator answers an unknown address as the mode says', async () => {
      // Not awaited yet, so the same promise can be checked for resolving or rejecting, depending
      // on the mode.
      const outcome = sendPasswordResetMail(UNKNOWN_EMAIL);
      if (mode.protection) {
        await expect(outcome).resolves.toBeUndefined();
      } else {
        await expect(outcome).rejects.toMatchObject({ code: 'auth/user-not-found' });
      }
    });

    it('without a network: the title alone, and the screen stays', async () => {
      const onSent = jest.fn();
      await withFailingNetwork(() => recoveryProcedure(DEMO_EMAIL, () => undefined, onSent));
      expect(fakeToast.shown).toEqual([
        { kind: 'error', title: 'Erro ao tentar recuperar senha', durationMs: 4000 },
      ]);
      // onSent is what leaves the recovery screen, so not calling it keeps the user there.
      expect(onSent).not.toHaveBeenCalled();
    });
  });
});
