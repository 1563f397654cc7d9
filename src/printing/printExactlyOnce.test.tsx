// Whatever happens in between (new orders, hand prints, a printer that drops
// or goes off, printed marks the database refuses, redraws of the board), once
// the printer and the database work again every order due to print has come
// out exactly once (plus one ticket per hand print at most) and is marked.
import fc from 'fast-check';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { sagaPrintOrder } from './printerSlice';
import { databaseError, resetPrintingDoubles, startPrinting, ticketCounts } from '../testing/printing';
import { quietConsole } from '../testing/console';

quietConsole('error', 'warn');

/**
 * Steps are plain data, so fast-check can shrink a failing list and the fixed cases below can be
 * written by hand in the same form. `pick` may be any natural number; it is reduced to one of the
 * placed orders only when the step runs, so it stays valid whichever steps were removed before it.
 */
type Step =
  | { kind: 'order'; pad: boolean }
  | { kind: 'handPrint'; pick: number }
  | { kind: 'staleLink' }
  | { kind: 'printerOff' }
  | { kind: 'printerOn' }
  | { kind: 'marksFail'; count: number }
  | { kind: 'redraw'; pick: number }
  | { kind: 'wait'; ms: number };

/**
 * The weights add up to 16, so orders and waits make up about a quarter of the steps each (4 of
 * 16), and each kind of printer trouble about a sixteenth.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('order' as const), pad: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('handPrint' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('staleLink' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('printerOff' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('printerOn' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('marksFail' as const), count: fc.integer({ min: 1, max: 4 }) }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('redraw' as const), pick: fc.nat() }) },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 15_000 }) }),
  },
);

// Real timers come back here even when a scenario ends in a failed expectation.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds a new app on reset doubles for each list, because the property calls it many times within
 * one test and no `beforeEach` runs in between.
 */
async function runScenario(steps: Step[]): Promise<void> {
  resetPrintingDoubles();
  const app = await startPrinting({ printer: { status: 'connected' } });
  const placed: { number: number; pad: boolean }[] = [];
  // Hand prints asked for, by order number. They give an upper limit and not an exact count, since
  // a hand print whose job fails adds no ticket.
  const handPrints = new Map<number, number>();
  try {
    for (const current of steps) {
      switch (current.kind) {
        case 'order': {
          const number = placed.length + 1;
          placed.push({ number, pad: current.pad });
          await app.placeOrder(number, current.pad ? { isOnlineCommand: true } : {});
          break;
        }
        case 'handPrint': {
          // With no order placed there is nothing to pick, and the modulo below would divide by
          // zero. With three orders placed, a pick of 7 gives index 1, which is order 2.
          if (placed.length === 0) break;
          const { number } = placed[current.pick % placed.length];
          handPrints.set(number, (handPrints.get(number) ?? 0) + 1);
          app.store.dispatch(sagaPrintOrder(await app.order(`o${number}`)));
          break;
        }
        case 'staleLink':
          fakePrinterTransport.makeLinkStale();
          break;
        case 'printerOff':
          // Off means that writes fail and a new connection is refused too; otherwise the one
          // reconnection within a job would print the ticket after all.
          fakePrinterTransport.failEveryWrite(new Error('switched off'));
          fakePrinterTransport.setConnectAnswer(false);
          break;
        case 'printerOn':
          fakePrinterTransport.failEveryWrite(null);
          fakePrinterTransport.setConnectAnswer(true);
          break;
        case 'marksFail':
          app.db.failNextBatches(
            ...Array.from({ length: current.count }, () => databaseError('unavailable')),
          );
          break;
        case 'redraw': {
          if (placed.length === 0) break;
          const { number } = placed[current.pick % placed.length];
          // Not awaited, so the next steps may run while this write is under way; the catch keeps
          // a refused write from ending as an unhandled rejection.
          void app.database
            .mergeDocument({ collection: 'orders', id: `o${number}`, data: { redrawnAt: Date.now() } })
            .catch(() => undefined);
          break;
        }
        case 'wait':
          await app.elapse(current.ms);
          break;
      }
    }
    // A list may end with the printer off, and then no amount of waiting would bring the tickets
    // out.
    fakePrinterTransport.failEveryWrite(null);
    fakePrinterTransport.setConnectAnswer(true);
    // Long enough for every pause: the alarm's repeats and the marks' retries
    // (eight refusals in a row take four minutes of growing pauses).
    await app.elapse(10 * 60_000);

    const counts = ticketCounts();
    for (const { number, pad } of placed) {
      const byHand = handPrints.get(number) ?? 0;
      const tickets = counts[number] ?? 0;
      if (pad) {
        // The online order pad prints its own orders; here only by hand.
        expect(tickets).toBeLessThanOrEqual(byHand);
      } else {
        // Compared as one object so that a failure names the order. Without a hand print the count
        // must be exactly 1; with two hand prints it may be 1 to 3, which the two checks below
        // enforce.
        expect({ order: number, tickets, marked: await app.isMarked(`o${number}`) }).toEqual({
          order: number,
          tickets: byHand === 0 ? 1 : expect.any(Number),
          marked: true,
        });
        expect(tickets).toBeGreaterThanOrEqual(1);
        expect(tickets).toBeLessThanOrEqual(1 + byHand);
      }
    }
    expect(app.printer().loadingPrintText).toBe(false);
    // An order still held by a job here would be left out of later automatic runs.
    expect(app.printedOrders().inJob).toEqual({});
  } finally {
    app.stop();
  }
}

// The long timeout covers all 100 lists together, which run inside this single test.
it('prints every order exactly once and marks it, whatever happens in between', async () => {
  await fc.assert(fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), runScenario), {
    numRuns: 100,
  });
}, 120_000);

// These lists run the same way each time, unlike the random ones. In the last one `pick: 2` with
// four orders placed redraws order 3, the one from the pad.
it.each<[string, Step[]]>([
  [
    'a printer switched off right after an order arrives, then a refused mark',
    [
      { kind: 'order', pad: false },
      { kind: 'printerOff' },
      { kind: 'wait', ms: 2 },
      { kind: 'marksFail', count: 1 },
    ],
  ],
  [
    'a hand print while the printer is off and marks fail',
    [
      { kind: 'printerOff' },
      { kind: 'order', pad: false },
      { kind: 'marksFail', count: 3 },
      { kind: 'handPrint', pick: 0 },
      { kind: 'wait', ms: 12_000 },
      { kind: 'printerOn' },
      { kind: 'order', pad: false },
      { kind: 'staleLink' },
      { kind: 'redraw', pick: 0 },
    ],
  ],
  [
    'orders arriving while the link goes stale twice',
    [
      { kind: 'order', pad: false },
      { kind: 'staleLink' },
      { kind: 'order', pad: false },
      { kind: 'wait', ms: 5 },
      { kind: 'staleLink' },
      { kind: 'order', pad: true },
      { kind: 'order', pad: false },
      { kind: 'redraw', pick: 2 },
    ],
  ],
])('prints every order exactly once: %s', async (_case, steps) => {
  await runScenario(steps);
});
