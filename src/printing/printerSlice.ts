import type { Order } from '../services/orderTypes';
import { DEFAULT_CODE_PAGE, TICKET_CODE_PAGES, type TicketCodePage } from './escpos/codePage';
import type { PaperColumns } from './escpos/ticketOptions';

export type PrintSize = 'small' | 'big';

/** The width of the printer's paper roll. */
export type PaperWidth = '58mm' | '80mm';

export type { TicketCodePage } from './escpos/codePage';

/** The driver's two connection states. */
export type PrinterConnectionStatus = 'connected' | 'disconnected';

export interface SelectedPrinter {
  deviceName: string;
  innerMacAddress: string;
}

/** Automatic printing fails: the orders it waits to print and when it tries again. */
export interface PrintOutage {
  /** Open orders due to print that have not come out on this device. */
  waitingOrders: number;
  /** When the next try starts, in milliseconds since 1970; null when it starts at the next chance. */
  retryAt: number | null;
  /** A try is running. */
  trying: boolean;
}

export interface PrinterState {
  printSize: PrintSize;
  printAutomatically: boolean;
  loadingPrinterConnection: boolean;
  loadingPrintText: boolean;
  isBluetoothOn: boolean;
  sucessOnLastPrint: boolean;
  showConfigPrinterModal: boolean;
  status: PrinterConnectionStatus;
  selectedPrinter: SelectedPrinter;
  /** The paper roll the tickets are laid out for. */
  paperWidth: PaperWidth;
  /** The character set the tickets are sent in. */
  codePage: TicketCodePage;
  /** Set while automatic printing fails and orders wait; null otherwise. */
  printOutage: PrintOutage | null;
}

export const initialPrinterState: PrinterState = {
  printSize: 'small',
  printAutomatically: false,
  loadingPrinterConnection: false,
  loadingPrintText: false,
  isBluetoothOn: false,
  sucessOnLastPrint: false,
  showConfigPrinterModal: false,
  status: 'disconnected',
  selectedPrinter: { deviceName: '', innerMacAddress: '' },
  paperWidth: '58mm',
  codePage: DEFAULT_CODE_PAGE,
  printOutage: null,
};

/** The fields kept across restarts. */
export const persistedPrinterFields = [
  'printSize',
  'selectedPrinter',
  'printAutomatically',
  'paperWidth',
  'codePage',
] as const;

export const SAGA_CONNECT_PRINTER = '@printer/SAGA_CONNECT_PRINTER';
export const SAGA_PRINT_ORDER = '@printer/SAGA_PRINT_ORDER';
export const SAGA_PRINT_TEXT = '@printer/SAGA_PRINT_TEXT';

export const sagaConnectPrinter = (printer: SelectedPrinter) =>
  ({ type: SAGA_CONNECT_PRINTER, printer }) as const;
/** How the automatic run marks its requests: the id its outcome comes back with, and whether to show failures. */
export interface PrintRequestTag {
  requestId: string;
  /** Failures go to the log alone: the outage they belong to is on screen already. */
  quiet: boolean;
}

export const sagaPrintOrder = (orders: Order | Order[], tag?: PrintRequestTag) =>
  (tag === undefined ? { type: SAGA_PRINT_ORDER, orders } : { type: SAGA_PRINT_ORDER, orders, ...tag }) as {
    type: typeof SAGA_PRINT_ORDER;
    orders: Order | Order[];
    requestId?: string;
    quiet?: boolean;
  };
export const sagaPrintText = (text: string | string[], usingToPrintOrder?: boolean) =>
  (usingToPrintOrder === undefined
    ? { type: SAGA_PRINT_TEXT, text }
    : { type: SAGA_PRINT_TEXT, text, usingToPrintOrder }) as {
    type: typeof SAGA_PRINT_TEXT;
    text: string | string[];
    usingToPrintOrder?: boolean;
  };

export const PRINT_JOB_DONE = '@printer/PRINT_JOB_DONE';
export const PRINT_JOB_FAILED = '@printer/PRINT_JOB_FAILED';
export const REPORT_OPEN_ORDERS = '@printer/REPORT_OPEN_ORDERS';
export const RETRY_PRINTING_NOW = '@printer/RETRY_PRINTING_NOW';
export const UPDATE_PRINT_OUTAGE = '@printer/UPDATE_PRINT_OUTAGE';

