// Live queries of the signed-in restaurant's records, for the board (its
// recent and scheduled orders, boardFeed.ts) and the screens beyond it (the
// menu, a day's summary, a past day, the open orders of earlier days): the
// restaurant is looked up until found, then each query is started, and again
// after a growing pause whenever it fails, and the state of the whole
// (failing, served from the cache, still loading) is reported for the
// connection strip.
import { useEffect, useState } from 'react';
import { selectEstablishmentId } from '../../app/establishmentSlice';
import { useAppSelector } from '../../app/hooks';
import { withTimeout } from '../../app/timing';
import { LiveOrdersQuery, retryDelayMs, type QueryHandlers } from './liveOrdersQuery';
import { lookUpRestaurantId } from './restaurantLookUp';

/** The longest the restaurant look-up may take before it counts as failed and is tried again. */
export const LOOKUP_TIMEOUT_MS = 20_000;

/** How far a screen's live data can be trusted. */
export interface BoardConnection {
  /** The restaurant look-up or a live query failed, and is being tried again. */
  failing: boolean;
  /**
   * Since when (milliseconds since the epoch) some of the data has come only
   * from the device's cache; null while live.
   */
  staleSince: number | null;
  /**
   * Since when the screen has waited for data that has not come at all (the
   * restaurant look-up, a query's first delivery); null once all has come.
   */
  loadingSince: number | null;
}

/** One query of a feed, with what becomes of its deliveries. */
export interface FeedQuery {
  /** Runs the query for the restaurant; its stop function, or false when it could not start. */
  open(establishmentId: string, handlers: QueryHandlers<unknown>): (() => void) | false;
  onDelivery(records: unknown[]): void;
}

/** A query of records of type `T`: `open` starts it, `onDelivery` takes each delivery. */
export function feedQuery<T>(
  open: (establishmentId: string, handlers: QueryHandlers<T>) => (() => void) | false,
  onDelivery: (records: T[]) => void,
): FeedQuery {
  return {
    open: (establishmentId, handlers) => open(establishmentId, handlers as QueryHandlers<T>),
    onDelivery: (records) => onDelivery(Array.isArray(records) ? (records as T[]) : []),
  };
}

export interface RestaurantFeed {
  /** Starts every query afresh (a bound that depends on the clock moved). */
  restart(): void;
  stop(): void;
}

/** Nothing has come yet: loading since `at`. */
export function initialConnection(at: number): BoardConnection {
  return { failing: false, staleSince: null, loadingSince: at };
}

/**
 * Starts the queries once the restaurant is known; `onConnection` hears each
 * change of their state. `savedRestaurantId`, the restaurant saved on the
 * device, stands in when the database cannot answer the look-up.
 */
export function startRestaurantFeed(
  queries: readonly FeedQuery[],
  onConnection: (connection: BoardConnection) => void,
  clock: () => number = Date.now,
  savedRestaurantId = '',
): RestaurantFeed {
  const startedAt = clock();
  let stopped = false;
  let establishmentId: string | null = null;
  let lookupFailures = 0;
  let lookupTimer: ReturnType<typeof setTimeout> | null = null;
  let reported: BoardConnection = initialConnection(startedAt);

  const earliest = (times: Array<number | null>): number | null => {
    const known = times.filter((at): at is number => at !== null);
    return known.length > 0 ? Math.min(...known) : null;
  };

  const report = () => {
    if (stopped) return;
    const states = establishmentId === null ? [] : running.map((query) => query.state);
    const failing = lookupFailures > 0 || states.some((state) => state.failing);
    const staleSince = earliest(states.map((state) => state.staleSince));
    // Until the restaurant is known the screen is loading, not offline: the look-up has not answered.
    const loadingSince =
      establishmentId === null ? startedAt : earliest(states.map((state) => state.waitingSince));
    if (
      failing === reported.failing &&
      staleSince === reported.staleSince &&
      loadingSince === reported.loadingSince
    ) {
      return;
    }
    reported = { failing, staleSince, loadingSince };
    onConnection(reported);
  };

  const running = queries.map(
    (query) =>
      new LiveOrdersQuery<unknown>(
        (handlers) => query.open(establishmentId ?? '', handlers),
        { onOrders: (records) => query.onDelivery(records), onStateChange: report },
        clock,
      ),
  );

  const lookUp = async () => {
    lookupTimer = null;
    let id: unknown = [];
    try {
      id = await withTimeout(
        lookUpRestaurantId(savedRestaurantId),
        LOOKUP_TIMEOUT_MS,
        'The restaurant look-up did not answer',
      );
    } catch (error) {
      console.error('The restaurant look-up failed', error);
    }
    if (stopped) return;
    if (typeof id === 'string' && id !== '') {
      establishmentId = id;
      lookupFailures = 0;
      for (const query of running) query.restart();
    } else {
      lookupFailures += 1;
      lookupTimer = setTimeout(() => void lookUp(), retryDelayMs(lookupFailures));
    }
    report();
  };
  void lookUp();

  return {
    restart() {
      if (stopped || establishmentId === null) return;
      for (const query of running) query.restart();
    },
    stop() {
      stopped = true;
      if (lookupTimer !== null) clearTimeout(lookupTimer);
      for (const query of running) query.close();
    },
  };
}

/**
 * Runs the feed of `makeQueries` while the calling screen is mounted, afresh
 * whenever `key` or the restaurant saved on the device changes; gives the
 * state for the connection strip.
 */
export function useRestaurantFeed(makeQueries: () => readonly FeedQuery[], key: string): BoardConnection {
  const [connection, setConnection] = useState<BoardConnection>(() => initialConnection(Date.now()));
  const savedRestaurantId = useAppSelector(selectEstablishmentId);
  useEffect(() => {
    const feed = startRestaurantFeed(makeQueries(), setConnection, Date.now, savedRestaurantId);
    return () => feed.stop();
    // `makeQueries` is read at each start: the feed starts afresh only when `key` or the restaurant changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, savedRestaurantId]);
  return connection;
}
