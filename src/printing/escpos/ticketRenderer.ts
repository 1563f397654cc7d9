// Turns a ticket text into ESC/POS bytes, through @point-of-sale/receipt-printer-encoder.
//
// A ticket is plain text, one printed line per text line. Layout tags mark it:
//
//   "{C}"    centres the line (both ends trimmed).
//   "{R}"    at the start of a line: the line is right-aligned. After text: the
//            text after it goes to the right edge, like "{<>}".
//   "{<>}"   label and value: the text before it starts at the left edge, the
//            text after it ends at the right edge, with spaces between them
//            counted from the paper width (in columns, a double-width character
//            counting two). When the two don't fit on one line with a blank
//            between them, the label prints first (wrapped as needed) and the
//            value, right-aligned, on the line after it. Only the first "{<>}"
//            of a line splits it; later ones are dropped.
//   "{B}"    bold, from the tag to the end of its line.
//   "{H3}"   large text, from the tag to the end of its line: bold and double
//            height at normal width by default, so the line keeps its 32 or 48
//            columns (the size is a setting: `largeText`).
//   "{LS:L}" wider line spacing after the line: the line feed that ends it
//            moves the paper by the height of the line's text plus 24 dots (48
//            dots for normal text, against the printer's default of about 30).
//            A line that wraps keeps the default spacing between its own
//            rows: the gap goes after its last row, between two items.
//   "==="    a line that is only "===" prints a rule of "=" across the paper
//            (exactly those three characters: " ===" is text).
//
// A left-aligned line wider than the paper wraps at blanks, and its further
// lines hang under the text it belongs to: past the line's leading blanks, then
// past a short label ending in ": " ("  Obs: ", "Forma de pagamento: ") that
// starts the line or its two-blank indent, or else past a list mark and a
// count ("  - 2x ", "3x "), as long as that leaves room for at least
// `MIN_HANGING_TEXT_COLUMNS`. A line with none of these hangs
// `DEFAULT_HANGING_COLUMNS` in. So no further line of a wrapped text starts
// at the left edge, where the ticket's own lines start. Nor does a further
// line in bold or large type sit where a centred line of that width would
// (the header's place): it goes two columns deeper, or, with no room for
// that, ends a word earlier. A label wider than the paper wraps the same way.
//
// Tags may stand anywhere in a line and apply to the rest of it; several may
// start one line ("{C}{B} Pedido #12"). Styles never carry over to the next
// line. Braces that form no tag print as they stand.
//
// Bytes: every ticket starts with the printer's initialisation as the encoder
// sends it (ESC @, then FS . which cancels the Chinese double-byte mode that
// cheap printers start in, then ESC M 0, font A), then selects the code page
// (cp860 by default, ESC t 3) before its first text. The text of every line
// is made printable in that code page first (../ticketNormalizer: what it
// lacks prints in a plain form, "€" as "EUR", "–" as "-"), so the encoder's
// "?" for a missing character is never printed; control characters in the
// text are dropped so that typed data cannot send printer commands. Alignment is made of spaces, as the encoder lays lines out; lines
// end with LF alone. The encoder's lineSpacing knows only "default" and
// "none", so the wider spacing is the one raw command here: ESC 3 n on the
// line, and ESC 2 (back to the default) at the start of the next one.
import './structuredCloneFallback';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { normalizeTicketText, printableCharactersFor } from '../ticketNormalizer';
import { DEFAULT_TICKET_OPTIONS, type TicketRenderOptions } from './ticketOptions';

export { DEFAULT_TICKET_OPTIONS } from './ticketOptions';
export type { CharacterSize, PaperColumns, TicketRenderOptions } from './ticketOptions';

/** Height of a line of font A in dots, and the gap the wider spacing adds below it. */
const FONT_A_HEIGHT_DOTS = 24;
const WIDE_SPACING_GAP_DOTS = 24;
const ESC = 0x1b;
const SET_LINE_SPACING = [ESC, 0x33];
const DEFAULT_LINE_SPACING = [ESC, 0x32];

export type LineAlignment = 'left' | 'center' | 'right';

export interface TicketSegment {
  text: string;
  bold: boolean;
  large: boolean;
}

