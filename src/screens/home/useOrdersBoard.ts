// The board's two live queries. Both are restarted at every business-day
// boundary (05:00 local): the recent-orders query with the start of the new
// "yesterday" as its lower bound, so a board left open for weeks still holds
// only two days of orders, and the ended day's orders leave the board at 05:00
// without waiting for a delivery.
import { useEffect, useMemo, useState } from 'react';
import { Orders, User } from '../../services/services';
import type { Order } from '../../services/orderTypes';
import {
  buildDayList,
  buildScheduledList,
  buildShownList,
  businessDayKey,
  nextBusinessDayStart,
  startOfYesterday,
} from './dayList';

export interface BoardFeedOptions {
  /** The local clock. */
  now?: () => Date;
  /**
   * How often the business day is checked besides the timer set for 05:00,
   * which fires late when the device sleeps.
   */
  dayCheckIntervalMs?: number;
}

export interface BoardFeedListener {
  /** A new day list (only when it differs from the last one). */
  onDayList(dayList: Order[]): void;
  /** A new scheduled list (only when it differs from the last one). */
  onScheduledList(scheduledList: Order[]): void;
}

const DAY_CHECK_INTERVAL_MS = 60_000;

/**
 * Starts both live queries of the board and keeps its two lists; returns the
 * function that stops everything. Deliveries after the stop are ignored.
 */
export function startBoardFeed(listener: BoardFeedListener, options: BoardFeedOptions = {}): () => void {
  const now = options.now ?? (() => new Date());
  let stopped = false;
  let dayList: Order[] = [];
  let scheduledList: Order[] = [];
  let delivered: readonly Order[] = [];

  // Scheduled orders: their query's "start of today" is fixed while it runs,
  // so it is restarted with the recent orders at every business-day boundary;
  // otherwise scheduled orders finished on earlier days would pile up.
  let stopScheduled: (() => void) | null = null;
  let scheduledGeneration = 0;
  const openScheduled = () => {
    scheduledGeneration += 1;
    const current = scheduledGeneration;
    const isCurrent = () => !stopped && current === scheduledGeneration;
    Orders.getScheduledOrders((orders) => {
      if (!isCurrent()) return;
      const next = buildScheduledList(orders, scheduledList);
      if (next === scheduledList) return;
      scheduledList = next;
      listener.onScheduledList(next);
    }).then(
      (stop) => {
        if (stop === false) return;
        if (isCurrent()) stopScheduled = stop;
        else stop();
      },
      (error: unknown) => console.error('The scheduled orders query did not start', error),
    );
  };

  // Recent orders: restarted at every business-day boundary.
  let establishmentId: string | null = null;
  let stopRecent: (() => void) | null = null;
  let opening = false;
  let generation = 0;
  let dayKey = businessDayKey(now());

  const applyDayRule = () => {
    const next = buildDayList(delivered, now(), dayList);
    if (next === dayList) return;
    dayList = next;
    listener.onDayList(next);
  };

  const openRecent = async () => {
    generation += 1;
    const current = generation;
    opening = true;
    try {
      let id: string | never[] = establishmentId ?? [];
      if (establishmentId === null) {
        id = await User.getUserEstablishmentId();
        if (stopped || current !== generation) return;
        if (typeof id === 'string') establishmentId = id;
      }
      const stop = Orders.watchRecentOrders(id, startOfYesterday(now()), (orders) => {
        if (stopped || current !== generation) return;
        delivered = Array.isArray(orders) ? orders : [];
        applyDayRule();
      });
      if (stop === false) return;
      if (stopped || current !== generation) stop();
      else stopRecent = stop;
    } catch (error) {
      console.error('The recent orders query did not start', error);
    } finally {
      if (current === generation) opening = false;
    }
  };

  let boundaryTimer: ReturnType<typeof setTimeout> | null = null;

  const checkBusinessDay = () => {
    if (stopped) return;
    const key = businessDayKey(now());
    if (key !== dayKey) {
      dayKey = key;
      stopRecent?.();
      stopRecent = null;
      stopScheduled?.();
      stopScheduled = null;
      openScheduled();
      // The ended day's orders leave now, not at the new query's first delivery.
      applyDayRule();
      void openRecent();
    } else if (stopRecent === null && !opening) {
      // The query could not start: try again.
      void openRecent();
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

  openScheduled();
  void openRecent();
  scheduleBoundary();
  const dayCheck = setInterval(checkBusinessDay, options.dayCheckIntervalMs ?? DAY_CHECK_INTERVAL_MS);

  return () => {
    stopped = true;
    clearInterval(dayCheck);
    if (boundaryTimer !== null) clearTimeout(boundaryTimer);
    stopRecent?.();
    stopRecent = null;
    stopScheduled?.();
    stopScheduled = null;
  };
}

export interface OrdersBoard {
  dayList: Order[];
  scheduledList: Order[];
  /** The day list then the scheduled list, refused orders left out. */
  shownOrders: Order[];
}

/** Runs the board's live queries while the calling screen is mounted. */
export function useOrdersBoard(options: BoardFeedOptions = {}): OrdersBoard {
  const [dayList, setDayList] = useState<Order[]>([]);
  const [scheduledList, setScheduledList] = useState<Order[]>([]);
  const { now, dayCheckIntervalMs } = options;
  useEffect(
    () =>
      startBoardFeed(
        { onDayList: setDayList, onScheduledList: setScheduledList },
        { now, dayCheckIntervalMs },
      ),
    [now, dayCheckIntervalMs],
  );
  const shownOrders = useMemo(() => buildShownList(dayList, scheduledList), [dayList, scheduledList]);
  return { dayList, scheduledList, shownOrders };
}
