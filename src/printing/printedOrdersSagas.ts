// Keeps the device's memory of printed orders: loads it for the restaurant
// signed in, saves it after every change, and writes every printed mark that
// the database does not hold yet, again and again until it is written.
//
// A printed mark is a latency-compensated write: it is issued when the ticket
// comes out and nobody waits for the server. Offline, Firestore confirms it
// only once the connection is back; a rejected mark is tried again with a
// growing pause, and the person at the counter is told once. A mark whose
// write never answers is issued again after a while (the same mark twice
// does no harm). A memory the device cannot save stays in memory, is saved
// again later, and the person at the counter is told once: until it is saved
// a restart would print those orders again.
import type { Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, flush, fork, put, race, select, take } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import { backOffDelayMs } from '../app/timing';
import { CLEAR_ESTABLISHMENT, ESTABLISHMENT_ADD, selectEstablishment } from '../app/establishmentSlice';
import { showToast } from '../platform/toast';
import { Orders } from '../services/services';
import {
  MARK_WRITTEN,
  PRINTED_ORDERS_FORGET,
  PRINTED_ORDERS_LOADED,
  TICKET_PRINTED,
  markWritten,
  printedOrdersForget,
  printedOrdersLoaded,
  selectPrintedOrders,
  type PrintedOrderEntry,
  type PrintedOrdersState,
} from './printedOrdersSlice';
import { loadPrintedOrders, savePrintedOrders } from './printedOrdersStorage';

export const MARK_FAILED_TEXT = 'Não foi possível marcar o pedido como impresso. Tentando novamente…';
export const MEMORY_NOT_SAVED_TEXT = 'Não foi possível guardar neste aparelho os pedidos já impressos';

/** How long a printed mark's write may go unanswered before it is issued again. */
export const MARK_ANSWER_DEADLINE_MS = 30_000;
/** The pause before a memory that could not be saved is saved again. */
export const MEMORY_SAVE_RETRY_MS = 10_000;

/** The restaurant that the memory belongs to: the signed-in restaurant's id, or "" when none is known. */
function restaurantKeyOf(establishment: unknown): string {
  const id = (establishment as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : '';
}

function* loadFor(restaurantKey: string): Generator {
  let entries: Record<string, PrintedOrderEntry> = {};
  try {
    entries = (yield call(loadPrintedOrders, restaurantKey)) as Record<string, PrintedOrderEntry>;
  } catch (error) {
    // Printing goes on with what this run prints; the old entries are lost to it.
    console.error('Could not read the memory of printed orders', error);
  }
  yield put(printedOrdersLoaded(restaurantKey, entries, Date.now()));
}

/** Loads the memory of the restaurant signed in, again whenever another one signs in. */
function* followRestaurant(): Generator {
  let current = restaurantKeyOf(yield select(selectEstablishment));
  let loading = (yield fork(loadFor, current)) as Task;
  const changes = yield actionChannel([REHYDRATE, ESTABLISHMENT_ADD, CLEAR_ESTABLISHMENT]);
  for (;;) {
    yield take(changes as never);
    const next = restaurantKeyOf(yield select(selectEstablishment));
    if (next === current) continue;
    current = next;
    yield cancel(loading);
    yield put(printedOrdersForget());
    loading = (yield fork(loadFor, current)) as Task;
  }
}

/**
 * Saves the memory after every change, one save at a time, the latest state
 * each time; after a failed save, again after a pause even without a change.
 */
function* saveChanges(): Generator {
  const changes = yield actionChannel([TICKET_PRINTED, MARK_WRITTEN, PRINTED_ORDERS_LOADED]);
  let unsaved = false;
  let failureShown = false;
  for (;;) {
    if (unsaved) yield race({ change: take(changes as never), retry: delay(MEMORY_SAVE_RETRY_MS) });
    else yield take(changes as never);
    // The changes that came during the last save are all in the state saved now.
    yield flush(changes as never);
    const memory = (yield select(selectPrintedOrders)) as PrintedOrdersState;
    if (memory.restaurantKey === null) continue;
    try {
      yield call(savePrintedOrders, memory.restaurantKey, memory.entries);
      unsaved = false;
      failureShown = false;
    } catch (error) {
      // Kept in memory meanwhile: no order prints twice in this run.
      console.error('Could not save the memory of printed orders', error);
      unsaved = true;
      if (!failureShown) {
        failureShown = true;
        showToast({ kind: 'error', title: MEMORY_NOT_SAVED_TEXT, position: 'bottom', durationMs: 4000 });
      }
    }
  }
}

interface MarkWriters {
  tasks: Map<string, Task>;
  /** The failure toast was shown and no mark has been written since. */
  failureShown: boolean;
}

function* writeMark(orderId: string, writers: MarkWriters): Generator {
  try {
    for (let failures = 1; ; failures += 1) {
      const answer = (yield race({
        written: call(Orders.updateOrdersAsPrinted, [orderId]),
        late: delay(MARK_ANSWER_DEADLINE_MS),
      })) as { written?: boolean; late?: true };
      if (answer.written === true) {
        writers.failureShown = false;
        yield put(markWritten(orderId));
        return;
      }
      if (answer.late) {
        // No answer (offline, or a write lost on the way): issued again; the first may still land.
        console.warn(`The printed mark of the order ${orderId} has not been answered; writing it again`);
      } else if (!writers.failureShown) {
        writers.failureShown = true;
        showToast({ kind: 'error', title: MARK_FAILED_TEXT, position: 'bottom', durationMs: 4000 });
      }
      yield delay(backOffDelayMs(failures));
      const entry = ((yield select(selectPrintedOrders)) as PrintedOrdersState).entries[orderId];
      if (entry === undefined || entry.marked) return;
    }
  } finally {
    writers.tasks.delete(orderId);
  }
}

/** Starts a writer for every entry whose mark is not written and has none. */
function* writeMissingMarks(): Generator {
  const writers: MarkWriters = { tasks: new Map(), failureShown: false };
  const changes = yield actionChannel([TICKET_PRINTED, PRINTED_ORDERS_LOADED, PRINTED_ORDERS_FORGET]);
  for (;;) {
    const action = (yield take(changes as never)) as { type: string };
    if (action.type === PRINTED_ORDERS_FORGET) {
      // Another restaurant: its marks are written when its memory is loaded again.
      for (const task of [...writers.tasks.values()]) yield cancel(task);
      writers.tasks.clear();
      continue;
    }
    const memory = (yield select(selectPrintedOrders)) as PrintedOrdersState;
    for (const [orderId, entry] of Object.entries(memory.entries)) {
      if (entry.marked || writers.tasks.has(orderId)) continue;
      writers.tasks.set(orderId, (yield fork(writeMark, orderId, writers)) as Task);
    }
  }
}

export function* printedOrdersRootSaga(): Generator {
  yield fork(saveChanges);
  yield fork(writeMissingMarks);
  yield fork(followRestaurant);
}
