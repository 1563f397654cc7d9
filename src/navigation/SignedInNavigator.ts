import { whenIdle } from '../app/timing';
import { prepareDatabase } from '../services/db/database';
import { signedInPart } from './signedInCodeLoader';

/**
 * The signed-in screens (side menu, board and the rest), loaded when someone
 * is signed in: the sign-in screen does not wait for their code. Loading
 * starts as soon as the sign-in state names a user (see `preload`), alongside
 * the restaurant's own data.
 */
export const SignedInNavigator = signedInPart('Pedidos', (code) => code.PlatformDrawerNavigator);

/** On the sign-in screen: the signed-in screens and the database's code, at the first idle moment. */
export function preloadAfterSignInScreen(): () => void {
  return whenIdle(() => {
    void SignedInNavigator.preload();
    prepareDatabase();
  });
}