export interface TicketLine {
  align: LineAlignment;
  wideSpacing: boolean;
  /** The "===" rule. */
  rule: boolean;
  /** The text of the line, or of the label when the line is split. */
  left: TicketSegment[];
  /** The value pushed to the right edge ("{<>}", or "{R}" after text); null when the line is not split. */
  right: TicketSegment[] | null;
}

const TAG = /\{(C|B|H3|LS:L|R|<>)\}/g;

/** The least room that a hanging indent leaves for the text of a wrapped line. */
export const MIN_HANGING_TEXT_COLUMNS = 12;
/** How far the further lines of a wrapped line without indent, label or count hang in. */
export const DEFAULT_HANGING_COLUMNS = 2;
/** A label that further lines hang past: a few words (no digits or signs) and ": ". */
const HANGING_LABEL = /^[A-Za-zÀ-ÖØ-öø-ÿ][A-Za-zÀ-ÖØ-öø-ÿ ]{0,23}: /;
/** The most leading blanks before a label: the layout's own indent ("  Obs: "). Deeper lines continue another. */
const LABEL_INDENT_MAX = 2;
/** A list mark and an item's count that further lines hang past: "- ", "2x ", "- 1x ". */
const HANGING_COUNT = /^(?:- )?(?:[\d.,]{1,6}x )?/;

/** A word, or the blanks between words, of a line being wrapped, with the style of its segment. */
interface Piece {
  text: string;
  segment: TicketSegment;
  /** A part of a word too long for a row: the word, and where in it the part starts. */
  of?: { piece: Piece; start: number };
}

const textOf = (segments: TicketSegment[]) => segments.map((segment) => segment.text).join('');

/** Reads the tags of one line of a ticket. */
export function parseTicketLine(line: string): TicketLine {
  let align: LineAlignment = 'left';
  let wideSpacing = false;
  let bold = false;
  let large = false;
  const left: TicketSegment[] = [];
  let right: TicketSegment[] | null = null;
  let cursor = 0;
  const add = (text: string) => {
    if (text.length > 0) (right ?? left).push({ text, bold, large });
  };
  for (const match of line.matchAll(TAG)) {
    add(line.slice(cursor, match.index));
    cursor = match.index + match[0].length;
    switch (match[1]) {
      case 'C':
        align = 'center';
        break;
      case 'B':
        bold = true;
        break;
      case 'H3':
        large = true;
        break;
      case 'LS:L':
        wideSpacing = true;
        break;
      case 'R':
        if (right === null && textOf(left).trim() === '') {
          align = 'right';
          left.length = 0;
        } else if (right === null) {
          right = [];
        }
        break;
      case '<>':
        if (right === null) right = [];
        break;
    }
  }
  add(line.slice(cursor));
  const rule = right === null && textOf(left) === '===';
  return { align, wideSpacing, rule, left, right };
}

function resolveOptions(options?: Partial<TicketRenderOptions>): TicketRenderOptions {
  const resolved = { ...DEFAULT_TICKET_OPTIONS, ...options };
  if (resolved.columns !== 32 && resolved.columns !== 48) {
    throw new Error(`Paper width must be 32 or 48 columns, not ${String(resolved.columns)}`);
  }
  return resolved;
}

/** The text as the printer may receive it: one kind of line break, no control characters. */
export function cleanTicketText(text: string): string {
  let clean = text;
  try {
    clean = clean.normalize('NFC');
  } catch {
    // An engine without normalisation: decomposed accents print as "?" and a letter.
  }
  return (
    clean
      .replace(/\r\n?|[\u2028\u2029]/g, '\n')
      .replace(/[\t\v\f]/g, ' ')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '')
  );
}

/** Trims blanks at the line's outer ends: the leading ones only where the alignment makes them meaningless. */
function trimEnds(segments: TicketSegment[], start: boolean, end: boolean): TicketSegment[] {
  const out = segments.map((segment) => ({ ...segment }));
  if (start) {
    while (out.length > 0) {
      out[0].text = out[0].text.replace(/^\s+/, '');
      if (out[0].text !== '') break;
      out.shift();
    }
  }
  if (end) {
    while (out.length > 0) {
      const last = out[out.length - 1];
      last.text = last.text.replace(/\s+$/, '');
      if (last.text !== '') break;
      out.pop();
    }
  }
  return out;
}

