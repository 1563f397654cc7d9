import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';

/** The screens the side menu reaches. */
export type MenuRoute =
  | 'Pedidos'
  | 'Comanda Online'
  | 'Gestão de Mesas'
  | 'Configurações'
  | 'Cardápio'
  | 'Resumo do dia'
  | 'Histórico';

/**
 * From the side menu: closes the menu, then shows the screen in the stack,
 * going back to it and closing the screens above when it is already there
 * (never a second copy), else opening it on top.
 *
 * In the browser the open menu is a step of the history, and closing it steps
 * back. Done in one change with the screen's own step, the browser would step
 * back and then write the screen over the board's entry, so that the back
 * button left the app: the screen is shown once the closing has been taken in.
 */
export function goToScreen(navigation: DrawerContentComponentProps['navigation'], route: MenuRoute): void {
  navigation.dispatch(DrawerActions.closeDrawer());
  setTimeout(() => navigation.navigate('Home', { screen: route, pop: true }), 0);
}
