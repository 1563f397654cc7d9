/*
 * Renders each card of the order details on its own and compares the texts it shows, in order,
 * with a literal list. The helpers at the top flatten a rendered card into strings, so the tables
 * of cases read as pairs of stored fields and visible lines. Many cases feed missing, zero or
 * malformed fields, which pins how the cards degrade. The contact buttons are checked through a
 * fake that records the links opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { fakeLinks } from '../../platform/links.fake';
import type { Order, OrderItem } from '../../services/orderTypes';
import { OrderDetailsAdress } from './OrderDetailsAdress';
import { OrderDetailsClientsOrder } from './OrderDetailsClientsOrder';
import { OrderDetailsGeneratedOrder } from './OrderDetailsGeneratedOrder';
import { OrderDetailsItems } from './OrderDetailsItems';
import { OrderDetailsPayments } from './OrderDetailsPayments';
import { settle } from '../../testing/settle';

/**
 * A non-breaking space looks like an ordinary one but compares as different, so the expectations
 * that contain it name it.
 */
const NBSP = '\u00A0';

/**
 * Joins nested strings depth first, so a Text built from several pieces counts as one line; a Text
 * without content gives '' and still takes a place in the list.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** Every text of the card, top to bottom, as a person reads it (icon glyphs left out). */
async function lines(card: ReactElement): Promise<string[]> {
  // The card is rendered here, so a test that presses buttons afterwards must call this helper
  // first.
  render(card);
  await settle(); // the icons' font
  // A card that returns null has no tree to search; its expected list is [].
  if (screen.toJSON() === null) return [];
  // The type is compared with the string 'Text' to match host elements alone. The component that
  // wraps each one is in the tree as well, and matching both would list every text twice.
  return screen.root.findAll((node) => (node.type as unknown) === 'Text' && !insideIcon(node)).map(textOf);
}

/**
 * An icon draws its glyph as a Text of its own, which would otherwise appear as an extra line
 * beside "Chat" and "Ligar".
 */
function insideIcon(node: ReactTestInstance): boolean {
  // Climbs to the root, because the icon component may sit several levels above the glyph's Text.
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    // A host element's type is a plain string and has no name to check; a component is known by
    // its displayName first, then by its function or class name.
    const type = parent.type as { displayName?: string; name?: string } | string;
    if (typeof type !== 'string' && (type.displayName ?? type.name) === 'Icon') return true;
  }
  return false;
}

/**
 * Fields are spread after the default id, so a case can replace it.
 */
const order = (fields: Partial<Order>): Order => ({ id: 'o1', ...fields });

