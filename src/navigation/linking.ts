// In the browser, the app's screens are the browser's history: each screen
// has an address, so the back and forward buttons move between screens.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { LoginStackParamList, PlatformDrawerParamList } from './navigationTypes';

type RootParamList = PlatformDrawerParamList & LoginStackParamList;

type NavigationStateLike = Parameters<typeof getPathFromState>[0];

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

export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      Home: {
        path: '',
        // An address of another screen opens it over the board, as the app does.
        initialRouteName: 'Pedidos',
        screens: {
          Pedidos: '',
          'Comanda Online': 'comanda-online',
          'Gestão de Mesas': 'gestao-de-mesas',
          Configurações: 'configuracoes',
          'Detalhes do Pedido': 'pedido/:orderId',
          'Assistir Video': 'video/:videoId',
        },
      },
      'Login Access': 'entrar',
      'Login Forget Password': 'recuperar-senha',
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutOrderRecords(state), options),
};

/** The browser tab's title: the app's name, then the screen's, except on the board and the sign-in screens. */
export function documentTitle(routeName: string | undefined, title: string | undefined): string {
  const main = routeName === undefined || routeName === 'Pedidos' || routeName.startsWith('Login ');
  return main ? APP_NAME : `${APP_NAME} - ${title ?? routeName}`;
}
