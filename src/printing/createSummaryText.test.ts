/*
 * Follows one day of three made-up orders all the way to paper: the summary is turned into slip
 * text, rendered to printer bytes, and decoded back into lines, so the checks see what a printer
 * would show and not the layout tags. Both tests share the same day and differ in print size; the
 * small slip is checked on both paper widths, the big one on the narrow paper.
 */
import { columnsOf, decodeEscPos, type DecodedLine } from '../demo/escposDecoder';
import { summarizeDay } from '../screens/summary/daySummary';
import { createSummaryText } from './createSummaryText';
import { renderTicket } from './escpos/ticketRenderer';

const NBSP = '\u00a0';
/**
 * Order 22 has a total that can't be read, "R$ 8.5", so it counts as an order but adds nothing to
 * the sums; its coupon of 10 still appears under the discounts. Order 23 is refused although its
 * status is "accepted", so "Aceitos" stays 0 and its 30,00 appears only under "Recusados".
 */
const day = summarizeDay([
  {
    orderNumber: 21,
    status: 'finished',
    origin: 'online',
    cartTotal: `R$${NBSP}1.250,00`,
    delivery: { rate: 6, formattedRate: `R$${NBSP}6,00` },
    paymentMethod: { id: 'pix', name: 'Pix' },
  },
  {
    orderNumber: 22,
    status: 'open',
    origin: 'counter',
    cartTotal: 'R$ 8.5',
    coupon: { name: 'DEZ', parsedValue: 10 },
    // A name typed where the platform lets anyone type: no tag, no second line.
    paymentMethod: { id: 'vale', name: 'Vale {B}\n=== refeição' },
  },
  { orderNumber: 23, status: 'accepted', refused: true, cartTotal: 'R$ 30,00' },
]);

/**
 * Months count from 0, so 4 is May. Printing at 01:12 on the 15th still belongs to the business
 * day that began on the 14th.
 */
const slip = (printSize: string) =>
  createSummaryText({
    summary: day,
    establishmentName: 'Cantina da Praça',
    dayStart: new Date(2026, 4, 14, 5),
    printedAt: new Date(2026, 4, 15, 1, 12),
    printSize,
  });

const paper = (text: string, columns: 32 | 48) =>
  decodeEscPos(renderTicket(text, { columns, codePage: 'cp850' })).filter(
    (item): item is DecodedLine => item.kind === 'line',
  );

/** A label and a value at the two edges of the paper. */
const edges = (columns: number) => (label: string, value: string) =>
  label + ' '.repeat(columns - label.length - value.length) + value;
/**
 * The shift halves and rounds down: "Resumo do dia" has 13 characters, so 32 columns leave 19 and
 * the text starts after 9 blanks.
 */
const centred = (columns: number) => (text: string) => ' '.repeat((columns - text.length) >> 1) + text;

describe('the summary slip', () => {
  it.each([32, 48] as const)('reads on %i-column paper as the day adds up', (columns) => {
    const lines = paper(slip('small'), columns);
    const at = edges(columns);
    const centre = centred(columns);
    // The whole slip is compared, so an extra, missing or moved line fails. The long payment label
    // takes 25 columns and its value 7, which fills all 32 without a blank between them.
    expect(lines.map((line) => line.text)).toEqual([
      centre('Resumo do dia'),
      centre('Zuvo Menu - Cantina da Praça'),
      centre('Dia 14/05/2026, desde 05:00'),
      centre('Impresso em 15/05/2026 - 01:12'),
      '',
      '='.repeat(columns),
      'Pedidos',
      at('Em Aberto', '1'),
      at('Aceitos', '0'),
      at('Em Preparo', '0'),
      at('Em Entrega', '0'),
      at('Finalizados', '1'),
      at('Recusados', '1'),
      at('Total de pedidos', '3'),
      '='.repeat(columns),
      'Valores',
      at('Finalizados', 'R$ 1.250,00'),
      at('Não recusados', 'R$ 1.250,00'),
      '  + 1 com valor ilegível',
      at('Ticket médio', 'R$ 1.250,00'),
      at('Taxas de entrega', 'R$ 6,00'),
      at('Descontos de cupons', '- R$ 10,00'),
      at('Recusados', 'R$ 30,00'),
      '='.repeat(columns),
      'Formas de pagamento',
      at('Pix (1)', 'R$ 1.250,00'),
      // Too long for the narrow paper beside its value: the value goes under it.
      ...(columns === 32
        ? ['Vale (B) === refeição (1)', 'R$ 0,00'.padStart(columns)]
        : [at('Vale (B) === refeição (1)', 'R$ 0,00')]),
      '  + 1 com valor ilegível',
      '='.repeat(columns),
      'Origens',
      at('Online (1)', 'R$ 1.250,00'),
      at('Balcão (1)', 'R$ 0,00'),
      '  + 1 com valor ilegível',
      '='.repeat(columns),
      'Totais ilegíveis',
      'Pedidos fora das somas: #22',
      '='.repeat(columns),
      '',
      centre('zuvomenu.com.br'),
    ]);
    expect(columnsOf(lines)).toBe(columns);
    // The headings and the title in bold; the figures plain.
    const bold = (text: string) => lines.find((line) => line.text.trim() === text)!.spans.some((s) => s.bold);
    expect([bold('Resumo do dia'), bold('Pedidos'), bold('Formas de pagamento')]).toEqual([true, true, true]);
    expect(lines.find((line) => line.text.startsWith('Pix'))!.spans.every((span) => !span.bold)).toBe(true);
  });

  it('lays the big size out with large headings and a blank line around each section', () => {
    const lines = paper(slip('big'), 32);
    const heading = lines.find((line) => line.text === 'Valores')!;
    expect(heading.spans.every((span) => span.height === 2 && span.bold)).toBe(true);
    const pedidos = lines.findIndex((line) => line.text === 'Pedidos');
    // The blank above this first rule is the header's closing line; the one below it is the big
    // layout's spacer.
    expect(lines.slice(pedidos - 3, pedidos + 1).map((line) => line.text)).toEqual([
      '',
      '='.repeat(32),
      '',
      'Pedidos',
    ]);
    const valores = lines.indexOf(heading);
    // Here both blanks are spacers, which the small size drops.
    expect(lines.slice(valores - 4, valores + 1).map((line) => line.text)).toEqual([
      'Total de pedidos'.padEnd(31) + '3',
      '',
      '='.repeat(32),
      '',
      'Valores',
    ]);
    // The same figures as the small slip, line for line.
    const figures = (text: string) => text.split('\n').filter((line) => line.includes('{<>}'));
    // Compared as slip text before rendering, because the tag that marks a figure's line is gone
    // once decoded.
    expect(figures(slip('big'))).toEqual(figures(slip('small')));
  });
});
