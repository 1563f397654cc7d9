// The board with documents written by other systems: missing fields, wrong
// types, odd texts. Nothing crashes; each order is shown or left out, and the
// others stay.
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { LocalTimestamp } from '../../services/db/localDatabase';
import { Orders, User } from '../../services/services';
import type { Order } from '../../services/orderTypes';
import { boardSections } from './boardSections';
import { boardSection, makeBoardStore, renderBoard } from '../../testing/board';
import { buildDayList, buildScheduledList, buildShownList } from './dayList';
import { settle } from '../../testing/settle';

// Jest hoists this call above the imports, so the `User` and `Orders` imported above are already
// these bare mocks; they return undefined until `beforeEach` gives them behaviour.
jest.mock('../../services/services', () => ({
  User: { getUserEstablishmentId: jest.fn() },
  Orders: { watchScheduledOrders: jest.fn(), watchRecentOrders: jest.fn() },
}));

/**
 * Months count from 0, so `at(11, 12)` is noon on 11 March 2025 in the local time zone of the
 * machine.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
const NOW = at(11, 12);

/**
 * Both are filled in when the board subscribes, so a test may call them only after `showBoard` or
 * `settle` has let the subscriptions start. They take `unknown[]` so that malformed documents pass
 * without a cast.
 */
let deliverRecent: (orders: unknown[]) => void;
let deliverScheduled: (orders: unknown[]) => void;

beforeEach(() => {
  // The clock stands at `NOW`, so the feed works on the same business day that the property test
  // passes to `buildDayList`.
  jest.useFakeTimers({ now: NOW });
  jest.mocked(User.getUserEstablishmentId).mockResolvedValue('rest-1');
  // Keeps the board's callback instead of watching anything: no list arrives until the test
  // delivers one. The returned function takes the place of the unsubscribe call.
  jest.mocked(Orders.watchScheduledOrders).mockImplementation((_id, _since, onOrders) => {
    deliverScheduled = onOrders as (orders: unknown[]) => void;
    return () => undefined;
  });
  jest.mocked(Orders.watchRecentOrders).mockImplementation((_id, _since, onOrders) => {
    deliverRecent = onOrders as (orders: unknown[]) => void;
    return () => undefined;
  });
});

afterEach(() => jest.useRealTimers());

/**
 * The restaurant look-up is a promise and the queries start only once it resolves. Delivering
 * before `settle` would call an unset callback or one left by an earlier test.
 */
async function showBoard(recent: unknown[], scheduled: unknown[] = []) {
  const { store } = await makeBoardStore({ printAutomatically: false });
  const view = renderBoard(store);
  await settle();
  // `act` flushes the state updates of both deliveries, so the assertions read the finished
  // screen.
  act(() => {
    deliverRecent(recent);
    deliverScheduled(scheduled);
  });
  return view;
}

/**
 * A complete order on 11 March. The hours used here, 6 to 9, lie after the 05:00 boundary, so its
 * age never keeps it off the board.
 */
const good = (id: string, orderNumber: number, hour: number): Order => ({
  id,
  orderNumber,
  status: 'open',
  client: { name: `Cliente ${id}` },
  serverTimestamp: LocalTimestamp.fromDate(at(11, hour)),
  timestamp: at(11, hour).getTime(),
});

const openCards = () => boardSection('open').queryAllByTestId('home-order-title');

