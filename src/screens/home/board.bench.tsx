// `npm run bench`: the board's costs. Building the day list from a large
// delivery, the first one and a later one as the app takes it; the documents
// each delivery carries after a week of uptime (the recent-orders query is
// restarted at every business day); and how many cards a delivery that
// changes one order draws again.
import { act } from '@testing-library/react-native';
import { printReport, report, timeMedian } from '../../testing/benchReport';
import { getCurrentUserId } from '../../services/auth';
import type { LocalDatabase } from '../../services/db/localDatabase';
import { LocalTimestamp } from '../../services/db/localDatabase';
import {
  fixtureEstablishmentId,
  fixtureUserId,
  installRestaurantDatabase,
  closeDatabase,
} from '../../testing/fixtures';
import type { DocumentSnapshot } from '../../services/db/dbPort';
import { orderRecordKeeper, recentOrdersQuery } from '../../services/ordersService';
import type { Order } from '../../services/orderTypes';
import { makeBoardStore, renderBoard } from '../../testing/board';
import { buildDayList, businessDayKey, createDayListBuilder } from './dayList';
import { startBoardFeed } from './boardFeed';
import { settle } from '../../testing/settle';

jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn() }));

// Every card draws its status icon once per render of the card.
const mockCardRenders = { count: 0 };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The count is read when an icon is drawn, by which time the object
// exists.
jest.mock('./HomeOrderIcon', () => {
  const actual = jest.requireActual('./HomeOrderIcon');
  return {
    HomeOrderIcon: (props: { status: unknown }) => {
      mockCardRenders.count += 1;
      return actual.HomeOrderIcon(props);
    },
  };
});

