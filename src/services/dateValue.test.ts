// Stored moments as the storefront writes them, read in the restaurant's zone
// (the tests run in America/Sao_Paulo, UTC-3).
import { dateTimeText, dayMonthText, hourMinuteText, toDateTime } from './dateValue';
import { getHourFromTimestamp, getScheduledDeliveryDateText } from './orderInfos';

/**
 * Takes the month as the texts write it, 1 to 12, while `Date` counts from 0: `local(2025, 3, 5)`
 * is 5 March.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);

describe('toDateTime of date texts', () => {
  it.each([
    ['a date alone, as local midnight', '2025-03-05', local(2025, 3, 5)],
    ['a date alone with blanks around it', ' 2025-03-05 ', local(2025, 3, 5)],
    ['a local date-time', '2025-03-05T19:30', local(2025, 3, 5, 19, 30)],
    ['a local date-time with a blank', '2025-03-05 19:30:15', local(2025, 3, 5, 19, 30, 15)],
    ['a local date-time with milliseconds', '2025-03-05T19:30:15.250', local(2025, 3, 5, 19, 30, 15, 250)],
    ['a UTC date-time', '2025-03-05T22:30:00Z', local(2025, 3, 5, 19, 30)],
    ['a UTC date-time with milliseconds', '2025-03-05T22:30:00.000Z', local(2025, 3, 5, 19, 30)],
    ['a date-time with an offset', '2025-03-05T19:30:00-03:00', local(2025, 3, 5, 19, 30)],
    ['a date-time with another offset', '2025-03-06T00:30:00+02:00', local(2025, 3, 5, 19, 30)],
    ['a date-time with a short offset', '2025-03-05T17:30+0000', local(2025, 3, 5, 14, 30)],
    ['the last day of a leap February', '2024-02-29', local(2024, 2, 29)],
  ])('reads %s', (_case, text, expected) => {
    // Zoned texts are compared as moments: 00:30 on the 6th at +02:00 is 22:30 UTC on the 5th,
    // which is 19:30 at UTC-3.
    expect(toDateTime(text)).toEqual(expected);
  });

  // Apart from the words, each text fits the ISO pattern, so the range checks must turn it away:
  // 30 is more than the 28 days of February 2025. The words go on to the engine, whose invalid
  // date becomes null.
  it.each([
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['month 13', '2025-13-01'],
    ['day 0', '2025-03-00'],
    ['hour 24', '2025-03-05T24:00'],
    ['minute 60', '2025-03-05T10:60'],
    ['an offset of 25 hours', '2025-03-05T10:00+25:00'],
    ['words', 'amanhã às 19h'],
  ])('gives nothing for %s', (_case, text) => {
    expect(toDateTime(text)).toBeNull();
  });

  it('still reads texts of other forms the way the engine does', () => {
    // The pattern does not match, so `new Date` reads the text; 22:30 GMT is 19:30 in this zone.
    expect(toDateTime('Wed, 05 Mar 2025 22:30:00 GMT')).toEqual(local(2025, 3, 5, 19, 30));
  });
});

describe('date texts shown from date-only values', () => {
  // Read as midnight UTC, the start would be 21:00 on 4 March here, and the window would begin a
  // day early.
  it('labels a delivery window given by date texts on its own day', () => {
    expect(
      getScheduledDeliveryDateText({
        deliveryDateTimeStart: '2025-03-05',
        deliveryDateTimeEnd: '2025-03-05T19:30',
      }),
    ).toBe('Agendado para 05/03 entre 00:00 e 19:30');
  });

  it('gives midnight as the time of a date alone', () => {
    expect(getHourFromTimestamp('2025-03-05')).toBe('00:00');
  });
});

// new Date(99, ...) would read 99 as 1999.
function yearNinetyNine(): Date {
  // `setFullYear` changes the year alone, so 3 February, 12:30 stays; the year then has two digits
  // and shows the padding to 0099.
  const date = new Date(2000, 1, 3, 12, 30);
  date.setFullYear(99);
  return date;
}

describe('date and time texts', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3), '05/01', '07:03', '05/01/2026 - 07:03'],
    [new Date(2026, 11, 31, 23, 59, 59), '31/12', '23:59', '31/12/2026 - 23:59'],
    [new Date(2026, 5, 9, 0, 0), '09/06', '00:00', '09/06/2026 - 00:00'],
    [yearNinetyNine(), '03/02', '12:30', '03/02/0099 - 12:30'],
  ])('%s', (date, dayMonth, hourMinute, dateTime) => {
    // Seconds are dropped, not rounded: 23:59:59 gives 23:59 and stays on 31/12.
    expect(dayMonthText(date)).toBe(dayMonth);
    expect(hourMinuteText(date)).toBe(hourMinute);
    expect(dateTimeText(date)).toBe(dateTime);
  });
});
