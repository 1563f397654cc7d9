// The board's feed: the restaurant's two live queries (recent orders and
// scheduled ones) on the restaurant feed, which looks the restaurant up and
// keeps each query alive. Both queries are restarted at every business-day
// boundary (05:00 local): the recent-orders query with the start of the new
// "yesterday" as its lower bound, so a board left open for weeks still holds
// only two days of orders, and the ended day's orders leave the board at 05:00
// without waiting for a delivery.
import { startOfDay } from 'date-fns/startOfDay';
import { Orders } from '../../services/services';
import type { Order } from '../../services/orderTypes';
import {
  createDayListBuilder,
  buildScheduledList,
  businessDayKey,
  nextBusinessDayStart,
  startOfYesterday,
} from './dayList';
import { feedQuery, startRestaurantFeed, type BoardConnection } from './restaurantFeed';

export interface BoardFeedOptions {
  /** The local clock. */
  now?: () => Date;
  /**
   * How often the business day is checked besides the timer set for 05:00,
   * which fires late when the device sleeps.
   */
  dayCheckIntervalMs?: number;
  /** The restaurant saved on the device: it stands in when the database cannot answer the look-up. */
  savedRestaurantId?: string;
}

export interface BoardFeedListener {
  /** A new day list (only when it differs from the last one). */
  onDayList(dayList: Order[]): void;
  /** A new scheduled list (only when it differs from the last one). */
  onScheduledList(scheduledList: Order[]): void;
  /** A new connection state (only when it changed). */
  onConnection?(connection: BoardConnection): void;
}

const DAY_CHECK_INTERVAL_MS = 60_000;

/**
 * Starts the board's feed and keeps its two lists; returns the function that
 * stops everything. Deliveries after the stop are ignored.
 */
export function startBoardFeed(listener: BoardFeedListener, options: BoardFeedOptions = {}): () => void {
  const now = options.now ?? (() => new Date());
  let stopped = false;
  let dayList: Order[] = [];
  let scheduledList: Order[] = [];
  let delivered: readonly Order[] = [];

  const buildDayList = createDayListBuilder();
  const applyDayRule = () => {
    const next = buildDayList(delivered, now(), dayList);
    if (next === dayList) return;
    dayList = next;
    listener.onDayList(next);
  };

  const applyScheduled = (orders: readonly Order[]) => {
    const next = buildScheduledList(orders, scheduledList);
    if (next === scheduledList) return;
    scheduledList = next;
    listener.onScheduledList(next);
  };

  const feed = startRestaurantFeed(
    [
      feedQuery<Order>(
        (establishmentId, handlers) =>
          Orders.watchRecentOrders(establishmentId, startOfYesterday(now()), handlers.onOrders, {
            onError: handlers.onError,
          }),
        (orders) => {
          delivered = orders;
          applyDayRule();
        },
      ),
      feedQuery<Order>(
        (establishmentId, handlers) =>
          Orders.watchScheduledOrders(establishmentId, startOfDay(now()), handlers.onOrders, {
            onError: handlers.onError,
          }),
        applyScheduled,
      ),
    ],
    (connection) => listener.onConnection?.(connection),
    () => now().getTime(),
    options.savedRestaurantId,
  );

  // The business-day boundary.
  let dayKey = businessDayKey(now());
  let boundaryTimer: ReturnType<typeof setTimeout> | null = null;

  const checkBusinessDay = () => {
    if (stopped) return;
    const key = businessDayKey(now());
    if (key !== dayKey) {
      dayKey = key;
      // The ended day's orders leave now, not at the new query's first delivery.
      applyDayRule();
      feed.restart();
    }
    scheduleBoundary();
  };

  const scheduleBoundary = () => {
    if (boundaryTimer !== null) clearTimeout(boundaryTimer);
    const current = now();
    const wait = Math.max(0, nextBusinessDayStart(current).getTime() - current.getTime());
    boundaryTimer = setTimeout(() => {
      boundaryTimer = null;
      checkBusinessDay();
    }, wait);
  };

  scheduleBoundary();
  const dayCheck = setInterval(checkBusinessDay, options.dayCheckIntervalMs ?? DAY_CHECK_INTERVAL_MS);

  return () => {
    stopped = true;
    clearInterval(dayCheck);
    if (boundaryTimer !== null) clearTimeout(boundaryTimer);
    feed.stop();
  };
}
