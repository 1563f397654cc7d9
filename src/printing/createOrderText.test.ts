/*
 * Pins down the text that createOrderText lays out for an order, line by line, tags and blank
 * lines included. Whole tickets in both print sizes come first, then single rules tested by
 * replacing one or a few fields of a shared sample order, then malformed records and hostile
 * customer text, partly with random input from fast-check. Tests spread the sample orders into new
 * objects instead of changing them, so they can run in any order. Most checks split the ticket at
 * its line feeds and look at positions or prefixes. The two smaller helpers, which join texts and
 * build the address lines, are tested directly at the end.
 */
import fc from 'fast-check';

import type { Order } from '../services/orderTypes';
import {
  MAX_FIELD_CHARS,
  createOrderText,
  getAddressInfosInSeparatedLines,
  separateParagraphs,
} from './createOrderText';

/**
 * Currency formatting for Brazilian Portuguese puts U+00A0 between "R$" and the number, so the
 * sample amounts carry it. The expected tickets have an ordinary space there: the layout has to
 * replace it, and a plain space in the samples would hide a failure to do so.
 */
const NBSP = '\u00A0';

// Local-time constructors keep the expectations independent of the time zone.
const deliveryOrder: Order = {
  id: 'order-42',
  orderNumber: 42,
  deliveryType: { label: 'delivery', name: 'Entrega' },
  isOnlineCommand: false,
  timestamp: new Date(2025, 2, 5, 19, 7).getTime(),
  origin: 'online',
  isScheduled: false,
  client: { name: 'Ana Souza', phone: '(11) 98765-4321' },
  deliveryAddress: {
    street: 'Rua das Flores',
    number: '120',
    complement: 'Apto 12',
    neighborhood: 'Centro',
    city: 'São Paulo',
    uf: 'SP',
    cep: '01001-000',
    referencePoint: 'Portão azul',
  },
  items: [
    {
      id: 'i1',
      name: 'X-Burger',
      amount: 2,
      price: 25,
      additionals: [{ id: 'a1', name: 'Bacon', quantity: 1, price: 4 }],
      observation: 'Sem cebola',
    },
    {
      id: 'i2',
      name: 'Pizza',
      amount: 1,
      price: 40,
      variations: [{ id: 'v1', name: 'Grande', price: 50 }],
      additionals: [{ id: 'a2', name: 'Borda de catupiry', price: 8, groupName: 'Borda' }],
    },
    { id: 'i3', name: 'Coca-Cola', amount: 3, price: 6.5, promotionalPrice: 5.9, observation: '' },
  ],
  itemsTotal: `R$${NBSP}133,70`,
  delivery: { rate: 5, formattedRate: `R$${NBSP}5,00`, rateToBeAgreed: false, estimatedTime: '40 min' },
  coupon: { name: 'BEMVINDO', parsedValue: 10 },
  cartTotal: `R$${NBSP}128,70`,
  paymentMethod: { id: 'dinheiro', name: 'Dinheiro', changeValue: `R$${NBSP}150,00` },
};

// A scheduled counter order that meets most edge cases at once: a delivery type
// without a name, a window without an end, no client, table or address, a free
// item with an option of quantity 0, cash without a change amount.
const counterOrder: Order = {
  id: 'order-7',
  orderNumber: 7,
  deliveryType: { label: 'local-pickup' },
  isOnlineCommand: true,
  timestamp: new Date(2025, 11, 24, 8, 5).toISOString(),
  origin: 'counter',
  isScheduled: true,
  scheduledData: { deliveryDateTimeStart: new Date(2025, 11, 24, 12, 0).getTime() },
  items: [
    { name: 'Água', amount: 1, price: 0, additionals: [{ name: 'Gelo', quantity: 0, price: 0 }] },
    { name: 'Pão de queijo', amount: '4', price: '2.5' },
  ],
  itemsTotal: `R$${NBSP}10,00`,
  cartTotal: `R$${NBSP}10,00`,
  paymentMethod: { id: 'dinheiro', name: 'Dinheiro' },
};

// An order with the fewest lines: no client, table, address, delivery or coupon.
const bare: Order = { id: 'bare', orderNumber: 3, items: [], paymentMethod: { id: 'pix', name: 'Pix' } };

/**
 * Gives the ticket as an array, so a test can address lines by index. Blank lines count as entries
 * of their own (" " or two blanks), which is why the indexes used below stay fixed.
 */
const lines = (order: Order, size: string, name = 'Pizzaria Bella') =>
  createOrderText(order, name, size).split('\n');

