// The orders of the user's restaurant: reads, live queries and the app's only
// writes on orders (next status, printed marks, refused mark).
import { startOfDay } from 'date-fns/startOfDay';
import { getDatabase } from './db/database';
import {
  and,
  databaseErrorCode,
  or,
  where,
  type Database,
  type DocumentQuery,
  type DocumentSnapshot,
  type SnapshotMetadata,
} from './db/dbPort';
import { orderRecord } from './db/documentRecords';
import { placesInLastDelivery } from './deliveryPlaces';
import { capitalizeFirstLetter, getNextOrderInfosByStatus } from './orderInfos';
import type { Order } from './orderTypes';
import { getUserEstablishmentId } from './userService';

/** The order with that document id (the document id wins); false on failure, logged. */
export async function getOrderById(orderId: string): Promise<Order | false> {
  try {
    return orderRecord<Order>(await getDatabase().getDocument('orders', orderId), 'documentId');
  } catch (error) {
    console.error(`Could not read the order ${orderId}`, error);
    return false;
  }
}

/** The scheduled-orders query: unfinished, or finished since `startOfToday`. */
export function scheduledOrdersQuery(establishmentId: string | never[], startOfToday: Date): DocumentQuery {
  return {
    collection: 'orders',
    where: and(
      where('establishmentId', '==', establishmentId),
      where('isScheduled', '==', true),
      or(where('statusFinishedAt', '>', startOfToday), where('statusFinishedAt', '==', '')),
    ),
  };
}

/** The board's recent-orders query: created since `since`, oldest first. */
export function recentOrdersQuery(establishmentId: string | never[], since: Date): DocumentQuery {
  return {
    collection: 'orders',
    where: and(where('establishmentId', '==', establishmentId), where('serverTimestamp', '>=', since)),
    orderBy: [{ field: 'serverTimestamp', direction: 'asc' }],
  };
}

export interface LiveOrdersOptions {
  /**
   * Called, once, when the query fails after it has started (a missing index,
   * a permission denied…); no list follows. The error is logged either way.
   */
  onError?: (error: unknown) => void;
}

/**
 * Gets the whole list at every delivery, with where it came from (the local
 * cache, unconfirmed local writes); also called when only that changed.
 */
export type OrdersListener = (orders: Order[], metadata: SnapshotMetadata) => void;

/**
 * The orders of each delivery of a live query, from its snapshots. The
 * database hands an unchanged document over as the same snapshot: its order
 * stays the same object too, so the board sees at once what changed, and a
 * delivery of thousands of orders keeps no table per order.
 */
export function orderRecordKeeper(
  idRule: 'documentId' | 'storedId',
): (docs: readonly DocumentSnapshot[]) => Order[] {
  let lastDocs: readonly DocumentSnapshot[] = [];
  let lastRecords: Order[] = [];
  return (docs) => {
    const before = placesInLastDelivery(lastDocs, docs);
    const records = docs.map((doc, index) =>
      before[index] >= 0 ? lastRecords[before[index]] : orderRecord<Order>(doc, idRule),
    );
    lastDocs = docs;
    lastRecords = records;
    return records;
  };
}

/** Starts a live query of orders; its stop function, or false (logged) when it could not start. */
export function watchOrders(
  query: DocumentQuery,
  idRule: 'documentId' | 'storedId',
  onOrders: OrdersListener,
  options: LiveOrdersOptions,
  name: string,
): (() => void) | false {
  const recordsOf = orderRecordKeeper(idRule);
  try {
    return getDatabase().watchQuery(
      query,
      (docs: DocumentSnapshot[], metadata: SnapshotMetadata) => onOrders(recordsOf(docs), metadata),
      (error) => {
        console.error(`The ${name} stopped updating`, error);
        options.onError?.(error);
      },
    );
  } catch (error) {
    console.error(`Could not start the ${name} query`, error);
    return false;
  }
}

/**
 * Starts the live query of the restaurant's scheduled orders that are not
 * finished or were finished since `startOfToday`; an order's stored `id`
 * field wins over its document id. Returns the stop function, or false
 * (logged) when the query could not start.
 */
export function watchScheduledOrders(
  establishmentId: string | never[],
  startOfToday: Date,
  onOrders: OrdersListener,
  options: LiveOrdersOptions = {},
): (() => void) | false {
  const query = scheduledOrdersQuery(establishmentId, startOfToday);
  return watchOrders(query, 'storedId', onOrders, options, 'scheduled orders');
}

/**
 * Starts the live query of the restaurant's scheduled orders that are not
 * finished or were finished since local midnight of today (fixed while the
 * query runs). `onOrders` gets the whole list, as delivered, at every
 * delivery; an order's stored `id` field wins over its document id. Returns
 * the stop function, or false (logged) when the query could not start, in
 * which case `onOrders` is never called.
 */
