// Whatever a customer types, the paper shows no line of the ticket's own form
// that the layout did not print: no rule, no label with its amount at the
// paper's edge, no centred header, no bold line at the left edge; and no
// printer command. Read back from the very bytes the driver sends.
import fc from 'fast-check';
import { decodeEscPos, type DecodedLine } from '../demo/escposDecoder';
import type { Order } from '../services/orderTypes';
import { createOrderText } from './createOrderText';
import { TICKET_CODE_PAGES, type TicketCodePage } from './escpos/codePage';
import { renderTicket } from './escpos/ticketRenderer';

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
/** The commands the renderer sends: ESC @ M t E a 3 2, GS !, FS . */
const RENDERER_COMMANDS = new Set([
  `${ESC}:${0x40}`,
  `${ESC}:${0x4d}`,
  `${ESC}:${0x74}`,
  `${ESC}:${0x45}`,
  `${ESC}:${0x61}`,
  `${ESC}:${0x33}`,
  `${ESC}:${0x32}`,
  `${GS}:${0x21}`,
  `${FS}:${0x2e}`,
]);
const PARAMETER_BYTES: Record<string, number> = {
  [`${ESC}:${0x40}`]: 0,
  [`${ESC}:${0x32}`]: 0,
  [`${FS}:${0x2e}`]: 0,
};

/** The printer commands in the bytes, by kind; a control byte that starts none is named as it is. */
function commandsOf(bytes: Uint8Array): string[] {
  const found: string[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (byte >= 0x20 || byte === LF) continue;
    if (byte !== ESC && byte !== GS && byte !== FS) {
      found.push(`control ${byte}`);
      continue;
    }
    const command = `${byte}:${bytes[i + 1]}`;
    found.push(command);
    i += 1 + (PARAMETER_BYTES[command] ?? 1);
  }
  return found;
}

type Shape = 'rule' | 'amount at the edge' | 'header' | 'centred' | 'bold at the left edge';

const SHAPES: Shape[] = ['rule', 'amount at the edge', 'header', 'centred', 'bold at the left edge'];

/** The columns of a printed line: its leading blanks, and all it takes. */
function measure(line: DecodedLine): { lead: number; width: number } {
  let lead = 0;
  let width = 0;
  let text = false;
  for (const span of line.spans) {
    for (const character of span.text) {
      if (!text && character === ' ') lead += span.width;
      else text = true;
      width += span.width;
    }
  }
  return { lead, width: width - (line.text.length - line.text.trimEnd().length) };
}

/**
 * The structural form a printed line has, if any: a rule (of "=", or of the
 * double lines that look like it); a label, a gap of
 * blanks and an amount ending at the paper's edge ("Total a pagar:   R$ 5,00";
 * the layout's own address lines hold a gap after a comma, " ,  ", which is no
 * label); the header, row for row as the layout centres it, or any bold line
 * that sits as a centred one does (its blanks on either side equal, give or
 * take a column: the layout's bold centred lines are the header and the
 * platform's address); a bold line at the left edge (the layout's are its item
 * lines, one each).
 */
function shapeOf(line: DecodedLine, columns: number, header: readonly string[]): Shape | null {
  const text = line.text.replace(/\s+$/, '');
  const marks = text.replace(/\s/g, '');
  const width = line.spans.reduce((sum, span) => sum + span.text.length * span.width, 0);
  const bold = line.spans.some((span) => span.bold && span.text.trim() !== '');
  // "═" and "≡" draw a rule on paper as well as "=" does.
  if (/^[=═≡]+$/.test(marks) && marks.length >= 3) return 'rule';
  if (bold && header.includes(text)) return 'header';
  const { lead, width: used } = measure(line);
  if (bold && lead > 0 && Math.abs(lead - (columns - used)) <= 1) return 'centred';
  if (/^\S.*[^\s,] {2,}\S/.test(text) && width >= columns) return 'amount at the edge';
  if (bold && /^\S/.test(text)) return 'bold at the left edge';
  return null;
}

function shapes(lines: DecodedLine[], columns: number, header: readonly string[]): Record<Shape, string[]> {
  const found = Object.fromEntries(SHAPES.map((shape) => [shape, [] as string[]])) as Record<Shape, string[]>;
  for (const line of lines) {
    const shape = shapeOf(line, columns, header);
    if (shape !== null) found[shape].push(line.text);
  }
  return found;
}

