// The print tasks: connect the chosen printer, print ready texts, and lay out,
// print and mark orders. Every start action starts its own task; tasks that
// overlap share the printer slice's flags.
//
// An order is never in two jobs at once: a job holds its orders (by document
// id) until it ends, the automatic run leaves out orders held by another job
// or printed on this device already, and a hand print of an order held by
// another job waits for that job to let go of it. Each ticket is remembered
// and its printed mark issued as soon as it has come out, without waiting for
// the database; so a job that fails half-way prints only the rest next time.
// A whole job has a deadline: a printer or a native call that never answers
// fails the job like a printer that is off. Every order job ends with an
// outcome action (done or failed) under its id, which the automatic run
// (./automaticPrintingSagas) waits for. A job takes the ticket settings (print
// size, paper width, character set) of the moment it starts and renders all
// its tickets with them.
//
// A hand print that finds no usable printer opens the printer setup and waits
// there: once a printer has been chosen (or Bluetooth is back) the same job
// prints; closing the setup without one ends it.
import { call, cancelled, delay, fork, put, race, select, spawn, take, takeEvery } from 'redux-saga/effects';
import { selectEstablishmentName } from '../app/establishmentSlice';
import { showToast } from '../platform/toast';
import { orderDocumentId, type Order } from '../services/orderTypes';
import { createOrderText } from './createOrderText';
import * as printerDriver from './printerDriver';
import type { JobRenderOptions } from './printerDriver';
import {
  PRINTED_ORDERS_LOADED,
  RELEASE_ORDERS,
  claimOrders,
  releaseOrders,
  selectHeldBy,
  selectPrintedOrders,
  selectPrintedOrdersLoaded,
  ticketPrinted,
  type PrintedOrdersState,
} from './printedOrdersSlice';
import { printedOrdersRootSaga } from './printedOrdersSagas';
import { panelPrintRootSaga } from './panelPrintSagas';
import {
  SAGA_CONNECT_PRINTER,
  SAGA_PRINT_ORDER,
  SAGA_PRINT_TEXT,
  UPDATE_INFOS,
  UPDATE_IS_BLUETOOTH_ON,
  UPDATE_LOADING_PRINTER_CONNECTION,
  UPDATE_SHOW_CONFIG_PRINTER_MODAL,
  printJobDone,
  printJobFailed,
  selectPrinter,
  selectPrinterStatus,
  selectTicketSettings,
  updateLoadingPrintText,
  updateLoadingPrinterConnection,
  updatePrinterInfos,
  updatePrinterStatus,
  updatePrinterSucessOnLastPrint,
  updateShowConfigPrinterModal,
  type PrinterConnectionStatus,
  type PrinterState,
  type SagaConnectPrinterAction,
  type SagaPrintOrderAction,
  type SagaPrintTextAction,
  type SelectedPrinter,
  type TicketSettings,
} from './printerSlice';

export const CONNECT_ERROR_TEXT = 'Erro ao tentar conectar essa impressora';
export const PRINT_ERROR_TEXT = 'Erro ao tentar realizar a impressão';
export const PRINTER_ERROR_TEXT_PREFIX = 'Erro ao conectar com a impressora ';

/**
 * The longest a job may take, connection included: a connection that the
 * system gives up on (about 20 s), one reconnection, and the tickets at a slow
 * Bluetooth link's pace, with room to spare.
 */
export function printJobDeadlineMs(ticketCount: number): number {
  return 60_000 + 2_000 * ticketCount;
}

/** How long a hand print waits in the printer setup for a printer to be chosen. */
export const PRINTER_CHOICE_WAIT_MS = 10 * 60_000;

/** How long a hand print waits for another job to let go of its order. */
export const HELD_ORDER_WAIT_MS = 120_000;
/** How long the automatic run waits for the memory of printed orders to be read. */
export const MEMORY_WAIT_MS = 3000;

function showErrorToast(title: string): void {
  showToast({ kind: 'error', title, position: 'bottom', durationMs: 4000 });
}

/** How a job tells of a failure (besides the log): a toast, or nothing more. */
type Report = (title: string) => void;

const quietly: Report = (title) => console.warn(`Not shown again while the printer outage lasts: ${title}`);

function macAddressOf(printer: SelectedPrinter | null | undefined): string {
  return typeof printer?.innerMacAddress === 'string' ? printer.innerMacAddress : '';
}

/** Connects the printer of the action; on success it becomes the chosen printer. */
export function* connectPrinter(action: SagaConnectPrinterAction): Generator {
  yield call(connectTo, action.printer, showErrorToast);
}