/** An order print job ended with every ticket out (or nothing left to print). */
export const printJobDone = (jobId: string, automatic: boolean) =>
  ({ type: PRINT_JOB_DONE, jobId, automatic }) as const;
/** An order print job ended without printing all its tickets. */
export const printJobFailed = (jobId: string, automatic: boolean) =>
  ({ type: PRINT_JOB_FAILED, jobId, automatic }) as const;
/** The board's open orders, handed to automatic printing at every delivery (none once the board is gone). */
export const reportOpenOrders = (orders: Order[]) => ({ type: REPORT_OPEN_ORDERS, orders }) as const;
/** Staff ask automatic printing to try again now, without waiting for its pause. */
export const retryPrintingNow = () => ({ type: RETRY_PRINTING_NOW }) as const;
export const updatePrintOutage = (printOutage: PrintOutage | null) =>
  ({ type: UPDATE_PRINT_OUTAGE, printOutage }) as const;

export type PrintJobOutcomeAction = ReturnType<typeof printJobDone> | ReturnType<typeof printJobFailed>;
export type ReportOpenOrdersAction = ReturnType<typeof reportOpenOrders>;

export type SagaConnectPrinterAction = ReturnType<typeof sagaConnectPrinter>;
export type SagaPrintOrderAction = ReturnType<typeof sagaPrintOrder>;
export type SagaPrintTextAction = ReturnType<typeof sagaPrintText>;

// Each "UPDATE" action sets one field of the slice from the field of the same
// name in the action (the payload field), unchecked.
const updates = {
  '@printer/UPDATE_IS_BLUETOOTH_ON': 'isBluetoothOn',
  '@printer/UPDATE_LOADING_PRINT_TEXT': 'loadingPrintText',
  '@printer/UPDATE_LOADING_PRINTER_CONNECTION': 'loadingPrinterConnection',
  '@printer/UPDATE_PRINT_AUTOMATICALLY': 'printAutomatically',
  '@printer/UPDATE_PRINT_SIZE': 'printSize',
  '@printer/UPDATE_INFOS': 'selectedPrinter',
  '@printer/UPDATE_STATUS': 'status',
  '@printer/UPDATE_SUCCESS_ON_LAST_PRINT': 'sucessOnLastPrint',
  '@printer/UPDATE_SHOW_CONFIG_PRINTER_MODAL': 'showConfigPrinterModal',
  '@printer/UPDATE_PAPER_WIDTH': 'paperWidth',
  '@printer/UPDATE_CODE_PAGE': 'codePage',
  '@printer/UPDATE_PRINT_OUTAGE': 'printOutage',
} as const satisfies Record<string, keyof PrinterState>;

type UpdateType = keyof typeof updates;

export const UPDATE_IS_BLUETOOTH_ON = '@printer/UPDATE_IS_BLUETOOTH_ON';
export const UPDATE_LOADING_PRINT_TEXT = '@printer/UPDATE_LOADING_PRINT_TEXT';
export const UPDATE_LOADING_PRINTER_CONNECTION = '@printer/UPDATE_LOADING_PRINTER_CONNECTION';
export const UPDATE_PRINT_AUTOMATICALLY = '@printer/UPDATE_PRINT_AUTOMATICALLY';
export const UPDATE_INFOS = '@printer/UPDATE_INFOS';
export const UPDATE_SHOW_CONFIG_PRINTER_MODAL = '@printer/UPDATE_SHOW_CONFIG_PRINTER_MODAL';

export const updateIsBluetoothOn = (isBluetoothOn: boolean) =>
  ({ type: '@printer/UPDATE_IS_BLUETOOTH_ON', isBluetoothOn }) as const;
export const updateLoadingPrintText = (loadingPrintText: boolean) =>
  ({ type: '@printer/UPDATE_LOADING_PRINT_TEXT', loadingPrintText }) as const;
export const updateLoadingPrinterConnection = (loadingPrinterConnection: boolean) =>
  ({ type: '@printer/UPDATE_LOADING_PRINTER_CONNECTION', loadingPrinterConnection }) as const;
