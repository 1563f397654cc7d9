/*
 * Compares rendered tickets with what the receipt encoder gives for the same calls made by hand,
 * byte for byte where the commands matter. Where only the layout matters, the bytes are turned
 * back into rows, either by visibleLines, which strips the commands and leaves code page bytes
 * undecoded, or by the demo's ESC/POS decoder, which also gives character widths and line spacing.
 * A property test looks for wrapped bold rows that would pass for centred ones, and the last
 * groups cover the code pages, the cut and the tag parser.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import fc from 'fast-check';
import { decodeEscPos, type DecodedLine } from '../../demo/escposDecoder';
import { TICKET_CODE_PAGES, type TicketCodePage } from './codePage';
import { parseTicketLine, renderPartialCut, renderTicket } from './ticketRenderer';

const ESC = 0x1b;

/** What the encoder itself gives for a ticket built with its own calls. */
function encoderTicket(columns: 32 | 48, build: (encoder: ReceiptPrinterEncoder) => void): Uint8Array {
  // These settings must stay the same as those in TicketWriter's constructor, and the code page
  // below the same as the default option; otherwise every byte comparison fails for a reason that
  // has nothing to do with layout.
  const encoder = new ReceiptPrinterEncoder({ columns, newline: '\n', codepageMapping: 'epson' });
  encoder.initialize().codepage('cp860');
  build(encoder);
  return encoder.encode();
}

/**
 * Plain arrays, so that slices can be compared with array literals.
 */
const bytes = (data: Uint8Array) => Array.from(data);

const decodedLines = (data: Uint8Array) =>
  decodeEscPos(data).filter((item): item is DecodedLine => item.kind === 'line');

/** The printable text of each line: escape sequences and the header stripped. */
function visibleLines(data: Uint8Array): string[] {
  const text: string[] = [];
  let line = '';
  for (let i = 0; i < data.length; i += 1) {
    const byte = data[i];
    if (byte === 0x0a) {
      text.push(line);
      line = '';
    } else if (byte === ESC) {
      const command = data[i + 1];
      // ESC @ and ESC 2 are two bytes long; other ESC commands are taken to have one parameter
      // byte, which has to be skipped too. The 48 of ESC 3 48, for example, would otherwise show
      // up in the line as the character "0". A command with more parameters would need its own
      // case here.
      i += command === 0x40 || command === 0x32 ? 1 : 2;
    } else if (byte === 0x1c) {
      i += 1;
    } else if (byte === 0x1d) {
      // GS commands are taken as three bytes, as the size command GS ! n is. The cut with a feed
      // parameter would not fit this.
      i += 2;
    } else {
      line += String.fromCharCode(byte);
    }
  }
  // Text after the last line feed still counts as a row, so a missing final line feed does not
  // hide it.
  if (line !== '') text.push(line);
  return text;
}

