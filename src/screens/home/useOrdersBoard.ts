// The board's feed: the restaurant look-up and the two live queries, each
// retried with growing pauses until it works, so that the board never goes
// silently dead. Both queries are restarted at every business-day boundary
// (05:00 local): the recent-orders query with the start of the new "yesterday"
// as its lower bound, so a board left open for weeks still holds only two days
// of orders, and the ended day's orders leave the board at 05:00 without
// waiting for a delivery.
import { startOfDay } from 'date-fns/startOfDay';
import { useEffect, useMemo, useState } from 'react';
import { selectEstablishmentId } from '../../app/establishmentSlice';
import { useAppSelector } from '../../app/hooks';
import { Orders } from '../../services/services';
import type { Order } from '../../services/orderTypes';
import { withTimeout } from '../../app/timing';
import {
  createDayListBuilder,
  buildScheduledList,
  buildShownList,
  businessDayKey,
  nextBusinessDayStart,
  startOfYesterday,
} from './dayList';
import { LiveOrdersQuery, retryDelayMs, type QueryHandlers } from './liveOrdersQuery';
import { lookUpRestaurantId } from './restaurantLookUp';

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

/** How far the board can be trusted. */
export interface BoardConnection {
  /** The restaurant look-up or a live query failed, and is being tried again. */
  failing: boolean;
  /**
   * Since when (milliseconds since the epoch) some of the board's data has come
   * only from the device's cache; null while live.
   */
  staleSince: number | null;
  /**
   * Since when the board has waited for data that has not come at all (the
   * restaurant look-up, a query's first delivery); null once all has come.
   */
  loadingSince: number | null;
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

/** The longest the restaurant look-up may take before it counts as failed and is tried again. */
export const LOOKUP_TIMEOUT_MS = 20_000;

/**
 * Starts the board's feed and keeps its two lists; returns the function that
 * stops everything. Deliveries after the stop are ignored.
 */
export function startBoardFeed(listener: BoardFeedListener, options: BoardFeedOptions = {}): () => void {
  const now = options.now ?? (() => new Date());
  const clock = () => now().getTime();
  let stopped = false;
  let dayList: Order[] = [];
  let scheduledList: Order[] = [];
  let delivered: readonly Order[] = [];
  let establishmentId: string | null = null;
  let lookupFailing = false;
  let lookupFailures = 0;
  let lookupTimer: ReturnType<typeof setTimeout> | null = null;
  const startedAt = clock();
  let connection: BoardConnection = { failing: false, staleSince: null, loadingSince: startedAt };

  const earliest = (times: Array<number | null>): number | null => {
    const known = times.filter((at): at is number => at !== null);
    return known.length > 0 ? Math.min(...known) : null;
  };

  const reportConnection = () => {
    if (stopped) return;
    const queries = establishmentId === null ? [] : [recent.state, scheduled.state];
    const failing = lookupFailing || queries.some((state) => state.failing);
    const staleSince = earliest(queries.map((state) => state.staleSince));
    // Until the restaurant is known the board is loading, not offline: the look-up has not answered.
    const loadingSince =
      establishmentId === null ? startedAt : earliest(queries.map((state) => state.waitingSince));
    if (
      failing === connection.failing &&
      staleSince === connection.staleSince &&
      loadingSince === connection.loadingSince
    ) {
      return;
    }
    connection = { failing, staleSince, loadingSince };
    listener.onConnection?.(connection);
  };

  // Recent orders.
  const buildDayList = createDayListBuilder();
  const applyDayRule = () => {
    const next = buildDayList(delivered, now(), dayList);
    if (next === dayList) return;
    dayList = next;
    listener.onDayList(next);
  };

  const recent = new LiveOrdersQuery(
    (handlers: QueryHandlers) =>
      Orders.watchRecentOrders(establishmentId ?? [], startOfYesterday(now()), handlers.onOrders, {
        onError: handlers.onError,
      }),
    {
      onOrders: (orders) => {
        delivered = Array.isArray(orders) ? orders : [];
        applyDayRule();
      },
      onStateChange: reportConnection,
    },
    clock,
  );

  // Scheduled orders.
  const applyScheduled = (orders: readonly Order[]) => {
    const next = buildScheduledList(orders, scheduledList);
    if (next === scheduledList) return;
    scheduledList = next;
    listener.onScheduledList(next);
  };

  const scheduled = new LiveOrdersQuery(
    (handlers: QueryHandlers) =>
      Orders.watchScheduledOrders(establishmentId ?? [], startOfDay(now()), handlers.onOrders, {
        onError: handlers.onError,
      }),
    {
      onOrders: (orders) => applyScheduled(Array.isArray(orders) ? orders : []),
      onStateChange: reportConnection,
    },
    clock,
  );

  // The restaurant, looked up until found; both queries start once it is known.
  const lookUp = () => {
    lookupTimer = null;
    withTimeout(
      lookUpRestaurantId(options.savedRestaurantId),
      LOOKUP_TIMEOUT_MS,
      'The restaurant look-up did not answer in time',
    )
      .catch((error: unknown) => {
        console.error('The restaurant look-up failed', error);
        return [];
      })
      .then((id) => {
        if (stopped) return;
        if (typeof id === 'string' && id !== '') {
          establishmentId = id;
          lookupFailing = false;
          lookupFailures = 0;
          recent.restart();
          scheduled.restart();
        } else {
          lookupFailing = true;
          lookupFailures += 1;
          lookupTimer = setTimeout(lookUp, retryDelayMs(lookupFailures));
        }
        reportConnection();
      });
  };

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
      if (establishmentId !== null) {
        scheduled.restart();
        recent.restart();
      }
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

  lookUp();
  scheduleBoundary();
  const dayCheck = setInterval(checkBusinessDay, options.dayCheckIntervalMs ?? DAY_CHECK_INTERVAL_MS);

  return () => {
    stopped = true;
    clearInterval(dayCheck);
    if (boundaryTimer !== null) clearTimeout(boundaryTimer);
    if (lookupTimer !== null) clearTimeout(lookupTimer);
    recent.close();
    scheduled.close();
  };
}

export interface OrdersBoard {
  dayList: Order[];
  scheduledList: Order[];
  /** The day list then the scheduled list, refused orders left out. */
  shownOrders: Order[];
  connection: BoardConnection;
}

/** Runs the board's feed while the calling screen is mounted. */
export function useOrdersBoard(options: BoardFeedOptions = {}): OrdersBoard {
  const [dayList, setDayList] = useState<Order[]>([]);
  const [scheduledList, setScheduledList] = useState<Order[]>([]);
  const [connection, setConnection] = useState<BoardConnection>(() => ({
    failing: false,
    staleSince: null,
    loadingSince: (options.now?.() ?? new Date()).getTime(),
  }));
  const { now, dayCheckIntervalMs } = options;
  // A restaurant loaded afresh at sign-in (another than the one saved) starts the feed again.
  const savedRestaurantId = useAppSelector(selectEstablishmentId);
  useEffect(
    () =>
      startBoardFeed(
        { onDayList: setDayList, onScheduledList: setScheduledList, onConnection: setConnection },
        { now, dayCheckIntervalMs, savedRestaurantId },
      ),
    [now, dayCheckIntervalMs, savedRestaurantId],
  );
  const shownOrders = useMemo(() => buildShownList(dayList, scheduledList), [dayList, scheduledList]);
  return { dayList, scheduledList, shownOrders, connection };
}
