// `npm run bench`: the day's figures of a busy day, on the JS path the
// summary screen takes at every delivery of the day's orders.
import { printReport, report, timeMedian } from '../../testing/benchReport';
import { LocalTimestamp } from '../../services/db/localDatabase';
import type { Order } from '../../services/orderTypes';
import { summarizeDay } from './daySummary';

afterAll(() => printReport('Day summary'));

const NBSP = '\u00a0';
/**
 * busyDay picks "finished" by its index 4, so the order of this list matters.
 */
const statuses = ['open', 'accepted', 'preparing', 'delivering', 'finished'];
const payments = [
  { id: 'pix', name: 'Pix' },
  { id: 'credito', name: 'Cartão de crédito', flag: { name: 'Visa' } },
  { id: 'debito', name: 'Cartão de débito', flag: { name: 'Elo' } },
  { id: 'dinheiro', name: 'Dinheiro', changeValue: `R$${NBSP}100,00` },
];
const origins = ['online', 'table', 'counter', 'phone', undefined];

/** A 3,000-order day as the storefront writes it: every payment, origin, coupon kind, a few refusals and junk totals. */
function busyDay(size: number): Order[] {
  // Months count from zero, so this is 11 March at 05:00 local time. Orders 20 seconds apart put
  // the last of 3,000 about 16 h 40 min later, still inside the same business day.
  const start = new Date(2025, 2, 11, 5).getTime();
  return Array.from({ length: size }, (_, i) => {
    // Spreads the totals from R$ 15,00 to R$ 214,99 with the same values on every run: order 0
    // gets 1500 cents, order 1 gets 9419, order 3 gets 5257.
    const cents = 1500 + ((i * 7919) % 20000);
    const total = `R$${NBSP}${Math.floor(cents / 100).toLocaleString('pt-BR')},${String(cents % 100).padStart(2, '0')}`;
    // Of every hundred orders 80 are finished outright and the other 20 run through the five
    // statuses, which makes 84. Over 3,000 orders, 31 are refused and 7 have an unreadable total;
    // the first is both.
    return {
      id: `o${i}`,
      orderNumber: i + 1,
      status: statuses[i % 100 < 80 ? 4 : i % 5],
      refused: i % 97 === 0 ? true : undefined,
      serverTimestamp: LocalTimestamp.fromMillis(start + i * 20_000),
      cartTotal: i % 499 === 0 ? 'R$ 12.50' : total,
      itemsTotal: total,
      delivery: i % 3 === 0 ? { rate: 6, formattedRate: `R$${NBSP}6,00` } : { rate: 0 },
      coupon:
        i % 11 === 0
          ? { name: 'FRETEZERO', parsedValue: 'FRETE GRÁTIS' }
          : i % 13 === 0
            ? { name: 'DEZ', parsedValue: 10 }
            : undefined,
      paymentMethod: payments[i % payments.length],
      origin: origins[i % origins.length],
      client: { name: `Cliente ${i}`, phone: '(11) 99999-0000' },
      items: [{ name: 'Pizza', amount: 1, price: 40 }],
    } as Order;
  });
}

it('adds up a 3,000-order day', () => {
  const day = busyDay(3000);
  const summary = summarizeDay(day);
  expect(summary.orders).toBe(3000);
  // The runs can share one array because summarizeDay builds a new summary each time and does not
  // write to the orders.
  const ms = timeMedian(() => summarizeDay(day), 25);
  report({
    label: 'summary of a 3,000-order day (median of 25)',
    value: ms,
    unit: 'ms',
    target: { max: 50 },
  });
});
