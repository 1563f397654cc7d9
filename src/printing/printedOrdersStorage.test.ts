/*
 * Checks that printed-order entries survive a round trip through the fake key-value storage and
 * that unreadable data costs only what is damaged. The first tests save and load through the
 * storage, or plant raw text in it. The later ones skip the storage and pass entries straight to
 * the reducer, where they are merged with the run's own and cut by age and count.
 */
import { fakeKeyValueStorage } from '../platform/keyValueStorage.fake';
import {
  PRINTED_ORDERS_KEEP_MS,
  PRINTED_ORDERS_MAX_ENTRIES,
  initialPrintedOrdersState,
  printedOrdersLoaded,
  printedOrdersReducer,
  ticketPrinted,
} from './printedOrdersSlice';
import { loadPrintedOrders, printedOrdersStorageKey, savePrintedOrders } from './printedOrdersStorage';

beforeEach(() => fakeKeyValueStorage.clear());

describe('the memory of printed orders on the device', () => {
  it('keeps each restaurant apart and reads back what was saved', async () => {
    await savePrintedOrders('cantina', { o1: { printedAt: 1000, marked: false } });
    await savePrintedOrders('outra', { o2: { printedAt: 2000, marked: true } });
    expect(await loadPrintedOrders('cantina')).toEqual({ o1: { printedAt: 1000, marked: false } });
    expect(await loadPrintedOrders('outra')).toEqual({ o2: { printedAt: 2000, marked: true } });
    expect(await loadPrintedOrders('nova')).toEqual({});
  });

  // Each row holds a case name, the raw stored text and what must be read from it. JSON.stringify
  // turns Infinity into null, so the replace puts 1e400 there, which JSON.parse reads back as
  // Infinity and the finite check refuses.
  it.each<[string, string, Record<string, unknown>]>([
    ['no JSON', '{"entries":', {}],
    ['no entries', '{"version":1}', {}],
    ['entries that are a list', '{"entries":[]}', {}],
    [
      'damaged entries beside good ones',
      JSON.stringify({
        entries: {
          good: [5, 1],
          text: ['5', 1],
          huge: [Infinity, 0],
          mark: [5, 'yes'],
          short: [5],
          '': [5, 0],
        },
      }).replace('"huge":[null', '"huge":[1e400'),
      { good: { printedAt: 5, marked: true } },
    ],
  ])('reads what it can of %s, and leaves the rest out', async (_case, stored, expected) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set under the loader's own key but past savePrintedOrders, which could not produce such
    // text.
    fakeKeyValueStorage.items.set(printedOrdersStorageKey('cantina'), stored);
    expect(await loadPrintedOrders('cantina')).toEqual(expected);
  });

  it('forgets the entries of older days and the oldest beyond the most it keeps', () => {
    // Large enough to keep every time positive. The 1005 numbered entries lie one second apart,
    // about 17 minutes in all, so age removes none of them.
    const now = 10 * PRINTED_ORDERS_KEEP_MS;
    const entries = Object.fromEntries(
      Array.from({ length: PRINTED_ORDERS_MAX_ENTRIES + 5 }, (_unused, i) => [
        `o${i}`,
        { printedAt: now - 1000 * (i + 1), marked: true },
      ]),
    );
    // One millisecond beyond the keep period, so the age filter drops it before the count is
    // taken.
    entries.old = { printedAt: now - PRINTED_ORDERS_KEEP_MS - 1, marked: false };
    const state = printedOrdersReducer(
      initialPrintedOrdersState,
      printedOrdersLoaded('cantina', entries, now),
    );
    const kept = Object.keys(state.entries);
    expect(kept).toHaveLength(PRINTED_ORDERS_MAX_ENTRIES);
    expect(kept).not.toContain('old');
    // Numbering starts at the newest, so o0 to o999 fill the 1000 places and o1000 is the first
    // one out.
    expect(kept).not.toContain(`o${PRINTED_ORDERS_MAX_ENTRIES}`);
    expect(kept).toContain('o0');
  });

  it('keeps what printed before the memory was read, with its mark when either knows it', () => {
    let state = printedOrdersReducer(initialPrintedOrdersState, ticketPrinted('o1', 5000, false));
    state = printedOrdersReducer(state, ticketPrinted('o2', 5000, true));
    state = printedOrdersReducer(
      state,
      printedOrdersLoaded(
        'cantina',
        { o1: { printedAt: 4000, marked: true }, o3: { printedAt: 4000, marked: false } },
        6000,
      ),
    );
    // o1 is known to both sides: it takes the stored time, 4000 rather than 5000, and stays marked
    // because the stored entry was.
    expect(state.entries).toEqual({
      o1: { printedAt: 4000, marked: true },
      o2: { printedAt: 5000, marked: true },
      o3: { printedAt: 4000, marked: false },
    });
    expect(state.restaurantKey).toBe('cantina');
  });
});
