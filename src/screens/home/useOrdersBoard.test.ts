/*
 * Drives the board feed with no database behind it: the restaurant lookup and both order queries
 * are mocks, and the clock is fake. Each started recent-orders query is captured with its deliver
 * callback and stop mock, so a test plays the database by calling deliver and then reads the lists
 * the listener collected. Time moves only when a test moves it, and a flush has to follow so that
 * promise continuations run before the expectations.
 */
import { LocalTimestamp } from '../../services/db/localDatabase';
import { Orders, User } from '../../services/services';
import type { Order } from '../../services/orderTypes';
import { startBoardFeed } from './useOrdersBoard';

jest.mock('../../services/services', () => ({
  User: { getUserEstablishmentId: jest.fn() },
  Orders: { getScheduledOrders: jest.fn(), watchRecentOrders: jest.fn() },
}));

/**
 * Local time in March 2025, as the month index counts from zero: at(11, 12) is 11 March, 12:00.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
const getId = jest.mocked(User.getUserEstablishmentId);
const getScheduled = jest.mocked(Orders.getScheduledOrders);
const watchRecent = jest.mocked(Orders.watchRecentOrders);

type Deliver = (orders: Order[]) => void;
/**
 * One entry per started recent-orders query, in start order, so index 1 is the query opened by the
 * first restart.
 */
let recentCalls: Array<{ id: string | never[]; since: Date; deliver: Deliver; stop: jest.Mock }>;
let scheduledDeliver: Deliver | null;
let scheduledStop: jest.Mock;

/**
 * The fields are spread last, so a test can override a default such as status.
 */
const order = (id: string, created: Date, fields: Partial<Order> = {}): Order => ({
  id,
  orderNumber: 1,
  status: 'open',
  serverTimestamp: LocalTimestamp.fromDate(created),
  ...fields,
});