describe('the header card', () => {
  // Months count from zero, so this is 5 March at 19:42. Building it from local parts keeps the
  // expected "19:42" and "05/03" the same in whichever time zone the tests run.
  const placedAt = new Date(2025, 2, 5, 19, 42).getTime();

  // Each row holds a title, the stored fields and the expected lines. A scheduled order swaps
  // "Pedido Gerado" for "Agendado em" and gains its delivery window as the last line. In the junk
  // row an object as the number and a word as the timestamp leave blanks after their labels, the
  // numeric status 5 is shown as "5", and a delivery type that is a string yields no line.
  it.each<[string, Partial<Order>, string[]]>([
    [
      'a delivery order from the storefront',
      {
        orderNumber: 1024,
        status: 'open',
        timestamp: placedAt,
        deliveryType: { name: 'Entrega', label: 'delivery' },
        delivery: { estimatedTime: '40-50 min' },
        origin: 'online',
      },
      [
        'Pedido #1024',
        'EM ABERTO',
        'Pedido Gerado: 19:42',
        'Modelo de entrega: Entrega (40-50 min)',
        'Origem: Online',
        'Cadastrado pelo cliente',
      ],
    ],
    [
      'a scheduled order registered by the restaurant, no estimate',
      {
        orderNumber: 7,
        status: 'accepted',
        isScheduled: true,
        timestamp: placedAt,
        scheduledData: {
          deliveryDateTimeStart: new Date(2025, 2, 6, 19).getTime(),
          deliveryDateTimeEnd: new Date(2025, 2, 6, 19, 30).getTime(),
        },
        deliveryType: { name: 'Retirada' },
        origin: 'counter',
        isOnlineCommand: true,
      },
      [
        'Pedido #7',
        'ACEITO',
        'Agendado em 05/03 às 19:42',
        'Modelo de entrega: Retirada',
        'Origem: Balcão',
        'Cadastrado pelo restaurante',
        'Agendado para 06/03 entre 19:00 e 19:30',
      ],
    ],
    [
      'an origin and a status outside the known ones, shown as stored',
      { orderNumber: 3, status: 'on-hold', timestamp: placedAt, origin: 'ifood' },
      ['Pedido #3', 'ON-HOLD', 'Pedido Gerado: 19:42', 'Origem: ifood', 'Cadastrado pelo cliente'],
    ],
    [
      'junk in every field',
      { orderNumber: {} as never, status: 5 as never, timestamp: 'soon', deliveryType: 'x' as never },
      ['Pedido #', '5', 'Pedido Gerado: ', 'Cadastrado pelo cliente'],
    ],
  ])('%s', async (_case, fields, expected) => {
    expect(await lines(<OrderDetailsGeneratedOrder order={order(fields)} />)).toEqual(expected);
  });
});

describe('the customer card', () => {
  // The fake's record is shared by the whole module, so it is emptied to keep one test's links out
  // of the next.
  beforeEach(() => fakeLinks.reset());

  // The table number is enough to show the card, and the two button labels appear in the list when
  // there is a phone.
  it.each<[string, Partial<Order>, string[]]>([
    ['nobody and no table: no card', { origin: 'online' }, []],
    ['a table order without a customer', { origin: 'table', userTable: 7 }, ['Cliente', 'Mesa 7']],
    ['a name and no phone', { client: { name: 'Ana', phone: '' } }, ['Cliente', 'Cliente: Ana']],
    [
      'a name and a phone',
      { client: { name: 'Ana', phone: '(11) 98765-4321' } },
      ['Cliente', 'Cliente: Ana', 'Telefone: (11) 98765-4321', 'Chat', 'Ligar'],
    ],
  ])('%s', async (_case, fields, expected) => {
    expect(await lines(<OrderDetailsClientsOrder order={order(fields)} />)).toEqual(expected);
  });

  // The ampersand in the name matters: left unencoded it would end the text parameter early. It
  // must arrive as %26, with the comma as %2C and spaces as %20.
  it('chats on WhatsApp with a greeting and calls through the dialer, with the phone’s digits', async () => {
    await lines(
      <OrderDetailsClientsOrder order={order({ client: { name: 'Zé & Cia', phone: '(11) 98765-4321' } })} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ligar' }));
    // Opening a link is asynchronous, so the record is read after pending work has run.
    await settle();
    // The order counts in this comparison: the dialer's link comes first although Chat was pressed
    // first. The WhatsApp number gains the prefix 55, while the dialer gets the eleven digits
    // alone.
    expect(fakeLinks.opened()).toEqual([
      'tel:11987654321',
      'whatsapp://send?text=Ol%C3%A1%2C%20Z%C3%A9%20%26%20Cia&phone=5511987654321',
    ]);
  });
});

describe('the address card', () => {
  // Separators are fixed parts of their lines. One of neighbourhood, city or state is enough to
  // draw the whole middle line, so a missing neighbourhood leaves ", São Paulo /SP" and a missing
  // state leaves a trailing slash.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'street and number only',
      { street: 'Rua das Flores', number: '120' },
      ['Endereço de entrega', 'Rua das Flores, 120'],
    ],
    ['no number', { street: 'Rua das Flores' }, ['Endereço de entrega', 'Rua das Flores, ']],
    [
      'every line',
      {
        street: 'Rua A',
        number: '1',
        neighborhood: 'Centro',
        city: 'São Paulo',
        uf: 'SP',
        cep: '01000-000',
        complement: 'Apto 12',
        referencePoint: 'Portão azul',
      },
      ['Endereço de entrega', 'Rua A, 1', 'Centro, São Paulo /SP', '01000-000', 'Apto 12 - Portão azul'],
    ],
    [
      'no neighbourhood',
      { street: 'Rua A', city: 'São Paulo', uf: 'SP' },
      ['Endereço de entrega', 'Rua A, ', ', São Paulo /SP'],
    ],
    [
      'no state',
      { street: 'Rua A', neighborhood: 'Centro', city: 'São Paulo' },
      ['Endereço de entrega', 'Rua A, ', 'Centro, São Paulo /'],
    ],
    [
      'only a landmark',
      { street: 'Rua A', referencePoint: 'Portão azul' },
      ['Endereço de entrega', 'Rua A, ', 'Portão azul'],
    ],
  ])('%s', async (_case, address, expected) => {
    expect(await lines(<OrderDetailsAdress deliveryAddress={address} />)).toEqual(expected);
  });
});

