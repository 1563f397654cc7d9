/*
 * Pins the money texts, item prices, delivery fee, payment name and joined address pieces, mostly
 * with tables of input and expected result. Many inputs are wrongly typed on purpose and pass
 * through casts, because the functions must still give a usable text or number for them. Rounding
 * is also checked on generated doubles, once against `toFixed` and once against exact halves of a
 * cent. The cases share no changing state, so their order does not matter.
 */
import fc from 'fast-check';

import {
  formatMoneyText,
  formatMoneyWithoutBugOnPrinter,
  formatNumberToReal,
  getDeliveryRate,
  getOrderTotal,
  getPaymentMethodName,
  getProductPriceByInfos,
  getSeparetedStrings,
} from './moneyTexts';
import type { Order, OrderItem } from './orderTypes';

/**
 * Written as an escape so that it can be told from the ordinary space expected after "R$" in the
 * results.
 */
const NBSP = '\u00A0';

describe('formatMoneyWithoutBugOnPrinter, number mode', () => {
  // What counts is the double, not the decimal as typed: 1.005 is stored slightly below that value
  // and gives 1,00, 10.005 slightly above and gives 10,01. 1.125 is stored exactly, so it is a
  // true tie and goes up to 1,13. -0.004 rounds to zero cents and loses its sign.
  it.each<[unknown, string]>([
    [5, 'R$ 5,00'],
    [1234.5, 'R$ 1.234,50'],
    [1234567.891, 'R$ 1.234.567,89'],
    [59.699999999999996, 'R$ 59,70'],
    [1.125, 'R$ 1,13'],
    [1.005, 'R$ 1,00'],
    [10.005, 'R$ 10,01'],
    [-1234.5, 'R$ -1.234,50'],
    [-1.125, 'R$ -1,13'],
    [-1.005, 'R$ -1,00'],
    [0.005, 'R$ 0,01'],
    [2.675, 'R$ 2,67'],
    [999.995, 'R$ 1.000,00'],
    [-0.004, 'R$ 0,00'],
    [1e21, 'R$ 1.000.000.000.000.000.000.000,00'],
    [Number.MIN_VALUE, 'R$ 0,00'],
    ['12.5', 'R$ 12,50'],
    [' 12.5 ', 'R$ 12,50'],
    ['0', 'R$ 0,00'],
    ['-3', 'R$ -3,00'],
  ])('%j → %j', (value, expected) => {
    expect(formatMoneyWithoutBugOnPrinter(value)).toBe(expected);
  });

  it.each<[unknown]>([[0], [-0], [''], [undefined], [null]])('gives %j back unchanged', (value) => {
    // `toBe` tells -0 from 0, so the value itself must come back and not a fresh zero.
    expect(formatMoneyWithoutBugOnPrinter(value)).toBe(value);
  });

  // The text with a no-break space is read as an amount and written anew here, not just stripped
  // of its sign as in ready-text mode.
  it.each<[unknown, string]>([
    ['12,50', 'R$ 12,50'],
    ['1.234,5', 'R$ 1.234,50'],
    [`R$${NBSP}7,90`, 'R$ 7,90'],
    ['grátis', 'grátis'],
    ['1,2,3', '1,2,3'],
    [NaN, ''],
    [Infinity, ''],
    [true, ''],
    [{}, ''],
  ])('handles the odd value %j as %j without "NaN"', (value, expected) => {
    expect(formatMoneyWithoutBugOnPrinter(value)).toBe(expected);
  });

  it('rounds every double as exact decimal arithmetic does (halves away from zero)', () => {
    // V8's toFixed rounds the exact binary value with ties away from zero; ours
    // must agree without relying on the engine.
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (n) => {
        // `toFixed` gives plain digits below 1e21, so the range of ±1e15 never brings an exponent
        // into the split. The sign is left out here and added with the grouping.
        let fixed = Math.abs(n).toFixed(2);
        const [int, dec] = fixed.split('.');
        // A small negative such as -0.004 has become "0.00" by now and must not get a minus sign.
        fixed = `${n < 0 && fixed !== '0.00' ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${dec}`;
        expect(formatNumberToReal(n)).toBe(fixed);
      }),
      { numRuns: 2000 },
    );
  });

  it('rounds exact halves of cents away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000, max: 1_000_000 }), (k) => {
        // Eighths are exact in binary, so the tie is real and not a product of storage: k = 0
        // gives 0.125, which is 12.5 cents.
        const n = (2 * k + 1) / 8; // x.125, x.375, …: exact halves of a cent
        // For 0.125 this is floor(12.5) + 1 = 13, written "0,13"; k = -1 gives -0.125 and "-0,13".
        // The result is at least 13, so a negative n keeps its sign without a check for zero.
        const cents = Math.floor(Math.abs(n) * 100) + 1; // the half goes up in magnitude
        const expected = `${n < 0 ? '-' : ''}${Math.floor(cents / 100)
          .toString()
          .replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${String(cents % 100).padStart(2, '0')}`;
        expect(formatNumberToReal(n)).toBe(expected);
      }),
    );
  });
});

