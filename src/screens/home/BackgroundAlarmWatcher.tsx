import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { navigationRef } from '../../navigation/navigationRef';
import { notifications } from '../../platform/notifications';
import { orderOpened, selectOpenOrderCount } from './backgroundAlarmSlice';

type RouteLike = { name: string; params?: object; state?: { index?: number; routes: RouteLike[] } };

/** The order whose details are on screen: the focused route, nested navigators followed. */
export function focusedOrderId(state: { index?: number; routes: RouteLike[] } | undefined): string | null {
  let current = state;
  while (current !== undefined && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (route.state === undefined) {
      if (route.name !== 'Detalhes do Pedido') return null;
      const orderId = (route.params as { orderId?: unknown } | undefined)?.orderId;
      return typeof orderId === 'string' && orderId !== '' ? orderId : null;
    }
    current = route.state;
  }
  return null;
}

/**
 * Draws nothing. Tells the alarm which order's details are opened (its
 * notification then goes), and keeps the count of open orders where the
 * platform shows it (the browser tab's title).
 */
export function BackgroundAlarmWatcher() {
  const dispatch = useAppDispatch();
  const openCount = useAppSelector(selectOpenOrderCount);

  useEffect(() => {
    notifications.showOpenOrderCount(openCount);
  }, [openCount]);

  useEffect(() => {
    let last: string | null = null;
    const onState = () => {
      const orderId = navigationRef.isReady() ? focusedOrderId(navigationRef.getRootState()) : null;
      if (orderId !== null && orderId !== last) dispatch(orderOpened(orderId));
      last = orderId;
    };
    onState();
    return navigationRef.addListener('state', onState);
  }, [dispatch]);

  return null;
}
