// Reads ESC/POS bytes back into a ticket, the way a receipt printer would
// print them: lines of text with their bold, size and alignment, and the cuts.
// It knows the commands the app's renderer sends (initialise, FS ., font,
// code page, bold, character size, alignment, line spacing, line feed, cut)
// and the common others a printer may be sent (print mode, underline, inverted,
// feeds, images and codes, which it skips). It never throws: unknown bytes are
// passed over.
import { codePageOfNumber } from '../printing/escpos/codePage';
import { codePageCharacters } from '../printing/escpos/codePageCharacters';

export type DecodedAlignment = 'left' | 'center' | 'right';

export interface DecodedSpan {
  text: string;
  bold: boolean;
  underline: boolean;
  inverted: boolean;
  /** Character width and height multipliers, 1 to 8. */
  width: number;
  height: number;
}

export interface DecodedLine {
  kind: 'line';
  spans: DecodedSpan[];
  /** The spans' text joined. */
  text: string;
  align: DecodedAlignment;
  /** The line feed's distance in dots set by ESC 3, or null for the printer's default. */
  lineSpacing: number | null;
}

export interface DecodedCut {
  kind: 'cut';
  partial: boolean;
}

export type DecodedItem = DecodedLine | DecodedCut;

/** A piece of paper between two cuts (or the roll's start or end). */
export interface DecodedPiece {
  lines: DecodedLine[];
  /** The paper was cut above the piece / below it. */
  cutAbove: boolean;
  cutBelow: boolean;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const LF = 0x0a;
const CR = 0x0d;
const HT = 0x09;

interface Style {
  bold: boolean;
  underline: boolean;
  inverted: boolean;
  width: number;
  height: number;
}

const plainStyle = (): Style => ({ bold: false, underline: false, inverted: false, width: 1, height: 1 });

const sameStyle = (a: Style, b: Style) =>
  a.bold === b.bold &&
  a.underline === b.underline &&
  a.inverted === b.inverted &&
  a.width === b.width &&
  a.height === b.height;

function alignmentOf(n: number): DecodedAlignment {
  if (n === 1 || n === 0x31) return 'center';
  if (n === 2 || n === 0x32) return 'right';
  return 'left';
}

/** Decodes the bytes into lines and cuts, in paper order. */
export function decodeEscPos(data: Uint8Array): DecodedItem[] {
  const items: DecodedItem[] = [];
  let style = plainStyle();
  let align: DecodedAlignment = 'left';
  let lineSpacing: number | null = null;
  let characters = codePageCharacters('cp437');
  let spans: DecodedSpan[] = [];

  const at = (i: number) => (i < data.length ? data[i] : 0);
  const pushLine = () => {
    items.push({ kind: 'line', spans, text: spans.map((span) => span.text).join(''), align, lineSpacing });
    spans = [];
  };
  const flushPending = () => {
    if (spans.length > 0) pushLine();
  };
  const addChar = (char: string) => {
    const last = spans[spans.length - 1];
    if (last && sameStyle(last, style)) last.text += char;
    else spans.push({ text: char, ...style });
  };
  const reset = () => {
    style = plainStyle();
    align = 'left';
    lineSpacing = null;
    characters = codePageCharacters('cp437');
  };

  let i = 0;
  while (i < data.length) {
    const byte = data[i];
    if (byte === LF) {
      pushLine();
      i += 1;
    } else if (byte === CR) {
      i += 1;
    } else if (byte === HT) {
      addChar(' ');
      i += 1;
    } else if (byte === ESC) {
      const command = at(i + 1);
      const n = at(i + 2);
      switch (command) {
        case 0x40: // ESC @ initialise
          reset();
          i += 2;
          break;
        case 0x21: // ESC ! print mode
          style = {
            ...style,
            bold: (n & 0x08) !== 0,
            height: n & 0x10 ? 2 : 1,
            width: n & 0x20 ? 2 : 1,
            underline: (n & 0x80) !== 0,
          };
          i += 3;
          break;
        case 0x45: // ESC E bold
        case 0x47: // ESC G double strike, printed as bold
          style = { ...style, bold: (n & 1) === 1 };
          i += 3;
          break;
        case 0x2d: // ESC - underline
          style = { ...style, underline: (n & 3) !== 0 && n !== 0x30 };
          i += 3;
          break;
        case 0x61: // ESC a alignment
          align = alignmentOf(n);
          i += 3;
          break;
        case 0x74: {
          // ESC t code page
          const page = codePageOfNumber(n);
          characters = codePageCharacters(page ?? 'cp437');
          i += 3;
          break;
        }
        case 0x32: // ESC 2 default line spacing
          lineSpacing = null;
          i += 2;
          break;
        case 0x33: // ESC 3 n line spacing
          lineSpacing = n;
          i += 3;
          break;
        case 0x4a: // ESC J n print and feed dots
          flushPending();
          i += 3;
          break;
        case 0x64: {
          // ESC d n print and feed lines
          const feeds = Math.max(1, n);
          pushLine();
          for (let k = 1; k < feeds; k += 1) pushLine();
          i += 3;
          break;
        }
        case 0x70: // ESC p pulse: m t1 t2
          i += 5;
          break;
        case 0x69: // ESC i, ESC m: old cut commands
        case 0x6d:
          flushPending();
          items.push({ kind: 'cut', partial: command === 0x6d });
          i += 2;
          break;
        default:
          // Commands with one parameter byte (font, italics, rotation, character set…).
          i += [0x4d, 0x34, 0x56, 0x7b, 0x20, 0x52, 0x72, 0x55, 0x63].includes(command) ? 3 : 2;
      }
    } else if (byte === GS) {
      const command = at(i + 1);
      const n = at(i + 2);
      switch (command) {
        case 0x21: // GS ! character size
          style = { ...style, width: ((n >> 4) & 7) + 1, height: (n & 7) + 1 };
          i += 3;
          break;
        case 0x42: // GS B inverted
          style = { ...style, inverted: (n & 1) === 1 };
          i += 3;
          break;
        case 0x56: // GS V cut
          flushPending();
          if (n === 0x41 || n === 0x42) {
            items.push({ kind: 'cut', partial: n === 0x42 });
            i += 4;
          } else {
            items.push({ kind: 'cut', partial: n === 1 || n === 0x31 });
            i += 3;
          }
          break;
        case 0x76: {
          // GS v 0 m xL xH yL yH raster image: skipped
          const bytesPerRow = at(i + 4) + at(i + 5) * 256;
          const rows = at(i + 6) + at(i + 7) * 256;
          flushPending();
          i += 8 + bytesPerRow * rows;
          break;
        }
        case 0x28: // GS ( x pL pH …: codes and settings, skipped
          i += 5 + at(i + 3) + at(i + 4) * 256;
          break;
        case 0x6b: {
          // GS k barcode: m, then data ended by NUL (m < 65) or counted
          const m = n;
          if (m < 65) {
            let end = i + 3;
            while (end < data.length && data[end] !== 0) end += 1;
            i = end + 1;
          } else {
            i += 4 + at(i + 3);
          }
          break;
        }
        case 0x4c: // GS L, GS W: margins and print width
        case 0x57:
          i += 4;
          break;
        default:
          i += 3;
      }
    } else if (byte === FS) {
      // FS . (leave double-byte mode) and FS & (enter it) have no parameter.
      const command = at(i + 1);
      i += command === 0x2e || command === 0x26 ? 2 : 3;
    } else if (byte === DLE) {
      i += 3; // DLE EOT n and the like: status requests
    } else if (byte < 0x20 || byte === 0x7f) {
      i += 1;
    } else {
      addChar(characters[byte] ?? '?');
      i += 1;
    }
  }
  flushPending();
  return items;
}

/** The pieces of paper the cuts make, with the lines printed on each. Pieces that only hold blank feed are left out. */
export function piecesOf(items: DecodedItem[]): DecodedPiece[] {
  const pieces: DecodedPiece[] = [];
  let lines: DecodedLine[] = [];
  let cutAbove = false;
  const close = (cutBelow: boolean) => {
    if (lines.some((line) => line.text.trim() !== '')) pieces.push({ lines, cutAbove, cutBelow });
    lines = [];
  };
  for (const item of items) {
    if (item.kind === 'cut') {
      close(true);
      cutAbove = true;
    } else {
      lines.push(item);
    }
  }
  close(false);
  return pieces;
}

/** The paper width the lines were laid out for: 48 columns when a line is wider than 32, else 32. */
export function columnsOf(lines: DecodedLine[]): 32 | 48 {
  const widest = lines.reduce(
    (max, line) =>
      Math.max(
        max,
        line.spans.reduce((sum, span) => sum + span.text.length * span.width, 0),
      ),
    0,
  );
  return widest > 32 ? 48 : 32;
}
