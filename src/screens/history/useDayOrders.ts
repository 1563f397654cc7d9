// A business day's orders, followed live while the screen shows them.
import { useState } from 'react';
import type { Order } from '../../services/orderTypes';
import { Orders } from '../../services/services';
import { feedQuery, useRestaurantFeed } from '../home/restaurantFeed';
import type { BoardConnection } from '../home/restaurantFeed';
import { dayBounds } from './businessDays';

/** What the connection strip says over a day's orders. */
export const DAY_ORDERS_STRIP_TEXTS = {
  error: 'Não foi possível carregar os pedidos do dia. Tentando novamente…',
  offline: 'Sem conexão — os pedidos podem estar desatualizados',
  loading: 'Carregando os pedidos do dia…',
} as const;

export interface DayOrders {
  /** The day's key whose orders these are, and the orders (oldest first); null before the first delivery. */
  day: string;
  orders: Order[] | null;
  connection: BoardConnection;
}

/** Follows the orders created in the business day of `day`. */
export function useDayOrders(day: string): DayOrders {
  const [delivered, setDelivered] = useState<{ day: string; orders: Order[] } | null>(null);
  const connection = useRestaurantFeed(() => {
    const bounds = dayBounds(day);
    if (bounds === null) return [];
    return [
      feedQuery<Order>(
        (establishmentId, handlers) =>
          Orders.watchDayOrders(establishmentId, bounds.start, bounds.end, handlers.onOrders, handlers),
        (orders) => setDelivered({ day, orders }),
      ),
    ];
  }, day);
  // A delivery of the day shown before is not this day's.
  return { day, orders: delivered?.day === day ? delivered.orders : null, connection };
}