function* connectTo(printer: SelectedPrinter, report: Report): Generator {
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
    report(CONNECT_ERROR_TEXT);
  } finally {
    // Given up by the job's deadline.
    if ((yield cancelled()) as boolean) {
      yield put(updateLoadingPrinterConnection(false));
      yield put(updatePrinterStatus(printerDriver.PRINTER_DISCONNECTED));
    }
  }
}

/** What a job does with each ticket that came out, by its place in the job. */
type TicketOut = (index: number) => Generator;

interface JobFollowUp {
  /** The job ended (at its deadline) with tickets still on their way; a follow-up task takes them. */
  handedOver: boolean;
  /** Run once every ticket has come out or failed, after a hand-over. */
  afterLateTickets?: () => Generator;
}

interface SendOptions {
  reconnectTo: string;
  render: JobRenderOptions;
  report: Report;
  onTicketOut?: TicketOut;
  followUp?: JobFollowUp;
}

/** True once the promise has resolved, false once it has failed. */
function settles(promise: Promise<void>): Promise<boolean> {
  return promise.then(
    () => true,
    () => false,
  );
}

/** Tickets that come out after their job gave up are still remembered and marked. */
function* followLateTickets(sent: Promise<void>[], from: number, options: SendOptions): Generator {
  try {
    for (let index = from; index < sent.length; index += 1) {
      if (!((yield call(settles, sent[index])) as boolean)) break;
      console.warn(`A ticket came out after its job had given up (${index + 1} of ${sent.length})`);
      if (options.onTicketOut) yield call(options.onTicketOut, index);
    }
  } finally {
    if (options.followUp?.afterLateTickets) yield call(options.followUp.afterLateTickets);
  }
}

/**
 * The send step: a cut, the text and a cut for every text, all issued at once
 * in that order; once every call has completed, the outcome. A dead link is
 * connected once more and the tickets that did not come out are sent again
 * (see `printTickets`); when that fails too, the job fails and the printer
 * counts as disconnected, so the next job connects first.
 */
export function* sendTexts(texts: string[], options: SendOptions): Generator<unknown, boolean> {
  const job = printerDriver.printTickets(texts, { reconnectTo: options.reconnectTo, render: options.render });
  let next = 0;
  let ended = false;
  try {
    for (; next < texts.length; next += 1) {
      if (!((yield call(settles, job.sent[next])) as boolean)) break;
      if (options.onTicketOut) yield call(options.onTicketOut, next);
    }
    const { reconnected } = (yield call(() => job.done)) as { reconnected: boolean };
    ended = true;
    if (reconnected) yield put(updatePrinterStatus(printerDriver.PRINTER_CONNECTED));
    yield put(updatePrinterSucessOnLastPrint(true));
    return true;
  } catch (error) {
    ended = true;
    console.error('Printing failed:', error);
    yield put(updatePrinterSucessOnLastPrint(false));
    yield put(updatePrinterStatus(printerDriver.PRINTER_DISCONNECTED));
    options.report(PRINT_ERROR_TEXT);
    return false;
  } finally {
    if (!ended && ((yield cancelled()) as boolean)) {
      if (options.followUp) options.followUp.handedOver = true;
      yield spawn(followLateTickets, job.sent, next, options);
    }
  }
}

interface PrintJobOptions {
  /** The job raises and lowers `loadingPrintText` itself (false when a `printOrder` does). */
  managesBusyFlag: boolean;
  settings: TicketSettings;
  report: Report;
  /** With no usable printer, wait in the printer setup for one (a hand print) instead of ending. */
  waitForPrinter?: boolean;
  onTicketOut?: TicketOut;
  followUp?: JobFollowUp;
}

/** Connects when needed, then sends; true once every ticket is out. */
function* connectAndSend(
  texts: string[],
  status: PrinterConnectionStatus,
  printer: SelectedPrinter,
  options: PrintJobOptions,
): Generator<unknown, boolean> {
  const send: SendOptions = {
    reconnectTo: macAddressOf(printer),
    render: { columns: options.settings.columns, codePage: options.settings.codePage },
    report: options.report,
    onTicketOut: options.onTicketOut,
    followUp: options.followUp,
  };
  if (status === printerDriver.PRINTER_DISCONNECTED) {
    yield call(connectTo, printer, options.report);
    const statusNow = (yield select(selectPrinterStatus)) as PrinterConnectionStatus;
    if (statusNow !== printerDriver.PRINTER_CONNECTED) return false;
  }
  return (yield call(sendTexts, texts, send)) as boolean;
}

const isUsable = (printer: PrinterState) =>
  macAddressOf(printer.selectedPrinter) !== '' && printer.isBluetoothOn;