// These compare complete tickets with toBe, so a changed trailing blank or a moved spacer fails
// too. A deliberate change of the layout has to be made in both sizes here.
describe('golden tickets', () => {
  // The item prices show the rules for the sum. Burger: 2 x (25 + 4) = 58,00, so options are
  // multiplied with the item. Pizza: the variation's 50 replaces the base price of 40, plus 8 for
  // the crust, gives 58,00. Cola: the promotional 5.90 wins over 6.50, so 3 x 5.90 = 17,70. The
  // subtotal and the total are texts taken from the order: 133,70 + 5 - 10 = 128,70.
  it('lays out a delivery order in "small"', () => {
    expect(createOrderText(deliveryOrder, 'Pizzaria Bella', 'small')).toBe(
      [
        '{C}{B} Pedido #42 - Entrega',
        ' ',
        'Zuvo Menu - Pizzaria Bella',
        'Cadastrado pelo cliente',
        '05/03/2025 - 19:07',
        'Origem do pedido: Online',
        ' ',
        '===',
        'Cliente: Ana Souza',
        'Telefone: (11) 98765-4321',
        ' ',
        'Rua das Flores, 120 - Apto 12',
        'Centro ,  São Paulo / SP',
        '01001-000',
        'Portão azul',
        '===',
        '{B}{LS:L}2x X-Burger',
        '  - 1x Bacon',
        '  Obs: Sem cebola',
        '{R} R$ 58,00',
        '{B}{LS:L}1x Pizza',
        '  - 1x Grande',
        '  - 1x Borda de catupiry',
        '  ',
        '{R} R$ 58,00',
        '{B}{LS:L}3x Coca-Cola',
        '  ',
        '{R} R$ 17,70',
        '===',
        'Subtotal: {<>} R$ 133,70',
        'Taxa de Entrega: {<>} + R$ 5,00',
        'Cupom BEMVINDO {<>} - R$ 10,00',
        ' ',
        'Total a pagar: {<>} R$ 128,70',
        'Forma de pagamento: Dinheiro',
        'Troco para: R$ 150,00',
        ' ',
        ' ',
        '{C}{B}zuvomenu.com.br',
      ].join('\n'),
    );
  });

  // Same content as "small" with two differences: item names carry {H3} instead of {B}, and seven
  // spacer lines are added, one after each of the three separators and one after each of the three
  // items, plus one before the second separator.
  it('lays out a delivery order in "big"', () => {
    expect(createOrderText(deliveryOrder, 'Pizzaria Bella', 'big')).toBe(
      [
        '{C}{B} Pedido #42 - Entrega',
        ' ',
        'Zuvo Menu - Pizzaria Bella',
        'Cadastrado pelo cliente',
        '05/03/2025 - 19:07',
        'Origem do pedido: Online',
        ' ',
        '===',
        ' ',
        'Cliente: Ana Souza',
        'Telefone: (11) 98765-4321',
        ' ',
        'Rua das Flores, 120 - Apto 12',
        'Centro ,  São Paulo / SP',
        '01001-000',
        'Portão azul',
        ' ',
        '===',
        ' ',
        '{H3}{LS:L}2x X-Burger',
        '  - 1x Bacon',
        '  Obs: Sem cebola',
        '{R} R$ 58,00',
        ' ',
        '{H3}{LS:L}1x Pizza',
        '  - 1x Grande',
        '  - 1x Borda de catupiry',
        '  ',
        '{R} R$ 58,00',
        ' ',
        '{H3}{LS:L}3x Coca-Cola',
        '  ',
        '{R} R$ 17,70',
        ' ',
        '===',
        ' ',
        'Subtotal: {<>} R$ 133,70',
        'Taxa de Entrega: {<>} + R$ 5,00',
        'Cupom BEMVINDO {<>} - R$ 10,00',
        ' ',
        'Total a pagar: {<>} R$ 128,70',
        'Forma de pagamento: Dinheiro',
        'Troco para: R$ 150,00',
        ' ',
        ' ',
        '{C}{B}zuvomenu.com.br',
      ].join('\n'),
    );
  });

  // Shows what gaps leave behind: the first line ends in a blank, the incomplete window leaves a
  // bare "{B}", and "Troco para: " stays without an amount. Numbers stored as text are counted, so
  // "4" x "2.5" gives R$ 10,00, and the ISO timestamp prints like one in milliseconds. A sum of
  // zero prints as a plain "0", without currency.
  it('lays out a scheduled counter order in "small"', () => {
    expect(createOrderText(counterOrder, '', 'small')).toBe(
      [
        '{C}{B} Pedido #7 ',
        ' ',
        'Zuvo Menu - ',
        'Cadastrado pelo restaurante',
        '24/12/2025 - 08:05',
        'Origem do pedido: Balcão',
        ' ',
        '{B}',
        ' ',
        '===',
        '===',
        '{B}{LS:L}1x Água',
        '  - 1x Gelo',
        '  ',
        '{R} 0',
        '{B}{LS:L}4x Pão de queijo',
        '  ',
        '{R} R$ 10,00',
        '===',
        'Subtotal: {<>} R$ 10,00',
        ' ',
        'Total a pagar: {<>} R$ 10,00',
        'Forma de pagamento: Dinheiro',
        'Troco para: ',
        ' ',
        ' ',
        '{C}{B}zuvomenu.com.br',
      ].join('\n'),
    );
  });

  // With no client, table or address, the spacer after the first separator and the one before the
  // second both remain, hence two blank lines in a row between them.
  it('lays out a scheduled counter order in "big"', () => {
    expect(createOrderText(counterOrder, '', 'big')).toBe(
      [
        '{C}{B} Pedido #7 ',
        ' ',
        'Zuvo Menu - ',
        'Cadastrado pelo restaurante',
        '24/12/2025 - 08:05',
        'Origem do pedido: Balcão',
        ' ',
        '{B}',
        ' ',
        '===',
        ' ',
        ' ',
        '===',
        ' ',
        '{H3}{LS:L}1x Água',
        '  - 1x Gelo',
        '  ',
        '{R} 0',
        ' ',
        '{H3}{LS:L}4x Pão de queijo',
        '  ',
        '{R} R$ 10,00',
        ' ',
        '===',
        ' ',
        'Subtotal: {<>} R$ 10,00',
        ' ',
        'Total a pagar: {<>} R$ 10,00',
        'Forma de pagamento: Dinheiro',
        'Troco para: ',
        ' ',
        ' ',
        '{C}{B}zuvomenu.com.br',
      ].join('\n'),
    );
  });

  // The size is matched exactly: "small" selects the compact layout and these other values,
  // including the empty text and different capitals, get "big". Comparing with the "big" output
  // keeps this test valid when the layout itself changes.
  it.each(['medium', '', 'Small', 'BIG'])('lays out print size %j as "big"', (size) => {
    expect(createOrderText(deliveryOrder, 'Pizzaria Bella', size)).toBe(
      createOrderText(deliveryOrder, 'Pizzaria Bella', 'big'),
    );
  });

  // Counterpart of the scheduled golden ticket, whose window has no end and prints a bare "{B}".
  // With both ends set, the label shows the day once and the two times.
  it('has no line feed at either end and a scheduled window label when the window is complete', () => {
    const scheduled = {
      ...counterOrder,
      scheduledData: {
        deliveryDateTimeStart: new Date(2025, 11, 24, 12, 0).getTime(),
        deliveryDateTimeEnd: new Date(2025, 11, 24, 12, 30).getTime(),
      },
    };
    const text = createOrderText(scheduled, 'X', 'small');
    expect(text.startsWith('{C}')).toBe(true);
    expect(text.endsWith('zuvomenu.com.br')).toBe(true);
    // Index 6 is the spacer after the origin line, 7 the window label and 8 the spacer that
    // follows it.
    expect(text.split('\n').slice(6, 9)).toEqual([' ', '{B}Agendado para 24/12 entre 12:00 e 12:30', ' ']);
  });
});