export const updatePrintAutomatically = (printAutomatically: boolean) =>
  ({ type: '@printer/UPDATE_PRINT_AUTOMATICALLY', printAutomatically }) as const;
export const updatePrintSize = (printSize: PrintSize) =>
  ({ type: '@printer/UPDATE_PRINT_SIZE', printSize }) as const;
// The payload field of this action is named `printer`, not after the slice field.
export const updatePrinterInfos = (printer: SelectedPrinter) =>
  ({ type: '@printer/UPDATE_INFOS', printer }) as const;
export const updatePrinterStatus = (status: PrinterConnectionStatus) =>
  ({ type: '@printer/UPDATE_STATUS', status }) as const;
export const updatePrinterSucessOnLastPrint = (sucessOnLastPrint: boolean) =>
  ({ type: '@printer/UPDATE_SUCCESS_ON_LAST_PRINT', sucessOnLastPrint }) as const;
export const updateShowConfigPrinterModal = (showConfigPrinterModal: boolean) =>
  ({ type: '@printer/UPDATE_SHOW_CONFIG_PRINTER_MODAL', showConfigPrinterModal }) as const;
export const UPDATE_PAPER_WIDTH = '@printer/UPDATE_PAPER_WIDTH';
export const UPDATE_CODE_PAGE = '@printer/UPDATE_CODE_PAGE';
export const updatePaperWidth = (paperWidth: PaperWidth) =>
  ({ type: UPDATE_PAPER_WIDTH, paperWidth }) as const;
export const updateCodePage = (codePage: TicketCodePage) => ({ type: UPDATE_CODE_PAGE, codePage }) as const;

export function printerReducer(
  state: PrinterState = initialPrinterState,
  action: { type: string } & Record<string, unknown>,
): PrinterState {
  if (!Object.prototype.hasOwnProperty.call(updates, action.type)) return state;
  const field = updates[action.type as UpdateType];
  const payloadField = action.type === '@printer/UPDATE_INFOS' ? 'printer' : field;
  return { ...state, [field]: action[payloadField] };
}

type WithPrinter = { printer: PrinterState };

export const selectPrinter = (state: WithPrinter) => state.printer;
export const selectPrintSize = (state: WithPrinter) => state.printer.printSize;
export const selectPrintAutomatically = (state: WithPrinter) => state.printer.printAutomatically;
export const selectLoadingPrintText = (state: WithPrinter) => state.printer.loadingPrintText;
export const selectLoadingPrinterConnection = (state: WithPrinter) => state.printer.loadingPrinterConnection;
export const selectIsBluetoothOn = (state: WithPrinter) => state.printer.isBluetoothOn;
export const selectSelectedPrinter = (state: WithPrinter) => state.printer.selectedPrinter;
export const selectPrinterStatus = (state: WithPrinter) => state.printer.status;
export const selectShowConfigPrinterModal = (state: WithPrinter) => state.printer.showConfigPrinterModal;
export const selectPaperWidth = (state: WithPrinter) => state.printer.paperWidth;
export const selectCodePage = (state: WithPrinter) => state.printer.codePage;
export const selectPrintOutage = (state: WithPrinter) => state.printer.printOutage;

/** What a print job lays its tickets out and renders them with, read from the settings when it starts. */
export interface TicketSettings {
  printSize: PrintSize;
  columns: PaperColumns;
  codePage: TicketCodePage;
}

const COLUMNS_OF_WIDTH: Readonly<Record<string, PaperColumns>> = { '58mm': 32, '80mm': 48 };

/**
 * The ticket settings of the slice's choices. A saved value this build does
 * not know (an older or newer app's, or a damaged one) counts as the default.
 */
export function ticketSettingsOf(
  printer: Pick<PrinterState, 'printSize' | 'paperWidth' | 'codePage'>,
): TicketSettings {
  const columns = Object.prototype.hasOwnProperty.call(COLUMNS_OF_WIDTH, String(printer.paperWidth))
    ? COLUMNS_OF_WIDTH[String(printer.paperWidth)]
    : 32;
  const codePage = TICKET_CODE_PAGES.includes(printer.codePage) ? printer.codePage : DEFAULT_CODE_PAGE;
  return { printSize: printer.printSize, columns, codePage };
}

export const selectTicketSettings = (state: WithPrinter) => ticketSettingsOf(state.printer);
