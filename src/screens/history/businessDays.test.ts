/*
 * Checks how day keys turn into dates and back: the bounds of a day, the keys that name none, the
 * list of past days and their labels.
 */
import { dayBounds, dayLabel, dayStartOf, hasBegun, pastDayKeys, shiftDayKey } from './businessDays';

describe('business days by key', () => {
  it('bounds a day from its 05:00 to the next 05:00, across the month and the year', () => {
    expect(dayBounds('2025-12-31')).toEqual({
      start: new Date(2025, 11, 31, 5),
      end: new Date(2026, 0, 1, 5),
    });
    // 2024 is a leap year, so the day after 28 February is the 29th.
    expect(dayBounds('2024-02-28')?.end).toEqual(new Date(2024, 1, 29, 5));
  });

  // A key of the right shape can still fail: Date rolls 2025-02-30 over to 2 March, which no
  // longer matches the key's month.
  it.each(['2025-02-30', '2025-13-01', '25-01-01', '2025-1-1', '', 'hoje', undefined])(
    'names no day with %p',
    (key) => {
      expect(dayStartOf(key)).toBeNull();
    },
  );

  it('lists the 90 days before the running one, the latest first; before 05:00 the day is still the one before', () => {
    // At 04:30 on the 11th the day of the 10th is still running, so the list starts at the 9th.
    const at0430 = new Date(2025, 2, 11, 4, 30);
    const days = pastDayKeys(at0430);
    expect(days).toHaveLength(90);
    expect(days.slice(0, 2)).toEqual(['2025-03-09', '2025-03-08']);
    expect(days[89]).toBe(shiftDayKey('2025-03-10', -90));
    expect(dayLabel('2025-03-10', at0430)).toBe('Hoje, 10/03/2025');
    expect(dayLabel('2025-03-09', at0430)).toBe('Ontem, 09/03/2025');
    expect(dayLabel('2025-03-07', at0430)).toBe('Sexta-feira, 07/03/2025');
    expect([hasBegun('2025-03-10', at0430), hasBegun('2025-03-11', at0430)]).toEqual([true, false]);
  });
});
