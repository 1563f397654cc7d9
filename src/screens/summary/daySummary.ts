// The figures of one business day, from its orders: how many in each status,
// how many refused, and the money, summed in whole cents from the
// storefront's ready money texts. An amount that cannot be read is counted
// apart (how many, and which orders) and never enters a sum as zero.
//
// Which orders count: those with an order number (as on the board), created
// in the day. Refused orders are counted, and their total shown, apart from
// every other figure. The totals of finished orders and of all orders not
// refused come from `cartTotal`, the total the customer pays; the delivery
// fees are the fees charged (a free-delivery coupon waives its order's fee,
// which then counts among the coupon discounts).
import { getOrderOriginByLabel, orderOrigins, orderStatusChain } from '../../services/orderInfos';
import { averageCents, centsOfAmount, centsOfReadyMoney } from '../../services/moneyCents';
import { readAmount } from '../../services/storedAmounts';
import type { Order, OrderStatus } from '../../services/orderTypes';
import { orderNumberText } from '../home/dayList';

/** A sum of amounts in cents, with the orders whose amount could not be read counted apart. */
export interface MoneyTotal {
  /** The sum of the amounts that could be read. */
  cents: number;
  /** How many orders the sum is of, readable or not. */
  orders: number;
  /** How many of them had an amount that could not be read (not in `cents`). */
  unreadable: number;
}

export interface SummaryGroup {
  /** The value grouped on (the payment method's id, the origin's label); empty when the order names none. */
  key: string;
  label: string;
  total: MoneyTotal;
}

export interface DaySummary {
  /** Every order counted, refused ones included. */
  orders: number;
  /** Orders not refused, by status. */
  byStatus: Record<OrderStatus, number>;
  /** Orders not refused whose status is none of the five. */
  otherStatus: number;
  /** Refused orders, with the total they would have made. */
  refused: MoneyTotal;
  finished: MoneyTotal;
  notRefused: MoneyTotal;
  /** `notRefused` over its readable orders; null without any. */
  averageTicketCents: number | null;
  /** The fees charged, over the orders with a fee (not refused). */
  deliveryFees: MoneyTotal;
  /** What coupons took off, over the orders with a coupon (not refused). */
  couponDiscounts: MoneyTotal;
  /** Orders not refused, by payment method, the greatest total first. */
  byPayment: SummaryGroup[];
  /** Orders not refused, by origin, in the table's order of origins, then any other. */
  byOrigin: SummaryGroup[];
  /** The numbers of the orders (not refused) whose total could not be read. */
  unreadableTotals: string[];
}

export const NOT_INFORMED = 'Não informado';
const FREE_DELIVERY = 'FRETE GRÁTIS';

type Fields = Record<string, unknown>;

function recordOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const emptyTotal = (): MoneyTotal => ({ cents: 0, orders: 0, unreadable: 0 });

function add(total: MoneyTotal, cents: number | null): void {
  total.orders += 1;
  if (cents === null) total.unreadable += 1;
  else total.cents += cents;
}

/** The fee an order charges, in cents: 0 without a fee, null when it has one that cannot be read. */
function deliveryFeeCents(delivery: Fields): number | null {
  const rate = delivery.rate;
  if (rate === undefined || rate === null || rate === '' || rate === 0) return 0;
  const amount = readAmount(rate);
  if (amount === null) return null;
  if (amount <= 0) return 0;
  // The storefront's own text of the fee, as printed; the number when it wrote none.
  return centsOfReadyMoney(delivery.formattedRate) ?? centsOfAmount(amount);
}

function couponSet(parsedValue: unknown): boolean {
  if (typeof parsedValue === 'string') return parsedValue.trim() !== '';
  return typeof parsedValue === 'number' && parsedValue !== 0;
}

/** Groups, kept in the order first met. */
class Groups {
  private readonly byKey = new Map<string, SummaryGroup>();

  add(key: string, label: string, cents: number | null): void {
    let group = this.byKey.get(key);
    if (group === undefined) {
      group = { key, label, total: emptyTotal() };
      this.byKey.set(key, group);
    }
    add(group.total, cents);
  }

  list(): SummaryGroup[] {
    return [...this.byKey.values()];
  }
}

const statusIndex = new Map<unknown, OrderStatus>(orderStatusChain.map((status) => [status, status]));
const originRank = new Map(orderOrigins.map((origin, index) => [origin.label, index]));

/** The figures of the day's orders (the records of the day's query, as delivered). */
export function summarizeDay(orders: readonly unknown[]): DaySummary {
  const byStatus = Object.fromEntries(orderStatusChain.map((status) => [status, 0])) as Record<
    OrderStatus,
    number
  >;
  const summary: DaySummary = {
    orders: 0,
    byStatus,
    otherStatus: 0,
    refused: emptyTotal(),
    finished: emptyTotal(),
    notRefused: emptyTotal(),
    averageTicketCents: null,
    deliveryFees: emptyTotal(),
    couponDiscounts: emptyTotal(),
    byPayment: [],
    byOrigin: [],
    unreadableTotals: [],
  };
  const payments = new Groups();
  const origins = new Groups();
  for (const entry of Array.isArray(orders) ? orders : []) {
    const order = recordOf(entry) as Order;
    const number = orderNumberText(order.orderNumber);
    if (number === null) continue;
    summary.orders += 1;
    const total = centsOfReadyMoney(order.cartTotal);
    if (order.refused === true) {
      add(summary.refused, total);
      continue;
    }
    const status = statusIndex.get(order.status);
    if (status === undefined) summary.otherStatus += 1;
    else byStatus[status] += 1;
    add(summary.notRefused, total);
    if (total === null) summary.unreadableTotals.push(number);
    if (status === 'finished') add(summary.finished, total);

    const delivery = recordOf(order.delivery);
    const coupon = recordOf(order.coupon);
    const freeDelivery = coupon.parsedValue === FREE_DELIVERY;
    const fee = deliveryFeeCents(delivery);
    if (freeDelivery) {
      add(summary.couponDiscounts, fee);
    } else {
      if (fee !== 0) add(summary.deliveryFees, fee);
      if (couponSet(coupon.parsedValue)) add(summary.couponDiscounts, centsOfAmount(coupon.parsedValue));
    }

    const payment = recordOf(order.paymentMethod);
    const paymentName = textOf(payment.name);
    const paymentKey = textOf(payment.id) || paymentName;
    payments.add(paymentKey, paymentName || paymentKey || NOT_INFORMED, total);

    const originLabel = textOf(order.origin);
    const origin = getOrderOriginByLabel(originLabel);
    origins.add(originLabel, origin?.name ?? (originLabel || NOT_INFORMED), total);
  }
  summary.averageTicketCents = averageCents(
    summary.notRefused.cents,
    summary.notRefused.orders - summary.notRefused.unreadable,
  );
  summary.byPayment = payments
    .list()
    .sort((a, b) => b.total.cents - a.total.cents || a.label.localeCompare(b.label, 'pt-BR'));
  const rank = (group: SummaryGroup) => originRank.get(group.key) ?? orderOrigins.length;
  summary.byOrigin = origins.list().sort((a, b) => rank(a) - rank(b));
  return summary;
}
