// The demo restaurant's past: a fortnight of business days, each with a few
// orders of every kind (payment methods, origins, coupons, a refusal now and
// then, an order left open), so that the history and the day summary have
// something to show from the first start.
import type { Database, MergeWrite } from '../services/db/dbPort';
import { catalogue, customers, orderItem } from './demoData';
import { storefrontOrderFields, type DemoFulfilment, type DemoPayment } from './storefrontOrders';

/** How many past business days the demo holds. */
export const DEMO_HISTORY_DAYS = 14;
export const DEMO_ORDERS_PER_DAY = 6;

const MINUTE = 60_000;
const fulfilments: DemoFulfilment[] = [
  'delivery',
  'local-pickup',
  'table',
  'delivery',
  'local-pickup',
  'delivery',
];
const payments: DemoPayment[] = ['pix', 'credit', 'cash', 'debit', 'pix', 'credit'];

const two = (n: number) => String(n).padStart(2, '0');
const keyOf = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** What became of the `index`-th order of the day `daysAgo` days before today. */
function statusOf(daysAgo: number, index: number): string {
  // Left open when their day ended: the board tells of them.
  if ((daysAgo === 1 && index === 5) || (daysAgo === 3 && index === 4)) return 'open';
  if (daysAgo === 2 && index === 5) return 'delivering';
  return 'finished';
}

/** The orders of the past days, before the business day that starts at `todayStart`. */
export function demoHistoryWrites(db: Database, todayStart: Date): MergeWrite[] {
  const writes: MergeWrite[] = [];
  for (let daysAgo = DEMO_HISTORY_DAYS; daysAgo >= 1; daysAgo -= 1) {
    const dayStart = new Date(
      todayStart.getFullYear(),
      todayStart.getMonth(),
      todayStart.getDate() - daysAgo,
      5,
    );
    for (let index = 0; index < DEMO_ORDERS_PER_DAY; index += 1) {
      const fulfilment = fulfilments[index];
      const customer = customers[(daysAgo + index) % customers.length];
      const first = (daysAgo * 3 + index) % catalogue.length;
      const second = (daysAgo + index * 7) % catalogue.length;
      const items = [orderItem('i1', catalogue[first], 1 + (index % 2))];
      if (second !== first) items.push(orderItem('i2', catalogue[second], 1));
      const origin =
        fulfilment === 'table'
          ? 'table'
          : index === 4
            ? 'counter'
            : index === 1 && daysAgo % 2 === 0
              ? 'phone'
              : 'online';
      const coupon =
        index === 3 && daysAgo % 3 === 0
          ? { name: 'FRETEZERO', discount: 'FRETE GRÁTIS' as const }
          : index === 0 && daysAgo % 4 === 1
            ? { name: 'DEZ', discount: 10 }
            : undefined;
      const placedAt = dayStart.getTime() + (6 * 60 + index * 150 + (daysAgo % 3) * 10) * MINUTE;
      const status = statusOf(daysAgo, index);
      const fields: Record<string, unknown> = {
        ...storefrontOrderFields({
          orderNumber: 10 + (DEMO_HISTORY_DAYS - daysAgo) * DEMO_ORDERS_PER_DAY + index + 1,
          client: { name: customer.name, phone: customer.phone },
          address: customer.address,
          fulfilment,
          tableNumber: fulfilment === 'table' ? [4, 7, 12][daysAgo % 3] : undefined,
          payment: payments[(index + daysAgo) % payments.length],
          changeFor: payments[(index + daysAgo) % payments.length] === 'cash' ? 100 : undefined,
          coupon,
          origin,
          items,
        }),
        status,
        printed: true,
        timestamp: placedAt,
        serverTimestamp: db.timestampFromMillis(placedAt),
        ...(status === 'finished'
          ? { statusFinishedAt: db.timestampFromMillis(placedAt + 50 * MINUTE) }
          : {}),
        ...(daysAgo % 3 === 2 && index === 1 ? { refused: true } : {}),
        // A total the storefront wrote wrongly: the summary counts it apart.
        ...(daysAgo === 5 && index === 0 ? { cartTotal: 'R$ --' } : {}),
      };
      writes.push({ collection: 'orders', id: `demo-history-${keyOf(dayStart)}-${index + 1}`, data: fields });
    }
  }
  return writes;
}
