// The signed-in screens that the board does not show. Their code comes in the
// file of the signed-in screens (./signedInCode.ts), and each screen's code
// runs on its first visit, or ahead of it once the board has been drawn and
// the app is idle (a tap on an order then opens its details at once).
import { ScreensHistory } from '../screens/history/ScreensHistory';
import { ScreensMenu } from '../screens/menu/ScreensMenu';
import { ScreensOrderDetails } from '../screens/order/ScreensOrderDetails';
import { ScreensSettings } from '../screens/settings/ScreensSettings';
import { ScreensDaySummary } from '../screens/summary/ScreensDaySummary';
import { ScreensOnlineCommand } from '../screens/web/ScreensOnlineCommand';
import { ScreensTableManagement } from '../screens/web/ScreensTableManagement';
import { ScreensWatchVideo } from '../screens/web/ScreensWatchVideo';
import { lazyScreen } from './lazyScreen';

// The bundler requires an imported module where it is first used: in these
// loaders, so a screen's module runs when the screen is first shown.
export const laterScreens = {
  orderDetails: lazyScreen('Detalhes do Pedido', async () => ScreensOrderDetails),
  settings: lazyScreen('Configurações', async () => ScreensSettings),
  onlineCommand: lazyScreen('Comanda Online', async () => ScreensOnlineCommand),
  tableManagement: lazyScreen('Gestão de Mesas', async () => ScreensTableManagement),
  watchVideo: lazyScreen('Assistir Video', async () => ScreensWatchVideo),
  menu: lazyScreen('Cardápio', async () => ScreensMenu),
  daySummary: lazyScreen('Resumo do dia', async () => ScreensDaySummary),
  history: lazyScreen('Histórico', async () => ScreensHistory),
};
