import { createStackNavigator } from '@react-navigation/stack';
import { ScreensHome } from '../screens/home/ScreensHome';
import { ScreensOrderDetails } from '../screens/order/ScreensOrderDetails';
import { ScreensSettings } from '../screens/settings/ScreensSettings';
import { ScreensOnlineCommand } from '../screens/web/ScreensOnlineCommand';
import { ScreensTableManagement } from '../screens/web/ScreensTableManagement';
import { ScreensWatchVideo } from '../screens/web/ScreensWatchVideo';
import type { PlatformStackParamList } from './navigationTypes';

const Stack = createStackNavigator<PlatformStackParamList>();

/**
 * The signed-in screens; each draws its own header bar. Every screen fills the
 * window and scrolls its own content: in the browser a screen would otherwise
 * grow to its content's height and leave the page (which does not scroll)
 * nothing to scroll.
 */
export function PlatformStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Pedidos"
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
    >
      <Stack.Screen name="Pedidos" component={ScreensHome} />
      <Stack.Screen name="Comanda Online" component={ScreensOnlineCommand} />
      <Stack.Screen name="Gestão de Mesas" component={ScreensTableManagement} />
      <Stack.Screen name="Configurações" component={ScreensSettings} />
      <Stack.Screen name="Detalhes do Pedido" component={ScreensOrderDetails} />
      <Stack.Screen name="Assistir Video" component={ScreensWatchVideo} />
    </Stack.Navigator>
  );
}
