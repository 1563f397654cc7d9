import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Order } from '../services/orderTypes';

/** The signed-in screen stack. Route names are the exact texts screens navigate by. */
export type PlatformStackParamList = {
  Pedidos: undefined;
  'Comanda Online': undefined;
  'Gestão de Mesas': undefined;
  Configurações: undefined;
  /**
   * `order` is the board's copy of the order. In the browser the address
   * holds only `orderId`, so a details page opened afresh from its address
   * (a reload) arrives without `order`: the screen checks.
   */
  'Detalhes do Pedido': { order: Order; orderId?: string };
  'Assistir Video': { videoName: string; videoId: string };
  Cardápio: undefined;
  /** `day`: the business day shown ("YYYY-MM-DD" of its first calendar day); the running one when left out. */
  'Resumo do dia': { day?: string } | undefined;
  /** `day`: the past business day shown ("YYYY-MM-DD"); the list of days when left out. */
  Histórico: { day?: string } | undefined;
};

export type PlatformStackNavigation = StackNavigationProp<PlatformStackParamList>;

/** The signed-in navigator: a side drawer whose only screen is the stack. */
export type PlatformDrawerParamList = {
  Home: NavigatorScreenParams<PlatformStackParamList> | undefined;
};

/** The signed-out stack. */
export type LoginStackParamList = {
  'Login Access': undefined;
  'Login Forget Password': undefined;
};

export type LoginStackNavigation = NativeStackNavigationProp<LoginStackParamList>;
