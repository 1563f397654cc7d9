// The characters of the ticket code pages, read from the encoder's tables: for
// the virtual printer, which turns the bytes back into text. Apart from
// ./codePage so that the app's settings do not load the tables.
import CodepageEncoder from '@point-of-sale/codepage-encoder';
import type { TicketCodePage } from './codePage';

const tables = new Map<string, string[]>();

/** The character of each of the 256 byte values of a code page ("\uFFFD" where it has none). */
export function codePageCharacters(page: TicketCodePage | 'cp437'): readonly string[] {
  let table = tables.get(page);
  if (!table) {
    table = CodepageEncoder.getEncoding(page).codepoints.map((point) =>
      typeof point === 'number' && point >= 0 ? String.fromCodePoint(point) : '\uFFFD',
    );
    tables.set(page, table);
  }
  return table;
}
