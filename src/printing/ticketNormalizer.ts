// The last step of every ticket: make the text printable by the receipt
// printer's code page. Characters the code page holds pass unchanged; others
// become a readable plain form (dashes, quotes, spaces, letters without their
// accent) or are removed (emoji and other symbols). Line feeds and the layout
// tags ("{C}", "{B}", …) are plain ASCII and always pass, so the ticket keeps
// its lines.

import type { TicketCodePage } from './escpos/codePage';

/** The characters a code page can print, as Unicode code points. */
export type PrintableCharacters = ReadonlySet<number>;

/**
 * The printable set of a single-byte code page whose lower half is ASCII:
 * the ASCII characters from the blank to "~", plus the given characters of
 * the upper half (bytes 0x80–0xFF). Bytes below 0x20 are printer commands and
 * 0x7F is no letter on receipt printers, so neither counts.
 */
export function printableCharactersOf(upperHalf: string): PrintableCharacters {
  const points = new Set<number>();
  for (let point = 0x20; point <= 0x7e; point += 1) points.add(point);
  for (const char of upperHalf) {
    const point = char.codePointAt(0);
    // Not the no-break space, the soft hyphen or an empty slot: they print no character of their own.
    if (point !== undefined && point >= 0xa1 && point !== 0xad && point !== 0xfffd) points.add(point);
  }
  return points;
}

/** Upper half of code page 860 (Portuguese), bytes 0x80–0xFE; 0xFF is a no-break space. */
export const CP860_UPPER_HALF =
  'ÇüéâãàÁçêÊèÍÔìÃÂÉÀÈôõòÚùÌÕÜ¢£Ù₧Ó' +
  'áíóúñÑªº¿Ò¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐' +
  '└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■';

/** What a receipt printer with code page 860 (its usual setting in Brazil) can print. */
export const CP860_PRINTABLE: PrintableCharacters = printableCharactersOf(CP860_UPPER_HALF);

// The upper halves of the other ticket code pages, bytes 0x80–0xFF, as the
// encoder's tables hold them ("\uFFFD" where a byte has no character). They
// are written out here so that laying a ticket out does not load the tables.
const CP850_UPPER_HALF =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒ' +
  'áíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐' +
  '└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀' +
  'ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00AD±‗¾¶§÷¸°¨·¹³²■\u00A0';

/** Upper halves of every ticket code page, bytes 0x80–0xFF. */
export const CODE_PAGE_UPPER_HALVES: Readonly<Record<TicketCodePage, string>> = {
  cp860: `${CP860_UPPER_HALF}\u00A0`,
  cp850: CP850_UPPER_HALF,
  // Code page 850 with the euro sign in place of the dotless i.
  cp858: CP850_UPPER_HALF.replace('ı', '€'),
  windows1252:
    '€\uFFFD‚ƒ„…†‡ˆ‰Š‹Œ\uFFFDŽ\uFFFD\uFFFD‘’“”•–—˜™š›œ\uFFFDžŸ' +
    '\u00A0¡¢£¤¥¦§¨©ª«¬\u00AD®¯°±²³´µ¶·¸¹º»¼½¾¿' +
    'ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞß' +
    'àáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿ',
};

const printableByCodePage = new Map<TicketCodePage, PrintableCharacters>([['cp860', CP860_PRINTABLE]]);

/** What a printer set to this code page can print (code page 860 for a value this build does not know). */
export function printableCharactersFor(codePage: TicketCodePage): PrintableCharacters {
  const page = Object.prototype.hasOwnProperty.call(CODE_PAGE_UPPER_HALVES, codePage) ? codePage : 'cp860';
  let printable = printableByCodePage.get(page);
  if (!printable) {
    printable = printableCharactersOf(CODE_PAGE_UPPER_HALVES[page]);
    printableByCodePage.set(page, printable);
  }
  return printable;
}