describe('the items card', () => {
  // The card's title followed by the three column labels; each list of items starts with these
  // four texts.
  const header = ['Itens do Pedido', 'Qtd', 'Itens', 'Preço'];

  it('shows the column header alone for an empty or missing list', async () => {
    // The second call renders again, and screen then refers to the newest render.
    expect(await lines(<OrderDetailsItems items={[]} />)).toEqual(header);
    expect(await lines(<OrderDetailsItems items={undefined} />)).toEqual(header);
  });

  it('lists each item with its line total, then its variations, additions and note', async () => {
    // The pizza's own price of 25 does not enter its total, since the first variation's 30 takes
    // its place. The drink's promotional price of 0 is not taken as a price: 19.9 × 3 gives 59,70.
    const items: OrderItem[] = [
      {
        id: 'i1',
        name: 'Pizza grande',
        amount: 2,
        price: 25,
        variations: [
          { id: 'v1', name: 'Grande', quantity: 1, price: 30 },
          { id: 'v2', name: 'Borda', quantity: 1, price: 40 },
        ],
        additionals: [
          { id: 'a1', name: 'Bacon', quantity: 2, price: 2 },
          { id: 'a2', name: 'Catupiry', quantity: 1, price: 1.5 },
          { id: 'a3', name: 'Milho', quantity: 1, price: 0 },
        ],
        observation: 'Sem cebola',
      },
      { id: 'i2', name: 'Refrigerante', amount: 3, price: 19.9, promotionalPrice: 0 },
      { id: 'i3', name: 'Bolo', amount: 1, price: 1234.5 },
    ];
    // Each row contributes three strings. Options and the note have no price, hence the '' that
    // closes each of their groups.
    expect(await lines(<OrderDetailsItems items={items} />)).toEqual([
      ...header,
      // (30 + 2×2 + 1.5) × 2: only the first variation counts
      ...['2', 'Pizza grande', 'R$71,00'],
      ...['1', 'Grande', '', '1', 'Borda', ''],
      ...['2', 'Bacon', '', '1', 'Catupiry', '', '1', 'Milho', ''],
      ...['Obs:', 'Sem cebola', ''],
      ...['3', 'Refrigerante', 'R$59,70'],
      ...['1', 'Bolo', 'R$1.234,50'],
    ]);
  });
});