describe('documents from other systems', () => {
  // Each row gives the fields to spoil and the title expected, or null when the order must be left
  // out. Without a usable client name the title keeps its leading space, ' #12', while the number
  // 42 is shown as text.
  it.each([
    ['without client', { client: undefined }, ' #12'],
    ['with client as a text', { client: 'Ana' }, ' #12'],
    ['with client name as a number', { client: { name: 42 } }, '42 #12'],
    ['with orderNumber as a text', { orderNumber: '12' }, 'Cliente bad #12'],
    ['with an unreadable timestamp', { timestamp: 'ontem' }, 'Cliente bad #12'],
    [
      'with scheduledData without times (from the scheduled list)',
      { isScheduled: true, scheduledData: {} },
      'Cliente bad #12',
    ],
    ['with orderNumber 0', { orderNumber: 0 }, null],
    ['with orderNumber ""', { orderNumber: '' }, null],
    ['without orderNumber', { orderNumber: undefined }, null],
    ['with an unreadable serverTimestamp', { serverTimestamp: { seconds: 'x' } }, null],
    ['with an unknown status', { status: 'Open' }, null],
  ])('an order %s', async (_label, fields, shownAs) => {
    // The spoiled fields are spread last so that they win; a field given as undefined stays on the
    // object as a key holding undefined.
    const bad = { ...good('bad', 12, 9), ...fields };
    // Only the `scheduledData` row sets this flag, which sends its order through the scheduled
    // query instead of the recent one.
    const scheduled = (fields as Partial<Order>).isScheduled === true;
    await showBoard(
      scheduled ? [good('a', 1, 6), good('b', 2, 7)] : [good('a', 1, 6), bad, good('b', 2, 7)],
      scheduled ? [{ ...bad, statusFinishedAt: '' }] : [],
    );
    const titles = openCards().map((node) => node.props.children as string);
    // Day-list orders first, oldest first; a scheduled order follows them.
    let expected = ['Cliente a #1', 'Cliente b #2'];
    if (shownAs !== null)
      expected = scheduled ? [...expected, shownAs] : ['Cliente a #1', shownAs, 'Cliente b #2'];
    // Comparing the whole list also proves that the two good orders survive: a null row must leave
    // exactly 'Cliente a #1' and 'Cliente b #2'.
    expect(titles).toEqual(expected);
    if (scheduled) expect(screen.getAllByTestId('order-scheduled-infos')).toHaveLength(1);
  });

  it('keeps a huge emoji name inside the card, on at most two lines', async () => {
    const name = '🍕🎉 Pedido da família '.repeat(400);
    await showBoard([{ ...good('a', 1, 6), client: { name } }]);
    // The repeated text ends in a space, and the title shows the name trimmed, so the search has
    // to trim it as well.
    const title = screen.getByText(`${name.trim()} #1`);
    // The test renderer lays nothing out, so the limit is checked through the props that impose
    // it, not through a measured height.
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('never throws and shows exactly the orders that pass, in their sections', async () => {
    const anyValue = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.string({ unit: 'grapheme', maxLength: 30 }),
      fc.dictionary(fc.string({ maxLength: 3 }), fc.oneof(fc.string(), fc.integer())),
      fc.array(fc.string(), { maxLength: 2 }),
    );
    // Valid moments run from midnight on 10 March to 23:00 on 11 March, as timestamps or plain
    // milliseconds, so they fall on both sides of the 05:00 boundary and of `NOW`.
    const moment = fc.oneof(
      fc
        .integer({ min: at(10, 0).getTime(), max: at(11, 23).getTime() })
        .map((ms) => LocalTimestamp.fromMillis(ms)),
      fc.integer({ min: at(10, 0).getTime(), max: at(11, 23).getTime() }),
      anyValue,
    );
    // Four common ids make duplicates frequent, and the empty `requiredKeys` lets any field be
    // absent altogether, not just undefined.
    const documentArb = fc.record(
      {
        id: fc.oneof(fc.constantFrom('a', 'b', 'c', 'd'), fc.string({ maxLength: 5 }), fc.integer()),
        orderNumber: fc.oneof(fc.integer({ min: 0, max: 99 }), fc.constantFrom('', '7', '0'), anyValue),
        status: fc.oneof(fc.constantFrom(...boardSections.map((s) => s.status)), anyValue),
        serverTimestamp: moment,
        timestamp: moment,
        isScheduled: fc.oneof(fc.boolean(), anyValue),
        refused: fc.oneof(fc.boolean(), anyValue),
        client: fc.oneof(fc.record({ name: anyValue }), anyValue),
        scheduledData: fc.oneof(
          fc.record({ deliveryDateTimeStart: moment, deliveryDateTimeEnd: moment }, { requiredKeys: [] }),
          anyValue,
        ),
      },
      { requiredKeys: [] },
    );
    // One board serves all the runs, so each delivery replaces the lists of the run before and
    // must still match lists built from nothing.
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();
    const errors = jest.spyOn(console, 'error');
    await fc.assert(
      fc.asyncProperty(
        fc.array(documentArb, { maxLength: 12 }),
        fc.array(fc.oneof(documentArb, anyValue), { maxLength: 4 }),
        async (recent, scheduled) => {
          act(() => {
            deliverRecent(recent);
            deliverScheduled(scheduled);
          });
          // The expected orders come from the list functions themselves, so this checks that the
          // screen draws what they return; the table of cases above pins down which orders pass.
          const shown = buildShownList(buildDayList(recent, NOW), buildScheduledList(scheduled));
          for (const section of boardSections) {
            const inSection = shown.filter((order) => order.status === section.status).length;
            const region = boardSection(section.status);
            // The header's count and the number of cards are checked separately: three open orders
            // need the text '3' and three cards.
            expect(region.getByTestId('order-state-count').props.children).toBe(String(inSection));
            expect(region.queryAllByTestId('home-order-card')).toHaveLength(inSection);
          }
        },
      ),
      { numRuns: 60 },
    );
    // React reports problems such as duplicate keys through `console.error` without throwing, so a
    // silent spy is part of the "never throws" check.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
