/*
 * Checks the board's list rules against dates of March 2025 in local time. Tables pin single cases
 * of the business day, the order number and the day list, while two property tests feed generated
 * deliveries to the list builders. Expectations about reuse compare with toBe, since the lists
 * must hand back the very same objects, and the others compare by value. Clocks are passed in as
 * arguments, so no test depends on the time at which it runs.
 */
import fc from 'fast-check';
import { LocalTimestamp } from '../../services/db/localDatabase';
import type { Order } from '../../services/orderTypes';
import {
  buildDayList,
  buildScheduledList,
  buildShownList,
  businessDayKey,
  createDayListBuilder,
  copyRecord,
  deepEqual,
  isInBusinessDay,
  keepsInDayList,
  nextBusinessDayStart,
  orderNumberText,
  shareUnchanged,
  startOfYesterday,
} from './dayList';

/** A local time in March 2025. */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
const ts = (date: Date) => LocalTimestamp.fromDate(date);

/**
 * The defaults make an order that passes the day rule at noon of 11 March, so a case fails only
 * through the fields it sets. Those are spread last: an explicit undefined overwrites the default.
 * The cast lets cases hold values of the wrong type.
 */
const order = (fields: Record<string, unknown>): Order =>
  ({ id: 'o1', orderNumber: 1, status: 'open', serverTimestamp: ts(at(11, 12)), ...fields }) as Order;

describe('isInBusinessDay', () => {
  // The rows sit on both sides of 05:00 and of midnight. Before 05:00 two stretches count: the
  // whole current calendar day, and the day before from 05:00 on. From 05:00 on, only the current
  // calendar day from its own 05:00 counts.
  it.each([
    ['04:30: yesterday 22:00 is in', at(11, 4, 30), at(10, 22), true],
    ['04:30: yesterday 04:00 is out', at(11, 4, 30), at(10, 4), false],
    ['04:30: today 01:00 is in', at(11, 4, 30), at(11, 1), true],
    ['04:30: yesterday 05:00 is in', at(11, 4, 30), at(10, 5), true],
    ['04:30: the day before yesterday is out', at(11, 4, 30), at(9, 23), false],
    ['05:00: today 04:59 is out', at(11, 5), at(11, 4, 59), false],
    ['05:00: yesterday 23:00 is out', at(11, 5), at(10, 23), false],
    ['05:00: today 05:00 is in', at(11, 5), at(11, 5), true],
    ['23:59: today 05:00 is in', at(11, 23, 59), at(11, 5), true],
    ['00:00: yesterday 05:00 is in', at(12, 0), at(11, 5), true],
    ['00:00: today 00:00 is in', at(12, 0), at(12, 0), true],
  ])('%s', (_label, now, created, expected) => {
    expect(isInBusinessDay(ts(created), now)).toBe(expected);
  });

  // Every readable form stands for 10:00 and is judged at noon of the same day, so a false can
  // only come from a value that could not be read.
  it.each([
    ['a database timestamp', ts(at(11, 10)), true],
    ['a Date', at(11, 10), true],
    ['milliseconds', at(11, 10).getTime(), true],
    ['a date text', at(11, 10).toISOString(), true],
    ['nothing', undefined, false],
    ['null', null, false],
    ['garbage text', 'ontem', false],
    ['a record without seconds', { nanoseconds: 4 }, false],
    [
      'a timestamp whose toDate throws',
      {
        // The exception must end as "not in the business day" and not reach the caller, or one bad
        // document would break the whole list.
        toDate: () => {
          throw new Error('x');
        },
      },
      false,
    ],
    ['NaN', Number.NaN, false],
  ])('reads %s', (_label, value, expected) => {
    expect(isInBusinessDay(value, at(11, 12))).toBe(expected);
  });
});

describe('business-day clock', () => {
  // The second row stands exactly on a start: 05:00 already belongs to the new day, and the next
  // start is strictly later, so it is 05:00 of the 12th. In the last row, day 1 minus 1 is day 0
  // of March, which Date turns into 28 February.
  it.each([
    [at(11, 4, 59), '2025-03-10', at(11, 5)],
    [at(11, 5), '2025-03-11', at(12, 5)],
    [at(11, 23, 30), '2025-03-11', at(12, 5)],
    [at(1, 3), '2025-02-28', at(1, 5)],
  ])('at %s the business day is %s and the next starts at %s', (now, key, next) => {
    expect(businessDayKey(now)).toBe(key);
    expect(nextBusinessDayStart(now)).toEqual(next);
  });

  it('bounds the recent orders at 00:00 of the day before', () => {
    // The bound goes by the calendar day, not the business day. At 04:30 of the 11th the running
    // business day began at 05:00 of the 10th, so a bound at 00:00 of the 10th still takes in all
    // of it.
    expect(startOfYesterday(at(11, 4, 30))).toEqual(new Date(2025, 2, 10));
    expect(startOfYesterday(at(1, 9))).toEqual(new Date(2025, 1, 28));
  });
});

