// The board's lists: the business-day rule, the day list built from one
// delivery of the recent-orders query, and the shown list. Documents come from
// other systems, so nothing here trusts a field's presence or type, and
// nothing here throws.
import { toDateTime } from '../../services/dateValue';
import { placesInLastDelivery } from '../../services/deliveryPlaces';
import { orderDocumentId, type Order } from '../../services/orderTypes';

/** The business day runs from 05:00 to 04:59 of the next calendar day. */
export const BUSINESS_DAY_START_HOUR = 5;

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function calendarDayBefore(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

/**
 * Whether a moment (the order's `serverTimestamp`) falls in the business day
 * that is running at `now`. An unreadable moment is in no business day.
 */
export function isInBusinessDay(serverTimestamp: unknown, now: Date): boolean {
  const t = toDateTime(serverTimestamp);
  if (t === null) return false;
  if (now.getHours() < BUSINESS_DAY_START_HOUR) {
    if (sameCalendarDay(t, now)) return true;
    return sameCalendarDay(t, calendarDayBefore(now)) && t.getHours() >= BUSINESS_DAY_START_HOUR;
  }
  return sameCalendarDay(t, now) && t.getHours() >= BUSINESS_DAY_START_HOUR;
}

function dateKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** "YYYY-MM-DD" of the calendar day on which the business day running at `now` began. */
export function businessDayKey(now: Date): string {
  return dateKey(now.getHours() < BUSINESS_DAY_START_HOUR ? calendarDayBefore(now) : now);
}

/** 00:00 local time of the calendar day before `now`: the recent-orders query's lower bound. */
export function startOfYesterday(now: Date): Date {
  return calendarDayBefore(now);
}

/** The first business-day start (05:00 local) strictly after `now`. */
export function nextBusinessDayStart(now: Date): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), BUSINESS_DAY_START_HOUR);
  if (today.getTime() > now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, BUSINESS_DAY_START_HOUR);
}

/**
 * The order's number as people read it, or null when the order has none: a
 * missing value, zero, the empty text and anything that is neither a number
 * nor a text count as none.
 */
export function orderNumberText(orderNumber: unknown): string | null {
  if (typeof orderNumber === 'number') {
    return Number.isFinite(orderNumber) && orderNumber !== 0 ? String(orderNumber) : null;
  }
  if (typeof orderNumber === 'string') {
    const text = orderNumber.trim();
    if (text === '' || (/^[+-]?[\d.]+$/.test(text) && Number(text) === 0)) return null;
    return text;
  }
  return null;
}

function isRecord(value: unknown): value is Order {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

type Comparable = { isEqual?: unknown; toMillis?: unknown };

const MAX_DEPTH = 24;

/**
 * Structural equality of two document values: plain records and lists field by
 * field, dates by time, database timestamps by their own comparison. Other
 * class instances (references and the like) are equal only to themselves.
 */
export function deepEqual(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth > MAX_DEPTH) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) {
      if (!deepEqual(a[i], b[i], depth + 1)) return false;
    }
    return true;
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keysA = Object.keys(a);
    if (keysA.length !== Object.keys(b).length) return false;
    for (const key of keysA) {
      if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
      if (!deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth + 1)) {
        return false;
      }
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Comparable;
  try {
    if (typeof left.isEqual === 'function') return left.isEqual(b) === true;
    if (typeof left.toMillis === 'function' && typeof (b as Comparable).toMillis === 'function') {
      const millisA: unknown = left.toMillis();
      const millisB: unknown = (b as { toMillis: () => unknown }).toMillis();
      return typeof millisA === 'number' && millisA === millisB;
    }
  } catch {
    return false;
  }
  return false;
}

/**
 * Keeps, for every order of `next` whose data did not change, the object of
 * `previous` with the same id, so that the cards of unchanged orders are not
 * drawn again. When nothing changed at all, `previous` itself is returned.
 */
export function shareUnchanged(next: readonly Order[], previous: readonly Order[]): Order[] {
  // Most deliveries keep the orders where they were (a new order comes last,
  // a changed one stays in place): each order is first compared with the one
  // at its own place, and only the orders of `previous` left unmatched there
  // are looked up by id.
  const shared: Order[] = new Array<Order>(next.length);
  const unmatched: number[] = [];
  const matched = new Uint8Array(previous.length);
  let matchedCount = 0;
  for (let index = 0; index < next.length; index += 1) {
    const order = next[index];
    const atPlace = previous[index];
    if (order === atPlace) {
      shared[index] = order;
      matched[index] = 1;
      matchedCount += 1;
    } else if (atPlace !== undefined && orderDocumentId(atPlace) === orderDocumentId(order)) {
      shared[index] = deepEqual(atPlace, order) ? atPlace : order;
      matched[index] = 1;
      matchedCount += 1;
    } else {
      unmatched.push(index);
    }
  }
  if (unmatched.length > 0 && matchedCount < previous.length) {
    const byId = new Map<string, Order>();
    previous.forEach((order, index) => {
      if (matched[index] === 0) byId.set(orderDocumentId(order), order);
    });
    for (const index of unmatched) {
      const order = next[index];
      const before = byId.get(orderDocumentId(order));
      shared[index] = before !== undefined && deepEqual(before, order) ? before : order;
    }
  } else {
    for (const index of unmatched) shared[index] = next[index];
  }
  const allSame =
    next.length === previous.length && shared.every((order, index) => order === previous[index]);
  return allSame ? (previous as Order[]) : shared;
}