export async function getScheduledOrders(onOrders: OrdersListener): Promise<(() => void) | false> {
  try {
    const establishmentId = await getUserEstablishmentId();
    return watchScheduledOrders(establishmentId, startOfDay(new Date()), onOrders);
  } catch (error) {
    console.error('Could not start the scheduled orders query', error);
    return false;
  }
}

/**
 * Starts the board's live query of the restaurant's orders created since
 * `since`, ordered by `serverTimestamp` ascending; each order's `id` is its
 * document id. Returns the stop function, or false (logged) when the query
 * could not start.
 */
export function watchRecentOrders(
  establishmentId: string | never[],
  since: Date,
  onOrders: OrdersListener,
  options: LiveOrdersOptions = {},
): (() => void) | false {
  return watchOrders(
    recentOrdersQuery(establishmentId, since),
    'documentId',
    onOrders,
    options,
    'recent orders',
  );
}

/** What became of a checked step on an order (an advance or a refusal). */
export type OrderStepResult =
  /** Written: the order still was as shown. */
  | 'updated'
  /** The stored order is no longer as shown (changed elsewhere, or gone): nothing was written. */
  | 'conflict'
  /** The database cannot be reached: nothing was written; the step can be taken again once it is back. */
  | 'offline'
  /** Nothing could be written: the step has no meaning, or the database refused it (logged). */
  | 'failed';

/**
 * The step as one transaction: `fields` gives the fields to write from the
 * stored order (null when it is no longer as shown), and the check and the
 * write land together, so a change made meanwhile on another device is
 * neither repeated nor undone. A transaction needs the server: offline
 * nothing is written, not even a plain write to be applied blindly later.
 */
async function checkedOrderStep(
  database: Database,
  orderId: string,
  what: string,
  fields: (stored: DocumentSnapshot) => Record<string, unknown> | null,
): Promise<OrderStepResult> {
  try {
    const written = await database.runTransaction(async (transaction) => {
      const stored = await transaction.get('orders', orderId);
      const data = stored.exists ? fields(stored) : null;
      if (data === null) return false;
      transaction.merge({ collection: 'orders', id: orderId, data });
      return true;
    });
    return written ? 'updated' : 'conflict';
  } catch (error) {
    if (databaseErrorCode(error) === 'unavailable') return 'offline';
    console.error(`Could not ${what} the order ${orderId}`, error);
    return 'failed';
  }
}

/**
 * Advances the order one step from `currentStatus`, the status on screen:
 * writes the next status and its time field ("status" + Status + "At") set to
 * the server timestamp, in one transaction with the check that the stored
 * status still is `currentStatus` and the order is not refused. 'failed',
 * with nothing written, when the status has no next step. `database` is the
 * app's own unless another device's is given (tests of two devices).
 */
export async function updateOrderState(
  orderId: string,
  currentStatus: string,
  database: Database = getDatabase(),
): Promise<OrderStepResult> {
  const next = getNextOrderInfosByStatus(currentStatus);
  if (next === undefined) return 'failed';
  return checkedOrderStep(database, orderId, 'advance', (stored) =>
    stored.data.status !== currentStatus || stored.data.refused === true
      ? null
      : {
          status: next.status,
          [`status${capitalizeFirstLetter(next.status)}At`]: database.serverTimestamp(),
        },
  );
}

/**
 * Sets the order's `refused` mark, in one transaction with the check that it
 * is not refused yet and that its stored status still is `currentStatus`, the
 * status on screen: a screen left open does not refuse an order finished
 * meanwhile elsewhere. A finished order is not refused ('failed').
 */
export async function refuseOrder(
  orderId: string,
  currentStatus: string,
  database: Database = getDatabase(),
): Promise<OrderStepResult> {
  if (currentStatus === 'finished') return 'failed';
  return checkedOrderStep(database, orderId, 'refuse', (stored) =>
    stored.data.status !== currentStatus || stored.data.refused === true ? null : { refused: true },
  );
}

/**
 * Marks every listed order printed in one all-or-nothing batch and waits for
 * it: true on success, false (logged) on failure; an empty list writes
 * nothing and gives false. A mark is an update of an existing order, never a
 * new document: an order that does not exist (any more) has nothing to mark
 * and counts as done (logged); when the batch held one, the others are marked
 * one by one.
 */
export async function updateOrdersAsPrinted(orderIds: string[]): Promise<boolean> {
  if (!Array.isArray(orderIds) || orderIds.length === 0) return false;
  try {
    await getDatabase().updateBatch(
      orderIds.map((id) => ({ collection: 'orders', id, data: { printed: true } })),
    );
    return true;
  } catch (error) {
    if (databaseErrorCode(error) === 'not-found') {
      if (orderIds.length === 1) {
        console.warn(`The order ${orderIds[0]} does not exist: there is no printed mark to write`);
        return true;
      }
      const each = await Promise.all(orderIds.map((id) => updateOrdersAsPrinted([id])));
      return each.every(Boolean);
    }
    console.error(`Could not mark the orders ${orderIds.join(', ')} printed`, error);
    return false;
  }
}