describe('formatMoneyWithoutBugOnPrinter, ready-text mode', () => {
  // An ordinary space after "R$" is not removed with the sign, so it stays behind the one the
  // formatter adds and two appear. In the row with two signs, the first replacement takes "R$"
  // with its no-break space and the second takes the later "R$", which leaves two blanks before
  // the x.
  it.each<[unknown, unknown]>([
    [`R$${NBSP}12,50`, 'R$ 12,50'],
    ['R$12,50', 'R$ 12,50'],
    ['12,50', 'R$ 12,50'],
    ['R$ 12,50', 'R$  12,50'],
    [`R$${NBSP}1.234,50 R$ x`, 'R$ 1.234,50  x'],
    [`  R$${NBSP}3,00`, 'R$   3,00'],
    ['', ''],
    [undefined, undefined],
    [0, 0],
    [12.5, 'R$ 12,50'],
  ])('%j → %j', (value, expected) => {
    expect(formatMoneyWithoutBugOnPrinter(value, true)).toBe(expected);
  });
});

describe('formatMoneyText', () => {
  // The number 0 leaves the formatter untouched, so it ends as a bare "0" and not as "R$ 0,00".
  it.each<[unknown, boolean, string]>([
    [0, false, '0'],
    [undefined, true, ''],
    [null, false, ''],
    [7, false, 'R$ 7,00'],
    [`R$${NBSP}7,00`, true, 'R$ 7,00'],
  ])('writes %j (ready text: %s) as %j', (value, ready, expected) => {
    expect(formatMoneyText(value, ready)).toBe(expected);
  });
});

describe('getProductPriceByInfos', () => {
  // Base of the price cases: one piece at 25, so an expected figure shows what the added fields
  // contribute, as in 25 + 2 × 3 + 1.5 × 2 = 34.
  const item = (fields: Partial<OrderItem>): OrderItem => ({
    name: 'X-Burger',
    price: 25,
    amount: 1,
    ...fields,
  });

  // The two numbers are the unit price and the line total. Flagged group: 25 + 8 (the dearest of
  // A, once, despite its quantity of 2) + 2 × 2 = 37, and 74 for two pieces. With the text 'true'
  // no group is flagged, so 25 + 5 + 8 × 2 = 46. A missing and an empty group name share one
  // group: 25 + 4 + 1 = 30. Prices stored as texts must be compared as numbers, or '9' would beat
  // '10.5'.
  it.each<[string, OrderItem, number, number]>([
    ['no options', item({}), 25, 25],
    ['a promotion', item({ promotionalPrice: 19.9, amount: 3 }), 19.9, 59.699999999999996],
    ['a zero promotion', item({ promotionalPrice: 0 }), 25, 25],
    [
      'the first variation only, whose zero promotion does not count',
      item({ promotionalPrice: 10, variations: [{ price: 30, promotionalPrice: 0 }, { price: 40 }] }),
      30,
      30,
    ],
    ['a promoted variation', item({ variations: [{ price: 30, promotionalPrice: 27 }] }), 27, 27],
    [
      'additions without the flag, by price × quantity',
      item({
        additionals: [
          { price: 2, quantity: 3, groupName: 'A' },
          { price: 1.5, quantity: 2, groupName: 'B' },
        ],
      }),
      34,
      34,
    ],
    [
      'a flagged group charging its most expensive member once',
      item({
        amount: 2,
        additionals: [
          { price: 5, quantity: 1, groupName: 'A', chargeForTheMostExpensive: true },
          { price: 8, quantity: 2, groupName: 'A' },
          { price: 2, quantity: 2, groupName: 'B' },
        ],
      }),
      37,
      74,
    ],
    [
      'a flag that is not exactly true',
      item({
        additionals: [
          { price: 5, quantity: 1, groupName: 'A', chargeForTheMostExpensive: 'true' as unknown as boolean },
          { price: 8, quantity: 2, groupName: 'A' },
        ],
      }),
      46,
      46,
    ],
    [
      'additions without a group name, grouped together',
      item({
        additionals: [
          { price: 3, quantity: 2, chargeForTheMostExpensive: true },
          { price: 4, quantity: 1, groupName: '' },
          { price: 1, quantity: 1, groupName: 'C' },
        ],
      }),
      30,
      30,
    ],
    [
      'prices stored as texts',
      item({
        price: '20.5',
        additionals: [
          { price: '9', quantity: 1, groupName: 'A', chargeForTheMostExpensive: true },
          { price: '10.5', quantity: 1, groupName: 'A' },
        ],
      }),
      31,
      31,
    ],
  ])('%s', (_case, input, unit, lineTotal) => {
    expect(getProductPriceByInfos(input)).toBeCloseTo(unit, 10);
    // Compared exactly, unlike the unit price: 19.9 × 3 is 59.699999999999996 in doubles, and that
    // must remain, since rounding belongs to the formatter.
    expect(getProductPriceByInfos(input) * Number(input.amount)).toBe(lineTotal);
  });

  it('leaves the stored order of the additions untouched', () => {
    const additionals = [
      { price: 1, groupName: 'A', chargeForTheMostExpensive: true },
      { price: 9, groupName: 'A' },
    ];
    getProductPriceByInfos(item({ additionals }));
    // The second addition is the dearer one, so a sort in place on this list would show as [9, 1].
    expect(additionals.map((a) => a.price)).toEqual([1, 9]);
  });

  // Unreadable values fall back differently: a price to 0, a quantity to 1. So 'dois' pieces at 2
  // add 2 to the 25, while an explicit 0 adds nothing. Options that are no records are dropped
  // before pricing.
  it.each<[string, unknown, number]>([
    ['an addition without quantity (counted once)', item({ additionals: [{ price: 2 }] }), 27],
    ['an addition with quantity 0', item({ additionals: [{ price: 2, quantity: 0 }] }), 25],
    ['an unreadable quantity (counted once)', item({ additionals: [{ price: 2, quantity: 'dois' }] }), 27],
    ['a price with a decimal comma', item({ price: '25,50' }), 25.5],
    ['an unreadable price', item({ price: 'vinte' }), 0],
    ['a missing price', { name: 'Água' }, 0],
    ['an item that is no record', null, 0],
    [
      'options that are not lists or records',
      item({ variations: 'big' as never, additionals: [null as never] }),
      25,
    ],
  ])('gives a number for %s', (_case, input, expected) => {
    expect(getProductPriceByInfos(input as OrderItem)).toBe(expected);
  });
});

