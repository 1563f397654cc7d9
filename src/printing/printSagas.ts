// The print tasks: connect the chosen printer, print ready texts, and lay out,
// print and mark orders. Every start action starts its own task; tasks that
// overlap share the printer slice's flags.
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { selectEstablishmentName } from '../app/establishmentSlice';
import { showToast } from '../platform/toast';
import { Orders } from '../services/services';
import { orderDocumentId, type Order } from '../services/orderTypes';
import { createOrderText } from './createOrderText';
import * as printerDriver from './printerDriver';
import {
  SAGA_CONNECT_PRINTER,
  SAGA_PRINT_ORDER,
  SAGA_PRINT_TEXT,
  sagaConnectPrinter,
  sagaPrintText,
  selectPrintSize,
  selectPrinter,
  selectPrinterStatus,
  selectSucessOnLastPrint,
  updateLoadingPrintText,
  updateLoadingPrinterConnection,
  updatePrinterInfos,
  updatePrinterStatus,
  updatePrinterSucessOnLastPrint,
  updateShowConfigPrinterModal,
  type PrintSize,
  type PrinterConnectionStatus,
  type PrinterState,
  type SagaConnectPrinterAction,
  type SagaPrintOrderAction,
  type SagaPrintTextAction,
  type SelectedPrinter,
} from './printerSlice';

export const CONNECT_ERROR_TEXT = 'Erro ao tentar conectar essa impressora';
export const PRINT_ERROR_TEXT = 'Erro ao tentar realizar a impressão';
export const PRINTER_ERROR_TEXT_PREFIX = 'Erro ao conectar com a impressora ';

function showErrorToast(title: string): void {
  showToast({ kind: 'error', title, position: 'bottom', durationMs: 4000 });
}

function macAddressOf(printer: SelectedPrinter | null | undefined): string {
  return typeof printer?.innerMacAddress === 'string' ? printer.innerMacAddress : '';
}

/** Connects the printer of the action; on success it becomes the chosen printer. */
export function* connectPrinter(action: SagaConnectPrinterAction): Generator {
  const printer = action.printer;
  try {
    yield put(updateLoadingPrinterConnection(true));
    const macAddress = macAddressOf(printer);
    if (macAddress === '') throw new Error('Not valid selected printer');
    yield call(printerDriver.configureBluetoothTransport);
    const connected = (yield call(printerDriver.connect, macAddress)) as boolean;
    if (connected === true) {
      yield put(updatePrinterInfos(printer));
      yield put(updatePrinterStatus(printerDriver.PRINTER_CONNECTED));
      yield put(updateLoadingPrinterConnection(false));
      return;
    }
    throw new Error('Error on connect this printer');
  } catch (error) {
    console.error('Printer connection failed:', error);
    yield put(updatePrinterSucessOnLastPrint(false));
    yield put(updateLoadingPrinterConnection(false));
    yield put(updatePrinterStatus(printerDriver.PRINTER_DISCONNECTED));
    showErrorToast(CONNECT_ERROR_TEXT);
  }
}

/**
 * The send step: a cut, the text and a cut for every text, all issued at once
 * in that order; the outcome once every call has completed.
 */
export function* sendTexts(texts: string[]): Generator {
  try {
    const calls: Promise<void>[] = [];
    for (const text of texts) {
      calls.push(printerDriver.partialCut(), printerDriver.printText(text), printerDriver.partialCut());
    }
    // The first failure ends the wait; the calls failing after it are settled here.
    for (const pending of calls) pending.catch(() => undefined);
    yield all(calls);
    yield put(updatePrinterSucessOnLastPrint(true));
  } catch (error) {
    console.error('Printing failed:', error);
    yield put(updatePrinterSucessOnLastPrint(false));
    showErrorToast(PRINT_ERROR_TEXT);
  }
}

/** Prints one or more ready texts on the chosen printer, connecting it first when needed. */
export function* printText(action: SagaPrintTextAction): Generator {
  const { status, isBluetoothOn, selectedPrinter } = (yield select(selectPrinter)) as PrinterState;
  const texts = Array.isArray(action.text) ? action.text : [action.text];
  if (macAddressOf(selectedPrinter) === '' || !isBluetoothOn) {
    console.warn('Print job not started: no printer chosen, or Bluetooth is off');
    yield put(updatePrinterSucessOnLastPrint(false));
    yield put(updateShowConfigPrinterModal(true));
    return;
  }
  const managesBusyFlag = action.usingToPrintOrder !== true;
  try {
    if (managesBusyFlag) yield put(updateLoadingPrintText(true));
    if (status === printerDriver.PRINTER_DISCONNECTED) {
      yield call(connectPrinter, sagaConnectPrinter(selectedPrinter));
      const statusNow = (yield select(selectPrinterStatus)) as PrinterConnectionStatus;
      if (statusNow === printerDriver.PRINTER_CONNECTED) yield call(sendTexts, texts);
    } else {
      yield call(sendTexts, texts);
    }
  } catch (error) {
    console.error('Print job failed:', error);
    yield put(updatePrinterSucessOnLastPrint(false));
    showErrorToast(PRINTER_ERROR_TEXT_PREFIX + (selectedPrinter?.deviceName ?? ''));
  } finally {
    if (managesBusyFlag) yield put(updateLoadingPrintText(false));
  }
}

/** The id to mark, for an order that is not marked yet (and has an id to mark). */
function idToMark(order: Order | null | undefined): string | null {
  if (typeof order !== 'object' || order === null || order.printed === true) return null;
  const id = orderDocumentId(order);
  return id !== '' ? id : null;
}

/** Lays orders out, prints them, and marks those not yet marked as printed. */
export function* printOrder(action: SagaPrintOrderAction): Generator {
  try {
    const printSize = (yield select(selectPrintSize)) as PrintSize;
    const establishmentName = (yield select(selectEstablishmentName)) as string;
    yield put(updateLoadingPrintText(true));
    if (Array.isArray(action.orders)) {
      const orders: Order[] = action.orders;
      const texts = orders.map((order) => createOrderText(order, establishmentName, printSize));
      yield call(printText, sagaPrintText(texts, true));
      if ((yield select(selectSucessOnLastPrint)) === true) {
        const ids = orders.map(idToMark).filter((id): id is string => id !== null);
        // An empty list has nothing to mark.
        if (ids.length > 0) yield call(Orders.updateOrdersAsPrinted, ids);
      }
    } else {
      const order: Order = action.orders;
      const text = createOrderText(order, establishmentName, printSize);
      yield call(printText, sagaPrintText(text));
      const id = idToMark(order);
      if ((yield select(selectSucessOnLastPrint)) === true && id !== null) {
        yield call(Orders.updateOrdersAsPrinted, [id]);
      }
    }
  } catch (error) {
    console.error('Printing the orders failed:', error);
    yield put(updatePrinterSucessOnLastPrint(false));
    showErrorToast(PRINT_ERROR_TEXT);
  } finally {
    yield put(updateLoadingPrintText(false));
  }
}

/** Started once with the store: a new task for every start action, none dropped or queued. */
export function* printerRootSaga(): Generator {
  yield takeEvery(SAGA_PRINT_TEXT, printText);
  yield takeEvery(SAGA_PRINT_ORDER, printOrder);
  yield takeEvery(SAGA_CONNECT_PRINTER, connectPrinter);
}
