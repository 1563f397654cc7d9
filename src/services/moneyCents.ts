// Amounts in whole cents, for figures that add up many orders: summed as
// integers, never as binary fractions, so that a day of thousands of orders
// comes out to the cent. The storefront writes its totals as ready money texts
// ("R$", a no-break space, "1.234,50"); a value that cannot be read as one is
// unreadable (null), never zero, and callers count it apart.
import { formatNumberToReal } from './moneyTexts';
import { readAmount } from './storedAmounts';

/**
 * The largest amount read, in cents (R$ 100 bilhões): beyond it a value is
 * junk, and sums of such amounts would no longer be exact integers.
 */
export const MAX_READ_CENTS = 10_000_000_000_000;

// "1.234,50", "12,5", "12" or "1.234", with an optional sign; the decimal mark is the comma.
const AMOUNT_TEXT = /^([-+]?)(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?$/;

function withinRange(cents: number): number | null {
  return Number.isSafeInteger(cents) && Math.abs(cents) <= MAX_READ_CENTS ? cents : null;
}

/** The cents of an amount written the Brazilian way, without the currency sign; null when it is not one. */
function centsOfAmountText(text: string): number | null {
  const match = AMOUNT_TEXT.exec(text);
  if (match === null) return null;
  const [, sign, integer, decimals = ''] = match;
  const digits = integer.replace(/\./g, '');
  if (digits.length > 14) return null;
  const cents = Number(digits) * 100 + Number(decimals.padEnd(2, '0'));
  return withinRange(sign === '-' ? -cents : cents);
}

/** The cents of a finite number, rounded from its exact binary value to the nearest cent. */
function centsOfNumber(value: number): number | null {
  if (!Number.isFinite(value) || Math.abs(value) > MAX_READ_CENTS / 100) return null;
  return centsOfAmountText(formatNumberToReal(value));
}

/**
 * A ready money text in cents: "R$ 1.234,50" (after the sign a no-break
 * space, an ordinary one or none), "-R$ 5,00" or "R$ -5,00", "12,50" without
 * the sign. A number where the text belongs is read as a number. Anything
 * else — an empty or missing value, a dot-decimal text, text around the
 * amount — is unreadable: null.
 */
export function centsOfReadyMoney(value: unknown): number | null {
  if (typeof value === 'number') return centsOfNumber(value);
  if (typeof value !== 'string') return null;
  let text = value.replace(/[\u00a0\u202f]/g, ' ').trim();
  let negative = false;
  if (text.startsWith('-')) {
    negative = true;
    text = text.slice(1).trim();
  }
  if (text.startsWith('R$')) text = text.slice(2).trim();
  if (text === '' || (negative && /^[-+]/.test(text))) return null;
  const cents = centsOfAmountText(text);
  return cents === null ? null : negative ? -cents : cents;
}

/**
 * A number field (a fee, a discount) in cents: a number, or a text holding
 * one, read as the order's other number fields are (`readAmount`); null when
 * it holds none.
 */
export function centsOfAmount(value: unknown): number | null {
  const amount = readAmount(value);
  return amount === null ? null : centsOfNumber(amount);
}

/** "R$ 1.234,50" of an amount in cents, as the app writes money (an ordinary space after the sign). */
export function moneyTextOfCents(cents: number): string {
  const whole = Math.trunc(cents);
  const absolute = Math.abs(whole);
  const reais = (absolute - (absolute % 100)) / 100;
  const decimals = String(absolute % 100).padStart(2, '0');
  const grouped = String(reais).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$ ${whole < 0 ? '-' : ''}${grouped},${decimals}`;
}

/** `total / count` in cents, rounded to the nearest cent (halves away from zero); null for no count. */
export function averageCents(total: number, count: number): number | null {
  if (!Number.isSafeInteger(total) || !Number.isSafeInteger(count) || count <= 0) return null;
  const absolute = Math.abs(total);
  const quotient = (absolute - (absolute % count)) / count;
  const rounded = 2 * (absolute % count) >= count ? quotient + 1 : quotient;
  return total < 0 ? -rounded : rounded;
}