describe('renderTicket', () => {
  // Later byte tests rely on these offsets: seven bytes of header, three for the code page, and
  // text from offset 10.
  it('starts every ticket with the initialisation, FS . and the code page before the first text', () => {
    const data = bytes(renderTicket('Oi'));
    // ESC @ (initialise), FS . (leave double-byte mode), ESC M 0 (font A).
    expect(data.slice(0, 7)).toEqual([ESC, 0x40, 0x1c, 0x2e, ESC, 0x4d, 0x00]);
    // ESC t 3 (code page 860), then the text.
    expect(data.slice(7)).toEqual([ESC, 0x74, 3, 0x4f, 0x69, 0x0a]);
  });

  // Each tag on its own, against the encoder's output for the same commands.
  it.each<[string, string, (encoder: ReceiptPrinterEncoder) => void]>([
    ['plain text', 'Mesa 4', (e) => e.text('Mesa 4').newline()],
    [
      '{C} centres the line, trimmed',
      '{C}  Pedido #12 ',
      (e) => e.align('center').text('Pedido #12').newline(),
    ],
    ['{B} bolds the line', '{B}Agendado', (e) => e.bold(true).text('Agendado').bold(false).newline()],
    [
      '{H3} prints bold at double height',
      '{H3}2x Pizza',
      (e) => e.bold(true).size(1, 2).text('2x Pizza').bold(false).size(1, 1).newline(),
    ],
    ['{R} right-aligns the line', '{R} R$ 58,00', (e) => e.align('right').text('R$ 58,00').newline()],
    [
      '{<>} pushes label and value to the edges',
      'Subtotal: {<>} R$ 133,70',
      (e) => e.text('Subtotal:' + ' '.repeat(32 - 9 - 9) + 'R$ 133,70').newline(),
    ],
    [
      '{LS:L} widens the spacing of its line only',
      '{LS:L}1x Coca\nfim',
      (e) => e.raw([ESC, 0x33, 48]).text('1x Coca').newline().raw([ESC, 0x32]).text('fim').newline(),
    ],
    ['=== becomes a full rule', '===', (e) => e.text('='.repeat(32)).newline()],
    [
      'several tags start one line',
      '{C}{B} Pedido #7 - Retirada',
      (e) => e.align('center').bold(true).text('Pedido #7 - Retirada').bold(false).newline(),
    ],
    [
      'a tag inside a line applies to the rest of it',
      'Mesa: {B}12',
      (e) => e.text('Mesa: ').bold(true).text('12').bold(false).newline(),
    ],
    ['braces that form no tag print as they are', '{X} {b}', (e) => e.text('{X} {b}').newline()],
    ['a blank line is a line feed', ' \n  ', (e) => e.newline().newline()],
  ])('%s', (_name, text, build) => {
    // The renderer sets bold and size for each piece of text, while the expected calls name only
    // the changes; they match because the encoder sends nothing for a style already in force.
    // Worked numbers: "Subtotal:" and "R$ 133,70" take 9 columns each, leaving 14 blanks of 32;
    // "{LS:L}" sets 24 * 1 + 24 = 48 dots, and ESC 2 follows at the start of the next line.
    expect(bytes(renderTicket(text))).toEqual(bytes(encoderTicket(32, build)));
  });

  it('styles end with their line', () => {
    // The order of the calls counts: bold and size go off before the line feed, so "b" needs no
    // style command of its own.
    expect(bytes(renderTicket('{B}{H3}a\nb'))).toEqual(
      bytes(
        encoderTicket(32, (e) =>
          e.bold(true).size(1, 2).text('a').bold(false).size(1, 1).newline().line('b'),
        ),
      ),
    );
  });

  it.each([32, 48] as const)('fills %i columns with "===" and "{<>}"', (columns) => {
    const data = renderTicket('===\nTotal a pagar: {<>} R$ 128,70', { columns });
    // The label is 14 columns and the value 9, so the gap is 9 blanks on 32 columns and 25 on 48.
    expect(bytes(data)).toEqual(
      bytes(
        encoderTicket(columns, (e) =>
          e
            .line('='.repeat(columns))
            .line('Total a pagar:'.padEnd(columns - 'R$ 128,70'.length) + 'R$ 128,70'),
        ),
      ),
    );
    expect(visibleLines(data).map((line) => line.length)).toEqual([columns, columns]);
  });

  it('puts the value on the next line, right-aligned, when label and value do not fit together', () => {
    const text = 'Cupom SUPERDESCONTODEVERAO2025 {<>} - R$ 10,00';
    // The label takes 30 columns and the value 10. With the one blank required between them that
    // is 41, too wide for 32 columns; on 48 the gap is 8.
    expect(visibleLines(renderTicket(text))).toEqual([
      'Cupom SUPERDESCONTODEVERAO2025',
      ' '.repeat(32 - 10) + '- R$ 10,00',
    ]);
    // On 48 columns they fit on one line.
    expect(visibleLines(renderTicket(text, { columns: 48 }))).toEqual([
      'Cupom SUPERDESCONTODEVERAO2025' + ' '.repeat(48 - 30 - 10) + '- R$ 10,00',
    ]);
  });

  it('counts double-width characters twice and pads in single-width blanks', () => {
    const data = renderTicket('{H3}Total {<>} R$ 5', { largeText: { width: 2, height: 2 } });
    // "Total" takes 10 columns and "R$ 5" takes 8, so 14 are left. The blanks keep the bold and
    // the double height of the label but go back to single width, since double-width blanks could
    // not fill an odd gap exactly.
    expect(bytes(data)).toEqual(
      bytes(
        encoderTicket(32, (e) =>
          e
            .bold(true)
            .size(2, 2)
            .text('Total')
            .size(1, 2)
            .text(' '.repeat(32 - 10 - 8))
            .size(2, 2)
            .text('R$ 5')
            .bold(false)
            .size(1, 1)
            .newline(),
        ),
      ),
    );
    // A double-width rule has half as many characters.
    expect(visibleLines(renderTicket('{H3}===', { largeText: { width: 2, height: 1 } }))).toEqual([
      '='.repeat(16),
    ]);
  });

  it('writes Portuguese letters in code page 860', () => {
    // Code page 860 as printed in the printers' manuals.
    const cp860: Record<string, number> = {
      Ç: 0x80, ü: 0x81, é: 0x82, â: 0x83, ã: 0x84, à: 0x85, Á: 0x86, ç: 0x87,
      ê: 0x88, Ê: 0x89, è: 0x8a, Í: 0x8b, Ô: 0x8c, ì: 0x8d, Ã: 0x8e, Â: 0x8f,
      É: 0x90, À: 0x91, È: 0x92, ô: 0x93, õ: 0x94, ò: 0x95, Ú: 0x96, ù: 0x97,
      Õ: 0x99, Ü: 0x9a, Ó: 0x9f, á: 0xa0, í: 0xa1, ó: 0xa2, ú: 0xa3, º: 0xa7, ª: 0xa6,
    }; // prettier-ignore
    const letters = Object.keys(cp860);
    // Two lines, each shorter than the paper.
    const data = bytes(renderTicket(letters.slice(0, 16).join('') + '\n' + letters.slice(16).join('')));
    expect(data.slice(7, 10)).toEqual([ESC, 0x74, 3]);
    const codes = Object.values(cp860);
    // Object.keys and Object.values give the same order, so each letter meets its own byte.
    // Sixteen letters per line keep both lines from wrapping, which would add blanks and line
    // feeds.
    expect(data.slice(10)).toEqual([...codes.slice(0, 16), 0x0a, ...codes.slice(16), 0x0a]);
  });

  // Only the control bytes go; the printable characters of a typed command stay, so ESC p becomes
  // "p" and GS V1 becomes "V1". Tabs have to be turned into blanks before control characters are
  // removed, or "a\tb" would print as "ab".
  it('never throws on characters outside the code page, and drops control characters', () => {
    // What code page 860 lacks prints in a plain form, or not at all: never as "?".
    expect(visibleLines(renderTicket('Pizza 🍕 €5 中'))).toEqual(['Pizza EUR5']);
    // A typed ESC p (cash drawer pulse) or GS V (cut) must not reach the printer as a command.
    expect(bytes(renderTicket('Obs: \u001bp\u0000\u0019\u001dV1 sem sal'))).toEqual(
      bytes(renderTicket('Obs: pV1 sem sal')),
    );
    // Tabs become blanks, CR LF one line break, decomposed accents their letter.
    expect(visibleLines(renderTicket('a\tb\r\nna\u0303o'))).toEqual(['a b', 'n\u0084o']);
  });

  // Leading blanks carry the indent of options and notes, so they are trimmed only on centred and
  // right-aligned lines and on values. Blanks at the end are trimmed whatever the alignment.
  it('keeps leading blanks of left-aligned lines and trims what no one sees', () => {
    expect(visibleLines(renderTicket('  - 1x Bacon   \n  Obs: sem sal'))).toEqual([
      '  - 1x Bacon',
      '  Obs: sem sal',
    ]);
  });

  // The indent of further rows is the first of three that leaves at least 12 columns: past a
  // label, past a mark and count, or at the leading blanks. "  Obs: " gives 2 + 5 = 7, and "Forma
  // de pagamento: " gives 20, which leaves exactly 12 of 32. A label is looked for only after at
  // most two blanks, so "Entregar:" behind seven blanks hangs at 7.
  it.each<[string, string, 32 | 48, string[]]>([
    [
      'an observation hangs under its text',
      '  Obs: Sem cebola e sem tomate, por favor',
      32,
      ['  Obs: Sem cebola e sem tomate,', '       por favor'],
    ],
    [
      "an observation's further line keeps its indent",
      '       segunda linha da observação comprida',
      32,
      ['       segunda linha da', '       observa\u0087\u0084o comprida'],
    ],
    [
      'a payment method hangs under the method',
      'Forma de pagamento: Cartão de crédito (Visa)',
      32,
      [
        'Forma de pagamento: Cart\u0084o de',
        '                    cr\u0082dito',
        '                    (Visa)',
      ],
    ],
    [
      'a word longer than the room is cut, from this line on',
      '  Obs: ' + 'A'.repeat(40) + ' fim',
      32,
      ['  Obs: ' + 'A'.repeat(25), '       ' + 'A'.repeat(15) + ' fim'],
    ],
    [
      'a label that leaves too little room hangs at the leading blanks',
      '  Uma etiqueta longa demais: ' + 'texto '.repeat(4),
      32,
      ['  Uma etiqueta longa demais:', '  texto texto texto texto'],
    ],
    [
      'any labelled line hangs under its value',
      'Cliente: Maria Aparecida dos Santos Oliveira',
      32,
      ['Cliente: Maria Aparecida dos', '         Santos Oliveira'],
    ],
    [
      'an item hangs under its name, past the count',
      '{B}{LS:L}2x Pizza grande de calabresa com PEDIDO PAGO',
      32,
      ['2x Pizza grande de calabresa com', '   PEDIDO PAGO'],
    ],
    [
      'an option hangs under its name, past the mark and the count',
      '  - 1x Borda recheada de catupiry e cheddar',
      32,
      ['  - 1x Borda recheada de', '       catupiry e cheddar'],
    ],
    [
      'a line without indent, label or count hangs two columns in',
      'Rua A ==, 5 - fundos Total a pagar: R$ 0,00',
      32,
      ['Rua A ==, 5 - fundos Total a', '  pagar: R$ 0,00'],
    ],
    [
      "a note's further line that starts with a word and a colon hangs at its indent, not under the word",
      '       Entregar: na portaria se ninguém atender',
      32,
      ['       Entregar: na portaria se', '       ningu\u0082m atender'],
    ],
    [
      'a label too wide for the paper hangs, and its value takes the next row',
      'Cupom ' + 'PROMO '.repeat(6) + 'Total a pagar: {<>} - R$ 5,00',
      32,
      ['Cupom PROMO PROMO PROMO PROMO', '  PROMO PROMO Total a pagar:', ' '.repeat(23) + '- R$ 5,00'],
    ],
  ])('wraps: %s', (_case, line, columns, expected) => {
    // A word wider than a hanging row starts on the current row when 8 or more columns are left
    // there. After "  Obs: " there are 25, so 40 letters split into 25 and 15, and " fim" still
    // fits behind the second part.
    expect(visibleLines(renderTicket(line, { columns }))).toEqual(expected);
  });

  // A row counts as centred when its blanks on the left and its free columns on the right differ
  // by at most one. "Pedido #42 - Entrega" is 20 wide at indent 6, which leaves 6 free, so it
  // moves to 8 and leaves 4.
  it.each<[string, string, 32 | 48, string[]]>([
    [
      'a row that would sit where the header sits is set two columns deeper',
      '{B}1000x Pizza grande de calabresa Pedido #42 - Entrega',
      32,
      ['1000x Pizza grande de calabresa', '        Pedido #42 - Entrega'],
    ],
    [
      'a row too wide to be set deeper (a hang of two) ends a word earlier',
      '{B}x Pizza grande de calabresa com aaaa ' + 'b'.repeat(24),
      32,
      ['x Pizza grande de calabresa com', '  aaaa', '  ' + 'b'.repeat(24)],
    ],
    [
      'a single word too wide to be set deeper is cut shorter',
      '{B}x Pizza grande de calabresa com ' + 'c'.repeat(29),
      32,
      ['x Pizza grande de calabresa com', '  ' + 'c'.repeat(26), '  ccc'],
    ],
    [
      'a row in plain type keeps its hang',
      '  Obs: Sem cebola e sem tomate, por favor mesmo',
      32,
      ['  Obs: Sem cebola e sem tomate,', '       por favor mesmo'],
    ],
  ])('wraps bold text never where a centred row sits: %s', (_case, line, columns, expected) => {
    // With a hang of 2, a row of 29 columns leaves 1 free and looks centred, but moving it to 4
    // would need 33 columns. Several words then lose the last one to the next row; a single word
    // is cut to 32 - 2 * 2 - 2 = 26 letters, which leaves 4 free.
    expect(visibleLines(renderTicket(line, { columns }))).toEqual(expected);
  });

  it('sets no further row of bold or large text as a centred row sits, whatever the words', () => {
    // Short words make rows of many different widths; those of up to 60 letters are wider than a
    // row on either paper and so reach the code that cuts words.
    const word = fc.oneof(
      fc.stringMatching(/^[a-z#0-9-]{1,12}$/),
      fc.integer({ min: 13, max: 60 }).map((length) => 'w'.repeat(length)),
    );
    // The prefixes vary the hanging indent, through marks, labels and counts, and the large text
    // sizes vary the columns per character, because the centred look depends on both.
    fc.assert(
      fc.property(
        fc.constantFrom('{B}', '{H3}', '{B}  - ', '{B}  Obs: ', '{B}Cliente: '),
        fc.constantFrom('', '2x ', '1000x ', 'x '),
        fc.array(word, { minLength: 1, maxLength: 14 }),
        fc.constantFrom<32 | 48>(32, 48),
        fc.constantFrom({ width: 1, height: 2 }, { width: 2, height: 2 }),
        (tag, count, words, columns, largeText) => {
          const rows = decodedLines(renderTicket(`${tag}${count}${words.join(' ')}`, { columns, largeText }));
          // The first row is left out: the rule is about further rows, and the first keeps the
          // place its own text gives it.
          for (const row of rows.slice(1)) {
            // Columns up to the start of the text, and up to its end.
            let lead = -1;
            let used = 0;
            let column = 0;
            for (const span of row.spans) {
              for (const character of span.text) {
                if (character !== ' ') {
                  if (lead < 0) lead = column;
                  // Set at printed characters only, so that blanks at the end of a row count as
                  // free columns.
                  used = column + span.width;
                }
                // Advances by the printed width, so a double-width character moves two columns.
                column += span.width;
              }
            }
            const free = columns - used;
            // The same bound of one column as in the renderer's looksCentred, measured here from
            // the decoded bytes. The row's text is in both objects so that a failure shows which
            // row it was.
            expect({ row: row.text, centred: Math.abs(lead - free) <= 1 }).toEqual({
              row: row.text,
              centred: false,
            });
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it('keeps the style of a hanging line on every piece of it', () => {
    // The hanging blanks are sent in plain type, so bold goes off at the line feed and comes on
    // again after the seven blanks. Three words end at column 7 + 23 = 30, and a fourth would need
    // 38.
    expect(bytes(renderTicket('  Obs: {B}' + 'palavra '.repeat(4).trim()))).toEqual(
      bytes(
        encoderTicket(32, (e) =>
          e
            .text('  Obs: ')
            .bold(true)
            .text('palavra palavra palavra')
            .bold(false)
            .newline()
            .text('       ')
            .bold(true)
            .text('palavra')
            .bold(false)
            .newline(),
        ),
      ),
    );
  });

  it.each(['small', 'big'])(
    'keeps the wider spacing of a long %s item between items, not between its own rows',
    (size) => {
      const tag = size === 'small' ? '{B}' : '{H3}';
      const decoded = decodedLines(
        renderTicket(`${tag}{LS:L}1x Pizza grande de calabresa com borda recheada\n{R} R$ 50,00`),
      );
      // The height of the text plus 24 dots: 24 + 24 for normal type, 24 * 2 + 24 for "{H3}" at
      // its default double height.
      const gap = size === 'small' ? 48 : 72;
      // The spacing is set just before the line feed of the item's last row, so the row before it
      // still has the default (null). The next ticket line restores the default before it prints,
      // hence the null on the price.
      expect(decoded.map((line) => [line.text.trim(), line.lineSpacing])).toEqual([
        ['1x Pizza grande de calabresa com', null],
        ['borda recheada', gap],
        ['R$ 50,00', null],
      ]);
    },
  );

  it('rejects a paper width other than 32 or 48 and a ticket that is not a text', () => {
    // The cast gets 42 past the type, as a stored setting could at run time; the renderer checks
    // the value itself.
    expect(() => renderTicket('a', { columns: 42 as 32 })).toThrow(/32 or 48/);
    expect(() => renderTicket(undefined as unknown as string)).toThrow(TypeError);
  });
});

describe('character sets', () => {
  // What the characters of a Brazilian menu print as, read back from the bytes.
  const everywhere = (text: string): Record<TicketCodePage, string> => ({
    cp860: text,
    cp850: text,
    cp858: text,
    windows1252: text,
  });
  // The expected text is the same on all four code pages except where one of them has the
  // character itself: "€" prints as such on cp858 and windows1252 and as "EUR" elsewhere.
  // Characters are replaced before the line is trimmed and measured, so blanks left at the end by
  // a dropped character go as well.
  it.each<[string, Record<TicketCodePage, string>]>([
    ['ãáâàçéêíóôõúü', everywhere('ãáâàçéêíóôõúü')],
    ['ÃÁÂÀÇÉÊÍÓÔÕÚ', everywhere('ÃÁÂÀÇÉÊÍÓÔÕÚ')],
    ['1º andar, 2ª casa', everywhere('1º andar, 2ª casa')],
    ['½ porção a 60°', everywhere('½ porção a 60°')],
    ['Troco: 10 €', { ...everywhere('Troco: 10 EUR'), cp858: 'Troco: 10 €', windows1252: 'Troco: 10 €' }],
    ['Coca – Zero', { ...everywhere('Coca - Zero'), windows1252: 'Coca – Zero' }],
    ['“sem” cebola', { ...everywhere('"sem" cebola'), windows1252: '“sem” cebola' }],
    ['Temperatura ≥ 60° · π', { ...everywhere('Temperatura >= 60° · pi'), cp860: 'Temperatura ≥ 60° · π' }],
    ['Œuvre ñ ß ‰ 🍕', { ...everywhere('OEuvre ñ ß'), windows1252: 'Œuvre ñ ß ‰' }],
  ])('prints %j', (text, printedAs) => {
    for (const codePage of TICKET_CODE_PAGES) {
      const [line] = decodedLines(renderTicket(text, { codePage }));
      // The code page is part of the compared pair, so that a failure names it.
      expect([codePage, line.text]).toEqual([codePage, printedAs[codePage]]);
    }
  });
});

describe('renderPartialCut', () => {
  it.each([0, 3])('feeds %i lines, then cuts partially, as the encoder does', (feed) => {
    const expected = new ReceiptPrinterEncoder({ columns: 32, newline: '\n', feedBeforeCut: feed })
      .cut('partial')
      .encode();
    // The reference gets its feed through the encoder's own feedBeforeCut, which the renderer has
    // to fill from feedLinesBeforeCut.
    expect(bytes(renderPartialCut({ feedLinesBeforeCut: feed }))).toEqual(bytes(expected));
    // Each fed line takes one byte, so the cut command starts at offset `feed`. With a feed of 0
    // it comes first, which also shows that no initialisation is sent before a cut.
    expect(bytes(renderPartialCut({ feedLinesBeforeCut: feed })).slice(feed, feed + 3)).toEqual([
      0x1d, 0x56, 1,
    ]);
  });
});

describe('parseTicketLine', () => {
  it('reads the tags of a line', () => {
    // Tags with no text between them make no empty segments, and a style is recorded on the text
    // that follows it.
    expect(parseTicketLine('{B}{LS:L}2x Pizza')).toEqual({
      align: 'left',
      wideSpacing: true,
      rule: false,
      left: [{ text: '2x Pizza', bold: true, large: false }],
      right: null,
    });
    // Only the first "{<>}" splits; later ones are dropped.
    const split = parseTicketLine('Cupom A{<>}B {<>} - R$ 1,00');
    // The parser does not trim. The dropped second "{<>}" leaves the blanks on both sides of it,
    // so the value has two in a row; the writer trims only the outer ends.
    expect(split.left.map((segment) => segment.text).join('')).toBe('Cupom A');
    expect(split.right?.map((segment) => segment.text).join('')).toBe('B  - R$ 1,00');
    // "{R}" after text splits the line like "{<>}".
    expect(parseTicketLine('Total {R}R$ 1').right).toEqual([{ text: 'R$ 1', bold: false, large: false }]);
    // Only the three characters themselves: an indented "===" of a note is text.
    expect(parseTicketLine('===').rule).toBe(true);
    // The test for a rule looks at the text left once the tags are out, so a style in front does
    // not prevent it.
    expect(parseTicketLine('{H3}===').rule).toBe(true);
    // The comparison is exact: one more blank or one more "=" makes the line ordinary text.
    expect(parseTicketLine(' ===').rule).toBe(false);
    expect(parseTicketLine('====').rule).toBe(false);
  });
});