/**
 * Five microtask turns let chained awaits settle. A wait built on setTimeout would hang here,
 * because the fake clock does not move by itself.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function listen() {
  const dayLists: Order[][] = [];
  const scheduledLists: Order[][] = [];
  return {
    dayLists,
    scheduledLists,
    listener: {
      onDayList: (list: Order[]) => dayLists.push(list),
      onScheduledList: (list: Order[]) => scheduledLists.push(list),
    },
  };
}

beforeEach(() => {
  // The fake clock has to be in place before a feed starts, so that its dates and timers come from
  // it.
  jest.useFakeTimers({ now: at(11, 12) });
  recentCalls = [];
  scheduledDeliver = null;
  scheduledStop = jest.fn();
  getId.mockReset().mockResolvedValue('rest-1');
  // This query hands over its stop function through a promise, while watchRecentOrders returns it
  // directly; the difference matters when the board stops early.
  getScheduled.mockReset().mockImplementation(async (onOrders) => {
    scheduledDeliver = onOrders;
    return scheduledStop;
  });
  watchRecent.mockReset().mockImplementation((id, since, onOrders) => {
    const stop = jest.fn();
    recentCalls.push({ id, since, deliver: onOrders, stop });
    return stop;
  });
});

afterEach(() => jest.useRealTimers());

describe('startBoardFeed', () => {
  it('starts both queries at once, the recent one from 00:00 yesterday, and stops everything', async () => {
    // The lookup is held open to prove that the scheduled query starts without waiting for the
    // restaurant id.
    let resolveId: (id: string) => void = () => {};
    getId.mockReturnValue(new Promise((resolve) => (resolveId = resolve)));
    const { listener } = listen();
    const stop = startBoardFeed(listener);
    expect(getScheduled).toHaveBeenCalledTimes(1);
    resolveId('rest-1');
    await flush();
    expect(recentCalls).toHaveLength(1);
    expect(recentCalls[0].id).toBe('rest-1');
    expect(recentCalls[0].since).toEqual(at(10, 0));
    stop();
    expect(recentCalls[0].stop).toHaveBeenCalled();
    expect(scheduledStop).toHaveBeenCalled();
    // A timer left over here would go on firing after the board has gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops queries that finish starting after the board has gone, and ignores late deliveries', async () => {
    const { listener, dayLists } = listen();
    const stop = startBoardFeed(listener);
    // Stopping comes before the lookup and the scheduled start have settled. The recent query must
    // then not start, and the scheduled stop function, which arrives later, must still be called.
    stop();
    await flush();
    expect(recentCalls).toHaveLength(0);
    expect(scheduledStop).toHaveBeenCalled();
    scheduledDeliver?.([order('s', at(1, 1), { isScheduled: true })]);
    expect(dayLists).toHaveLength(0);
  });

  it('hands on a day list only when the delivery changed it', async () => {
    const { listener, dayLists, scheduledLists } = listen();
    const stop = startBoardFeed(listener);
    await flush();
    // 'old' was created at 23:00 on the 10th, inside the query's range but before the business day
    // that began at 05:00 on the 11th, so the day list holds only 'a'. The identical second
    // delivery adds no list.
    recentCalls[0].deliver([order('a', at(11, 6)), order('old', at(10, 23))]);
    recentCalls[0].deliver([order('a', at(11, 6)), order('old', at(10, 23))]);
    expect(dayLists.map((list) => list.map((o) => o.id))).toEqual([['a']]);
    recentCalls[0].deliver([order('a', at(11, 6), { status: 'accepted' })]);
    expect(dayLists).toHaveLength(2);
    scheduledDeliver?.([order('s', at(1, 1), { isScheduled: true })]);
    expect(scheduledLists.map((list) => list.map((o) => o.id))).toEqual([['s']]);
    stop();
  });

  it('at 05:00 restarts the recent orders with the new yesterday, keeping the restaurant id', async () => {
    jest.setSystemTime(at(11, 22));
    const { listener, dayLists } = listen();
    const stop = startBoardFeed(listener);
    await flush();
    recentCalls[0].deliver([order('evening', at(11, 21)), order('night', at(12, 1))]);
    expect(dayLists.at(-1)?.map((o) => o.id)).toEqual(['evening']);

    jest.advanceTimersByTime(7 * 3600_000); // 05:00 on the 12th
    await flush();
    expect(recentCalls[0].stop).toHaveBeenCalled();
    expect(recentCalls).toHaveLength(2);
    // On the 12th, yesterday is the 11th, so the range moves on by one day.
    expect(recentCalls[1].since).toEqual(at(11, 0));
    expect(recentCalls[1].id).toBe('rest-1');
    expect(getId).toHaveBeenCalledTimes(1);
    // The ended day's orders left without waiting for the new query.
    expect(dayLists.at(-1)).toEqual([]);
    // A late delivery of the stopped query changes nothing.
    recentCalls[0].deliver([order('evening', at(11, 21))]);
    expect(dayLists.at(-1)).toEqual([]);

    // Another 24 hours lead to 05:00 on the 13th and a third query, from 00:00 on the 12th.
    jest.advanceTimersByTime(24 * 3600_000);
    await flush();
    expect(recentCalls.map((call) => call.since)).toEqual([at(10, 0), at(11, 0), at(12, 0)]);
    stop();
  });

  it('looks the restaurant up again at the next business day when the first lookup failed', async () => {
    // An empty array stands for a failed lookup. The recent query still starts with it, but it is
    // not kept as the id.
    getId.mockResolvedValueOnce([]);
    const { listener } = listen();
    const stop = startBoardFeed(listener);
    await flush();
    expect(recentCalls[0].id).toEqual([]);
    // 12:00 plus 17 hours is 05:00 on the 12th, when the second lookup gets the default 'rest-1'.
    jest.advanceTimersByTime(17 * 3600_000);
    await flush();
    expect(recentCalls[1].id).toBe('rest-1');
    stop();
  });

  it('tries the recent orders again a minute later when the query did not start', async () => {
    // False means that the query did not start. The Once values serve a single call, so the retry
    // meets the working mock again.
    watchRecent.mockReturnValueOnce(false);
    getScheduled.mockResolvedValueOnce(false);
    const { listener } = listen();
    const stop = startBoardFeed(listener);
    await flush();
    expect(watchRecent).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(watchRecent).toHaveBeenCalledTimes(2);
    // A further minute brings no third call, since a query that has started ends the retries.
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(watchRecent).toHaveBeenCalledTimes(2);
    stop();
  });
});