// Plain forms of characters that are common in typed texts; each is used only
// when the code page lacks the character and holds every character of the form.
const PLAIN_FORMS: Readonly<Record<string, string>> = {
  '\u2010': '-', // hyphen
  '\u2011': '-', // no-break hyphen
  '\u2012': '-', // figure dash
  '\u2013': '-', // en dash
  '\u2014': '-', // em dash
  '\u2015': '-', // horizontal bar
  '\u2212': '-', // minus sign
  '\u2043': '-', // hyphen bullet
  '\u2022': '-', // bullet
  '\u2023': '-', // triangular bullet
  '\u25E6': '-', // white bullet
  '\u2219': '-', // bullet operator, where the code page lacks it
  '\u00B7': '-', // middle dot, where the code page lacks it
  '\u2018': "'",
  '\u2019': "'",
  '\u201A': "'",
  '\u201B': "'",
  '\u2032': "'",
  '\u00B4': "'",
  '\u201C': '"',
  '\u201D': '"',
  '\u201E': '"',
  '\u201F': '"',
  '\u2033': '"',
  '\u00AB': '"',
  '\u00BB': '"',
  '\u2039': '<',
  '\u203A': '>',
  '\u2026': '...',
  '\u20AC': 'EUR',
  '\u00A2': 'c',
  '\u00A3': 'GBP',
  '\u00A9': '(c)',
  '\u00AE': '(R)',
  '\u2122': 'TM',
  '\u00D7': 'x',
  '\u00F7': '/',
  '\u00B0': 'o',
  '\u00BA': 'o',
  '\u00AA': 'a',
  '\u00BD': '1/2',
  '\u00BC': '1/4',
  '\u00BE': '3/4',
  '\u00B9': '1',
  '\u00B2': '2',
  '\u00B3': '3',
  '\u00DF': 'ss',
  '\u1E9E': 'SS',
  '\u00E6': 'ae',
  '\u00C6': 'AE',
  '\u0153': 'oe',
  '\u0152': 'OE',
  '\u00F8': 'o',
  '\u00D8': 'O',
  '\u0111': 'd',
  '\u0110': 'D',
  '\u0142': 'l',
  '\u0141': 'L',
  '\u0131': 'i',
  '\u00F0': 'd',
  '\u00D0': 'D',
  '\u00FE': 'th',
  '\u00DE': 'Th',
  '\u00A1': '!',
  '\u00BF': '?',
  '\u0192': 'f',
  // Signs of code page 860 that the other code pages lack.
  '\u2265': '>=',
  '\u2264': '<=',
  '\u2248': '~',
  '\u2260': '<>',
  '\u00B1': '+/-',
  '\u2261': '=',
  '\u221A': 'v',
  '\u25A0': '-',
  '\u25AA': '-',
  // Greek letters, as Latin ones.
  '\u03B1': 'a',
  '\u03B2': 'b',
  '\u0393': 'G',
  '\u03B3': 'g',
  '\u0394': 'D',
  '\u03B4': 'd',
  '\u03B5': 'e',
  '\u0398': 'Th',
  '\u03B8': 'th',
  '\u03BB': 'l',
  '\u00B5': 'u',
  '\u03BC': 'u',
  '\u03C0': 'pi',
  '\u03A3': 'S',
  '\u03C3': 's',
  '\u03C4': 't',
  '\u03A6': 'F',
  '\u03C6': 'f',
  '\u03A9': 'O',
  '\u03C9': 'o',
};

const BOX_HORIZONTALS = '─━┄┅┈┉╌╍╴╶╸╺╼╾';
const BOX_VERTICALS = '│┃┆┇┊┋╎╏║╵╷╹╻╽╿';

/**
 * The plain form of a box-drawing or block character: "=" for the double
 * horizontal line, "-" for another horizontal one, "|" for a vertical one,
 * "+" for a corner or crossing, "#" for a block or shade; null for any other
 * character.
 */
export function boxDrawingPlainForm(char: string): string | null {
  const point = char.codePointAt(0) ?? 0;
  if (point >= 0x2580 && point <= 0x259f) return '#';
  if (point < 0x2500 || point > 0x257f) return null;
  if (char === '═') return '=';
  if (BOX_HORIZONTALS.includes(char)) return '-';
  if (BOX_VERTICALS.includes(char)) return '|';
  return '+';
}

