import type { DbTimestamp } from './orderTypes';

function isDbTimestamp(value: object): value is DbTimestamp {
  return typeof (value as DbTimestamp).toDate === 'function';
}

/**
 * Reads a stored moment: a database timestamp, a `Date`, milliseconds since
 * the epoch (as a number or a text of digits) or a date text. Anything else,
 * or an invalid date, gives null.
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
    date = /^-?\d+$/.test(text) ? new Date(Number(text)) : new Date(text);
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