class TicketWriter {
  private readonly encoder: ReceiptPrinterEncoder;
  private spacingToRestore = false;

  constructor(private readonly options: TicketRenderOptions) {
    this.encoder = new ReceiptPrinterEncoder({
      columns: options.columns,
      newline: '\n',
      codepageMapping: 'epson',
    });
    this.encoder.initialize().codepage(options.codePage);
  }

  private widthOf(segments: TicketSegment[]): number {
    return segments.reduce((sum, segment) => sum + segment.text.length * this.charWidth(segment), 0);
  }

  /** Columns that one character of the segment takes. */
  private charWidth(segment: TicketSegment): number {
    return segment.large ? this.options.largeText.width : 1;
  }

  /** Raw bytes into the stream (nothing for none). */
  private raw(bytes: number[]): void {
    if (bytes.length > 0) this.encoder.raw(bytes);
  }

  private style(bold: boolean, width: number, height: number): void {
    this.encoder.bold(bold).size(width, height);
  }

  private styleOf(segment: TicketSegment): void {
    const { width, height } = this.options.largeText;
    if (segment.large) this.style(true, width, height);
    else this.style(segment.bold, 1, 1);
  }

  private segments(segments: TicketSegment[]): void {
    for (const segment of segments) {
      this.styleOf(segment);
      this.encoder.text(segment.text);
    }
  }

  /** Styles off before the line feed, so the next line starts plain and nothing is sent twice. */
  private endLine(): void {
    this.style(false, 1, 1);
    this.encoder.newline();
  }

  /** The wider spacing of a "{LS:L}" line, set just before the line feed that ends it. */
  private wideSpacingFor(line: TicketLine): number[] {
    if (!line.wideSpacing) return [];
    const tall = [...line.left, ...(line.right ?? [])].some((segment) => segment.large);
    const height = tall ? this.options.largeText.height : 1;
    return [...SET_LINE_SPACING, FONT_A_HEIGHT_DOTS * height + WIDE_SPACING_GAP_DOTS];
  }

  line(line: TicketLine): void {
    if (this.spacingToRestore) {
      this.encoder.raw(DEFAULT_LINE_SPACING);
      this.spacingToRestore = false;
    }
    const wideSpacing = this.wideSpacingFor(line);
    this.spacingToRestore = wideSpacing.length > 0;

    if (line.rule) {
      const first = line.left.find((segment) => segment.text.trim() !== '') ?? line.left[0];
      const width = this.charWidth(first);
      this.raw(wideSpacing);
      this.encoder.align('left');
      this.styleOf(first);
      this.encoder.text('='.repeat(Math.floor(this.options.columns / width)));
      this.endLine();
      return;
    }

    if (line.right === null) {
      const aligned = line.align !== 'left';
      const segments = trimEnds(line.left, aligned, true);
      if (!aligned && this.widthOf(segments) > this.options.columns) {
        this.wrapHanging(segments, wideSpacing);
        return;
      }
      this.raw(wideSpacing);
      if (segments.length > 0) {
        this.encoder.align(line.align);
        this.segments(segments);
      }
      this.endLine();
      return;
    }

    const label = trimEnds(line.left, false, true);
    const value = trimEnds(line.right, true, true);
    const labelWidth = this.widthOf(label);
    const valueWidth = this.widthOf(value);
    this.encoder.align('left');
    if (labelWidth + 1 + valueWidth <= this.options.columns) {
      this.raw(wideSpacing);
      this.segments(label);
      const gap = this.options.columns - labelWidth - valueWidth;
      if (gap > 0 && value.length > 0) {
        // Padding in single-width blanks, so that it counts exactly in columns.
        const before = label[label.length - 1];
        const height = before?.large ? this.options.largeText.height : 1;
        this.style(before?.bold === true || before?.large === true, 1, height);
        this.encoder.text(' '.repeat(gap));
        this.segments(value);
      }
      this.endLine();
      return;
    }
    // The label first (wrapped like any line when wider than the paper), then the value on a row of its own.
    if (labelWidth > this.options.columns) {
      this.wrapHanging(label, []);
    } else if (label.length > 0) {
      this.segments(label);
      this.endLine();
    }
    this.raw(wideSpacing);
    this.encoder.align('right');
    this.segments(value);
    this.endLine();
  }