/**
 * Waits while the printer setup is open for a usable printer: true once one
 * is chosen (and its connection attempt has ended) or Bluetooth is back on
 * with one chosen; false when the setup is closed without one, or after
 * `PRINTER_CHOICE_WAIT_MS`.
 */
function* waitForUsablePrinter(): Generator<unknown, boolean> {
  const giveUpAt = Date.now() + PRINTER_CHOICE_WAIT_MS;
  for (;;) {
    const outcome = (yield race({
      change: take([
        UPDATE_INFOS,
        UPDATE_IS_BLUETOOTH_ON,
        UPDATE_LOADING_PRINTER_CONNECTION,
        UPDATE_SHOW_CONFIG_PRINTER_MODAL,
      ]),
      late: delay(Math.max(0, giveUpAt - Date.now())),
    })) as { late?: true };
    if (outcome.late) return false;
    const printer = (yield select(selectPrinter)) as PrinterState;
    if (isUsable(printer) && !printer.loadingPrinterConnection) return true;
    if (!printer.showConfigPrinterModal && !isUsable(printer)) return false;
  }
}

/**
 * Prints ready texts on the chosen printer, connecting it first when needed,
 * within the job's deadline; true once every ticket is out.
 */
function* runPrintJob(texts: string[], options: PrintJobOptions): Generator<unknown, boolean> {
  let printerState = (yield select(selectPrinter)) as PrinterState;
  if (!isUsable(printerState)) {
    console.warn('Print job not started: no printer chosen, or Bluetooth is off');
    yield put(updatePrinterSucessOnLastPrint(false));
    yield put(updateShowConfigPrinterModal(true));
    if (!options.waitForPrinter || !((yield call(waitForUsablePrinter)) as boolean)) return false;
    printerState = (yield select(selectPrinter)) as PrinterState;
  }
  const { status, selectedPrinter } = printerState;
  try {
    if (options.managesBusyFlag) yield put(updateLoadingPrintText(true));
    const outcome = (yield race({
      done: call(connectAndSend, texts, status, selectedPrinter, options),
      late: delay(printJobDeadlineMs(texts.length)),
    })) as { done?: boolean; late?: true };
    if (outcome.late) {
      console.error(
        `Print job given up after ${printJobDeadlineMs(texts.length)} ms: the printer does not answer`,
      );
      yield put(updatePrinterSucessOnLastPrint(false));
      yield put(updatePrinterStatus(printerDriver.PRINTER_DISCONNECTED));
      options.report(PRINT_ERROR_TEXT);
      // The next job starts from a fresh link.
      printerDriver.disconnect().catch((error: unknown) => console.error('Closing the link failed:', error));
      return false;
    }
    return outcome.done === true;
  } catch (error) {
    console.error('Print job failed:', error);
    yield put(updatePrinterSucessOnLastPrint(false));
    options.report(PRINTER_ERROR_TEXT_PREFIX + (selectedPrinter?.deviceName ?? ''));
    return false;
  } finally {
    if (options.managesBusyFlag) yield put(updateLoadingPrintText(false));
  }
}

/** Prints one or more ready texts on the chosen printer, connecting it first when needed. */
export function* printText(action: SagaPrintTextAction): Generator {
  const texts = Array.isArray(action.text) ? action.text : [action.text];
  const settings = (yield select(selectTicketSettings)) as TicketSettings;
  yield call(runPrintJob, texts, {
    managesBusyFlag: action.usingToPrintOrder !== true,
    settings,
    report: showErrorToast,
  });
}

/**
 * An order that makes a ticket: a record with an order number or at least one
 * item. Anything else would print a blank ticket.
 */
export function isPrintableOrder(order: unknown): order is Order {
  if (order === null || typeof order !== 'object' || Array.isArray(order)) return false;
  const { orderNumber, items } = order as Order;
  const hasNumber =
    (typeof orderNumber === 'string' && orderNumber.trim() !== '') ||
    (typeof orderNumber === 'number' && Number.isFinite(orderNumber));
  const hasItems =
    Array.isArray(items) &&
    items.some((item) => item !== null && typeof item === 'object' && !Array.isArray(item));
  return hasNumber || hasItems;
}

let jobCounter = 0;

function* waitForPrintedOrdersMemory(): Generator {
  if ((yield select(selectPrintedOrdersLoaded)) as boolean) return;
  const outcome = (yield race({ loaded: take(PRINTED_ORDERS_LOADED), late: delay(MEMORY_WAIT_MS) })) as {
    late?: true;
  };
  if (outcome.late) console.error('The memory of printed orders is not read yet; printing without it');
}

/**
 * The orders of an automatic run: printable ones, each once, leaving out those
 * printed on this device already and those another job holds; the job then
 * holds the rest.
 */
