// The settings a ticket is rendered with. They live apart from the renderer,
// so that the app can hold and change them without loading the ESC/POS
// encoder, which is loaded on the first print job.
import { DEFAULT_CODE_PAGE, type TicketCodePage } from './codePage';

export type PaperColumns = 32 | 48;

export interface CharacterSize {
  width: 1 | 2;
  height: 1 | 2;
}

export interface TicketRenderOptions {
  /** Characters per line in the printer's font A: 32 on 58 mm paper, 48 on 80 mm paper. */
  columns: PaperColumns;
  codePage: TicketCodePage;
  /** The size of "{H3}" text. */
  largeText: CharacterSize;
  /** Blank lines fed before each cut, so the last printed line clears the cutter. */
  feedLinesBeforeCut: number;
}

export const DEFAULT_TICKET_OPTIONS: Readonly<TicketRenderOptions> = {
  columns: 32,
  codePage: DEFAULT_CODE_PAGE,
  largeText: { width: 1, height: 2 },
  feedLinesBeforeCut: 3,
};
