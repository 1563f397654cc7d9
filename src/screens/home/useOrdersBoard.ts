import { useEffect, useMemo, useState } from 'react';
import { selectEstablishmentId } from '../../app/establishmentSlice';
import { useAppSelector } from '../../app/hooks';
import type { Order } from '../../services/orderTypes';
import { startBoardFeed, type BoardFeedOptions } from './boardFeed';
import { buildShownList } from './dayList';
import { initialConnection, type BoardConnection } from './restaurantFeed';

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
  const [connection, setConnection] = useState<BoardConnection>(() =>
    initialConnection((options.now?.() ?? new Date()).getTime()),
  );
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
