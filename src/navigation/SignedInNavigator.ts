import { lazyScreen } from './lazyScreen';

/**
 * The signed-in screens (side menu, board and the rest), loaded when someone
 * is signed in: the sign-in screen does not wait for their code. Loading
 * starts as soon as the sign-in state names a user (see `preload`), alongside
 * the restaurant's own data.
 */
export const SignedInNavigator = lazyScreen(
  'Pedidos',
  async () => (await import('./PlatformDrawerNavigator')).PlatformDrawerNavigator,
);
