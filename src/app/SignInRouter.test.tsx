/*
 * Tests the router's choice between nothing, the sign-in screens and the signed-in screens, along
 * with what it leaves in the store and when it hides the splash. Each test renders it with a new
 * store, calls the captured auth observer to report a user or null, and resolves the pending
 * restaurant load by hand. That control over timing lets a sign-out be placed before a load
 * finishes. Both navigators are reduced to labels, so the text on screen tells which branch was
 * taken.
 */
import { act, screen } from '@testing-library/react-native';
import { fakeSplash } from '../platform/splash.fake';
import type { SignedInUser } from '../services/auth';
import type { Establishment } from '../services/orderTypes';
import { defaultEstablishment, selectEstablishment } from './establishmentSlice';
import { SignInRouter } from './SignInRouter';
import { makeStore } from './store';
import { renderWithProviders } from '../testing/renderWithProviders';

let mockObserver: ((user: SignedInUser | null) => void) | null = null;
const mockStopObserving = jest.fn();
jest.mock('../services/auth', () => ({
  observeSignInState: (callback: (user: SignedInUser | null) => void) => {
    mockObserver = callback;
    return mockStopObserving;
  },
}));

/**
 * Resolvers of the loads in the order they were requested. The factory reads the variable at each
 * call, so giving it a new array in beforeEach works.
 */
let mockPendingLoads: Array<(value: Establishment | never[]) => void> = [];
jest.mock('../services/services', () => ({
  User: {
    getUserEstablishment: () => new Promise((resolve) => mockPendingLoads.push(resolve)),
  },
}));

jest.mock('../navigation/PlatformDrawerNavigator', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { PlatformDrawerNavigator: () => <Label>signed-in screens</Label> };
});
jest.mock('../screens/login/LoginStackNavigator', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { LoginStackNavigator: () => <Label>sign-in screens</Label> };
});

/**
 * The store gets a storage of its own in memory, so no restaurant saved by one test reaches the
 * next. Sagas stay off, as only the router is under test.
 */
function renderRouter() {
  const saved = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => saved.get(key) ?? null,
    setItem: async (key: string, value: string) => void saved.set(key, value),
    removeItem: async (key: string) => void saved.delete(key),
  };
  const { store } = makeStore({ runSagas: false, storage });
  const view = renderWithProviders(<SignInRouter />, { store });
  return { store, view };
}

const user = { uid: 'u1', email: 'demo@zuvo.menu' };
const restaurant = { id: 'e1', name: 'Cantina da Praça', slug: 'cantina' };

beforeEach(() => {
  mockObserver = null;
  mockPendingLoads = [];
  // Routers left mounted by earlier tests are unmounted by the library's clean-up, which calls
  // this mock too; clearing it keeps the count in the last test at one.
  mockStopObserving.mockClear();
  fakeSplash.reset();
});

describe('SignInRouter', () => {
  it("keeps the splash up while a signed-in user's restaurant loads, then shows the signed-in screens", async () => {
    const { store } = renderRouter();
    await act(async () => {
      // The observer's promise is not awaited, since it settles only after the load is resolved
      // further down.
      void mockObserver!(user);
    });
    // An empty tree and no splash event together show that the router is still waiting for the
    // restaurant.
    expect(screen.toJSON()).toBeNull();
    expect(fakeSplash.events).toEqual([]);

    await act(async () => mockPendingLoads[0](restaurant));
    expect(screen.getByText('signed-in screens')).toBeOnTheScreen();
    expect(selectEstablishment(store.getState())).toEqual(restaurant);
    // Comparing the whole list also proves that the splash was hidden just once.
    expect(fakeSplash.events).toEqual(['hide']);
  });

  it('shows the sign-in screens at once when nobody is signed in', async () => {
    const { store } = renderRouter();
    await act(async () => {
      // With no user the observer has nothing to wait for, so one call is enough to show the
      // screens and no load is resolved here.
      void mockObserver!(null);
    });
    expect(screen.getByText('sign-in screens')).toBeOnTheScreen();
    expect(selectEstablishment(store.getState())).toEqual(defaultEstablishment);
    expect(fakeSplash.events).toEqual(['hide']);
  });

  it('goes back to the default restaurant record and the sign-in screens at sign-out', async () => {
    const { store } = renderRouter();
    await act(async () => {
      void mockObserver!(user);
    });
    await act(async () => mockPendingLoads[0](restaurant));
    // The second report takes the signed-out branch, which replaces the loaded restaurant as well
    // as the screens.
    await act(async () => {
      void mockObserver!(null);
    });
    expect(screen.getByText('sign-in screens')).toBeOnTheScreen();
    expect(selectEstablishment(store.getState())).toEqual(defaultEstablishment);
  });

  it('stores a failed load as it came and still shows the signed-in screens', async () => {
    const { store } = renderRouter();
    await act(async () => {
      void mockObserver!(user);
    });
    // An empty array is the load's failure value. It reaches the store unchanged, and the router
    // marks the user as signed in whatever the load gave.
    await act(async () => mockPendingLoads[0]([]));
    expect(selectEstablishment(store.getState())).toEqual([]);
    expect(screen.getByText('signed-in screens')).toBeOnTheScreen();
  });

  it('drops a restaurant load that finishes after the user has signed out', async () => {
    const { store } = renderRouter();
    await act(async () => {
      void mockObserver!(user);
    });
    await act(async () => {
      void mockObserver!(null);
    });
    // This load belongs to observer call 1, while the sign-out made the latest call 2. The numbers
    // differ, so the router returns before it touches the store or the screens.
    await act(async () => mockPendingLoads[0](restaurant));
    expect(screen.getByText('sign-in screens')).toBeOnTheScreen();
    expect(selectEstablishment(store.getState())).toEqual(defaultEstablishment);
  });

  it('stops observing the sign-in state when removed', async () => {
    const { view } = renderRouter();
    view.unmount();
    // The function returned by observeSignInState is called from the effect's clean-up when the
    // router unmounts.
    expect(mockStopObserving).toHaveBeenCalledTimes(1);
  });
});
