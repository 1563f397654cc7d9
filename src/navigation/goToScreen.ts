import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';

/** The screens the side menu reaches. */
export type MenuRoute = 'Pedidos' | 'Comanda Online' | 'Gestão de Mesas' | 'Configurações';

/**
 * From the side menu: shows the screen in the stack, going back to it and
 * closing the screens above when it is already there (never a second copy),
 * else opening it on top; then closes the menu.
 */
export function goToScreen(navigation: DrawerContentComponentProps['navigation'], route: MenuRoute): void {
  navigation.navigate('Home', { screen: route, pop: true });
  navigation.dispatch(DrawerActions.closeDrawer());
}
