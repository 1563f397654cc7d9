/*
 * Checks summarizeDay against a small day whose figures were added by hand, then against an empty
 * day and a long run of small amounts. The shared list mixes readable, unreadable, refused and
 * malformed entries, so one order often bears on several expectations: a change to it means
 * working out the totals, groups and average again. Expected sums are in whole cents.
 */
import { summarizeDay, type MoneyTotal } from './daySummary';

const NBSP = '\u00a0';
/**
 * Builds the text with a no-break space after the sign; the orders that spell out "R$ 33,30" with
 * a plain space show that this form is read too.
 */
const ready = (text: string) => `R$${NBSP}${text}`;

// Every payment method, both coupon kinds, unreadable amounts, refused orders,
// a half-written order and a status the chain does not know.
const orders = [
  {
    orderNumber: 1,
    status: 'finished',
    origin: 'online',
    cartTotal: ready('50,00'),
    delivery: { rate: 6, formattedRate: ready('6,00') },
    paymentMethod: { id: 'pix', name: 'Pix' },
  },
  {
    orderNumber: 2,
    status: 'finished',
    origin: 'counter',
    cartTotal: ready('1.234,56'),
    delivery: { rate: 0, formattedRate: ready('0,00') },
    paymentMethod: { id: 'credito', name: 'Cartão de crédito', flag: { name: 'Visa' } },
  },
  {
    orderNumber: 3,
    status: 'delivering',
    origin: 'phone',
    cartTotal: ready('19,90'),
    delivery: { rate: 5, formattedRate: ready('5,00') },
    coupon: { name: 'BEMVINDO', parsedValue: 'FRETE GRÁTIS' },
    paymentMethod: { id: 'dinheiro', name: 'Dinheiro', changeValue: ready('50,00') },
  },
  {
    orderNumber: 4,
    status: 'open',
    origin: 'table',
    cartTotal: 'R$ 33,30',
    coupon: { name: 'DEZ', parsedValue: 10 },
    paymentMethod: { id: 'debito', name: 'Cartão de débito', flag: { name: 'Elo' } },
  },
  {
    orderNumber: 5,
    status: 'accepted',
    origin: 'online',
    cartTotal: 'R$ 12.50',
    coupon: { name: 'MEIA', parsedValue: '2.5' },
    paymentMethod: { id: 'pix', name: 'Pix' },
  },
  {
    orderNumber: 6,
    status: 'finished',
    origin: 'online',
    delivery: { rate: 6, formattedRate: 'seis reais' },
    paymentMethod: { id: 'pix', name: 'Pix' },
  },
  { orderNumber: 7, status: 'open', refused: true, origin: 'online', cartTotal: ready('99,00') },
  { orderNumber: 8, status: 'accepted', refused: true, cartTotal: '' },
  { orderNumber: 0, status: 'open', cartTotal: ready('500,00'), paymentMethod: { id: 'pix', name: 'Pix' } },
  { orderNumber: '10', status: 'preparing', cartTotal: ready('0,10') },
  {
    orderNumber: 11,
    status: 'finished',
    origin: 'counter',
    cartTotal: 15.2,
    delivery: { rate: '4.5', formattedRate: ready('4,50') },
    paymentMethod: { id: 'dinheiro', name: 'Dinheiro' },
  },
  {
    orderNumber: 12,
    status: 'cancelled',
    origin: 'delivery-app',
    cartTotal: ready('7,00'),
    paymentMethod: { id: 'pix', name: 'Pix' },
  },
  null,
  'not an order',
];

/**
 * The count takes in the unreadable orders, so total(5700, 4, 2) means four orders of which two
 * gave the 5700 cents.
 */
const total = (cents: number, count: number, unreadable = 0): MoneyTotal => ({
  cents,
  orders: count,
  unreadable,
});

describe('the day summary', () => {
  it('adds the day up to the cent, against the table worked out by hand', () => {
    const summary = summarizeDay(orders);
    // Of 14 entries three are passed over: order number 0, null and the bare string. The number
    // written as the text "10" counts.
    expect(summary.orders).toBe(11);
    // #7 and #8 are refused and #0 is skipped, so #4 alone is open and #5 alone accepted. These 8,
    // the cancelled #12 and the 2 refused make up the 11.
    expect(summary.byStatus).toEqual({ open: 1, accepted: 1, preparing: 1, delivering: 1, finished: 4 });
    expect(summary.otherStatus).toBe(1);
    expect(summary.refused).toEqual(total(9900, 2, 1));
    // 5000 + 123456 + 1520, and #6 whose total is missing.
    expect(summary.finished).toEqual(total(129976, 4, 1));
    // 5000 + 123456 + 1990 + 3330 + 10 + 1520 + 700; #5 and #6 unreadable.
    expect(summary.notRefused).toEqual(total(136006, 9, 2));
    // #8 has no readable total either, but it is refused, so it is counted under the refusals and
    // not listed here.
    expect(summary.unreadableTotals).toEqual(['5', '6']);
    // 136006 / 7 = 19429.43
    expect(summary.averageTicketCents).toBe(19429);
    // #1 and #6 (its fee text unreadable, its fee 6) and #11; #3's fee is waived.
    expect(summary.deliveryFees).toEqual(total(1650, 3));
    // #3 waives 500, #4 takes 1000 off, #5 250.
    expect(summary.couponDiscounts).toEqual(total(1750, 3));
    // Sorted by the sum, not by the number of orders: one card order of 123456 cents comes before
    // four Pix orders. Pix is 5000 from #1 and 700 from #12, with #5 and #6 unreadable. The card's
    // flag does not enter the label.
    expect(summary.byPayment.map((group) => [group.label, group.total])).toEqual([
      ['Cartão de crédito', total(123456, 1)],
      ['Pix', total(5700, 4, 2)],
      ['Dinheiro', total(3510, 2)],
      ['Cartão de débito', total(3330, 1)],
      ['Não informado', total(10, 1)],
    ]);
    // Follows the table of origins whatever the sums, so "Mesa" with 3330 precedes "Balcão" with
    // 124976. The last two share the rank after the table and keep the order in which they were
    // met, #10 before #12.
    expect(summary.byOrigin.map((group) => [group.label, group.total])).toEqual([
      ['Online', total(5000, 3, 2)],
      ['Mesa', total(3330, 1)],
      ['Balcão', total(124976, 2)],
      ['Telefone', total(1990, 1)],
      ['Não informado', total(10, 1)],
      ['delivery-app', total(700, 1)],
    ]);
  });

  it('has no average and zero sums for a day without orders, and sums a thousand 0,10 without drift', () => {
    const empty = summarizeDay([]);
    expect(empty.averageTicketCents).toBeNull();
    expect(empty.notRefused).toEqual(total(0, 0));
    // Adding 0.1 a thousand times in floating point falls just short of 100; in cents, 1000 times
    // 10 is exactly 10000.
    const dimes = Array.from({ length: 1000 }, (_, i) => ({
      orderNumber: i + 1,
      status: 'finished',
      cartTotal: ready('0,10'),
    }));
    expect(summarizeDay(dimes).finished).toEqual(total(10000, 1000));
  });
});
