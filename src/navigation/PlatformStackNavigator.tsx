import { createStackNavigator } from '@react-navigation/stack';
import { Platform } from 'react-native';
import { ScreensHome } from '../screens/home/ScreensHome';
import type { PlatformStackParamList } from './navigationTypes';
import { boardListKit } from './boardListKit';
import { laterScreens } from './laterScreens';
import { ListKitContext } from './listKit';

const Stack = createStackNavigator<PlatformStackParamList>();

/**
 * The signed-in screens; each draws its own header bar. Every screen fills the
 * window and scrolls its own content: in the browser a screen would otherwise
 * grow to its content's height and leave the page (which does not scroll)
 * nothing to scroll. The board is drawn at once; the others load on their
 * first visit (see `laterScreens`).
 *
 * In the browser a screen covered by another stays in the page's layout, as
 * it does on Android: hidden (display none), the board's list would measure
 * nothing, take every card of the day for visible and draw them all, and keep
 * them drawn once shown again (a busy day's thousands of cards after one look
 * at an order's details).
 */
export function PlatformStackNavigator() {
  return (
    <ListKitContext.Provider value={boardListKit}>
      <Stack.Navigator
        initialRouteName="Pedidos"
        screenOptions={{
          headerShown: false,
          cardStyle: { flex: 1 },
          detachPreviousScreen: Platform.OS !== 'web',
        }}
      >
        <Stack.Screen name="Pedidos" component={ScreensHome} />
        <Stack.Screen name="Comanda Online" component={laterScreens.onlineCommand} />
        <Stack.Screen name="Gestão de Mesas" component={laterScreens.tableManagement} />
        <Stack.Screen name="Configurações" component={laterScreens.settings} />
        <Stack.Screen name="Detalhes do Pedido" component={laterScreens.orderDetails} />
        <Stack.Screen name="Assistir Video" component={laterScreens.watchVideo} />
        <Stack.Screen name="Cardápio" component={laterScreens.menu} />
        <Stack.Screen name="Resumo do dia" component={laterScreens.daySummary} />
        <Stack.Screen name="Histórico" component={laterScreens.history} />
      </Stack.Navigator>
    </ListKitContext.Provider>
  );
}