// Blanks other than the ordinary one: tab, no-break, the typographic spaces,
// the line and paragraph separators (kept on their line), the ideographic space.
const ODD_SPACE = /[\t\v\f\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]/;
// Characters that show nothing: zero-width spaces and joiners, the soft
// hyphen, direction marks, the byte-order mark, variation selectors.
const INVISIBLE_RANGES: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2064],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xe0000, 0xe007f], // tag characters of flag emoji
];

function isInvisible(point: number): boolean {
  return inRanges(point, INVISIBLE_RANGES);
}

// Combining marks (accents written as a character of their own). Listed as
// ranges rather than a Unicode property escape, which not every JavaScript
// engine of the app supports.
const COMBINING_MARK_RANGES: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];

function inRanges(point: number, ranges: readonly (readonly [number, number])[]): boolean {
  return ranges.some(([first, last]) => point >= first && point <= last);
}

function isCombiningMark(char: string): boolean {
  return inRanges(char.codePointAt(0) ?? -1, COMBINING_MARK_RANGES);
}

function withoutMarks(text: string): string {
  let out = '';
  for (const char of text) if (!isCombiningMark(char)) out += char;
  return out;
}

function normalizeForm(text: string, form: 'NFC' | 'NFKD'): string {
  try {
    return text.normalize(form);
  } catch {
    return text;
  }
}

function allPrintable(text: string, printable: PrintableCharacters): boolean {
  for (const char of text) {
    if (!printable.has(char.codePointAt(0) ?? -1)) return false;
  }
  return true;
}

/**
 * The printable form of one character that the code page lacks: "" when it
 * has none (it is then removed), or null when the character only shows
 * nothing and leaves no gap.
 */
function plainFormOf(char: string, printable: PrintableCharacters): string | null {
  if (ODD_SPACE.test(char)) return ' ';
  const point = char.codePointAt(0) ?? 0;
  if (isInvisible(point) || isCombiningMark(char)) return null;
  if (point < 0x20 || (point >= 0x7f && point < 0xa0)) return null; // control characters
  const plain = PLAIN_FORMS[char] ?? boxDrawingPlainForm(char) ?? undefined;
  if (plain !== undefined && allPrintable(plain, printable)) return plain;
  // Letters with a diacritic the code page lacks, compatibility forms
  // (ligatures, full-width letters): the base characters without their marks.
  const folded = withoutMarks(normalizeForm(char, 'NFKD'));
  if (folded !== '' && folded !== char && allPrintable(folded, printable)) return folded;
  return '';
}

/**
 * Makes a finished ticket printable with the given code page (code page 860
 * unless told otherwise). Keeps the line feeds, so the ticket keeps its lines,
 * and the layout tags; drops carriage returns and other control characters.
 * Where removing a symbol leaves two blanks side by side, one goes; a blank
 * left at the start or end of a line by a removal goes too, unless the line
 * would be left empty.
 */
export function normalizeTicketText(text: string, printable: PrintableCharacters = CP860_PRINTABLE): string {
  if (typeof text !== 'string') return '';
  const lines = normalizeForm(text, 'NFC').split('\n');
  return lines.map((line) => normalizeLine(line, printable)).join('\n');
}

const GAP = Symbol('removed');

function normalizeLine(line: string, printable: PrintableCharacters): string {
  // The line's printable pieces, with one GAP where a run of symbols was removed.
  const parts: (string | typeof GAP)[] = [];
  for (const char of line) {
    const piece = printable.has(char.codePointAt(0) ?? -1) ? char : plainFormOf(char, printable);
    if (piece === '') {
      if (parts[parts.length - 1] !== GAP) parts.push(GAP);
    } else if (piece !== null) {
      parts.push(piece);
    }
  }

  let out = '';
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index];
    if (part !== GAP) {
      out += part;
      continue;
    }
    const next = parts[index + 1];
    if (next === undefined) {
      // Removed at the end of the line: drop the blank before it, unless only blanks are left.
      if (out.endsWith(' ') && out.trim() !== '') out = out.slice(0, -1);
    } else if (typeof next === 'string' && next.startsWith(' ') && (out === '' || out.endsWith(' '))) {
      // Removed between two blanks, or at the start of the line before a blank.
      parts[index + 1] = next.slice(1);
    }
  }
  return out;
}
