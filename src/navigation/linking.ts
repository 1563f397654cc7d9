// In the browser, the app's screens are the browser's history: each screen
// has an address, so the back and forward buttons move between screens.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { LoginStackParamList, PlatformDrawerParamList } from './navigationTypes';

type RootParamList = PlatformDrawerParamList & LoginStackParamList;

type NavigationStateLike = Parameters<typeof getPathFromState>[0];
type PathState = ReturnType<typeof getStateFromPath>;

const BOARD = 'Pedidos';

const APP_NAME = 'Gestor Zuvo';

/**
 * The state without the order records handed to the details screen: the
 * address names the order by its id only (a whole order would be written
 * into the address bar).
 */
function withoutOrderRecords(state: NavigationStateLike): NavigationStateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state ? { state: withoutOrderRecords(route.state as NavigationStateLike) } : {};
      if (route.name !== 'Detalhes do Pedido' || route.params === undefined) return { ...route, ...nested };
      const { order: _order, ...params } = route.params as Record<string, unknown>;
      return { ...route, ...nested, params };
    }),
  } as NavigationStateLike;
}

/**
 * An address of another signed-in screen opens it over the board, as the app
 * does: the board goes under it in the state read from the address. (The
 * linking setting `initialRouteName` does the same, but its look-up starts the
 * browser's text collation, some 10–20 ms, before the first screen is drawn.)
 */
export function withBoardUnder(state: PathState): PathState {
  const home = state?.routes.find((route) => route.name === 'Home');
  const stack = home?.state;
  if (
    home === undefined ||
    stack === undefined ||
    stack.routes.length === 0 ||
    stack.routes[0].name === BOARD
  ) {
    return state;
  }
  const routes = [{ name: BOARD }, ...stack.routes];
  return {
    ...state,
    routes: state!.routes.map((route) =>
      route === home ? { ...home, state: { ...stack, routes, index: routes.length - 1 } } : route,
    ),
  } as PathState;
}

export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      Home: {
        path: '',
        screens: {
          Pedidos: '',
          'Comanda Online': 'comanda-online',
          'Gestão de Mesas': 'gestao-de-mesas',
          Configurações: 'configuracoes',
          'Detalhes do Pedido': 'pedido/:orderId',
          'Assistir Video': 'video/:videoId',
          Cardápio: 'cardapio',
          'Resumo do dia': 'resumo-do-dia/:day?',
          Histórico: 'historico/:day?',
        },
      },
      'Login Access': 'entrar',
      'Login Forget Password': 'recuperar-senha',
    },
  },
  getStateFromPath: (path, options) => withBoardUnder(getStateFromPath(path, options)),
  getPathFromState: (state, options) => getPathFromState(withoutOrderRecords(state), options),
};

/** The browser tab's title: the app's name, then the screen's, except on the board and the sign-in screens. */
export function documentTitle(routeName: string | undefined, title: string | undefined): string {
  const main = routeName === undefined || routeName === 'Pedidos' || routeName.startsWith('Login ');
  return main ? APP_NAME : `${APP_NAME} - ${title ?? routeName}`;
}
