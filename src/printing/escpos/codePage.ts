// The character sets a ticket can be sent in. Tickets are Portuguese, so only
// single-byte code pages that hold every Portuguese letter are offered; code
// page 860 (Portuguese) is the usual setting of receipt printers sold in
// Brazil and the default.
//
// The numbers are those of the "ESC t n" command in the Epson table, which the
// encoder's "epson" mapping follows and which the cheap Bluetooth printers copy.
export type TicketCodePage = 'cp860' | 'cp850' | 'cp858' | 'windows1252';

export const DEFAULT_CODE_PAGE: TicketCodePage = 'cp860';

export const TICKET_CODE_PAGES: readonly TicketCodePage[] = ['cp860', 'cp850', 'cp858', 'windows1252'];

/** "ESC t n" number of each code page. */
export const CODE_PAGE_NUMBERS: Readonly<Record<TicketCodePage, number>> = {
  cp850: 2,
  cp860: 3,
  windows1252: 16,
  cp858: 19,
};

/** The code page that "ESC t n" selects, among ours and cp437 (the printers' start page). */
export function codePageOfNumber(n: number): TicketCodePage | 'cp437' | null {
  if (n === 0) return 'cp437';
  const found = TICKET_CODE_PAGES.find((page) => CODE_PAGE_NUMBERS[page] === n);
  return found ?? null;
}