  /** Where the further lines of a wrapped line start (see the tags above). */
  private hangingIndent(text: string): number {
    const { columns } = this.options;
    const room = (indent: number) => columns - indent >= MIN_HANGING_TEXT_COLUMNS;
    const leading = /^ */.exec(text)![0].length;
    const rest = text.slice(leading);
    const label = leading <= LABEL_INDENT_MAX ? (HANGING_LABEL.exec(rest)?.[0].length ?? 0) : 0;
    const count = HANGING_COUNT.exec(rest)![0].length;
    const candidates = [label > 0 ? leading + label : 0, count > 0 ? leading + count : 0, leading];
    for (const indent of candidates) {
      if (indent > 0 && room(indent)) return indent;
    }
    return Math.max(
      1,
      Math.min(Math.max(leading, DEFAULT_HANGING_COLUMNS), columns - MIN_HANGING_TEXT_COLUMNS),
    );
  }

  /**
   * Prints a left-aligned line that is wider than the paper over several
   * rows whose further rows hang under its text (see the tags above). The
   * wider spacing of a "{LS:L}" line (`spacing`) goes on its last row only.
   *
   * No further row in bold (or large) looks centred, as the layout's own
   * bold centred lines (the header) are: its free columns on the right never
   * differ from its leading blanks by less than two. A row that would is set
   * two columns deeper; one too wide for that (a hang of one or two columns)
   * ends a word earlier, or, when it is a single word, is cut shorter.
   */
  private wrapHanging(segments: TicketSegment[], spacing: number[]): void {
    const { columns } = this.options;
    const indent = this.hangingIndent(textOf(segments));
    let pieces: Piece[] = segments.flatMap((segment) =>
      (segment.text.match(/ +|[^ ]+/g) ?? []).map((token) => ({ text: token, segment })),
    );
    // Words that must start a further row.
    const breaks = new Set<Piece>();
    let rows = this.flowRows(pieces, indent, breaks);
    for (let tries = 0; tries <= pieces.length; tries += 1) {
      const fix = this.centredRowFix(rows, indent);
      if (fix === null) break;
      if (fix.cut !== undefined) {
        const [head, tail] = fix.cut;
        pieces = pieces.flatMap((piece) => (piece === fix.piece ? [head, tail] : [piece]));
        breaks.add(tail);
      } else {
        breaks.add(fix.piece);
      }
      rows = this.flowRows(pieces, indent, breaks);
    }

    this.encoder.align('left');
    rows.forEach((row, index) => {
      const text = this.rowWidth(row) - (index === 0 ? 0 : indent);
      // A further row that would look centred, and has the room, is set two columns deeper.
      const deeper = index > 0 && this.looksCentred(row, indent, text) && indent + 2 + text <= columns;
      for (const piece of row) {
        this.styleOf(piece.segment);
        this.encoder.text(piece === row[0] && deeper ? `${piece.text}  ` : piece.text);
      }
      if (index === rows.length - 1) this.raw(spacing);
      this.endLine();
    });
  }

  private pieceWidth(piece: Piece): number {
    return piece.text.length * this.charWidth(piece.segment);
  }

  private rowWidth(row: Piece[]): number {
    return row.reduce((sum, piece) => sum + this.pieceWidth(piece), 0);
  }

  /**
   * A bold row of `text` columns after `lead` blanks sits as a centred row of
   * the layout would, give or take a column.
   */
  private looksCentred(row: Piece[], lead: number, text: number): boolean {
    const bold = row.some((piece) => (piece.segment.bold || piece.segment.large) && piece.text.trim() !== '');
    return bold && Math.abs(lead - (this.options.columns - lead - text)) <= 1;
  }

