/*
 * Tests startBoardFeed with the services mocked and the clock faked, from the look-up of the
 * restaurant to what reaches the listener. Each recorded start of a query lands in `calls` with
 * its arguments, its stop function and the means to deliver orders or fail, so a test plays the
 * database by hand. What the feed hands back is collected by listen(). Clock, `calls` and mocks
 * are set anew before each test, and a test has to settle or elapse after starting the feed,
 * because the queries start only once the look-up has answered.
 */
import { LocalTimestamp } from '../../services/db/localDatabase';
import type { LiveOrdersOptions } from '../../services/ordersService';
import { Orders, User } from '../../services/services';
import type { Order } from '../../services/orderTypes';
import { RECOVERY_MS } from './liveOrdersQuery';
import { startBoardFeed } from './boardFeed';
import { LOOKUP_TIMEOUT_MS, type BoardConnection } from './restaurantFeed';
import { settle, elapse } from '../../testing/settle';
import { quietConsole } from '../../testing/console';

jest.mock('../../services/services', () => ({
  User: { getUserEstablishmentId: jest.fn() },
  Orders: { watchScheduledOrders: jest.fn(), watchRecentOrders: jest.fn() },
}));

quietConsole('error');

const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
const getId = jest.mocked(User.getUserEstablishmentId);
const watchScheduled = jest.mocked(Orders.watchScheduledOrders);
const watchRecent = jest.mocked(Orders.watchRecentOrders);

type Deliver = (orders: Order[], metadata?: { fromCache: boolean }) => void;
type Listener = Parameters<typeof Orders.watchRecentOrders>[2];
/**
 * One start of a query. Restarts append to the array, so index 0 is the first start and at(-1) the
 * one now running.
 */
interface QueryCall {
  /**
   * The look-up's failure result is an empty array, hence the odd second type.
   */
  id: string | never[];
  since: Date;
  deliver: Deliver;
  fail: (error: unknown) => void;
  stop: jest.Mock;
}
let calls: { recent: QueryCall[]; scheduled: QueryCall[] };

/**
 * Makes the mock for one of the two queries. Its `stop` only notes the call: `deliver` still
 * reaches the feed afterwards, which is how the tests show that the feed itself drops late
 * deliveries.
 */
function record(kind: 'recent' | 'scheduled') {
  return (id: string | never[], since: Date, onOrders: Listener, options: LiveOrdersOptions = {}) => {
    const stop = jest.fn();
    // Without metadata a delivery counts as coming from the server.
    const deliver: Deliver = (orders, { fromCache } = { fromCache: false }) =>
      onOrders(orders, { fromCache, hasPendingWrites: false });
    calls[kind].push({ id, since, deliver, fail: (error) => options.onError?.(error), stop });
    return stop;
  };
}

/**
 * The creation time goes into serverTimestamp; `fields` is spread last and so can override any
 * default.
 */
const order = (id: string, created: Date, fields: Partial<Order> = {}): Order => ({
  id,
  documentId: id,
  orderNumber: 1,
  status: 'open',
  serverTimestamp: LocalTimestamp.fromDate(created),
  ...fields,
});

function listen() {
  const dayLists: Order[][] = [];
  const scheduledLists: Order[][] = [];
  const connections: BoardConnection[] = [];
  return {
    dayLists,
    scheduledLists,
    connections,
    // Reads the last report, and gives false when there has been none yet.
    failing: () => connections.at(-1)?.failing ?? false,
    listener: {
      onDayList: (list: Order[]) => dayLists.push(list),
      onScheduledList: (list: Order[]) => scheduledLists.push(list),
      onConnection: (connection: BoardConnection) => connections.push(connection),
    },
  };
}