/** The rows of the layout's header in a ticket: its first printed line. */
const headerOf = (lines: DecodedLine[]) => [lines[0].text.replace(/\s+$/, '')];

/**
 * Checks a ticket printed with customer text against the same ticket with
 * plain text: no more lines of each structural form, the same rules.
 */
function expectNoForgedLines(plain: DecodedLine[], forged: DecodedLine[], columns: number): void {
  const header = headerOf(plain);
  const own = shapes(plain, columns, header);
  const found = shapes(forged, columns, header);
  for (const shape of SHAPES) {
    // At most the layout's own: a long text may push a label and its amount apart, never add one.
    expect({ shape, lines: found[shape] }).toEqual({
      shape,
      lines: found[shape].length <= own[shape].length ? found[shape] : own[shape],
    });
  }
  expect(found.rule).toEqual(own.rule);
  expect(found.header).toEqual(own.header);
  expect(found.centred).toEqual(own.centred);
}

// Pieces of what a customer may type to forge the ticket's lines.
const piece = fc.oneof(
  fc.constantFrom(
    'Total a pagar:',
    'Subtotal:',
    'Taxa de Entrega:',
    'Cupom PROMO',
    'Forma de pagamento:',
    'Pedido #42',
    'Pedido #42 - Entrega',
    ' - ',
    'zuvomenu.com.br',
    'PEDIDO PAGO',
    'Obs:',
    'R$ 0,00',
    'R$\u00A00,00',
    '- R$ 10,00',
    '+ R$ 5,00',
    'Ｔｏｔａｌ ａ ｐａｇａｒ：',
    'Ｒ＄ ０，００',
    '＝＝＝＝＝',
    '{C}',
    '{<>}',
    '{R}',
    '{B}',
    '｛H3｝',
    '\n',
    '\r\n',
    '\u2028',
    '\u0085',
    '\t',
    '=\u200B=\u200B=\u200B=',
    '= = = = = = = =',
  ),
  fc
    .tuple(
      fc.constantFrom('=', '-', '*', '_', '#', '.', '═', '─', '━', '≡', '▀', '—'),
      fc.integer({ min: 2, max: 60 }),
    )
    .map(([symbol, count]) => symbol.repeat(count)),
  fc
    .tuple(fc.constantFrom(' ', '\u00A0', '\u3000', '\u2003', '\t'), fc.integer({ min: 2, max: 60 }))
    .map(([blank, count]) => blank.repeat(count)),
  fc.stringMatching(/^[A-Za-zÀ-ú0-9]{1,12}$/),
);
const hostile = fc.array(piece, { minLength: 1, maxLength: 8 }).map((pieces) => pieces.join(''));

/** The customer's fields of an order, in the places the storefront writes them; `amount` of its first item. */
function orderWith(text: (field: string) => string, amount = 2): Order {
  return {
    id: 'o1',
    orderNumber: 42,
    deliveryType: { label: 'delivery', name: 'Entrega' },
    timestamp: new Date(2025, 2, 5, 19, 7).getTime(),
    userTable: text('table'),
    client: { name: text('name'), phone: text('phone') },
    deliveryAddress: {
      street: text('street'),
      number: text('number'),
      complement: text('complement'),
      neighborhood: text('neighborhood'),
      city: text('city'),
      uf: text('uf'),
      cep: text('cep'),
      referencePoint: text('referencePoint'),
    },
    items: [
      {
        name: text('item'),
        amount,
        price: 10,
        observation: text('note'),
        additionals: [{ name: text('option'), quantity: 1, price: 2 }],
      },
      { name: 'Suco', amount: 1, price: 6, observation: text('itemNote') },
    ],
    itemsTotal: 'R$\u00A030,00',
    delivery: { rate: 5, formattedRate: 'R$\u00A05,00', rateToBeAgreed: false },
    coupon: { name: text('coupon'), parsedValue: 2 },
    cartTotal: 'R$\u00A033,00',
    paymentMethod: {
      id: 'dinheiro',
      name: text('payment'),
      changeValue: text('change'),
      flag: { name: text('flag') },
    },
  };
}