/** Whether a delivered order belongs in the day list at `now`. */
export function keepsInDayList(order: unknown, now: Date): order is Order {
  return (
    isRecord(order) &&
    orderNumberText(order.orderNumber) !== null &&
    isInBusinessDay(order.serverTimestamp, now) &&
    order.isScheduled !== true &&
    order.refused !== true
  );
}

/**
 * What `isInBusinessDay` reads of `now`: its calendar date, and whether it is
 * before the business day's start hour.
 */
function dayRuleKey(now: Date): string {
  return `${dateKey(now)}|${now.getHours() < BUSINESS_DAY_START_HOUR ? 'night' : 'day'}`;
}

/** Builds the day list from one delivery (see `createDayListBuilder`). */
export type DayListBuilder = (
  delivered: readonly unknown[],
  now: Date,
  previous?: readonly Order[],
) => Order[];

/**
 * A builder of the day list for one feed of deliveries: from each delivery of
 * the recent-orders query, the day list in the delivered order, with the
 * orders of `previous` reused where unchanged.
 *
 * Delivered orders are never changed in place (a change of a document comes
 * as a new object): the builder keeps the verdict of the day rule for each
 * order of the last delivery, for the rule as it stands at one `dayRuleKey`,
 * so a delivery checks only the orders that are new to it; the verdicts are
 * one byte per order.
 */
export function createDayListBuilder(): DayListBuilder {
  let lastRule = '';
  let lastDelivered: readonly unknown[] = [];
  let lastVerdicts = new Uint8Array(0);
  return (delivered, now, previous = []) => {
    if (!Array.isArray(delivered)) return shareUnchanged([], previous);
    const rule = dayRuleKey(now);
    const before = placesInLastDelivery(rule === lastRule ? lastDelivered : [], delivered);
    const verdicts = new Uint8Array(delivered.length);
    const kept: Order[] = [];
    for (let index = 0; index < delivered.length; index += 1) {
      const order: unknown = delivered[index];
      if (!isRecord(order)) continue;
      const verdict = before[index] >= 0 ? lastVerdicts[before[index]] : keepsInDayList(order, now) ? 1 : 0;
      verdicts[index] = verdict;
      if (verdict === 1) kept.push(order);
    }
    lastRule = rule;
    lastDelivered = delivered;
    lastVerdicts = verdicts;
    return shareUnchanged(kept, previous);
  };
}

/**
 * The day list from one delivery of the recent-orders query, in the delivered
 * order, with the orders of `previous` reused where unchanged.
 */
export function buildDayList(
  delivered: readonly unknown[],
  now: Date,
  previous: readonly Order[] = [],
): Order[] {
  return createDayListBuilder()(delivered, now, previous);
}

/**
 * The scheduled list from one delivery, in the delivered order, unchanged
 * orders reused. Like every order of the board, one without a number is left
 * out.
 */
export function buildScheduledList(delivered: readonly unknown[], previous: readonly Order[] = []): Order[] {
  if (!Array.isArray(delivered)) return shareUnchanged([], previous);
  const kept = delivered.filter(
    (order): order is Order => isRecord(order) && orderNumberText(order.orderNumber) !== null,
  );
  return shareUnchanged(kept, previous);
}

/** The day list followed by the scheduled list, refused orders left out. */
export function buildShownList(dayList: readonly Order[], scheduledList: readonly Order[]): Order[] {
  const shown: Order[] = [];
  for (const list of [dayList, scheduledList]) {
    for (const order of list) if (order.refused !== true) shown.push(order);
  }
  return shown;
}

/**
 * A copy of a record that shares nothing changeable with it: plain records and
 * lists are copied, other values (timestamps and the like, never changed in
 * place) are kept.
 */
export function copyRecord<T>(value: T, depth = 0): T {
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((entry: unknown) => copyRecord(entry, depth + 1)) as T;
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) copy[key] = copyRecord(entry, depth + 1);
  return copy as T;
}

/** The client's name as the card shows it; empty when the order has none. */
export function clientNameText(client: unknown): string {
  if (client === null || typeof client !== 'object') return '';
  const name = (client as { name?: unknown }).name;
  if (typeof name === 'string') return name.trim();
  return typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
}
