/*
 * Checks how ESC/POS bytes read back as lines, styles and cuts. Tickets go through the app's own
 * renderer and then decodeEscPos, so the two must agree on each command; one case spells its bytes
 * out by hand and the last one feeds random bytes. Decoded lines and cuts then go on to columnsOf
 * and piecesOf.
 */
import fc from 'fast-check';
import { renderPartialCut, renderTicket } from '../printing/escpos/ticketRenderer';
import { columnsOf, decodeEscPos, piecesOf, type DecodedLine } from './escposDecoder';

const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => Array.from(part)));
const lines = (data: Uint8Array) =>
  decodeEscPos(data).filter((item): item is DecodedLine => item.kind === 'line');

const TICKET = [
  '{C}{B} Pedido #12 - Entrega',
  ' ',
  'Zuvo Menu - Cantina da Praça',
  '===',
  '{H3}{LS:L}2x Pão de queijo',
  '  - 1x Requeijão',
  '{R} R$ 10,00',
  'Total a pagar: {<>} R$ 10,00',
].join('\n');

describe('decodeEscPos', () => {
  it.each([32, 48] as const)('reads a rendered %i-column ticket back line by line', (columns) => {
    const decoded = lines(renderTicket(TICKET, { columns }));
    // Centring adds blanks on the left only, rounded down: the 20-character title gets 6 on 32
    // columns and 14 on 48.
    const pad = (text: string) => ' '.repeat((columns - text.length) >> 1) + text;
    expect(decoded.map((line) => line.text)).toEqual([
      pad('Pedido #12 - Entrega'),
      '',
      'Zuvo Menu - Cantina da Praça',
      '='.repeat(columns),
      '2x Pão de queijo',
      '  - 1x Requeijão',
      'R$ 10,00'.padStart(columns),
      'Total a pagar:'.padEnd(columns - 8) + 'R$ 10,00',
    ]);
    // The '=' rule fills the row, and only a line wider than 32 makes columnsOf answer 48.
    expect(columnsOf(decoded)).toBe(columns);
  });

  it('keeps the bold, the large text and the wider spacing where the tags were', () => {
    const [title, , , , item, option] = lines(renderTicket(TICKET));
    // The centring blanks are plain; the title is bold.
    expect(title.spans.map(({ text, bold }) => [text.trim(), bold])).toEqual([
      ['', false],
      ['Pedido #12 - Entrega', true],
    ]);
    expect(item.spans).toEqual([
      { text: '2x Pão de queijo', bold: true, underline: false, inverted: false, width: 1, height: 2 },
    ]);
    // A line records the spacing in force at its line feed, so the default must return only after
    // the item is fed.
    expect(item.lineSpacing).toBe(72);
    expect(option.lineSpacing).toBeNull();
    expect(option.spans.every((span) => !span.bold && span.height === 1)).toBe(true);
  });

  it('splits the paper at the cuts, leaving out the blank stubs between two cuts', () => {
    const cut = renderPartialCut();
    // The opening cut and the doubled one close pieces without text, which piecesOf drops; the
    // opening cut still marks the first ticket as cut above.
    const decoded = decodeEscPos(join(cut, renderTicket('Primeiro'), cut, cut, renderTicket('Segundo'), cut));
    expect(decoded.filter((item) => item.kind === 'cut')).toHaveLength(4);
    expect(
      decoded.filter((item) => item.kind === 'cut').every((item) => item.kind === 'cut' && item.partial),
    ).toBe(true);
    const pieces = piecesOf(decoded);
    expect(pieces.map((piece) => piece.lines.map((line) => line.text).filter(Boolean))).toEqual([
      ['Primeiro'],
      ['Segundo'],
    ]);
    expect(pieces.map(({ cutAbove, cutBelow }) => [cutAbove, cutBelow])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it('reads the commands of other ESC/POS senders', () => {
    // 0x38 is 0x08 bold, 0x10 double height and 0x20 double width. The pulse's three parameters
    // must be skipped whole, or 0xfa would print as a character before the "ç".
    const data = Uint8Array.from([
      0x1b, 0x40, 0x1b, 0x74, 0x02, 0x1b, 0x61, 0x01, 0x1b, 0x21, 0x38, 0x41, 0x0a, // cp850, centred, ESC ! bold 2x2
      0x1b, 0x21, 0x00, 0x1b, 0x61, 0x30, 0x1b, 0x64, 0x02, // plain, left, feed 2 lines
      0x1d, 0x56, 0x42, 0x03, 0x1b, 0x70, 0x00, 0x19, 0xfa, 0x87, 0x0a, // feed-and-cut, drawer pulse, "ç"
    ]); // prettier-ignore
    const decoded = decodeEscPos(data);
    expect(decoded).toEqual([
      {
        kind: 'line',
        text: 'A',
        align: 'center',
        lineSpacing: null,
        spans: [{ text: 'A', bold: true, underline: false, inverted: false, width: 2, height: 2 }],
      },
      { kind: 'line', text: '', align: 'left', lineSpacing: null, spans: [] },
      { kind: 'line', text: '', align: 'left', lineSpacing: null, spans: [] },
      { kind: 'cut', partial: true },
      expect.objectContaining({ text: 'ç' }),
    ]);
  });

  it('never throws, whatever the bytes', () => {
    // A command cut short by the end of the data reads its missing parameters as 0, and each
    // branch moves at least one byte on, so the loop ends.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (data) => {
        expect(Array.isArray(decodeEscPos(data))).toBe(true);
      }),
    );
  });
});