describe('the payment card', () => {
  // Spread beneath each case's fields, so a case may replace either total. The subtotal is
  // expected without the non-breaking space, while the cart total keeps it as stored.
  const base: Partial<Order> = { itemsTotal: `R$${NBSP}1.234,50`, cartTotal: `R$${NBSP}1.239,50` };

  // The rows cover which lines appear and where their amounts come from. A fee of 9 on a pickup
  // order is ignored, and a zero fee on a delivery keeps its label with an empty value. The
  // free-delivery coupon takes its discount from the rate, 7.5 becoming "R$7,50", whereas the
  // amount coupon keeps all three decimals of '10.125'. Cash shows the "Troco para" line even when
  // no change value is stored.
  it.each<[string, Partial<Order>, string[]]>([
    [
      'a delivery with a fee, a card payment',
      {
        deliveryType: { label: 'delivery' },
        delivery: { rate: 5, formattedRate: `R$${NBSP}5,00` },
        paymentMethod: { id: 'credito', name: 'Cartão de crédito', flag: { name: 'Visa' } },
      },
      [
        'Pagamento',
        'Subtotal:',
        'R$1.234,50',
        'Taxa de entrega:',
        '+ R$ 5,00',
        'TOTAL:',
        `R$${NBSP}1.239,50`,
        'Forma de pagamento:',
        'Cartão de crédito (Visa)',
      ],
    ],
    [
      'a delivery with a zero fee, not to be agreed',
      { deliveryType: { label: 'delivery' }, delivery: { rate: 0 } },
      ['Pagamento', 'Subtotal:', 'R$1.234,50', 'Taxa de entrega:', '', 'TOTAL:', `R$${NBSP}1.239,50`],
    ],
    [
      'a pickup order shows no fee, whatever its fee',
      { deliveryType: { label: 'local-pickup' }, delivery: { rate: 9, formattedRate: 'R$ 9,00' } },
      ['Pagamento', 'Subtotal:', 'R$1.234,50', 'TOTAL:', `R$${NBSP}1.239,50`],
    ],
    [
      'a free-delivery coupon shows the fee as the discount',
      {
        deliveryType: { label: 'delivery' },
        delivery: { rate: 7.5, formattedRate: 'R$ 7,50' },
        coupon: { name: 'FRETE0', parsedValue: 'FRETE GRÁTIS' },
      },
      [
        'Pagamento',
        'Subtotal:',
        'R$1.234,50',
        'Taxa de entrega:',
        '+ R$  7,50',
        'Cupom FRETE0',
        '- R$7,50 (FRETE GRÁTIS)',
        'TOTAL:',
        `R$${NBSP}1.239,50`,
      ],
    ],
    [
      'an amount coupon, with no decimal limit; cash without change',
      { coupon: { name: 'DEZ', parsedValue: '10.125' }, paymentMethod: { id: 'dinheiro', name: 'Dinheiro' } },
      [
        'Pagamento',
        'Subtotal:',
        'R$1.234,50',
        'Cupom DEZ',
        '- R$10,125',
        'TOTAL:',
        `R$${NBSP}1.239,50`,
        'Forma de pagamento:',
        'Dinheiro',
        'Troco para: ',
      ],
    ],
    [
      'a zero coupon is no coupon; cash with change',
      {
        coupon: { name: 'NADA', parsedValue: 0 },
        paymentMethod: { id: 'dinheiro', name: 'Dinheiro', changeValue: `R$${NBSP}50,00` },
      },
      [
        'Pagamento',
        'Subtotal:',
        'R$1.234,50',
        'TOTAL:',
        `R$${NBSP}1.239,50`,
        'Forma de pagamento:',
        'Dinheiro',
        `Troco para: R$${NBSP}50,00`,
      ],
    ],
    [
      'a subtotal that holds no amount is shown as stored',
      { itemsTotal: 'a combinar' },
      ['Pagamento', 'Subtotal:', 'a combinar', 'TOTAL:', `R$${NBSP}1.239,50`],
    ],
  ])('%s', async (_case, fields, expected) => {
    expect(await lines(<OrderDetailsPayments order={order({ ...base, ...fields })} />)).toEqual(expected);
  });
});
