import type { StackNavigationProp } from '@react-navigation/stack';
import type { Order } from '../services/orderTypes';

/** The signed-in screen stack. Route names are the exact texts screens navigate by. */
export type PlatformStackParamList = {
  Pedidos: undefined;
  'Detalhes do Pedido': { order: Order };
};

export type PlatformStackNavigation = StackNavigationProp<PlatformStackParamList>;

/** The signed-out stack. */
export type LoginStackParamList = {
  'Login Access': undefined;
  'Login Forget Password': undefined;
};

export type LoginStackNavigation = StackNavigationProp<LoginStackParamList>;
