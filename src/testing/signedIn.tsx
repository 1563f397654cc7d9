// The signed-in navigator as the app mounts it, over the embedded store with a
// signed-in user's restaurant, for the navigation and order-details tests.
import type { NavigationState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { getCurrentUserId } from '../services/auth';
import { fixtureUserId, installRestaurantDatabase } from './fixtures';
import { makeBoardStore } from './board';
import type { PlatformDrawerParamList } from '../navigation/navigationTypes';
import { settle } from './settle';
import { PlatformDrawerNavigator } from '../navigation/PlatformDrawerNavigator';
import { renderWithProviders } from './renderWithProviders';

/** Test files using these helpers mock `services/auth` with `getCurrentUserId` and `signOutUser`. */
export async function renderSignedIn() {
  const db = await installRestaurantDatabase();
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
  const { store, dispatched } = await makeBoardStore({ printAutomatically: false });
  const { navigation, ...view } = renderWithProviders<PlatformDrawerParamList>(<PlatformDrawerNavigator />, {
    store,
    orderWarnings: true,
    navigation: true,
  });
  await settle();
  return { db, store, dispatched, view, navigation };
}

export type SignedInNavigation = Awaited<ReturnType<typeof renderSignedIn>>['navigation'];

/** The route names of the screen stack, bottom first. */
export function stackRoutes(navigation: SignedInNavigation): string[] {
  const stack = navigation.getRootState()?.routes[0].state as NavigationState | undefined;
  return stack ? stack.routes.map((route) => route.name) : ['Pedidos'];
}

export function isMenuOpen(navigation: SignedInNavigation): boolean {
  const history = (navigation.getRootState()?.history ?? []) as Array<{ type?: string }>;
  return history.some((entry) => entry.type === 'drawer');
}

/** How many boards are mounted, covered ones included. */
export const mountedBoards = () =>
  screen.queryAllByTestId('section-finished', { includeHiddenElements: true }).length;