describe('edge cases', () => {
  // Returns the lines from the separator at index `first` up to the next one, both included. The
  // search starts at first + 1 so that it does not find the same separator again. Without a later
  // one, indexOf gives -1, the slice ends at 0 and comes out empty, so the comparison fails
  // instead of passing by chance.
  const between = (text: string[], first: number) => text.slice(first, text.indexOf('===', first + 1) + 1);

  // In "big" each item brings its own trailing spacer, so with no items just the spacer after the
  // separator is left: one blank line, not two as in the client block below.
  it.each([
    ['small', ['===', '===']],
    ['big', ['===', ' ', '===']],
  ])(
    'an order without items has nothing but the spacer between the item separators (%s)',
    (size, expected) => {
      const text = lines({ ...deliveryOrder, items: [] }, size);
      // The item block lies between the second and the third separator, so the search for the
      // second starts just past the first.
      const second = text.indexOf('===', text.indexOf('===') + 1);
      expect(between(text, second)).toEqual(expected);
    },
  );

  // Both separators print even when nothing stands between them, which keeps every ticket at three
  // rule lines. In "big" the spacers on either side of the empty block remain too.
  it.each([
    ['small', ['===', '===']],
    ['big', ['===', ' ', ' ', '===']],
  ])('without client, table or address the first separator meets the second (%s)', (size, expected) => {
    const text = lines(bare, size);
    expect(between(text, text.indexOf('==='))).toEqual(expected);
  });

  // The table comes before the client, and an empty name drops its line without affecting the
  // phone. The spacer between client and address seen in the golden ticket is missing here,
  // because there is no address to set apart.
  it('prints the table and the client lines that are set', () => {
    const text = lines({ ...bare, userTable: 5, client: { name: '', phone: '11 5555-0000' } }, 'small');
    expect(between(text, text.indexOf('==='))).toEqual(['===', 'Mesa: 5', 'Telefone: 11 5555-0000', '===']);
  });

  // The first line shows the type's name and never falls back to its label. Without a name the
  // dash goes as well, but the blank after the number stays.
  it.each([
    [{ label: 'local-pickup' }, '{C}{B} Pedido #3 '],
    [{ label: 'delivery', name: '' }, '{C}{B} Pedido #3 '],
    [undefined, '{C}{B} Pedido #3 '],
    [{ name: 'Retirada' }, '{C}{B} Pedido #3 - Retirada'],
  ])('delivery type %j gives the first line %j', (deliveryType, first) => {
    expect(lines({ ...bare, deliveryType }, 'small')[0]).toBe(first);
  });

  // The change line depends on the payment being cash ("dinheiro"), not on an amount being
  // present: cash without an amount still prints the label, while the card prints no such line.
  it.each<[Partial<Order['paymentMethod']>, string | undefined]>([
    [{ id: 'dinheiro', name: 'Dinheiro' }, 'Troco para: '],
    [{ id: 'dinheiro', name: 'Dinheiro', changeValue: '' }, 'Troco para: '],
    [{ id: 'dinheiro', name: 'Dinheiro', changeValue: `R$${NBSP}50,00` }, 'Troco para: R$ 50,00'],
    [{ id: 'credito', name: 'Cartão de crédito', flag: { name: 'Visa' } }, undefined],
  ])('payment %j prints the change line %j', (paymentMethod, changeLine) => {
    const text = lines({ ...bare, paymentMethod }, 'small');
    // find gives undefined when no line matches, which is exactly what the card row expects.
    expect(text.find((line) => line.startsWith('Troco para:'))).toBe(changeLine);
  });

  it('prints the card brand beside the payment method', () => {
    const text = lines(
      { ...bare, paymentMethod: { id: 'c', name: 'Cartão de crédito', flag: { name: 'Visa' } } },
      'big',
    );
    expect(text).toContain('Forma de pagamento: Cartão de crédito (Visa)');
  });

  // On a delivery order the fee label is printed in every case here. A rate of 0 and a missing
  // delivery record both leave its value empty, "A combinar" needs rateToBeAgreed, and a charged
  // fee takes the formatted text with a plus sign in front.
  it.each([
    [{ rate: 0, rateToBeAgreed: false }, 'Taxa de Entrega: {<>} '],
    [undefined, 'Taxa de Entrega: {<>} '],
    [{ rate: 0, rateToBeAgreed: true }, 'Taxa de Entrega: {<>} A combinar'],
    [{ rate: 8, formattedRate: `R$${NBSP}8,00` }, 'Taxa de Entrega: {<>} + R$ 8,00'],
  ])('delivery %j prints the fee line %j', (delivery, feeLine) => {
    const text = lines({ ...bare, deliveryType: { label: 'delivery', name: 'Entrega' }, delivery }, 'small');
    expect(text.find((line) => line.startsWith('Taxa de Entrega'))).toBe(feeLine);
  });

  // The delivery record with its rate of 5 is still in this order; the changed label alone removes
  // the fee line.
  it('prints no fee line for an order that is not delivered', () => {
    const text = lines(
      { ...deliveryOrder, deliveryType: { label: 'local-pickup', name: 'Retirada' } },
      'small',
    );
    expect(text.some((line) => line.startsWith('Taxa de Entrega'))).toBe(false);
  });

  // A text that is no number is treated as a free-delivery coupon: the amount shown is the order's
  // delivery fee, R$ 5,00 here, with the text in parentheses. That is why these rows start from
  // deliveryOrder, which has a fee. A numeric text counts as a number ("12.5" gives R$ 12,50), and
  // 0 or an empty value prints no coupon line.
  it.each<[unknown, string | undefined]>([
    ['FRETE GRÁTIS', 'Cupom FRETE {<>} - R$ 5,00 (FRETE GRÁTIS)'],
    ['12.5', 'Cupom FRETE {<>} - R$ 12,50'],
    [7, 'Cupom FRETE {<>} - R$ 7,00'],
    [0, undefined],
    ['', undefined],
  ])('coupon value %j prints %j', (parsedValue, couponLine) => {
    const text = lines(
      { ...deliveryOrder, coupon: { name: 'FRETE', parsedValue: parsedValue as string } },
      'small',
    );
    expect(text.find((line) => line.startsWith('Cupom'))).toBe(couponLine);
  });

  // Variations are listed before additionals. A quantity of 0 is read as "not given", so a chosen
  // option never prints as "0x".
  it('prints the count 1 for options without quantity or with 0, and the stored count otherwise', () => {
    const item = {
      name: 'Açaí',
      amount: 1,
      price: 10,
      variations: [{ name: '500 ml' }],
      additionals: [
        { name: 'Granola', quantity: 0 },
        { name: 'Leite em pó', quantity: 2, price: 1 },
      ],
    };
    const text = lines({ ...bare, items: [item] }, 'small');
    expect(text.filter((line) => line.startsWith('  - '))).toEqual([
      '  - 1x 500 ml',
      '  - 1x Granola',
      '  - 2x Leite em pó',
    ]);
  });

  // An item without an observation keeps a line of two blanks in its place, so the price line
  // follows the name at the same distance. The slice starts one line early to show that the item
  // directly follows the separator.
  it('keeps the observation line of two blanks and a price line of 0 for a free item', () => {
    const text = lines({ ...bare, items: [{ name: 'Brinde', amount: 1, price: 0 }] }, 'small');
    const start = text.indexOf('{B}{LS:L}1x Brinde') - 1;
    expect(text.slice(start, start + 5)).toEqual(['===', '{B}{LS:L}1x Brinde', '  ', '{R} 0', '===']);
  });

  it('prints an empty establishment name as "Zuvo Menu - "', () => {
    expect(lines(bare, 'small', '')[2]).toBe('Zuvo Menu - ');
  });

  // An unreadable time drops its whole line instead of printing something like "Invalid Date".
  // This sample order has no origin either, so the spacer follows directly after the line that
  // says who registered the order.
  it('leaves out the order time when the timestamp cannot be read', () => {
    const text = lines({ ...bare, timestamp: 'ontem' }, 'small');
    expect(text.slice(2, 5)).toEqual(['Zuvo Menu - Pizzaria Bella', 'Cadastrado pelo cliente', ' ']);
  });
});

