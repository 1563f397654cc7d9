// Automatic printing of new orders. The board hands its open orders over at
// every delivery (`reportOpenOrders`); this task sends the ones due to print
// as one request (`sagaPrintOrder` with a list) whenever no print job runs,
// and waits for that request's outcome (`printJobDone` / `printJobFailed`),
// or its own deadline, before it sends another.
//
// A request that fails starts an outage: the next try waits a growing pause
// (10 s, 20 s, 40 s, then every minute), or goes at once when something may
// have mended it (Bluetooth back on, a printer chosen again, another job that
// printed, a change of the open orders, "Tentar agora"). While the outage
// lasts the board shows it in a strip (`printOutage` of the printer slice)
// and its failures are toasted once; the first request that prints ends it.
import type { Channel } from 'redux-saga';
import { actionChannel, delay, put, race, select, take } from 'redux-saga/effects';
import { backOffDelayMs } from '../app/timing';
import { orderDocumentId, type Order } from '../services/orderTypes';
import {
  PRINTED_ORDERS_LOADED,
  RELEASE_ORDERS,
  selectPrintedOrders,
  type PrintedOrdersState,
} from './printedOrdersSlice';
import { MEMORY_WAIT_MS, printJobDeadlineMs } from './printSagas';
import {
  PRINT_JOB_DONE,
  PRINT_JOB_FAILED,
  REPORT_OPEN_ORDERS,
  RETRY_PRINTING_NOW,
  UPDATE_INFOS,
  UPDATE_IS_BLUETOOTH_ON,
  UPDATE_LOADING_PRINT_TEXT,
  UPDATE_PRINT_AUTOMATICALLY,
  sagaPrintOrder,
  selectPrinter,
  updatePrintOutage,
  updateShowConfigPrinterModal,
  type PrintJobOutcomeAction,
  type PrintOutage,
  type PrinterState,
  type ReportOpenOrdersAction,
} from './printerSlice';

/** The pause before the first try again after a failed request. */
export const REPEAT_PAUSE_MS = 10_000;
/** The longest pause between two tries. */
export const LONGEST_REPEAT_PAUSE_MS = 60_000;

/** The pause after `failures` failed requests in a row: 10 s, 20 s, 40 s, then a minute. */
export function repeatPauseMs(failures: number): number {
  return backOffDelayMs(failures, REPEAT_PAUSE_MS, LONGEST_REPEAT_PAUSE_MS);
}

/**
 * How long a request may go without an outcome before this task gives up
 * waiting: the job's own deadline, the wait for the memory of printed orders,
 * and some room.
 */
export function automaticRequestDeadlineMs(orderCount: number): number {
  return MEMORY_WAIT_MS + printJobDeadlineMs(orderCount) + 5_000;
}

/**
 * The open orders that automatic printing sends, in the board's order: not
 * printed, not from the online order pad, and not among `skip` (printed on
 * this device already, or in a print job now).
 */
export function ordersToPrint(openOrders: readonly Order[], skip?: ReadonlySet<string>): Order[] {
  return openOrders.filter(
    (order) =>
      order.printed !== true &&
      order.isOnlineCommand !== true &&
      (skip === undefined || !skip.has(orderDocumentId(order))),
  );
}

/** What tells two deliveries of the open orders apart: which orders are open and their marks. */
export function openOrdersKey(openOrders: readonly Order[]): string {
  return JSON.stringify(
    openOrders.map((order) => [
      orderDocumentId(order),
      order.printed === true,
      order.isOnlineCommand === true,
    ]),
  );
}

const EVENTS = [
  REPORT_OPEN_ORDERS,
  UPDATE_IS_BLUETOOTH_ON,
  UPDATE_PRINT_AUTOMATICALLY,
  UPDATE_LOADING_PRINT_TEXT,
  UPDATE_INFOS,
  RELEASE_ORDERS,
  PRINTED_ORDERS_LOADED,
  RETRY_PRINTING_NOW,
  PRINT_JOB_DONE,
  PRINT_JOB_FAILED,
];

type EventAction =
  | ReportOpenOrdersAction
  | PrintJobOutcomeAction
  | { type: typeof UPDATE_IS_BLUETOOTH_ON; isBluetoothOn: boolean }
  | { type: typeof UPDATE_PRINT_AUTOMATICALLY; printAutomatically: boolean }
  | { type: string };

interface Run {
  requestId: string;
  giveUpAt: number;
}

/** Everything this task keeps between two events. */
interface AutomaticPrinting {
  open: Order[];
  openKey: string;
  isBluetoothOn: boolean | null;
  running: Run | null;
  requests: number;
  /** Failed requests in a row: the outage lasts while it is above 0. */
  failures: number;
  retryAt: number | null;
  /** A failure of this outage has been reported; later ones go to the log alone. */
  reported: boolean;
  shownOutage: PrintOutage | null;
}

function printedOrSkipped(memory: PrintedOrdersState, withJobs: boolean): Set<string> {
  return new Set([...Object.keys(memory.entries), ...(withJobs ? Object.keys(memory.inJob) : [])]);
}

/**
 * What an event asks for: to look again for orders to send ("evaluate"), to
 * do so without the outage's pause ("atOnce"), or nothing.
 */
type EventEffect = 'atOnce' | 'evaluate' | 'none';

