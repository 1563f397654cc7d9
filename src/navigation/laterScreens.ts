// The signed-in screens that the board does not show, each loaded on its first
// visit, and loaded ahead of it once the board has been drawn and the app is
// idle (a tap on an order then opens its details at once).
import { lazyScreen } from './lazyScreen';

export const laterScreens = {
  orderDetails: lazyScreen(
    'Detalhes do Pedido',
    async () => (await import('../screens/order/ScreensOrderDetails')).ScreensOrderDetails,
  ),
  settings: lazyScreen(
    'Configurações',
    async () => (await import('../screens/settings/ScreensSettings')).ScreensSettings,
  ),
  onlineCommand: lazyScreen(
    'Comanda Online',
    async () => (await import('../screens/web/ScreensOnlineCommand')).ScreensOnlineCommand,
  ),
  tableManagement: lazyScreen(
    'Gestão de Mesas',
    async () => (await import('../screens/web/ScreensTableManagement')).ScreensTableManagement,
  ),
  watchVideo: lazyScreen(
    'Assistir Video',
    async () => (await import('../screens/web/ScreensWatchVideo')).ScreensWatchVideo,
  ),
  // The three screens beyond the board come in one file (see beyondTheBoard.ts).
  menu: lazyScreen('Cardápio', async () => (await import('../screens/beyondTheBoard')).ScreensMenu),
  daySummary: lazyScreen(
    'Resumo do dia',
    async () => (await import('../screens/beyondTheBoard')).ScreensDaySummary,
  ),
  history: lazyScreen('Histórico', async () => (await import('../screens/beyondTheBoard')).ScreensHistory),
};