/**
 * Local time, month index 2 being March: at(11, 20) is 11 March 2025, 20:00.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
const statuses = ['open', 'accepted', 'preparing', 'delivering', 'finished'];

let db: LocalDatabase;

beforeEach(async () => {
  db = await installRestaurantDatabase();
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
});

afterEach(() => {
  closeDatabase(db);
  jest.useRealTimers();
});

afterAll(() => printReport('Orders board'));

it('builds the day list from one delivery of 10,000 orders', () => {
  const now = at(11, 20);
  const start = at(10, 0).getTime();
  const span = now.getTime() - start;
  // Spread evenly over the 44 hours from 00:00 on the 10th to 20:00 on the 11th, 15.84 s apart, so
  // the delivery mixes orders of the day with earlier ones.
  const delivery: Order[] = Array.from({ length: 10_000 }, (_, i) => ({
    id: `o${i}`,
    orderNumber: i + 1,
    status: statuses[i % statuses.length],
    serverTimestamp: LocalTimestamp.fromMillis(start + Math.floor((span * i) / 10_000)),
    timestamp: start + Math.floor((span * i) / 10_000),
    client: { name: `Cliente ${i}`, phone: '11999990000' },
    items: [{ name: 'Pizza', amount: 1, price: 40, variations: [{ name: 'Grande', price: 10 }] }],
    printed: i % 3 === 0,
  }));
  const fresh = timeMedian(() => buildDayList(delivery, now, []));
  report({ label: 'day list from 10,000 delivered orders (first delivery)', value: fresh, unit: 'ms' });
  // A later delivery as the app takes it: both databases hand a document
  // unchanged since the last delivery over as the same snapshot, the orders
  // service keeps that snapshot's order, and the board's builder the order's
  // verdict. Each delivery changes one order.
  const snapshots = delivery.map(({ id, ...data }): DocumentSnapshot => ({
    id,
    exists: true,
    data,
    hasPendingWrites: false,
  }));
  // One delivery per timed run, and one for the warm-up.
  const runs = 15;
  // Prepared ahead so that making the deliveries is not timed. Each one derives from the one
  // before, which keeps the untouched snapshots the same objects; with 15 runs there are 17
  // entries, the first delivery included.
  const deliveries = [snapshots];
  for (let turn = 1; turn <= runs + 1; turn += 1) {
    // 7919 shares no factor with 10,000, so the 16 turns change 16 different orders: turn 1 index
    // 7919, turn 2 index 5838 (15,838 % 10,000), turn 3 index 3757.
    const changed = (turn * 7919) % snapshots.length;
    deliveries.push(
      deliveries[turn - 1].map((snapshot, i) =>
        i === changed ? { ...snapshot, data: { ...snapshot.data, printed: turn % 2 === 0 } } : snapshot,
      ),
    );
  }
  const recordsOf = orderRecordKeeper('documentId');
  const build = createDayListBuilder();
  // Built outside the timing, because it fills what recordsOf and build keep between calls and the
  // later runs draw on.
  const first = build(recordsOf(deliveries[0]), now, []);
  let list = first;
  let turn = 0;
  // Each call moves on by one delivery and starts from the list the previous call left, so the
  // order of the calls matters.
  const later = timeMedian(() => {
    turn += 1;
    list = build(recordsOf(deliveries[turn]), now, list);
  }, runs);
  report({
    label: 'day list from 10,000 delivered orders (a later delivery, one order changed)',
    value: later,
    unit: 'ms',
  });
  expect(list.length).toBe(first.length);
  // Another number of calls would leave deliveries unused or read past the end of the array.
  expect(turn).toBe(runs + 1);
  // Compared by identity, place by place: 16 changes may replace at most 16 orders. More would
  // mean that unchanged orders were made anew or moved.
  expect(list.filter((order, i) => order !== first[i]).length).toBeLessThanOrEqual(runs + 1);
});

it('keeps the documents per delivery flat over a week of uptime', async () => {
  const opened = at(3, 5);
  jest.useFakeTimers({ now: at(2, 0) });
  const perDay = 300;
  const gap = Math.floor((24 * 3600_000) / perDay);
  let number = 0;
  const addOrder = async () => {
    number += 1;
    await db.mergeDocument({
      collection: 'orders',
      id: `o${number}`,
      data: {
        establishmentId: fixtureEstablishmentId,
        orderNumber: number,
        status: 'open',
        serverTimestamp: db.serverTimestamp(),
        timestamp: Date.now(),
      },
    });
  };
  // The day before the board opens.
  while (Date.now() < opened.getTime()) {
    // An order every 288,000 ms (4 min 48 s) makes 363 orders in these 29 hours, and the last step
    // ends at 05:02:24 on the 3rd, just inside the first business day.
    await addOrder();
    jest.advanceTimersByTime(gap);
  }

  const deliveries = new Map<string, number[]>();
  // Bound before the spy replaces the method; looked up on db later, it would be the spy calling
  // itself.
  const watch = db.watchQuery.bind(db);
  jest.spyOn(db, 'watchQuery').mockImplementation((query, onNext, onError) =>
    watch(
      query,
      (docs, metadata) => {
        // Queries without an orderBy are passed on uncounted. The key is taken at delivery time
        // and so follows the fake clock.
        if (query.orderBy !== undefined) {
          const key = businessDayKey(new Date());
          deliveries.set(key, [...(deliveries.get(key) ?? []), docs.length]);
        }
        onNext(docs, metadata);
      },
      onError,
    ),
  );
  // Guards against a feed that shows nothing and is flat for that reason.
  let mostShown = 0;
  const stop = startBoardFeed({
    onDayList: (list) => (mostShown = Math.max(mostShown, list.length)),
    onScheduledList: () => undefined,
  });
  await settle();
  const end = at(10, 5).getTime();
  while (Date.now() < end) {
    // Settling before the clock moves counts the delivery on the day its order was added; settling
    // after it lets a restart at 05:00 finish before the next order.
    await addOrder();
    await settle();
    jest.advanceTimersByTime(gap);
    await settle();
  }
  stop();

  const days = [...deliveries.keys()].sort();
  const mean = (list: number[]) => list.reduce((sum, n) => sum + n, 0) / list.length;
  // The lower bound is 00:00 of the day before, so the query reaches back 29 hours at 05:00 and 53
  // just before the next restart. The count climbs within a day, which is why means are compared.
  const first = mean(deliveries.get(days[0])!);
  // Not the last key: the loop's final step passes 05:00 on the 10th, so an eighth day may have
  // deliveries too.
  const seventh = mean(deliveries.get(days[6])!);
  report({ label: 'documents per delivery, day 1 (mean)', value: first, unit: 'documents' });
  report({ label: 'documents per delivery, day 7 (mean)', value: seventh, unit: 'documents' });
  report({
    label: 'documents per delivery, day 7 against day 1',
    value: seventh / first,
    unit: '×',
    target: { max: 1.2 },
  });
  // What the last delivery of day 7 would have carried without the restarts.
  const unbounded = await db.queryOnce(recentOrdersQuery(fixtureEstablishmentId, at(2, 0)));
  const last = deliveries.get(days[6])!.at(-1)!;
  report({ label: 'documents in the last delivery of day 7', value: last, unit: 'documents' });
  report({
    label: 'the same had the query kept its first lower bound',
    value: unbounded.length,
    unit: 'documents',
  });
  expect(mostShown).toBeGreaterThan(0);
  expect(seventh / first).toBeLessThanOrEqual(1.2);
});

it('draws again only the card of the order that a delivery changed', async () => {
  jest.useFakeTimers({ now: at(11, 20) });
  for (let i = 1; i <= 60; i += 1) {
    // Created from 06:01 to 07:00, after the day's start at 05:00, so all 60 belong on the board,
    // 12 in each status.
    await db.mergeDocument({
      collection: 'orders',
      id: `o${i}`,
      data: {
        establishmentId: fixtureEstablishmentId,
        orderNumber: i,
        status: statuses[i % statuses.length],
        serverTimestamp: db.timestampFromMillis(at(11, 6).getTime() + i * 60_000),
        timestamp: at(11, 6).getTime() + i * 60_000,
        client: { name: `Cliente ${i}` },
      },
    });
  }
  const { store } = await makeBoardStore({ printAutomatically: false });
  const view = renderBoard(store);
  await settle();
  expect(view.getAllByTestId('home-order-card')).toHaveLength(60);

  mockCardRenders.count = 0;
  // Only `printed` is merged, so o7 keeps its status and its section.
  await act(() => db.mergeDocument({ collection: 'orders', id: 'o7', data: { printed: true } }));
  await settle();
  const changedOne = mockCardRenders.count;
  report({
    label: 'cards drawn again after a delivery that changes 1 of 60 orders',
    value: changedOne,
    unit: 'cards',
    target: { max: 1 },
  });

  mockCardRenders.count = 0;
  // o8 starts as delivering (8 % 5 is 3), so this status takes it to another section.
  await act(() => db.mergeDocument({ collection: 'orders', id: 'o8', data: { status: 'accepted' } }));
  await settle();
  report({
    label: 'cards drawn again after a delivery that moves 1 of 60 orders to another section',
    value: mockCardRenders.count,
    unit: 'cards',
    target: { max: 1 },
  });
  expect(changedOne).toBeLessThanOrEqual(1);
  view.unmount();
});
