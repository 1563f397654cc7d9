/*
 * Runs tables through the two readers of cents, the writer and the average, with null standing for
 * a value that cannot be read. The readers disagree on the empty text: null as a ready money text,
 * 0 as a number field.
 */
import { averageCents, centsOfAmount, centsOfReadyMoney, moneyTextOfCents } from './moneyCents';

const NBSP = '\u00a0';

describe('ready money texts in cents', () => {
  it.each<[unknown, number | null]>([
    [`R$${NBSP}1.234,50`, 123450],
    ['R$ 12,50', 1250],
    ['R$12,5', 1250],
    ['12,50', 1250],
    ['R$ 0,00', 0],
    [`R$${NBSP}1.234.567,89`, 123456789],
    ['R$ 40', 4000],
    ['-R$ 5,00', -500],
    ['R$ -5,00', -500],
    // A number where the text belongs is read exactly as the number it holds.
    [59.699999999999996, 5970],
    [1.005, 100],
    // Unreadable: counted apart by the callers, never as zero.
    ['', null],
    ['   ', null],
    [undefined, null],
    [null, null],
    ['R$ 12.50', null],
    ['R$ 12,505', null],
    ['R$ 1,234.50', null],
    ['12,50 reais', null],
    ['R$ --5,00', null],
    ['abc', null],
    [Number.NaN, null],
    ['R$ 99999999999999999,00', null],
    [{ amount: 12 }, null],
  ])('%p reads as %p', (value, cents) => {
    // 'R$ 12.50' fails since a dot must be followed by three digits; the long row of nines exceeds
    // the limit of 14 digits.
    expect(centsOfReadyMoney(value)).toBe(cents);
  });

  it.each<[unknown, number | null]>([
    [6, 600],
    ['6.5', 650],
    ['12,50', 1250],
    [0, 0],
    ['', 0],
    ['x', null],
    [undefined, null],
  ])('the number field %p reads as %p cents', (value, cents) => {
    expect(centsOfAmount(value)).toBe(cents);
  });

  it.each<[number, string]>([
    [0, 'R$ 0,00'],
    [5, 'R$ 0,05'],
    [123450, 'R$ 1.234,50'],
    [123456789, 'R$ 1.234.567,89'],
    [-500, 'R$ -5,00'],
  ])('%p cents are written %p', (cents, text) => {
    expect(moneyTextOfCents(cents)).toBe(text);
  });

  it('averages to the nearest cent, halves away from zero, and has no average of nothing', () => {
    expect(averageCents(1000, 3)).toBe(333);
    // 1001 / 2 leaves quotient 500 and remainder 1; 2 × 1 >= 2 rounds up to 501. The sign is put
    // back last, hence -501 below.
    expect(averageCents(1001, 2)).toBe(501);
    expect(averageCents(-1001, 2)).toBe(-501);
    expect(averageCents(1000, 0)).toBeNull();
  });
});