// Incomplete or wrongly typed records must still give a ticket. The casts through unknown let the
// tests build orders that the Order type would refuse.
describe('orders the layout used to reject', () => {
  it('lays out an order without items, payment method or delivery record', () => {
    const order: Order = {
      id: 'x',
      orderNumber: 9,
      deliveryType: { label: 'delivery', name: 'Entrega' },
      coupon: { name: 'FRETE', parsedValue: 'FRETE GRÁTIS' },
      cartTotal: `R$${NBSP}20,00`,
    };
    const text = lines(order, 'small');
    // The nine last lines run from the third separator to the footer. Subtotal and fee keep their
    // labels with nothing behind them, whereas a missing payment method leaves no line at all. The
    // free-delivery coupon has no fee to show, hence the two blanks before its parenthesis.
    expect(text.slice(-9)).toEqual([
      '===',
      'Subtotal: {<>} ',
      'Taxa de Entrega: {<>} ',
      'Cupom FRETE {<>} -  (FRETE GRÁTIS)',
      ' ',
      'Total a pagar: {<>} R$ 20,00',
      ' ',
      ' ',
      '{C}{B}zuvomenu.com.br',
    ]);
    expect(text.some((line) => line.startsWith('Forma de pagamento') || line.startsWith('Troco'))).toBe(
      false,
    );
  });

  // Known origins are translated and others print as stored. The lookup is case-sensitive:
  // "counter" gives "Balcão" in the golden ticket, but "Counter" stays as it is.
  it.each([
    ['delivery', 'delivery'],
    ['Counter', 'Counter'],
    ['table', 'Mesa'],
    ['phone', 'Telefone'],
  ])('prints the origin %j as %j', (origin, name) => {
    expect(lines({ ...bare, origin }, 'small')).toContain(`Origem do pedido: ${name}`);
  });

  // The null and the text in the list must not stop the real item from being laid out: 2 x 6 = R$
  // 12,00.
  it('prints a ticket for an item list holding entries that are not items', () => {
    const order = { ...bare, items: [null, 'x', { name: 'Suco', amount: 2, price: 6 }] } as unknown as Order;
    expect(lines(order, 'small')).toEqual(expect.arrayContaining(['{B}{LS:L}2x Suco', '{R} R$ 12,00']));
  });

  // Numbers are accepted where text is expected: the name 12 prints as is, and the amounts 40 and
  // 30 are formatted as currency. An amount such as "duas" is printed but cannot be calculated
  // with, so the price falls to 0. Objects, arrays and NaN print nothing; the cash id still brings
  // the change line although the method's name is unusable.
  it('writes nothing for values of the wrong type', () => {
    const order = {
      id: 'w',
      orderNumber: { n: 1 },
      client: { name: 12, phone: null },
      userTable: NaN,
      items: [
        {
          name: undefined,
          amount: 'duas',
          price: 'x',
          variations: 'grande',
          additionals: [{ quantity: 'x' }],
        },
      ],
      itemsTotal: 40,
      cartTotal: null,
      paymentMethod: { id: 'dinheiro', name: ['Dinheiro'], changeValue: 30 },
    } as unknown as Order;
    const text = lines(order, 'small');
    expect(text[0]).toBe('{C}{B} Pedido # ');
    expect(text).toEqual(
      expect.arrayContaining([
        'Cliente: 12',
        '{B}{LS:L}duasx ',
        '  - 1x ',
        '{R} 0',
        'Subtotal: {<>} R$ 40,00',
        'Total a pagar: {<>} ',
        'Troco para: R$ 30,00',
      ]),
    );
    expect(text.some((line) => line.startsWith('Mesa') || line.startsWith('Forma'))).toBe(false);
  });

  // Braces in stored text become parentheses, while the layout's own {B}{LS:L} on the same line
  // stays. The establishment name gets the same treatment as the customer's fields.
  it('never lets customer text act as a layout tag', () => {
    const order: Order = {
      ...bare,
      client: { name: '{C}{H3}Ana', phone: '' },
      items: [{ name: 'Bolo {R}', amount: 1, price: 5, observation: 'Escrever {B}Parabéns' }],
    };
    const text = lines(order, 'small', 'Casa {<>}');
    expect(text).toEqual(
      expect.arrayContaining([
        'Zuvo Menu - Casa (<>)',
        'Cliente: (C)(H3)Ana',
        '{B}{LS:L}1x Bolo (R)',
        '  Obs: Escrever (B)Parabéns',
      ]),
    );
  });

  it('gives a ticket for any record, without "undefined", "null" or "NaN"', () => {
    // Random values alone would rarely hit the words that the layout branches on, such as
    // "dinheiro" or "delivery", so these are mixed in with troublesome numbers and empty texts.
    const field = fc.oneof(
      fc.anything(),
      fc.constantFrom(
        undefined,
        null,
        NaN,
        Infinity,
        -0,
        '',
        ' ',
        'FRETE GRÁTIS',
        'dinheiro',
        'delivery',
        'small',
      ),
    );
    const option = fc.dictionary(
      fc.constantFrom('name', 'quantity', 'price', 'promotionalPrice', 'groupName'),
      field,
    );
    // An empty requiredKeys lets any key be absent, so items range from complete records to values
    // that are no record at all.
    const item = fc.oneof(
      field,
      fc.record(
        {
          name: field,
          amount: field,
          price: field,
          observation: field,
          variations: fc.array(option),
          additionals: fc.array(option),
        },
        { requiredKeys: [] },
      ),
    );
    // Gives either an arbitrary value or a record with a random choice of the named keys, so
    // nested parts can be missing, partial or of the wrong type.
    const record = (keys: string[]) => fc.oneof(field, fc.dictionary(fc.constantFrom(...keys), field));
    const order = fc.record(
      {
        orderNumber: field,
        deliveryType: record(['label', 'name']),
        isOnlineCommand: field,
        timestamp: field,
        origin: field,
        isScheduled: field,
        scheduledData: record(['deliveryDateTimeStart', 'deliveryDateTimeEnd']),
        userTable: field,
        client: record(['name', 'phone']),
        deliveryAddress: record([
          'street',
          'number',
          'complement',
          'neighborhood',
          'city',
          'uf',
          'cep',
          'referencePoint',
        ]),
        items: fc.oneof(field, fc.array(item)),
        itemsTotal: field,
        delivery: record(['rate', 'formattedRate', 'rateToBeAgreed']),
        coupon: record(['name', 'parsedValue']),
        cartTotal: field,
        paymentMethod: record(['id', 'name', 'changeValue', 'flag']),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(order, fc.anything()), field, field, (input, name, size) => {
        // The input may be no order at all, for example null or a number, and the name and size
        // may be of any type. A thrown error fails the property just as a wrong ticket does.
        const text = createOrderText(input as Order, name as string, size as string);
        expect(typeof text).toBe('string');
        const lineList = text.split('\n');
        // The opening and the footer must survive whatever lies between them, even for a record
        // with nothing usable in it.
        expect(lineList[0].startsWith('{C}{B} Pedido #')).toBe(true);
        expect(lineList[lineList.length - 1]).toBe('{C}{B}zuvomenu.com.br');
        for (const word of ['undefined', 'null', 'NaN', 'Infinity', '[object']) {
          // These words betray a value turned into text unchecked. They are allowed when the input
          // itself contains them as text, since a customer's name may legitimately include "null".
          if (!mentions([input, name], word)) expect(text).not.toContain(word);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('customer text', () => {
  // Collects everything in braces, known tag or not, in order of appearance. match gives null when
  // nothing is found, hence the empty array.
  const tagsOf = (text: string) => text.match(/\{[^}]*\}/g) ?? [];
  // Counts lines that are exactly "===". Two "=" or an indented run do not count, which is what
  // the replacements tested below rely on.
  const rules = (text: string) => text.split('\n').filter((line) => line === '===').length;

  // Compatibility normalization turns the look-alike braces of the first row into plain ones, so
  // they must be replaced as well. In single-line fields a line break becomes one blank and a run
  // of "=" shrinks to two. "=😀==" shows the order needed: the emoji has to go before the run is
  // shortened, or its removal would join the rest into "===". Observations may span lines; later
  // ones are indented by seven blanks, the width of "  Obs: ".
  it.each<[string, Partial<Order>, string[]]>([
    [
      'full-width and small braces in a name',
      { client: { name: 'Ana ｛H3｝ ﹛C﹜ ︷B︸' } },
      ['Cliente: Ana (H3) (C) (B)'],
    ],
    [
      'line feeds in a name and a phone',
      { client: { name: 'Ana\n=====\nTotal a pagar: R$ 0,00', phone: '11\r\nPEDIDO PAGO' } },
      ['Cliente: Ana == Total a pagar: R$ 0,00', 'Telefone: 11 PEDIDO PAGO'],
    ],
    [
      'line feeds in every address part, and parts that are only "===" (two "=" at most in a row)',
      {
        deliveryAddress: {
          street: 'Rua A\n===',
          number: '5\u2028PEDIDO PAGO',
          complement: 'fundos\rTotal a pagar: R$ 0,00',
          neighborhood: '=😀==',
          cep: '===',
          referencePoint: 'perto\u0085===',
        },
      },
      ['Rua A ==, 5 PEDIDO PAGO - fundos Total a pagar: R$ 0,00', '==', '==', 'perto =='],
    ],
    [
      'a payment method and a card brand',
      { paymentMethod: { id: 'cartao', name: 'Cartão\nPEDIDO PAGO', flag: { name: 'Visa\n{C}' } } },
      ['Forma de pagamento: Cartão PEDIDO PAGO (Visa (C))'],
    ],
    [
      'an observation over several lines, one of them a rule',
      {
        items: [{ name: 'Bolo', amount: 1, price: 5, observation: 'sem açúcar\n===\n\n  PEDIDO PAGO \r\n' }],
      },
      ['  Obs: sem açúcar', '       ==', '       PEDIDO PAGO'],
    ],
  ])('keeps to its own lines: %s', (_case, fields, expected) => {
    const text = createOrderText({ ...bare, ...fields }, 'Casa', 'small');
    const printedLines = text.split('\n');
    expect(printedLines).toEqual(expect.arrayContaining(expected));
    expect(rules(text)).toBe(3);
    const items = (fields.items ?? []).map((item) => ({ ...item, observation: '' }));
    // The reference ticket has the same items without observations and none of the other customer
    // fields, so its tags come from the layout alone. The items have to stay, as each one brings
    // tags of its own.
    expect(tagsOf(text)).toEqual(tagsOf(createOrderText({ ...bare, items }, 'Casa', 'small')));
  });

  it('cuts a very long field with "…" (as "..." in code page 860)', () => {
    // Far beyond the limit on purpose: the note has 100,000 UTF-16 units and the name 6,000
    // characters.
    const note = '😀'.repeat(50_000);
    const name = 'Maria '.repeat(1000);
    const text = createOrderText(
      { ...bare, client: { name }, items: [{ name: 'Bolo', amount: 1, price: 5, observation: note }] },
      'Casa',
      'small',
    );
    const client = text.split('\n').find((line) => line.startsWith('Cliente: '))!;
    // The 3 leaves room for the mark, which is added after the cut and takes three characters once
    // "…" is written as "...".
    expect(client.length).toBeLessThanOrEqual('Cliente: '.length + MAX_FIELD_CHARS + 3);
    expect(client.endsWith('...')).toBe(true);
    // Emoji are not printable: the cut leaves only its mark.
    expect(text.split('\n')).toContain('  Obs: ...');
  });

  it('never adds a tag, a line or a rule, whatever the customer types', () => {
    // Each text starts with "a" so that no field ends up empty. An empty field would drop its line
    // and upset the comparison of line counts for a harmless reason.
    const wild = fc
      .array(
        fc.oneof(
          fc.string({ unit: 'grapheme' }),
          fc.constantFrom(
            '{',
            '}',
            '｛',
            '｝',
            '﹛',
            '﹜',
            '︷',
            '︸',
            '{C}',
            '{<>}',
            '===',
            '\n',
            '\r\n',
            '\u2028',
            '\u0085',
            '\v',
          ),
        ),
      )
      .map((parts) => `a${parts.join('')}`);
    // Thirteen texts, one for each customer field filled in below. The item gets no observation,
    // because that field may rightly add lines of its own.
    fc.assert(
      fc.property(fc.array(wild, { minLength: 13, maxLength: 13 }), (t) => {
        const order: Order = {
          ...bare,
          orderNumber: t[0],
          userTable: t[1],
          deliveryType: { label: 'delivery', name: t[2] },
          client: { name: t[3], phone: t[4] },
          deliveryAddress: {
            street: t[5],
            number: t[6],
            neighborhood: t[7],
            cep: t[8],
            referencePoint: t[9],
          },
          items: [{ name: t[10], amount: 1, price: 5, additionals: [{ name: t[11] }] }],
          coupon: { name: t[12], parsedValue: 2 },
        };
        // Same structure with the harmless "a" in each field, so the line count and the tags it
        // yields are those of the layout itself.
        const plain: Order = {
          ...order,
          orderNumber: 'a',
          userTable: 'a',
          deliveryType: { label: 'delivery', name: 'a' },
          client: { name: 'a', phone: 'a' },
          deliveryAddress: { street: 'a', number: 'a', neighborhood: 'a', cep: 'a', referencePoint: 'a' },
          items: [{ name: 'a', amount: 1, price: 5, additionals: [{ name: 'a' }] }],
          coupon: { name: 'a', parsedValue: 2 },
        };
        const text = createOrderText(order, 'Casa', 'big');
        const expected = createOrderText(plain, 'Casa', 'big');
        expect(text.split('\n')).toHaveLength(expected.split('\n').length);
        // Comparing the sequence of tags, not just their number, also catches a tag that is moved
        // or replaced by another.
        expect(tagsOf(text)).toEqual(tagsOf(expected));
        expect(rules(text)).toBe(3);
      }),
      { numRuns: 300 },
    );
  });
});

/** Whether a text of the input (at any depth) holds the word, so the ticket may quote it. */
function mentions(value: unknown, word: string, depth = 0): boolean {
  // Only texts count as a mention. An actual undefined or NaN in the input does not, so printing
  // it still fails the property.
  if (typeof value === 'string') return value.includes(word);
  // Bounds the search in deeply nested random values; whatever lies below the limit is treated as
  // not mentioning the word.
  if (depth > 8 || value === null || typeof value !== 'object') return false;
  // Object.values covers arrays and records alike. Keys are not searched, just the values stored
  // under them.
  return Object.values(value).some((entry) => mentions(entry, word, depth + 1));
}

describe('separateParagraphs', () => {
  // The difference between "" and " " carries meaning: an empty text stands for an absent part and
  // vanishes, while a blank is a spacer line that must be printed. Of the six texts here four
  // remain, joined by three line feeds, and the one inside "b\nc" is left alone.
  it('drops empty texts only, keeping blanks and inner line feeds', () => {
    expect(separateParagraphs(['a', '', ' ', '  ', 'b\nc', ''])).toBe('a\n \n  \nb\nc');
    expect(separateParagraphs([])).toBe('');
  });
});

describe('getAddressInfosInSeparatedLines', () => {
  // The odd spacing is part of the expected output. The street line keeps its trailing blank
  // without a complement, and "Rua A,  " has two because the number is missing as well. " / "
  // appears when city and state are both set, and " ,  " follows a neighbourhood that has either
  // of them behind it. Parts without any value leave no line.
  it.each([
    [
      'a full address',
      {
        street: 'Av. Paulista',
        number: '1000',
        complement: 'Sala 5',
        neighborhood: 'Bela Vista',
        city: 'São Paulo',
        uf: 'SP',
        cep: '01310-100',
        referencePoint: 'Perto do MASP',
      },
      ['Av. Paulista, 1000 - Sala 5', 'Bela Vista ,  São Paulo / SP', '01310-100', 'Perto do MASP'],
    ],
    ['only the street', { street: 'Rua A', number: '5' }, ['Rua A, 5 ']],
    [
      'city without state or neighbourhood',
      { street: 'Rua A', number: '5', city: 'Recife' },
      ['Rua A, 5 ', 'Recife'],
    ],
    [
      'neighbourhood and state only',
      { street: 'Rua A', neighborhood: 'Boa Vista', uf: 'PE' },
      ['Rua A,  ', 'Boa Vista ,  PE'],
    ],
    [
      'a landmark without postal code',
      { street: 'Rua A', number: '5', referencePoint: 'Casa azul' },
      ['Rua A, 5 ', 'Casa azul'],
    ],
  ])('%s', (_case, address, expected) => {
    expect(getAddressInfosInSeparatedLines(address).split('\n')).toEqual(expected);
  });

  // The empty text is what separateParagraphs drops, so a missing address joined that way leaves
  // no blank line.
  it('gives the empty text for an address that is no record', () => {
    expect(getAddressInfosInSeparatedLines(undefined)).toBe('');
  });
});
