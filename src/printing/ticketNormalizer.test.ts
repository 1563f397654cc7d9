/*
 * Checks the hand-written code page tables against the encoder library, then the text normaliser
 * that relies on them. The table tests come down to one rule: what the normaliser lets through,
 * the encoder must be able to encode. The other tests give normalizeTicketText short texts and
 * compare the exact result, first with its default code page 860 and then with sets built by
 * printableCharactersOf.
 */
import CodepageEncoder from '@point-of-sale/codepage-encoder';

import { TICKET_CODE_PAGES } from './escpos/codePage';
import {
  CODE_PAGE_UPPER_HALVES,
  CP860_PRINTABLE,
  CP860_UPPER_HALF,
  normalizeTicketText,
  printableCharactersOf,
} from './ticketNormalizer';

describe('the code page tables', () => {
  it('matches the encoder library used by the printer driver', () => {
    const table = CodepageEncoder.getCodepoints('cp860', true);
    // The slice stops before 0xFF because this constant leaves out the closing no-break space; the
    // per-page tables checked below include it.
    expect(CP860_UPPER_HALF).toBe(String.fromCodePoint(...table.slice(0x80, 0xff)));
    for (const page of TICKET_CODE_PAGES) {
      const points = CodepageEncoder.getCodepoints(page, true).slice(0x80, 0x100);
      // The library marks a byte without a character with a negative number, which
      // String.fromCodePoint would reject, so it becomes the same U+FFFD the tables hold.
      const upperHalf = points.map((point) => (point >= 0 ? String.fromCodePoint(point) : '\uFFFD')).join('');
      // The page name is part of the compared value so that a failure tells which page differs.
      expect([page, CODE_PAGE_UPPER_HALVES[page]]).toEqual([page, upperHalf]);
    }
  });

  it('prints every character of a normalised text with code page 860, so nothing becomes "?"', () => {
    const text = normalizeTicketText('Pão “caseiro” – 2× 🍕… naïve Œuvre ł € • résumé ñ ẞ ㎏ ①\u00A0ok');
    for (const char of text) {
      const [byte] = CodepageEncoder.encode(char, 'cp860');
      // 0x3F is "?" itself, the encoder's substitute for a character it cannot encode, so that
      // byte is accepted only for a real "?".
      expect(char === '?' || byte !== 0x3f).toBe(true);
    }
  });
});

describe('normalizeTicketText with code page 860', () => {
  it('keeps the Portuguese letters and the ASCII punctuation', () => {
    const text = 'ã ç á Á õ é ê â Â É Ó ô ü Ç Ã Õ Ê Í Ú à º ª ° ½ « » ~^`\'"!@#$%&*()[]{}<>|\\/';
    expect(normalizeTicketText(text)).toBe(text);
  });

  // Double blanks and blank-only lines belong to the layout; blanks are dropped only next to a
  // removed symbol.
  it('keeps layout tags, separators, blank lines and line feeds exactly', () => {
    const ticket = [
      '{C}{B} Pedido #12 ',
      ' ',
      '{B}',
      '===',
      '{H3}{LS:L}1x Açaí',
      '  ',
      '{R} R$ 1.234,50',
      'Subtotal: {<>} R$  12,50',
      '',
      'Cliente ,  São Paulo / SP',
    ].join('\n');
    expect(normalizeTicketText(ticket)).toBe(ticket);
  });

  // In "Pizza 🍕 grande" the emoji leaves a gap between two blanks and the second blank goes. In
  // "bem ❤️!" no blank follows the gap, so the one before it stays.
  it.each([
    ['typographic dashes', 'Coca – Zero — lata ‒ ― − 2', 'Coca - Zero - lata - - - 2'],
    ['typographic quotes', '‘sem’ “cebola” „x‟ ‚y‛', '\'sem\' "cebola" "x" \'y\''],
    ['an ellipsis', 'Entregar na portaria…', 'Entregar na portaria...'],
    ['bullets', '• um ◦ dois ‣ três', '- um - dois - três'],
    ['the euro sign', 'Troco em €', 'Troco em EUR'],
    ['odd spaces', 'R$\u00A012,50\u2009x\u202Fy\u3000z\tw', 'R$ 12,50 x y z w'],
    ['invisible characters', 'Pi\u200Bzza\u00ADria\uFEFF\u200E', 'Pizzaria'],
    ['letters that code page 860 lacks', 'Łódź Ærø Œuvre ñ Ñ Šćž ÿ', 'Lódz AEro OEuvre ñ Ñ Scz y'],
    ['compatibility forms', 'ﬁno Ａbc ① ㎏ ³', 'fino Abc 1 kg 3'],
    ['decomposed accents typed by some keyboards', 'Pa\u0303o e\u0301 a\u0300', 'Pão é à'],
    ['control characters and carriage returns', 'a\rb\u001Bc\u0007d\u0085e', 'abcde'],
    ['emoji between words', 'Pizza 🍕 grande', 'Pizza grande'],
    ['emoji sequences', 'Oi 👍🏽 tudo 👨‍👩‍👧 bem ❤️!', 'Oi tudo bem !'],
    ['emoji inside a word', 'Bom🙂dia', 'Bomdia'],
    ['emoji at the start and end of a line', '😀 Ana Maria 😀', 'Ana Maria'],
    ['other symbols and scripts', 'Chá ✓ 茶 Д ☕', 'Chá'],
  ])('replaces %s', (_case, text, expected) => {
    expect(normalizeTicketText(text)).toBe(expected);
  });

  // The line " 😀" keeps its blank, since trimming it would leave the line empty; "  Obs: 🙂" loses
  // only the blank before the symbol.
  it('keeps the lines: a line of only a symbol stays, empty, and a blank line stays', () => {
    const text = 'Obs:\n🍕\n \n 😀\n  Obs: 🙂\nfim';
    const normalized = normalizeTicketText(text);
    expect(normalized.split('\n')).toEqual(['Obs:', '', ' ', ' ', '  Obs:', 'fim']);
  });

  // Three blanks surround the cheese symbol and only one goes, which leaves two.
  it('collapses only the blanks that a removal leaves, not the layout’s own', () => {
    expect(normalizeTicketText('  - 2x Borda 🧀  recheada')).toBe('  - 2x Borda  recheada');
    expect(normalizeTicketText('Centro ,  São Paulo')).toBe('Centro ,  São Paulo');
  });

  it('gives a text for a value that is no text', () => {
    expect(normalizeTicketText(undefined as unknown as string)).toBe('');
  });
});

describe('another code page', () => {
  it('prints what that code page holds and folds the rest', () => {
    // A code page with no upper half at all: only ASCII.
    const ascii = printableCharactersOf('');
    // With ASCII alone, "ã" loses its accent through decomposition, while "½", "ß" and the angle
    // quotes take their entries from the plain-form table.
    expect(normalizeTicketText('Balcão · FRETE GRÁTIS « ok » ½ ß', ascii)).toBe(
      'Balcao - FRETE GRATIS " ok " 1/2 ss',
    );
    expect(normalizeTicketText('Balcão', CP860_PRINTABLE)).toBe('Balcão');
  });

  it('keeps the euro sign where the code page has it', () => {
    // With "€" in the set it passes before any plain form is looked up; code page 860 lacks it and
    // gets "EUR".
    const withEuro = printableCharactersOf('€ÇüéâãàÁçêõ');
    expect(normalizeTicketText('10 € • ã', withEuro)).toBe('10 € - ã');
  });
});
