import { lazyScreen } from './lazyScreen';
import { whenIdle } from './preloadLaterCode';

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

/** On the sign-in screen: the signed-in screens, at the first idle moment. */
export function preloadAfterSignInScreen(): () => void {
  return whenIdle(() => void SignedInNavigator.preload());
}
