// Money texts in reais, item prices, the delivery fee, the payment method and
// the joining of optional address pieces, for the order details screen and the
// printed ticket. Values come from documents written by other systems, so
// every function accepts wrongly typed fields and never gives "NaN".
import { orderByLargestToSmallest, removeDuplicatesOnArray } from './listHelpers';
import type { ItemOption, Order, OrderItem, PaymentMethod } from './orderTypes';
import { readAmount } from './storedAmounts';

/** What `formatMoneyWithoutBugOnPrinter` gives: a money text, or an empty value given back as it was. */
export type MoneyResult = string | number | null | undefined;

const NO_BREAK_SPACE = '\u00A0';

const HUNDRED = BigInt(100);
const TWO = BigInt(2);
const ONE = BigInt(1);

/**
 * |n| in cents, rounded from the exact binary value of the double to the
 * nearest, halves away from zero. Done in integers so that every JavaScript
 * engine gives the same result (engines differ on the ties of `toFixed`).
 */
function absoluteCents(n: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  // n = mantissa × 2^exponent, exactly.
  const mantissa = biasedExponent === 0 ? fraction : fraction | (ONE << BigInt(52));
  const exponent = (biasedExponent === 0 ? 1 : biasedExponent) - 1075;
  if (exponent >= 0) return (mantissa << BigInt(exponent)) * HUNDRED;
  const numerator = mantissa * HUNDRED;
  const denominator = ONE << BigInt(-exponent);
  const quotient = numerator / denominator;
  return TWO * (numerator % denominator) >= denominator ? quotient + ONE : quotient;
}

/**
 * The amount part of a money text: two decimals rounded from the exact value
 * of the double (halves away from zero), a decimal comma and a dot between
 * each group of three integer digits. An amount that rounds to zero has no
 * sign. "" for a value that is not finite.
 */
export function formatNumberToReal(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  const cents = absoluteCents(n);
  const sign = n < 0 && cents > BigInt(0) ? '-' : '';
  const integer = (cents / HUNDRED).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = (cents % HUNDRED).toString().padStart(2, '0');
  return `${sign}${integer},${decimals}`;
}

/**
 * A money text "R$ 1.234,50" with an ordinary space after the currency sign.
 *
 * - Ready-text mode (`isReadyText`, the value a text the storefront wrote):
 *   drops the first "R$" + no-break space, then the first "R$", and puts
 *   "R$ " before the rest, which is kept as it is.
 * - Number mode: the value read as a number (see `readAmount`).
 *
 * An empty text, the number 0 and nothing (null, undefined) come back
 * unchanged. A number where a ready text was expected is formatted in number
 * mode. In number mode a text that is no amount comes back as it stands; a
 * number that is not finite, and a value of any other kind, give "".
 */
