// The orders of earlier business days still waiting in the open state: an
// order nobody accepted or refused before its day ended would otherwise be
// out of sight once the board moves on to the next day. The board shows how
// many there are and leads to them in the history.
import { useEffect, useMemo, useState } from 'react';
import { toDateTime } from '../../services/dateValue';
import type { Order } from '../../services/orderTypes';
import { Orders } from '../../services/services';
import { BUSINESS_DAY_START_HOUR, businessDayKey, nextBusinessDayStart, orderNumberText } from './dayList';
import { feedQuery, useRestaurantFeed } from './restaurantFeed';
import type { BoardConnection } from './restaurantFeed';

/** How many business days back the open orders are looked for (the history's reach). */
export const EARLIER_OPEN_DAYS = 90;

/** The bounds of the query at `now`: from 05:00 of the first day looked at to the start of the running day. */
export function earlierOpenBounds(now: Date): { since: Date; before: Date } {
  const key = businessDayKey(now);
  const [year, month, day] = key.split('-').map(Number);
  return {
    since: new Date(year, month - 1, day - EARLIER_OPEN_DAYS, BUSINESS_DAY_START_HOUR),
    before: new Date(year, month - 1, day, BUSINESS_DAY_START_HOUR),
  };
}

/** An order the board would show: a record with an order number, not refused. */
export function isNumberedOrder(order: unknown): order is Order {
  return (
    order !== null &&
    typeof order === 'object' &&
    orderNumberText((order as Order).orderNumber) !== null &&
    (order as Order).refused !== true
  );
}

/** The orders that count: those the board would show, but scheduled ones (the board shows them all). */
export function earlierOpenOrders(delivered: readonly Order[]): Order[] {
  return delivered.filter((order) => isNumberedOrder(order) && order.isScheduled !== true);
}

/** How many of them each day holds, by day key, the oldest day first. */
export function openOrdersByDay(orders: readonly Order[]): Array<{ day: string; count: number }> {
  const counts = new Map<string, number>();
  for (const order of orders) {
    const created = toDateTime(order.serverTimestamp);
    if (created === null) continue;
    const day = businessDayKey(created);
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return [...counts].sort(([a], [b]) => (a < b ? -1 : 1)).map(([day, count]) => ({ day, count }));
}

/** The key of the running business day, moving on at each 05:00 (checked again when a timer fires early). */
function useRunningDayKey(): string {
  const [key, setKey] = useState(() => businessDayKey(new Date()));
  const [checks, setChecks] = useState(0);
  useEffect(() => {
    const now = new Date();
    const timer = setTimeout(
      () => {
        setKey(businessDayKey(new Date()));
        setChecks((count) => count + 1);
      },
      Math.max(1_000, nextBusinessDayStart(now).getTime() - now.getTime()),
    );
    return () => clearTimeout(timer);
  }, [checks]);
  return key;
}

export interface EarlierOpenOrders {
  /** Null until the first delivery. */
  orders: Order[] | null;
  connection: BoardConnection;
}

/** Follows the open orders of earlier days. */
export function useEarlierOpenOrders(): EarlierOpenOrders {
  const day = useRunningDayKey();
  const [delivered, setDelivered] = useState<{ day: string; orders: Order[] } | null>(null);
  const connection = useRestaurantFeed(() => {
    const { since, before } = earlierOpenBounds(new Date());
    return [
      feedQuery<Order>(
        (establishmentId, handlers) =>
          Orders.watchOpenOrdersBefore(establishmentId, since, before, handlers.onOrders, handlers),
        (orders) => setDelivered({ day, orders }),
      ),
    ];
  }, day);
  const orders = useMemo(
    () => (delivered === null || delivered.day !== day ? null : earlierOpenOrders(delivered.orders)),
    [delivered, day],
  );
  return { orders, connection };
}