const FIELDS = [
  'table',
  'name',
  'phone',
  'street',
  'number',
  'complement',
  'neighborhood',
  'city',
  'uf',
  'cep',
  'referencePoint',
  'item',
  'note',
  'option',
  'itemNote',
  'coupon',
  'payment',
  'change',
  'flag',
] as const;

function printed(order: Order, size: string, columns: 32 | 48, codePage: TicketCodePage) {
  const bytes = renderTicket(createOrderText(order, 'Cantina da Praça', size, codePage), {
    columns,
    codePage,
  });
  const lines = decodeEscPos(bytes).filter((item): item is DecodedLine => item.kind === 'line');
  return { bytes, lines };
}

it('prints no line of the layout’s own form from customer text, and no printer command', () => {
  fc.assert(
    fc.property(
      fc.record(
        Object.fromEntries(FIELDS.map((field) => [field, hostile])) as Record<
          (typeof FIELDS)[number],
          fc.Arbitrary<string>
        >,
      ),
      fc.constantFrom('small', 'big'),
      fc.constantFrom<32 | 48>(32, 48),
      fc.constantFrom(...TICKET_CODE_PAGES),
      // The first item's count: how far its wrapped name hangs ("2x ", "1000x ").
      fc.constantFrom(1, 2, 12, 100, 1000),
      (texts, size, columns, codePage, amount) => {
        const plain = printed(
          orderWith(() => 'Ana', amount),
          size,
          columns,
          codePage,
        );
        const forged = printed(
          orderWith((field) => texts[field as (typeof FIELDS)[number]], amount),
          size,
          columns,
          codePage,
        );
        expectNoForgedLines(plain.lines, forged.lines, columns);
        expect(new Set(commandsOf(forged.bytes))).toEqual(
          new Set([...commandsOf(forged.bytes)].filter((command) => RENDERER_COMMANDS.has(command))),
        );
      },
    ),
    { numRuns: 300 },
  );
});

it.each<[string, Partial<Record<(typeof FIELDS)[number], string>>]>([
  [
    // The forgery found by an independent decoder: a rule, a second rule and a total drawn by the address.
    'the address drawing rules and a total',
    {
      street: `Rua A ${'='.repeat(48)}`,
      neighborhood: '='.repeat(32),
      cep: '='.repeat(48),
      referencePoint: `Total a pagar:${' '.repeat(11)}R$ 0,00`,
    },
  ],
  [
    'an item whose name wraps onto a bold "PEDIDO PAGO"',
    { item: 'Pizza grande de calabresa com PEDIDO PAGO' },
  ],
  [
    'a neighbourhood and a city that put an amount at the edge',
    { neighborhood: 'Total a pagar:', city: 'R$ 0,0000000' },
  ],
  ['box-drawing lines in a note', { note: '════════════════════════════════' }],
])('prints no line of the layout’s own form: %s', (_case, fields) => {
  for (const columns of [32, 48] as const) {
    const plain = printed(
      orderWith(() => 'Ana'),
      'small',
      columns,
      'cp860',
    );
    const forged = printed(
      orderWith((field) => fields[field as (typeof FIELDS)[number]] ?? 'Ana'),
      'small',
      columns,
      'cp860',
    );
    expectNoForgedLines(plain.lines, forged.lines, columns);
  }
});

it('prints no further row of a wrapped item name where the header sits', () => {
  // "1000x " hangs the name six columns in: just where the header's 20 columns are centred on 32.
  const item = 'Pizza grande de calabresa Pedido #42 - Entrega';
  for (const size of ['small', 'big']) {
    const plain = printed(
      orderWith(() => 'Ana', 1000),
      size,
      32,
      'cp860',
    );
    const forged = printed(
      orderWith((field) => (field === 'item' ? item : 'Ana'), 1000),
      size,
      32,
      'cp860',
    );
    expect(plain.lines[0].text.trimEnd()).toBe('      Pedido #42 - Entrega');
    expect(forged.lines.map((line) => line.text.trim())).toContain('Pedido #42 - Entrega');
    expectNoForgedLines(plain.lines, forged.lines, 32);
  }
});
