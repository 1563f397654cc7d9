/** @jest-environment-options {"timeZone": "America/Santiago"} */
// The business day where the clocks change at midnight: in America/Santiago
// summer time ended at 00:00 of 6 April 2025 (back to 23:00 of the 5th, that
// hour happening twice) and began at 00:00 of 7 September 2025 (on to 01:00,
// that day having no midnight).
import { LocalTimestamp } from '../../services/db/localDatabase';
import { businessDayKey, isInBusinessDay, nextBusinessDayStart, startOfYesterday } from './dayList';

const instant = (iso: string) => new Date(iso);
const ts = (iso: string) => LocalTimestamp.fromDate(instant(iso));

describe('the business day across a change of the clocks at midnight', () => {
  it.each([
    // 7 September: 00:00–00:59 do not exist.
    ['spring 04:30: 22:00 of the eve is in', '2025-09-07T04:30:00-03:00', '2025-09-06T22:00:00-04:00', true],
    ['spring 04:30: 01:10 of the day is in', '2025-09-07T04:30:00-03:00', '2025-09-07T01:10:00-03:00', true],
    [
      'spring 04:30: 04:00 of the eve is out',
      '2025-09-07T04:30:00-03:00',
      '2025-09-06T04:00:00-04:00',
      false,
    ],
    [
      'spring 05:00: 04:59 of the day is out',
      '2025-09-07T05:00:00-03:00',
      '2025-09-07T04:59:00-03:00',
      false,
    ],
    ['spring 05:00: 05:00 of the day is in', '2025-09-07T05:00:00-03:00', '2025-09-07T05:00:00-03:00', true],
    // 5 April: 23:00–23:59 happen twice.
    [
      'autumn, second 23:30: the first 23:10 is in',
      '2025-04-05T23:30:00-04:00',
      '2025-04-05T23:10:00-03:00',
      true,
    ],
    [
      'autumn 04:30: the second 23:45 of the eve is in',
      '2025-04-06T04:30:00-04:00',
      '2025-04-05T23:45:00-04:00',
      true,
    ],
    [
      'autumn 05:00: the first 23:10 of the eve is out',
      '2025-04-06T05:00:00-04:00',
      '2025-04-05T23:10:00-03:00',
      false,
    ],
  ])('%s', (_case, now, created, expected) => {
    expect(isInBusinessDay(ts(created), instant(now))).toBe(expected);
  });

  it.each([
    ['spring, 01:30 of the day', '2025-09-06', '2025-09-07T01:30:00-03:00'],
    ['spring, 05:00 of the day', '2025-09-07', '2025-09-07T05:00:00-03:00'],
    ['autumn, the second 23:30', '2025-04-05', '2025-04-05T23:30:00-04:00'],
    ['autumn, 04:59 of the day after', '2025-04-05', '2025-04-06T04:59:00-04:00'],
  ])('%s belongs to the business day begun on %s', (_case, key, now) => {
    expect(businessDayKey(instant(now))).toBe(key);
  });

  it.each([
    // 22:00 → 05:00 lasts six hours when an hour is skipped, eight when one repeats.
    ['spring', '2025-09-06T22:00:00-04:00', '2025-09-07T05:00:00-03:00', 6],
    ['autumn', '2025-04-05T22:00:00-03:00', '2025-04-06T05:00:00-04:00', 8],
    ['autumn, from the second 23:30', '2025-04-05T23:30:00-04:00', '2025-04-06T05:00:00-04:00', 5.5],
  ])('in %s the next business day starts at 05:00 on the clock', (_case, now, next, hours) => {
    const start = nextBusinessDayStart(instant(now));
    expect(start).toEqual(instant(next));
    expect((start.getTime() - instant(now).getTime()) / 3600_000).toBe(hours);
  });

  it('bounds the recent orders at the first moment of the day before, midnight or not', () => {
    // 7 September begins at 01:00.
    expect(startOfYesterday(instant('2025-09-08T10:00:00-03:00'))).toEqual(
      instant('2025-09-07T01:00:00-03:00'),
    );
    expect(startOfYesterday(instant('2025-04-07T10:00:00-04:00'))).toEqual(
      instant('2025-04-06T00:00:00-04:00'),
    );
    // The 5th of April, 25 hours long, begins at 00:00 summer time.
    expect(startOfYesterday(instant('2025-04-06T03:00:00-04:00'))).toEqual(
      instant('2025-04-05T00:00:00-03:00'),
    );
  });
});
