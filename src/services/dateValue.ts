import type { DbTimestamp } from './orderTypes';

function isDbTimestamp(value: object): value is DbTimestamp {
  return typeof (value as DbTimestamp).toDate === 'function';
}

// "2025-03-05", "2025-03-05T19:30", "2025-03-05 19:30:15.250", "2025-03-05T22:30:00Z",
// "2025-03-05T19:30:00-03:00"
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date or date-time text. Without a zone it is a local
 * date-time, a date alone being local midnight (the engine would read a date
 * alone as midnight UTC, the evening before in Brazil). A calendar date or a
 * time that does not exist gives null; a text of another form is left to the
 * engine (undefined).
 */
function parseIsoText(text: string): Date | null | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month > 11 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  // The day must exist in that month (no 30 February rolling over into March).
  if (day > new Date(Date.UTC(year, month + 1, 0)).getUTCDate()) return null;
  if (zone === undefined) {
    const local = new Date(year, month, day, hours, minutes, seconds, millis);
    // The constructor reads years 0–99 as 1900–1999.
    if (year < 100) local.setFullYear(year, month, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    const zoneHours = Number(digits.slice(1, 3));
    const zoneMinutes = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = sign * (zoneHours * 60 + zoneMinutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hours, minutes, seconds, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * Reads a stored moment: a database timestamp, a `Date`, milliseconds since
 * the epoch (as a number or a text of digits) or a date text (ISO dates and
 * date-times without a zone are local time). Anything else, or an invalid
 * date, gives null.
 */
export function toDateTime(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) {
    date = new Date(value.getTime());
  } else if (typeof value === 'number') {
    date = Number.isFinite(value) ? new Date(value) : null;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    if (/^-?\d+$/.test(text)) {
      date = new Date(Number(text));
    } else {
      const iso = parseIsoText(text);
      date = iso === undefined ? new Date(text) : iso;
    }
  } else if (value !== null && typeof value === 'object') {
    if (isDbTimestamp(value)) {
      try {
        const read = value.toDate();
        date = read instanceof Date ? read : null;
      } catch {
        date = null;
      }
    } else {
      const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
      if (typeof seconds === 'number' && Number.isFinite(seconds)) {
        const nanos = typeof nanoseconds === 'number' && Number.isFinite(nanoseconds) ? nanoseconds : 0;
        date = new Date(seconds * 1000 + Math.floor(nanos / 1e6));
      }
    }
  }
  return date !== null && !Number.isNaN(date.getTime()) ? date : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "DD/MM" of the local date. */
export function dayMonthText(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/** "HH:mm" of the local time, on the 24-hour clock. */
export function hourMinuteText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "DD/MM/YYYY - HH:mm" of the local date and time. */
export function dateTimeText(date: Date): string {
  return `${dayMonthText(date)}/${String(date.getFullYear()).padStart(4, '0')} - ${hourMinuteText(date)}`;
}