beforeEach(() => {
  // Noon on the 11th lies in the business day that began at 05:00, so orders from 06:00 belong to
  // it and those of the evening before do not.
  jest.useFakeTimers({ now: at(11, 12) });
  calls = { recent: [], scheduled: [] };
  // mockReset also drops once-only answers that an earlier test queued and did not use up.
  getId.mockReset().mockResolvedValue('rest-1');
  watchScheduled.mockReset().mockImplementation(record('scheduled'));
  watchRecent.mockReset().mockImplementation(record('recent'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('startBoardFeed', () => {
  it("starts both queries on the user's restaurant, recent ones from 00:00 yesterday, and stops everything", async () => {
    const { listener } = listen();
    const stop = startBoardFeed(listener);
    await settle();
    expect(calls.recent.map((call) => [call.id, call.since])).toEqual([['rest-1', at(10, 0)]]);
    expect(calls.scheduled.map((call) => [call.id, call.since])).toEqual([['rest-1', at(11, 0)]]);
    stop();
    expect(calls.recent[0].stop).toHaveBeenCalled();
    expect(calls.scheduled[0].stop).toHaveBeenCalled();
    // A timer left behind could start the queries again after the board has gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts nothing when the board goes before the restaurant is known, and ignores late deliveries', async () => {
    let answer: (id: string) => void = () => undefined;
    // The promise hands over its resolve function at once, so the test can answer after stop() has
    // run.
    getId.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { listener, dayLists } = listen();
    const stop = startBoardFeed(listener);
    stop();
    answer('rest-1');
    await settle();
    expect(calls.recent).toHaveLength(0);

    getId.mockResolvedValue('rest-1');
    const second = startBoardFeed(listener);
    await settle();
    const deliver = calls.recent[0].deliver;
    second();
    deliver([order('a', at(11, 6))]);
    expect(dayLists).toHaveLength(0);
  });

  it('hands on a day list only when the delivery changed it', async () => {
    const { listener, dayLists, scheduledLists } = listen();
    const stop = startBoardFeed(listener);
    await settle();
    calls.recent[0].deliver([order('a', at(11, 6)), order('old', at(10, 23))]);
    // The same orders as new objects: the feed has to compare contents, as a comparison by
    // identity would hand on a second list.
    calls.recent[0].deliver([order('a', at(11, 6)), order('old', at(10, 23))]);
    expect(dayLists.map((list) => list.map((o) => o.id))).toEqual([['a']]);
    calls.recent[0].deliver([order('a', at(11, 6), { status: 'accepted' })]);
    expect(dayLists).toHaveLength(2);
    // Created ten days earlier and still handed on: the start of the business day does not limit
    // scheduled orders.
    calls.scheduled[0].deliver([order('s', at(1, 1), { isScheduled: true })]);
    expect(scheduledLists.map((list) => list.map((o) => o.id))).toEqual([['s']]);
    stop();
  });

  it('at 05:00 restarts both queries with the new day, keeping the restaurant', async () => {
    jest.setSystemTime(at(11, 22));
    const { listener, dayLists } = listen();
    const stop = startBoardFeed(listener);
    await settle();
    calls.recent[0].deliver([order('evening', at(11, 21)), order('night', at(12, 1))]);
    expect(dayLists.at(-1)?.map((o) => o.id)).toEqual(['evening']);

    await elapse(7 * 3600_000); // 05:00 on the 12th
    expect(calls.recent[0].stop).toHaveBeenCalled();
    // Each lower bound moves on by one day: the recent query keeps starting a day before the
    // scheduled one.
    expect(calls.recent.map((call) => call.since)).toEqual([at(10, 0), at(11, 0)]);
    expect(calls.scheduled.map((call) => call.since)).toEqual([at(11, 0), at(12, 0)]);
    expect(calls.recent[1].id).toBe('rest-1');
    expect(getId).toHaveBeenCalledTimes(1);
    // The ended day's orders left without waiting for the new query.
    expect(dayLists.at(-1)).toEqual([]);
    // A late delivery of the stopped query changes nothing.
    calls.recent[0].deliver([order('evening', at(11, 21))]);
    expect(dayLists.at(-1)).toEqual([]);

    // A second 05:00, on the 13th, shows that the restart is set again after it has fired.
    await elapse(24 * 3600_000);
    expect(calls.recent.map((call) => call.since)).toEqual([at(10, 0), at(11, 0), at(12, 0)]);
    stop();
  });
});

describe('the restaurant look-up', () => {
  it.each([
    ['gives the failure result', () => getId.mockResolvedValueOnce([])],
    ['rejects', () => getId.mockRejectedValueOnce(new Error('unavailable'))],
    ['gives an empty id', () => getId.mockResolvedValueOnce('')],
    ['never answers', () => getId.mockReturnValueOnce(new Promise(() => undefined)), LOOKUP_TIMEOUT_MS],
  ])(
    'that %s is tried again, with growing pauses, and the queries start once it works',
    async (_case, arrange, answerTime = 0) => {
      arrange();
      // The second try fails as well, so that two pauses can be measured; the third gets 'rest-1'
      // from beforeEach. With the failure at 0 s, the tries follow at 1 s and 3 s.
      getId.mockResolvedValueOnce([]);
      const { listener, failing } = listen();
      const stop = startBoardFeed(listener);
      // Only the look-up that never answers needs time here, since it fails by timeout; the others
      // fail at once.
      await elapse(answerTime);
      expect(calls.recent).toHaveLength(0);
      expect(failing()).toBe(true);
      await elapse(999);
      expect(getId).toHaveBeenCalledTimes(1);
      await elapse(1); // first pause: 1 s
      expect(getId).toHaveBeenCalledTimes(2);
      await elapse(1_999);
      expect(getId).toHaveBeenCalledTimes(2);
      await elapse(1); // second pause: 2 s
      expect(getId).toHaveBeenCalledTimes(3);
      expect(calls.recent.map((call) => call.id)).toEqual(['rest-1']);
      expect(calls.scheduled.map((call) => call.id)).toEqual(['rest-1']);
      // The look-up's success ends the failing state before either query has delivered.
      expect(failing()).toBe(false);
      stop();
    },
  );
});

describe('a live query that fails', () => {
  it.each(['recent', 'scheduled'] as const)(
    'the %s query is started again with growing pauses, keeping its last list, until it delivers',
    async (kind) => {
      const { listener, dayLists, scheduledLists, failing } = listen();
      const lists = kind === 'recent' ? dayLists : scheduledLists;
      const stop = startBoardFeed(listener);
      await settle();
      const runs = calls[kind];
      runs[0].deliver([order('a', at(11, 6))]);
      expect(lists).toHaveLength(1);

      runs[0].fail(Object.assign(new Error('missing index'), { code: 'failed-precondition' }));
      expect(runs[0].stop).toHaveBeenCalled();
      expect(failing()).toBe(true);
      // `before` is taken 1 ms ahead of the end of each pause, so a restart that came early would
      // be counted in it and fail the test, as would a late one.
      for (const pause of [1_000, 2_000, 4_000]) {
        await elapse(pause - 1);
        const before = runs.length;
        await elapse(1);
        expect(runs).toHaveLength(before + 1);
        runs.at(-1)!.fail(Object.assign(new Error('denied'), { code: 'permission-denied' }));
      }
      expect(failing()).toBe(true);
      // The board keeps what it had.
      expect(lists.map((list) => list.map((o) => o.id))).toEqual([['a']]);

      // The fourth pause, doubled once more from 4 s.
      await elapse(8_000);
      runs.at(-1)!.deliver([order('a', at(11, 6)), order('b', at(11, 7))]);
      expect(failing()).toBe(false);
      expect(lists.at(-1)?.map((o) => o.id)).toEqual(['a', 'b']);

      // Working again, the pauses start from the shortest.
      runs.at(-1)!.fail(new Error('again'));
      const before = runs.length;
      await elapse(1_000);
      expect(runs).toHaveLength(before + 1);
      stop();
    },
  );

  it.each([
    ['gives false', () => watchRecent.mockReturnValueOnce(false)],
    [
      'throws',
      () =>
        watchRecent.mockImplementationOnce(() => {
          throw new Error('no database');
        }),
    ],
  ])('a query whose start %s is tried again a second later', async (_case, arrange) => {
    // The once-only answer takes the place of the recorder, so the failed start leaves no entry in
    // `calls`; the retry meets the recorder again.
    arrange();
    const { listener, failing } = listen();
    const stop = startBoardFeed(listener);
    await settle();
    expect(calls.recent).toHaveLength(0);
    expect(failing()).toBe(true);
    await elapse(1_000);
    expect(calls.recent).toHaveLength(1);
    calls.recent[0].deliver([]);
    expect(failing()).toBe(false);
    stop();
  });

  it('counts as working again after a cache-only delivery only once the new try has lasted', async () => {
    const { listener, failing } = listen();
    const stop = startBoardFeed(listener);
    await settle();
    calls.recent[0].fail(new Error('denied'));
    await elapse(1_000);
    // A cached list can arrive although the server is about to refuse the query, so it does not
    // prove that the query works.
    calls.recent[1].deliver([], { fromCache: true });
    expect(failing()).toBe(true);
    await elapse(RECOVERY_MS);
    expect(failing()).toBe(false);

    // The server's refusal arriving after the cached list: failing again.
    calls.recent[1].fail(new Error('denied'));
    await elapse(1_000);
    // The failure straight after the cached list has to cancel the pending recovery, or the board
    // would report itself working while the server refuses.
    calls.recent[2].deliver([], { fromCache: true });
    calls.recent[2].fail(new Error('denied'));
    await elapse(RECOVERY_MS);
    expect(failing()).toBe(true);
    stop();
  });
});

describe('how fresh the board is', () => {
  it('is loading until both queries first deliver, then stale while either serves the cache', async () => {
    const { listener, connections } = listen();
    const start = Date.now();
    const stop = startBoardFeed(listener);
    await settle();
    // The feed reports only changes, so until the first report the state is the one it started in.
    const last = () => connections.at(-1) ?? { failing: false, staleSince: null, loadingSince: start };
    calls.recent[0].deliver([]);
    // One query is still silent, so the board is still loading, counted from the start of the
    // feed.
    expect(last()).toEqual({ failing: false, staleSince: null, loadingSince: start });
    calls.scheduled[0].deliver([]);
    expect(last()).toEqual({ failing: false, staleSince: null, loadingSince: null });

    await elapse(10_000);
    calls.scheduled[0].deliver([], { fromCache: true });
    const offlineAt = Date.now();
    await elapse(5_000);
    calls.recent[0].deliver([], { fromCache: true });
    calls.scheduled[0].deliver([], { fromCache: true });
    // The earliest moment counts: the scheduled query went to the cache 5 s before the recent one,
    // and its repeated cached delivery does not move that moment.
    expect(last()).toEqual({ failing: false, staleSince: offlineAt, loadingSince: null });
    calls.scheduled[0].deliver([]);
    // With the scheduled query live again, the recent one's own moment remains, which is now, as
    // the clock has not moved since.
    expect(last().staleSince).toBe(Date.now());
    calls.recent[0].deliver([]);
    expect(last().staleSince).toBeNull();
    stop();
  });

  it('while the restaurant look-up hangs, is loading, not stale, until it times out and fails', async () => {
    getId.mockReturnValueOnce(new Promise(() => undefined));
    const { listener, connections } = listen();
    const start = Date.now();
    const stop = startBoardFeed(listener);
    await elapse(LOOKUP_TIMEOUT_MS - 1);
    expect(connections).toEqual([]);
    await elapse(1);
    // The time-out adds `failing` and leaves loadingSince at the start; staleSince stays null
    // because no query has served the cache.
    expect(connections).toEqual([{ failing: true, staleSince: null, loadingSince: start }]);
    stop();
  });
});
