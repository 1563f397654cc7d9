// Business days by their key, "YYYY-MM-DD" of the calendar day on which they
// begin (05:00 local time, until 04:59 of the next day): the day a screen
// shows, the bounds of its query, the days the history offers and their names.
import { dayMonthText } from '../../services/dateValue';
import { BUSINESS_DAY_START_HOUR, businessDayKey } from '../home/dayList';

export { businessDayKey } from '../home/dayList';

/** How many past days the history lists (the arrows reach further back). */
export const HISTORY_DAYS = 90;

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** 05:00 local of the day the key names; null for a text that names no calendar day. */
export function dayStartOf(key: unknown): Date | null {
  if (typeof key !== 'string') return null;
  const match = KEY.exec(key);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const start = new Date(year, month, day, BUSINESS_DAY_START_HOUR);
  if (start.getFullYear() !== year || start.getMonth() !== month || start.getDate() !== day) return null;
  return start;
}

/** The day's bounds: from its 05:00 (included) to the next day's 05:00 (left out). */
export function dayBounds(key: string): { start: Date; end: Date } | null {
  const start = dayStartOf(key);
  if (start === null) return null;
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1, BUSINESS_DAY_START_HOUR);
  return { start, end };
}

/** The key of the day `days` after the one of `key` (before it, for a negative count). */
export function shiftDayKey(key: string, days: number): string {
  const start = dayStartOf(key) ?? new Date();
  return businessDayKey(new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, 12));
}

/** The keys of the `count` business days before the one running at `now`, the latest first. */
export function pastDayKeys(now: Date, count = HISTORY_DAYS): string[] {
  const today = businessDayKey(now);
  return Array.from({ length: count }, (_, index) => shiftDayKey(today, -(index + 1)));
}

/** Whether the key names a business day that has begun by `now` (today's or a past one). */
export function hasBegun(key: string, now: Date): boolean {
  const start = dayStartOf(key);
  return start !== null && start.getTime() <= now.getTime();
}

const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
];

/** "Hoje, 15/05/2026", "Ontem, 14/05/2026", "Terça-feira, 12/05/2026". */
export function dayLabel(key: string, now: Date): string {
  const start = dayStartOf(key);
  if (start === null) return key;
  const date = `${dayMonthText(start)}/${start.getFullYear()}`;
  const today = businessDayKey(now);
  if (key === today) return `Hoje, ${date}`;
  if (key === shiftDayKey(today, -1)) return `Ontem, ${date}`;
  return `${WEEKDAYS[start.getDay()]}, ${date}`;
}
