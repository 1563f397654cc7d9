import type { Order } from '../services/orderTypes';
import { DEFAULT_CODE_PAGE, type TicketCodePage } from './escpos/codePage';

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
export const sagaPrintOrder = (orders: Order | Order[]) => ({ type: SAGA_PRINT_ORDER, orders }) as const;
export const sagaPrintText = (text: string | string[], usingToPrintOrder?: boolean) =>
  (usingToPrintOrder === undefined
    ? { type: SAGA_PRINT_TEXT, text }
    : { type: SAGA_PRINT_TEXT, text, usingToPrintOrder }) as {
    type: typeof SAGA_PRINT_TEXT;
    text: string | string[];
    usingToPrintOrder?: boolean;
  };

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
} as const satisfies Record<string, keyof PrinterState>;

type UpdateType = keyof typeof updates;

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
export const selectSucessOnLastPrint = (state: WithPrinter) => state.printer.sucessOnLastPrint;
export const selectShowConfigPrinterModal = (state: WithPrinter) => state.printer.showConfigPrinterModal;
export const selectPaperWidth = (state: WithPrinter) => state.printer.paperWidth;
export const selectCodePage = (state: WithPrinter) => state.printer.codePage;