  /**
   * The first further row that looks centred and is too wide to be set
   * deeper: the word it must end before, or its single word cut in two.
   */
  private centredRowFix(rows: Piece[][], indent: number): { piece: Piece; cut?: [Piece, Piece] } | null {
    const { columns } = this.options;
    for (let index = 1; index < rows.length; index += 1) {
      const row = rows[index];
      const text = this.rowWidth(row) - indent;
      if (!this.looksCentred(row, indent, text) || indent + 2 + text <= columns) continue;
      const words = row.slice(1).filter((piece) => !piece.text.startsWith(' '));
      const last = words[words.length - 1];
      if (words.length > 1 && last.of === undefined) return { piece: last };
      // One word, or the part of a long one: cut so that two more columns stay free on the right than on the left.
      const charWidth = this.charWidth(last.segment);
      const keep = Math.max(1, Math.floor((columns - 2 * indent - 2) / charWidth));
      const word = last.of?.piece ?? last;
      const at = (last.of?.start ?? 0) + keep;
      return {
        piece: word,
        cut: [
          { text: word.text.slice(0, at), segment: word.segment },
          { text: word.text.slice(at), segment: word.segment },
        ],
      };
    }
    return null;
  }

  /** The rows of the pieces: greedy, further rows after `indent` blanks, a new row at each of `breaks`. */
  private flowRows(pieces: readonly Piece[], indent: number, breaks: ReadonlySet<Piece>): Piece[][] {
    const { columns } = this.options;
    const hang: Piece = { text: ' '.repeat(indent), segment: { text: '', bold: false, large: false } };
    const lines: Piece[][] = [[]];
    let width = 0;
    let gap: Piece | null = null;
    const put = (piece: Piece) => {
      lines[lines.length - 1].push(piece);
      width += this.pieceWidth(piece);
    };
    const breakLine = () => {
      lines.push([hang]);
      width = indent;
      gap = null;
    };
    for (const piece of pieces) {
      if (piece.text.startsWith(' ')) {
        // The line's leading blanks print; other blanks separate words, or end a line.
        if (lines.length === 1 && width === 0) put(piece);
        else gap = piece;
        continue;
      }
      if (breaks.has(piece) && width > (lines.length === 1 ? 0 : indent)) breakLine();
      const gapWidth = gap === null ? 0 : this.pieceWidth(gap);
      const pieceWidth = this.pieceWidth(piece);
      if (width + gapWidth + pieceWidth <= columns) {
        if (gap !== null) put(gap);
        gap = null;
        put(piece);
        continue;
      }
      if (pieceWidth <= columns - indent) {
        breakLine();
        put(piece);
        continue;
      }
      // A word longer than a hanging line: cut it, starting on this line when 8 or more columns are left.
      if (columns - width - gapWidth >= 8) {
        if (gap !== null) put(gap);
        gap = null;
      } else {
        breakLine();
      }
      const charWidth = this.charWidth(piece.segment);
      let start = 0;
      for (;;) {
        const part = piece.text.slice(start, start + Math.max(1, Math.floor((columns - width) / charWidth)));
        put({ text: part, segment: piece.segment, of: { piece, start } });
        start += part.length;
        if (start >= piece.text.length) break;
        breakLine();
      }
    }
    return lines;
  }

  finish(): Uint8Array {
    if (this.spacingToRestore) this.encoder.raw(DEFAULT_LINE_SPACING);
    return this.encoder.encode();
  }
}

/**
 * The bytes of one ticket: initialisation, code page, then every line of the
 * text, each ended by a line feed. Never throws on the characters of the text.
 */
export function renderTicket(ticket: string, options?: Partial<TicketRenderOptions>): Uint8Array {
  if (typeof ticket !== 'string') throw new TypeError('A ticket must be a text');
  const resolved = resolveOptions(options);
  const writer = new TicketWriter(resolved);
  const printable = printableCharactersFor(resolved.codePage);
  const inCodePage = (segments: TicketSegment[]) =>
    segments.map((segment) => ({ ...segment, text: normalizeTicketText(segment.text, printable) }));
  for (const text of cleanTicketText(ticket).split('\n')) {
    const line = parseTicketLine(text);
    writer.line({ ...line, left: inCodePage(line.left), right: line.right && inCodePage(line.right) });
  }
  return writer.finish();
}

/** The bytes of a partial cut, after the feed that brings the last line past the cutter. */
export function renderPartialCut(options?: Partial<TicketRenderOptions>): Uint8Array {
  const resolved = resolveOptions(options);
  return new ReceiptPrinterEncoder({
    columns: resolved.columns,
    newline: '\n',
    feedBeforeCut: Math.max(0, Math.floor(resolved.feedLinesBeforeCut)),
  })
    .cut('partial')
    .encode();
}
