// `npm run bench`: what one order costs on the Bluetooth link. The bytes and
// the layout + encoding time of a realistic 10-item ticket (options, additions,
// observations, delivery address, coupon, cash change) in both print sizes and
// both paper widths. A Bluetooth serial link moves only about 10–20 KB/s, so a
// "big" 10-item ticket must stay within 2.5 KB.
import { printReport, report, timeMedian } from '../testing/benchReport';
import type { Order } from '../services/orderTypes';
import { createOrderText } from './createOrderText';
import { renderPartialCut, renderTicket, type PaperColumns } from './escpos/ticketRenderer';

/**
 * A no-break space follows the currency sign, and the decimal point becomes a comma: 412.5 gives
 * "412,50". Thousands get no separator.
 */
const money = (value: number) => `R$\u00a0${value.toFixed(2).replace('.', ',')}`;

const products = [
  ['X-Burger artesanal', 32],
  ['Pizza de calabresa', 54],
  ['Refrigerante lata 350ml', 6.5],
  ['Batata frita média', 18],
  ['Açaí na tigela 500ml', 24],
  ['Pastel de carne', 9],
  ['Suco natural de laranja', 11],
  ['Porção de frango à passarinho', 38],
  ['Pudim de leite condensado', 12],
  ['Água com gás', 4.5],
] as const;

/**
 * The index spreads the extras over the items: even ones get a variation, odd ones an observation,
 * and every third one two additions, so item 0 has a variation with additions and item 3 an
 * observation with additions. The totals are fixed texts that agree with each other (412.50 + 7 -
 * 15 = 404.50) but do not follow the product list when it changes.
 */
const order: Order = {
  id: 'bench-order',
  orderNumber: 1287,
  deliveryType: { label: 'delivery', name: 'Entrega' },
  isOnlineCommand: false,
  timestamp: new Date(2025, 5, 14, 20, 41).getTime(),
  origin: 'online',
  isScheduled: false,
  client: { name: 'Maria Aparecida dos Santos', phone: '(11) 91234-5678' },
  deliveryAddress: {
    street: 'Avenida Brigadeiro Faria Lima',
    number: '1571',
    complement: 'Bloco B, apto 132',
    neighborhood: 'Jardim Paulistano',
    city: 'São Paulo',
    uf: 'SP',
    cep: '01452-001',
    referencePoint: 'Em frente à padaria São João',
  },
  items: products.map(([name, price], index) => ({
    id: `item-${index}`,
    name,
    amount: (index % 3) + 1,
    price,
    variations: index % 2 === 0 ? [{ id: `v-${index}`, name: 'Tamanho grande', price: price + 4 }] : [],
    additionals:
      index % 3 === 0
        ? [
            { id: `a-${index}`, name: 'Bacon extra', quantity: 1, price: 4 },
            { id: `b-${index}`, name: 'Queijo cheddar', quantity: 2, price: 3 },
          ]
        : [],
    observation: index % 2 === 1 ? 'Sem cebola, por favor' : '',
  })),
  itemsTotal: money(412.5),
  delivery: { rate: 7, formattedRate: money(7), rateToBeAgreed: false },
  coupon: { name: 'PRIMEIRACOMPRA', parsedValue: 15 },
  cartTotal: money(404.5),
  paymentMethod: { id: 'dinheiro', name: 'Dinheiro', changeValue: money(450) },
};

/**
 * The column counts are those ticketSettingsOf gives for the two paper widths: 32 for 58mm and 48
 * for 80mm.
 */
const cases: [PaperColumns, 'small' | 'big'][] = [
  [32, 'small'],
  [32, 'big'],
  [48, 'small'],
  [48, 'big'],
];

afterAll(() => printReport('Ticket bytes and encoding'));

it('measures a 10-item ticket in both sizes and both widths', () => {
  // The cut bytes are rendered apart from the ticket, so they count towards the link time below
  // but not towards the 2500-byte limit.
  const cut = renderPartialCut();
  for (const [columns, size] of cases) {
    const text = createOrderText(order, 'Cantina da Praça', size);
    const bytes = renderTicket(text, { columns });
    const onLink = bytes.length + 2 * cut.length;
    report({
      label: `10-item "${size}" ticket, ${columns} columns: bytes`,
      value: bytes.length,
      unit: 'bytes',
      target: size === 'big' ? { max: 2500 } : undefined,
    });
    // 10 KB/s is taken as 10240 bytes per second, the slow end of the link's range; 2500 bytes
    // would need about 244 ms.
    report({ label: `  same, with its two cuts, at 10 KB/s`, value: (onLink / 10240) * 1000, unit: 'ms' });
    // The order text is built again inside the timed function, so the figure covers layout as well
    // as encoding.
    report({
      label: `  layout + encoding time`,
      value: timeMedian(() => renderTicket(createOrderText(order, 'Cantina da Praça', size), { columns })),
      unit: 'ms',
    });
    // Fails the run itself when a "big" ticket outgrows the limit; "small" tickets are only
    // reported.
    if (size === 'big') expect(bytes.length).toBeLessThanOrEqual(2500);
  }
});
