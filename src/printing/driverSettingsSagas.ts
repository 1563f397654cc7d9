// Keeps the printer driver's rendering settings equal to the paper width and
// character set chosen in the printer slice: at launch once the saved settings
// are loaded, and at every change, before any later print job renders.
import { REHYDRATE } from 'redux-persist';
import { call, select, takeEvery } from 'redux-saga/effects';
import { TICKET_CODE_PAGES, DEFAULT_CODE_PAGE, type TicketCodePage } from './escpos/codePage';
import { configureDriver, type PaperColumns } from './printerDriver';
import { UPDATE_CODE_PAGE, UPDATE_PAPER_WIDTH, selectPrinter, type PrinterState } from './printerSlice';

const COLUMNS_OF_WIDTH: Readonly<Record<string, PaperColumns>> = { '58mm': 32, '80mm': 48 };

/**
 * The driver settings of the slice's choices. A saved value this build does
 * not know (an older or newer app's, or a damaged one) falls back to the default.
 */
export function driverSettingsOf(printer: Pick<PrinterState, 'paperWidth' | 'codePage'>): {
  columns: PaperColumns;
  codePage: TicketCodePage;
} {
  const columns = Object.prototype.hasOwnProperty.call(COLUMNS_OF_WIDTH, String(printer.paperWidth))
    ? COLUMNS_OF_WIDTH[String(printer.paperWidth)]
    : 32;
  const codePage = TICKET_CODE_PAGES.includes(printer.codePage) ? printer.codePage : DEFAULT_CODE_PAGE;
  return { columns, codePage };
}

export function* applyDriverSettings(): Generator {
  const printer = (yield select(selectPrinter)) as PrinterState;
  configureDriver(driverSettingsOf(printer));
}

const changesDriverSettings = (action: { type: string }) =>
  action.type === REHYDRATE || action.type === UPDATE_PAPER_WIDTH || action.type === UPDATE_CODE_PAGE;

/** Started once with the store. */
export function* driverSettingsSaga(): Generator {
  yield call(applyDriverSettings);
  yield takeEvery(changesDriverSettings, applyDriverSettings);
}