function* takeForAutomaticRun(jobId: string, list: unknown[]): Generator {
  const memory = (yield select(selectPrintedOrders)) as PrintedOrdersState;
  const seen = new Set<string>();
  const candidates: Order[] = [];
  for (const order of list) {
    if (!isPrintableOrder(order)) {
      console.error('An automatic print request held something that is no order; left out', order);
      continue;
    }
    const id = orderDocumentId(order);
    if (id !== '' && (seen.has(id) || memory.entries[id] !== undefined)) continue;
    if (id !== '') seen.add(id);
    candidates.push(order);
  }
  const ids = [...seen];
  if (ids.length > 0) yield put(claimOrders(jobId, ids));
  const held = new Set((yield select(selectHeldBy(jobId, ids))) as string[]);
  return candidates.filter((order) => {
    const id = orderDocumentId(order);
    return id === '' || held.has(id);
  });
}

/** Holds the order for this job, once no other job holds it. */
function* holdOrder(jobId: string, orderId: string): Generator {
  const giveUpAt = Date.now() + HELD_ORDER_WAIT_MS;
  for (;;) {
    yield put(claimOrders(jobId, [orderId]));
    if (((yield select(selectHeldBy(jobId, [orderId]))) as string[]).length === 1) return;
    const outcome = (yield race({
      released: take(RELEASE_ORDERS),
      late: delay(Math.max(0, giveUpAt - Date.now())),
    })) as { late?: true };
    if (outcome.late) throw new Error(`The order ${orderId} is still held by another print job`);
  }
}

/**
 * Lays orders out, prints them, and remembers and marks each one as soon as
 * its ticket is out; ends with its outcome action.
 */
export function* printOrder(action: SagaPrintOrderAction): Generator {
  jobCounter += 1;
  const automatic = Array.isArray(action.orders);
  const jobId = action.requestId ?? `job-${jobCounter}`;
  const report: Report = action.quiet === true ? quietly : showErrorToast;
  const followUp: JobFollowUp = { handedOver: false };
  let holds = false;
  let printed = false;
  try {
    const settings = (yield select(selectTicketSettings)) as TicketSettings;
    const establishmentName = (yield select(selectEstablishmentName)) as string;
    let orders: Order[] = [];
    if (automatic) {
      const list = action.orders as unknown[];
      if (list.length > 0) {
        yield call(waitForPrintedOrdersMemory);
        holds = true;
        orders = (yield call(takeForAutomaticRun, jobId, list)) as Order[];
        if (orders.length === 0) {
          if (!list.some(isPrintableOrder)) throw new Error('Nothing to print: the request held no order');
          // Every one of them is printed already, or on its way in another job.
          printed = true;
          return;
        }
      }
    } else {
      const order: unknown = action.orders;
      if (!isPrintableOrder(order)) throw new Error('Nothing to print: the order is missing or empty');
      const id = orderDocumentId(order);
      if (id !== '') {
        holds = true;
        yield call(holdOrder, jobId, id);
      }
      orders = [order];
    }
    yield put(updateLoadingPrintText(true));
    const texts = orders.map((order) =>
      createOrderText(order, establishmentName, settings.printSize, settings.codePage),
    );
    const onTicketOut: TicketOut = function* (index) {
      const order = orders[index];
      const id = orderDocumentId(order);
      if (id !== '') yield put(ticketPrinted(id, Date.now(), order.printed === true));
    };
    followUp.afterLateTickets = function* () {
      yield put(releaseOrders(jobId));
    };
    printed = (yield call(runPrintJob, texts, {
      managesBusyFlag: !automatic,
      settings,
      report,
      waitForPrinter: !automatic,
      onTicketOut,
      followUp,
    })) as boolean;
  } catch (error) {
    console.error('Printing the orders failed:', error);
    yield put(updatePrinterSucessOnLastPrint(false));
    report(PRINT_ERROR_TEXT);
  } finally {
    yield put(updateLoadingPrintText(false));
    if (holds && !followUp.handedOver) yield put(releaseOrders(jobId));
    yield put(printed ? printJobDone(jobId, automatic) : printJobFailed(jobId, automatic));
  }
}

/** Started once with the store: a new task for every start action, none dropped or queued. */
export function* printerRootSaga(): Generator {
  yield fork(printedOrdersRootSaga);
  yield fork(panelPrintRootSaga);
  yield takeEvery(SAGA_PRINT_TEXT, printText);
  yield takeEvery(SAGA_PRINT_ORDER, printOrder);
  yield takeEvery(SAGA_CONNECT_PRINTER, connectPrinter);
}