/** Applies one event to the state. */
function noteEvent(state: AutomaticPrinting, event: EventAction): EventEffect {
  const atOnceIf = (reason: boolean): EventEffect => (reason ? 'atOnce' : 'evaluate');
  switch (event.type) {
    case REPORT_OPEN_ORDERS: {
      const { orders } = event as ReportOpenOrdersAction;
      state.open = Array.isArray(orders) ? orders : [];
      const key = openOrdersKey(state.open);
      const changed = key !== state.openKey;
      state.openKey = key;
      return atOnceIf(changed);
    }
    case UPDATE_IS_BLUETOOTH_ON: {
      const on = (event as { isBluetoothOn: boolean }).isBluetoothOn === true;
      const changed = state.isBluetoothOn !== null && on !== state.isBluetoothOn;
      state.isBluetoothOn = on;
      return atOnceIf(changed && on);
    }
    case UPDATE_PRINT_AUTOMATICALLY:
      // Switched off, whatever failed is no longer waited for; switched on, it starts afresh.
      endOutage(state);
      return 'atOnce';
    case UPDATE_INFOS:
      // A printer connected: a reason to try at once while printing fails, and no reason otherwise.
      return state.failures > 0 ? 'atOnce' : 'none';
    case RETRY_PRINTING_NOW:
      return 'atOnce';
    case PRINT_JOB_DONE:
    case PRINT_JOB_FAILED: {
      const { jobId, automatic } = event as PrintJobOutcomeAction;
      if (state.running?.requestId === jobId) {
        state.running = null;
        if (event.type === PRINT_JOB_DONE) endOutage(state);
        else noteFailure(state);
        return 'evaluate';
      }
      // Another job printed: the printer works again.
      return atOnceIf(event.type === PRINT_JOB_DONE && !automatic);
    }
    default:
      return 'evaluate';
  }
}

function endOutage(state: AutomaticPrinting): void {
  state.failures = 0;
  state.retryAt = null;
  state.reported = false;
}

function noteFailure(state: AutomaticPrinting): void {
  state.failures += 1;
  state.retryAt = Date.now() + repeatPauseMs(state.failures);
  // The failed request showed its toast (or the printer setup): the outage is told.
  state.reported = true;
}

/** Sends a request when one is due (see the top of the file). */
function* evaluate(state: AutomaticPrinting, atOnce: boolean): Generator {
  if (state.running !== null || state.open.length === 0) return;
  const printer = (yield select(selectPrinter)) as PrinterState;
  if (!printer.printAutomatically || printer.loadingPrintText) return;
  const macAddress = printer.selectedPrinter?.innerMacAddress;
  if (!printer.isBluetoothOn && (typeof macAddress !== 'string' || macAddress === '')) {
    yield put(updateShowConfigPrinterModal(true));
    return;
  }
  const memory = (yield select(selectPrintedOrders)) as PrintedOrdersState;
  const orders = ordersToPrint(state.open, printedOrSkipped(memory, true));
  if (orders.length === 0) return;
  if (!atOnce && state.retryAt !== null && Date.now() < state.retryAt) return;
  state.requests += 1;
  const requestId = `automatic-${state.requests}`;
  state.running = { requestId, giveUpAt: Date.now() + automaticRequestDeadlineMs(orders.length) };
  yield put(sagaPrintOrder(orders, { requestId, quiet: state.reported }));
}

/** Puts the outage on screen, or takes it off, when what it shows has changed. */
function* showOutage(state: AutomaticPrinting): Generator {
  const printer = (yield select(selectPrinter)) as PrinterState;
  let outage: PrintOutage | null = null;
  if (state.failures > 0 && printer.printAutomatically) {
    const memory = (yield select(selectPrintedOrders)) as PrintedOrdersState;
    const waitingOrders = ordersToPrint(state.open, printedOrSkipped(memory, false)).length;
    if (waitingOrders > 0) {
      const trying = state.running !== null;
      outage = { waitingOrders, retryAt: trying ? null : state.retryAt, trying };
    }
  }
  if (JSON.stringify(outage) === JSON.stringify(state.shownOutage)) return;
  state.shownOutage = outage;
  yield put(updatePrintOutage(outage));
}

/** Started once with the store. */
export function* automaticPrintingSaga(): Generator {
  // Buffers every event that comes while a step runs (the default buffer grows as needed).
  const events = (yield actionChannel(EVENTS)) as Channel<EventAction>;
  const state: AutomaticPrinting = {
    open: [],
    openKey: openOrdersKey([]),
    isBluetoothOn: ((yield select(selectPrinter)) as PrinterState).isBluetoothOn,
    running: null,
    requests: 0,
    failures: 0,
    retryAt: null,
    reported: false,
    shownOutage: null,
  };
  for (;;) {
    // Woken by the next event, the running request's deadline, or the end of the pause.
    const { running, retryAt } = state;
    let wakeAt: number | null = null;
    if (running !== null) wakeAt = running.giveUpAt;
    else if (retryAt !== null && state.open.length > 0) wakeAt = retryAt;
    const woken = (yield race(
      wakeAt === null
        ? { event: take(events) }
        : { event: take(events), timer: delay(Math.max(0, wakeAt - Date.now())) },
    )) as { event?: EventAction; timer?: true };

    try {
      let effect: EventEffect = 'atOnce';
      if (woken.event) {
        effect = noteEvent(state, woken.event);
      } else if (state.running === null) {
        // The pause is over: the next chance tries (now, unless a job runs or nothing is due).
        state.retryAt = null;
      } else if (Date.now() >= state.running.giveUpAt) {
        console.error(
          `Automatic printing: no outcome of ${state.running.requestId} in time; trying again later`,
        );
        state.running = null;
        noteFailure(state);
        effect = 'evaluate';
      }
      if (effect !== 'none') yield* evaluate(state, effect === 'atOnce');
      yield* showOutage(state);
    } catch (error) {
      // Whatever went wrong with this event, the next one is looked at: automatic printing never stops.
      console.error('Automatic printing: an event could not be handled', error);
    }
  }
}