describe('orderNumberText', () => {
  // A text counts as zero only when it is made of digits and dots, with an optional sign, and its
  // value is 0. "A-3" fails that pattern and is kept as it stands, while " 7 " is only trimmed.
  it.each([
    [12, '12'],
    ['12', '12'],
    [' 7 ', '7'],
    ['A-3', 'A-3'],
    [0, null],
    ['0', null],
    ['', null],
    ['   ', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
    [true, null],
    [{ n: 1 }, null],
  ])('%p reads as %p', (value, expected) => {
    expect(orderNumberText(value)).toBe(expected);
  });
});

describe('buildDayList', () => {
  const now = at(11, 12);

  // Each bad document is delivered between two good ones, which must stay.
  it.each([
    ['no client', { client: undefined }, true],
    ['client as a text', { client: 'Ana' }, true],
    ['orderNumber as a text', { orderNumber: '12' }, true],
    ['orderNumber 0', { orderNumber: 0 }, false],
    ['orderNumber empty', { orderNumber: '' }, false],
    ['orderNumber missing', { orderNumber: undefined }, false],
    ['serverTimestamp unreadable', { serverTimestamp: 'amanhã' }, false],
    ['serverTimestamp missing', { serverTimestamp: undefined }, false],
    ['timestamp unreadable', { timestamp: { bad: true } }, true],
    ['unknown status', { status: 'lost' }, true],
    ['status not a text', { status: 3 }, true],
    ['scheduled', { isScheduled: true }, false],
    ['isScheduled as a text', { isScheduled: 'true' }, true],
    ['refused', { refused: true }, false],
    ['scheduledData without times', { scheduledData: {} }, true],
    ['huge emoji name', { client: { name: '🍕'.repeat(5000) } }, true],
    ['from yesterday', { serverTimestamp: ts(at(10, 12)) }, false],
  ])('%s', (_label, fields, kept) => {
    // Unless the case changes its time, the middle order is from 12:00, between one from 06:00 and
    // one from 07:00. The expected order of ids therefore also shows that the list follows the
    // delivery and does not sort by time.
    const delivered = [
      order({ id: 'a', serverTimestamp: ts(at(11, 6)) }),
      order({ id: 'bad', ...fields }),
      order({ id: 'b', serverTimestamp: ts(at(11, 7)) }),
    ];
    const ids = buildDayList(delivered, now).map((o) => o.id);
    expect(ids).toEqual(kept ? ['a', 'bad', 'b'] : ['a', 'b']);
  });

  it('skips entries that are not records and survives a delivery that is not a list', () => {
    // The empty array matters here: typeof calls it an object too, so it needs its own check to be
    // left out.
    const delivered = [null, 3, 'x', [], order({ id: 'a' })] as unknown[];
    expect(buildDayList(delivered, now).map((o) => o.id)).toEqual(['a']);
    expect(buildDayList(undefined as unknown as unknown[], now)).toEqual([]);
  });

  it('keeps the previous object of an unchanged order and the previous list when nothing changed', () => {
    const first = buildDayList([order({ id: 'a' }), order({ id: 'b', orderNumber: 2 })], now);
    // A fresh delivery: new objects, new timestamp instances, same data.
    const same = buildDayList([order({ id: 'a' }), order({ id: 'b', orderNumber: 2 })], now, first);
    // Returning the same array, and not just an equal one, is what lets a caller see by identity
    // that nothing changed.
    expect(same).toBe(first);

    const changed = buildDayList(
      [order({ id: 'a' }), order({ id: 'b', orderNumber: 2, status: 'accepted' })],
      now,
      first,
    );
    expect(changed).not.toBe(first);
    // Only the changed order gets a new object. The first one keeps its identity even though the
    // list around it is new.
    expect(changed[0]).toBe(first[0]);
    expect(changed[1]).not.toBe(first[1]);
    expect(changed[1].status).toBe('accepted');
  });

  it('judges the same delivered orders again when the clock crosses midnight or 05:00', () => {
    // One delivery, kept as it is while the clock moves on (as the board does).
    const delivered = [
      order({ id: 'yesterday-22h', serverTimestamp: ts(at(10, 22)) }),
      order({ id: 'today-01h', serverTimestamp: ts(at(11, 1)) }),
      order({ id: 'today-06h', serverTimestamp: ts(at(11, 6)) }),
    ];
    // Each call starts a fresh builder with no previous list, so the four readings are independent
    // and the clock may also go back, as it does in the last one.
    const ids = (when: Date) => buildDayList(delivered, when).map((o) => o.id);
    expect(ids(at(10, 23))).toEqual(['yesterday-22h']);
    // The 06:00 order is in although it lies after the clock: before 05:00, any time on the
    // current calendar day counts.
    expect(ids(at(11, 4, 30))).toEqual(['yesterday-22h', 'today-01h', 'today-06h']);
    expect(ids(at(11, 5))).toEqual(['today-06h']);
    expect(ids(at(11, 4, 59))).toEqual(['yesterday-22h', 'today-01h', 'today-06h']);
  });

  it('gives, delivery after delivery, what building each one afresh gives', () => {
    // A pool of delivered orders (one of them not a record), of which each
    // delivery takes some in any order, at clocks on either side of 05:00 and
    // of midnight; the builder keeps its verdicts from one to the next.
    const pool: unknown[] = [
      ...[at(10, 4), at(10, 22), at(11, 1), at(11, 6), at(11, 23)].map((when, i) =>
        order({ id: `o${i}`, serverTimestamp: ts(when) }),
      ),
      order({ id: 'refused', refused: true }),
      'junk',
    ];
    // The 05:00 and 12:00 clocks fall under the same day rule, so verdicts can be carried between
    // them. The other two each have a rule of their own, and moving to or from them must make the
    // builder judge every order again.
    const clocks = [at(11, 4, 30), at(11, 5), at(11, 12), at(12, 0, 30)];
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.subarray(pool.map((_, i) => i)), fc.constantFrom(...clocks)), { maxLength: 8 }),
        fc.array(fc.nat(), { minLength: 8, maxLength: 8 }),
        (steps, rotations) => {
          // One builder serves all the steps of a run, since what it remembers between deliveries
          // is what is being tested.
          const build = createDayListBuilder();
          let previous: Order[] = [];
          steps.forEach(([picked, now], step) => {
            // Rotated, so that the orders also move from one place to another.
            const shift = picked.length === 0 ? 0 : rotations[step] % picked.length;
            // A subarray keeps the order of the pool, so the rotation is what moves orders about:
            // places 0, 2, 3 with a shift of 1 become 2, 3, 0. The same pool objects are delivered
            // each time, as the builder expects of unchanged orders.
            const delivered = [...picked.slice(shift), ...picked.slice(0, shift)].map((i) => pool[i]);
            const next = build(delivered, now, previous);
            // The comparison list comes from a new builder given the same previous list, so a
            // verdict wrongly carried over shows up as a difference.
            expect(next).toEqual(buildDayList(delivered, now, previous));
            previous = next;
          });
        },
      ),
      { numRuns: 300 },
    );
  });

  it('never throws on random documents and keeps only orders that pass the rule', () => {
    const anyValue = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.string({ unit: 'grapheme', maxLength: 40 }),
      fc.date({ noInvalidDate: false }),
      fc.dictionary(fc.string({ maxLength: 4 }), fc.oneof(fc.string(), fc.integer(), fc.constant(null))),
      fc.array(fc.integer(), { maxLength: 3 }),
    );
    // Times run from 9 to 13 March while the clock stays between 10 March and 23:00 of the 12th,
    // so orders can fall before, inside and after the running business day.
    const moment = fc.oneof(
      fc.integer({ min: at(9, 0).getTime(), max: at(13, 0).getTime() }).map((ms) => ts(new Date(ms))),
      anyValue,
    );
    // With no required keys, any field may be absent altogether, which is a different case from
    // being present with an undefined value.
    const documentArb = fc.record(
      {
        id: fc.oneof(fc.string({ minLength: 1, maxLength: 6 }), fc.integer()),
        orderNumber: fc.oneof(
          fc.integer({ min: -2, max: 500 }),
          fc.constantFrom('', '0', '12', ' '),
          anyValue,
        ),
        status: fc.oneof(
          fc.constantFrom('open', 'accepted', 'preparing', 'delivering', 'finished'),
          anyValue,
        ),
        serverTimestamp: moment,
        timestamp: moment,
        isScheduled: anyValue,
        refused: anyValue,
        printed: anyValue,
        client: fc.oneof(fc.record({ name: anyValue, phone: anyValue }), anyValue),
        scheduledData: fc.oneof(
          fc.record({ deliveryDateTimeStart: anyValue, deliveryDateTimeEnd: anyValue }),
          anyValue,
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        fc.array(fc.oneof(documentArb, anyValue), { maxLength: 30 }),
        fc.integer({ min: at(10, 0).getTime(), max: at(12, 23).getTime() }),
        (documents, nowMillis) => {
          const clock = new Date(nowMillis);
          const list = buildDayList(documents, clock);
          for (const kept of list) {
            // toContain compares by identity, so the list must hold the delivered objects
            // themselves and not copies.
            expect(documents).toContain(kept);
            expect(keepsInDayList(kept, clock)).toBe(true);
            // These checks spell out the parts of keepsInDayList one by one. If a condition were
            // dropped there, the list and the predicate would still agree with each other, but
            // these would fail.
            expect(orderNumberText(kept.orderNumber)).not.toBeNull();
            expect(isInBusinessDay(kept.serverTimestamp, clock)).toBe(true);
            expect(kept.isScheduled).not.toBe(true);
            expect(kept.refused).not.toBe(true);
          }
          // Every document that passes is kept, in the delivered order.
          expect(list).toEqual(documents.filter((d) => keepsInDayList(d, clock)));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('shown list', () => {
  it('is the day list then the scheduled list, without refused orders from either', () => {
    const day = [order({ id: 'd1' }), order({ id: 'd2', refused: true })];
    // buildScheduledList drops s3, which has no usable number, and the null, but it keeps the
    // refused s2. Leaving s2 out is the work of buildShownList, as it is for d2.
    const scheduled = buildScheduledList([
      order({ id: 's1', isScheduled: true }),
      order({ id: 's2', isScheduled: true, refused: true }),
      order({ id: 's3', isScheduled: true, orderNumber: 0 }),
      null,
    ]);
    expect(buildShownList(day, scheduled).map((o) => o.id)).toEqual(['d1', 's1']);
  });
});

describe('record helpers', () => {
  it('compares timestamps by value and other class instances by identity', () => {
    expect(
      deepEqual({ t: ts(at(11, 1)), l: [1, { a: 'x' }] }, { t: ts(at(11, 1)), l: [1, { a: 'x' }] }),
    ).toBe(true);
    expect(deepEqual({ t: ts(at(11, 1)) }, { t: ts(at(11, 2)) })).toBe(false);
    // A key holding undefined still counts as a key, so one key against two is a difference.
    expect(deepEqual({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(deepEqual([1, 2], { 0: 1, 1: 2 })).toBe(false);
    expect(deepEqual(new Date(5), new Date(5))).toBe(true);
    class Ref {}
    const ref = new Ref();
    expect(deepEqual({ r: ref }, { r: ref })).toBe(true);
    // Ref offers neither isEqual nor toMillis, so two instances cannot be compared by value and
    // count as different.
    expect(deepEqual({ r: new Ref() }, { r: new Ref() })).toBe(false);
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    const other: Record<string, unknown> = {};
    other.self = other;
    // The records contain themselves, so the comparison would never end without its depth limit.
    // Past that limit it answers false, which at worst treats an unchanged order as changed.
    expect(deepEqual(loop, other)).toBe(false);
  });

  it('shares nothing changeable with the copied order but keeps its timestamps readable', () => {
    const original = order({ client: { name: 'Ana' }, items: [{ name: 'Pizza' }] });
    const copy = copyRecord(original);
    expect(copy).toEqual(original);
    expect(copy.client).not.toBe(original.client);
    expect(copy.items).not.toBe(original.items);
    // The timestamp is kept as it is because it is not a plain record. Copied field by field, it
    // would lose its toDate method.
    expect(copy.serverTimestamp?.toDate()).toEqual(at(11, 12));
  });

  it('reuses only orders whose data is unchanged', () => {
    const previous = [order({ id: 'a' }), order({ id: 'b' })];
    // The two orders have swapped places, so neither matches at its own index and both are found
    // by id. Order b is equal and gives back the earlier object, while a differs by its printed
    // field and stays new.
    const next = shareUnchanged([order({ id: 'b' }), order({ id: 'a', printed: true })], previous);
    expect(next[0]).toBe(previous[1]);
    expect(next[1]).not.toBe(previous[0]);
  });
});