export function formatMoneyWithoutBugOnPrinter(value: unknown, isReadyText = false): MoneyResult {
  if (value === undefined || value === null || value === '' || value === 0) return value;
  if (typeof value === 'string') {
    if (isReadyText) {
      const rest = value.replace(`R$${NO_BREAK_SPACE}`, '').replace('R$', '');
      return `R$ ${rest}`;
    }
    const amount = readAmount(value);
    return amount === null ? value : `R$ ${formatNumberToReal(amount)}`;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return `R$ ${formatNumberToReal(value)}`;
  return '';
}

/** `formatMoneyWithoutBugOnPrinter` written into a text: nothing becomes "", the number 0 becomes "0". */
export function formatMoneyText(value: unknown, isReadyText = false): string {
  const money = formatMoneyWithoutBugOnPrinter(value, isReadyText);
  if (typeof money === 'string') return money;
  return typeof money === 'number' ? String(money) : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function priceOf(value: unknown): number {
  return readAmount(value) ?? 0;
}

function hasPromotion(value: unknown): boolean {
  const promotion = readAmount(value);
  return promotion !== null && promotion > 0;
}

/**
 * How many of an option count for its price. A missing or unreadable quantity
 * counts as 1 (the ticket also prints it as 1); an explicit 0 counts as 0.
 */
export function optionQuantityForPrice(quantity: unknown): number {
  if (quantity === undefined || quantity === null) return 1;
  return readAmount(quantity) ?? 1;
}

function optionsOf(list: unknown): ItemOption[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function sumByQuantity(options: ItemOption[]): number {
  return options.reduce(
    (sum, option) => sum + priceOf(option.price) * optionQuantityForPrice(option.quantity),
    0,
  );
}

function groupKey(option: ItemOption): string {
  return typeof option.groupName === 'string' ? option.groupName : '';
}

/**
 * The unit price of an ordered item: the first variation's price (its
 * promotional price when above 0) or else the item's own (likewise), plus its
 * additions. A group of additions where any member has
 * `chargeForTheMostExpensive` exactly true adds only its most expensive
 * member's price, once; every other addition adds price × quantity.
 */
export function getProductPriceByInfos(item: OrderItem | null | undefined): number {
  if (!isRecord(item)) return 0;
  const variations = optionsOf(item.variations);
  const priced: { price?: unknown; promotionalPrice?: unknown } =
    variations.length > 0 ? variations[0] : item;
  const base = hasPromotion(priced.promotionalPrice)
    ? priceOf(priced.promotionalPrice)
    : priceOf(priced.price);

  const additionals = optionsOf(item.additionals);
  if (additionals.length === 0) return base;
  if (!additionals.some((option) => option.chargeForTheMostExpensive === true)) {
    return base + sumByQuantity(additionals);
  }
  const groups = removeDuplicatesOnArray(additionals.map(groupKey));
  const added = groups.reduce((sum, group) => {
    const members = additionals.filter((option) => groupKey(option) === group);
    if (members.some((option) => option.chargeForTheMostExpensive === true)) {
      return sum + priceOf(orderByLargestToSmallest(members, 'price')[0].price);
    }
    return sum + sumByQuantity(members);
  }, 0);
  return base + added;
}

/**
 * The delivery fee as shown: "+ " and the fee's money text when the fee is
 * above 0, "A combinar" when it is to be agreed, else the empty text. The fee's
 * text is the storefront's `formattedRate`; when that is missing the fee
 * itself is written out.
 */
export function getDeliveryRate(order: Partial<Order> | null | undefined): string {
  const delivery: unknown = isRecord(order) ? order.delivery : undefined;
  if (!isRecord(delivery)) return '';
  const rate = readAmount(delivery.rate);
  if (rate !== null && rate > 0) {
    const formatted = formatMoneyText(delivery.formattedRate, true);
    return `+ ${formatted !== '' ? formatted : formatMoneyText(rate)}`;
  }
  return delivery.rateToBeAgreed === true ? 'A combinar' : '';
}

/** The order's total to pay exactly as the storefront wrote it; "" when it is missing. */
export function getOrderTotal(order: Partial<Order> | null | undefined): string {
  const total: unknown = isRecord(order) ? order.cartTotal : undefined;
  if (typeof total === 'string') return total;
  return typeof total === 'number' && Number.isFinite(total) ? String(total) : '';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The payment method's name, followed by " (" + card brand + ")" when it has one. */
export function getPaymentMethodName(paymentMethod: PaymentMethod | null | undefined): string {
  if (!isRecord(paymentMethod)) return '';
  const name = textOf(paymentMethod.name);
  const flag = isRecord(paymentMethod.flag) ? textOf(paymentMethod.flag.name) : '';
  if (flag === '') return name;
  return name === '' ? `(${flag})` : `${name} (${flag})`;
}

/**
 * Joins the non-empty pieces: each piece but the last is followed by a blank
 * and the separator, and the pieces are joined with single blanks ("São Paulo
 * / SP"; with ", " this gives "Centro ,  São Paulo"). A single piece comes back
 * alone; none gives undefined.
 */
export function getSeparetedStrings(pieces: readonly unknown[], separator: string): string | undefined {
  const kept = (Array.isArray(pieces) ? pieces : []).map(textOf).filter((piece) => piece !== '');
  if (kept.length === 0) return undefined;
  if (kept.length === 1) return kept[0];
  return kept.map((piece, index) => (index < kept.length - 1 ? `${piece} ${separator}` : piece)).join(' ');
}
