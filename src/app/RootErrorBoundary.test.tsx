/*
 * Checks the error boundary around the real SignInRouter: a crash below it shows the restart page,
 * and the button mounts the router again from nothing. The auth observer and the restaurant load
 * are replaced by captured callbacks, so the test decides when each one answers. A shared flag
 * makes the signed-in screens throw or draw, and a counter records how often they really mounted.
 * Each restart needs a new signIn(), because the new router starts with no sign-in state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeSplash } from '../platform/splash.fake';
import type { SignedInUser } from '../services/auth';
import type { Establishment } from '../services/orderTypes';
import { RootErrorBoundary } from './RootErrorBoundary';
import { SignInRouter } from './SignInRouter';
import { makeStore } from './store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { selectEstablishment } from './establishmentSlice';
import { quietConsole } from '../testing/console';

/**
 * Holds the callback of the router mounted last. Jest lets a mock factory use outer variables only
 * when their names start with "mock".
 */
let mockObserver: ((user: SignedInUser | null) => void) | null = null;
const mockStopObserving = jest.fn();
jest.mock('../services/auth', () => ({
  observeSignInState: (callback: (user: SignedInUser | null) => void) => {
    mockObserver = callback;
    return mockStopObserving;
  },
}));

/**
 * One resolver per restaurant load, in order of request; the array's length is also the number of
 * loads asked for.
 */
const mockLoads: Array<(value: Establishment) => void> = [];
jest.mock('../services/services', () => ({
  User: { getUserEstablishment: () => new Promise((resolve) => mockLoads.push(resolve)) },
}));

/** How the signed-in screens behave at their next drawing. */
let mockSignedInScreens: { crash: boolean; mounts: number };
jest.mock('../navigation/PlatformDrawerNavigator', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text: Label } = jest.requireActual('react-native');
  return {
    PlatformDrawerNavigator: () => {
      useEffect(() => {
        mockSignedInScreens.mounts += 1;
      }, []);
      // A draw that throws is never committed, so the effect above does not run and the mount is
      // not counted.
      if (mockSignedInScreens.crash) throw new TypeError('Cannot convert object to primitive value');
      return <Label>signed-in screens</Label>;
    },
  };
});

const logged = quietConsole('error');

beforeEach(() => {
  mockObserver = null;
  mockLoads.length = 0;
  mockSignedInScreens = { crash: false, mounts: 0 };
  fakeSplash.reset();
});

async function signIn() {
  // The observer's promise is discarded on purpose: it waits for the load that the next act
  // resolves, so awaiting it here would never end.
  await act(async () => void mockObserver!({ uid: 'u1', email: 'demo@zuvo.menu' }));
  // The last resolver belongs to the router mounted last; earlier ones have already been used.
  await act(async () => mockLoads.at(-1)!({ id: 'e1', name: 'Cantina da Praça' }));
}

describe('RootErrorBoundary', () => {
  it('turns a crash of the signed-in screens into a restart page that starts them again', async () => {
    const { store } = makeStore({ runSagas: false });
    mockSignedInScreens.crash = true;
    renderWithProviders(
      <RootErrorBoundary>
        <SignInRouter />
      </RootErrorBoundary>,
      { store },
    );
    await signIn();

    expect(screen.getByText('Algo deu errado')).toBeOnTheScreen();
    expect(screen.queryByText('signed-in screens')).toBeNull();
    // The boundary logs a message first and the error second, hence call[1]. React may log the
    // crash too, so one matching call is enough.
    expect(logged.error.mock.calls.some((call) => call[1] instanceof TypeError)).toBe(true);
    expect(fakeSplash.events).toContain('hide');

    // Pressed while the fault is still there: the page comes back.
    fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));
    // After the press the router draws nothing until a sign-in arrives; only then do the crashing
    // screens draw and fail again.
    await signIn();
    expect(screen.getByText('Algo deu errado')).toBeOnTheScreen();

    mockSignedInScreens.crash = false;
    fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));
    // The router starts afresh: it follows the sign-in state and loads the restaurant again.
    expect(screen.queryByText('signed-in screens')).toBeNull();
    await signIn();
    expect(screen.getByText('signed-in screens')).toBeOnTheScreen();
    // Only the third attempt mounted; the two crashed ones count nothing.
    expect(mockSignedInScreens.mounts).toBe(1);
    // One load per router: the first mounting and the two restarts.
    expect(mockLoads).toHaveLength(3);
    expect(selectEstablishment(store.getState())).toMatchObject({ id: 'e1' });
  });
});