describe('getDeliveryRate', () => {
  const order = (delivery: unknown): Order => ({ id: 'o1', delivery: delivery as Order['delivery'] });

  // A fee above 0 is looked at first and wins over the to-be-agreed mark, which counts only when
  // there is no such fee. Without the storefront's text, the rate 6 is formatted here.
  it.each<[string, unknown, string]>([
    ['a positive fee', { rate: 5, formattedRate: `R$${NBSP}5,00` }, '+ R$ 5,00'],
    [
      'a fee over the to-be-agreed mark',
      { rate: 5, formattedRate: `R$${NBSP}5,00`, rateToBeAgreed: true },
      '+ R$ 5,00',
    ],
    ['a fee stored as text', { rate: '7.5', formattedRate: `R$${NBSP}7,50` }, '+ R$ 7,50'],
    ['a fee without its formatted text', { rate: 6 }, '+ R$ 6,00'],
    ['a fee to be agreed', { rate: 0, rateToBeAgreed: true }, 'A combinar'],
    ['no fee', { rate: 0 }, ''],
    ['no delivery record', undefined, ''],
    ['a mark that is not exactly true', { rateToBeAgreed: 'yes' }, ''],
  ])('%s', (_case, delivery, expected) => {
    expect(getDeliveryRate(order(delivery))).toBe(expected);
  });
});

describe('order total and payment name', () => {
  // The total is passed on, not formatted: its no-break space survives, and the number 40 gets
  // neither sign nor decimals.
  it.each<[unknown, string]>([
    [`R$${NBSP}40,00`, `R$${NBSP}40,00`],
    [undefined, ''],
    [40, '40'],
    [{}, ''],
  ])('total %j is shown as %j', (cartTotal, expected) => {
    expect(getOrderTotal({ id: 'o', cartTotal: cartTotal as string })).toBe(expected);
  });

  // An empty brand must not leave empty brackets behind, and a brand without a method name stands
  // alone in them.
  it.each<[unknown, string]>([
    [{ name: 'Cartão de crédito', flag: { name: 'Visa' } }, 'Cartão de crédito (Visa)'],
    [{ name: 'Pix', flag: { name: '' } }, 'Pix'],
    [{ name: 'Dinheiro' }, 'Dinheiro'],
    [{ flag: { name: 'Visa' } }, '(Visa)'],
    [undefined, ''],
  ])('payment %j reads %j', (method, expected) => {
    expect(getPaymentMethodName(method as never)).toBe(expected);
  });
});

describe('getSeparetedStrings', () => {
  // The separator's own blank adds to those put around it, so ', ' ends up with one blank before
  // the comma and two after. Empty and missing pieces are dropped before the last piece is
  // determined, which is why ['', 'SP'] gives no stray separator. The number 12 is kept as text.
  it.each<[unknown[], string, string | undefined]>([
    [['São Paulo', 'SP'], '/', 'São Paulo / SP'],
    [['Apto 12', 'Portão azul'], '-', 'Apto 12 - Portão azul'],
    [['a', 'b', 'c'], '-', 'a - b - c'],
    [['Centro', 'São Paulo / SP'], ', ', 'Centro ,  São Paulo / SP'],
    [['', 'SP'], '/', 'SP'],
    [['Centro'], ', ', 'Centro'],
    [[undefined, null], '-', undefined],
    [[], '-', undefined],
    [['Rua', 12], '-', 'Rua - 12'],
  ])('%j with %j → %j', (pieces, separator, expected) => {
    expect(getSeparetedStrings(pieces, separator)).toBe(expected);
  });
});
