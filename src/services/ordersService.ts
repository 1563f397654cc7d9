// The orders of the user's restaurant: reads, live queries and the app's only
// writes on orders (next status, printed marks, refused mark).
import { startOfDay } from 'date-fns/startOfDay';
import { getDatabase } from './db/database';
import {
  and,
  databaseErrorCode,
  or,
  where,
  type DocumentQuery,
  type DocumentSnapshot,
  type SnapshotMetadata,
} from './db/dbPort';
import { orderRecord } from './db/documentRecords';
import { placesInLastDelivery } from './deliveryPlaces';
import { capitalizeFirstLetter, getNextOrderInfosByStatus } from './orderInfos';
import type { Order } from './orderTypes';
import { notePendingOrderWrite } from './pendingOrderWrites';
import { getUserEstablishmentId } from './userService';
import { TimeoutError, withTimeout } from '../app/timing';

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

/**
 * Advances the order one step from `currentStatus`: writes the next status and
 * its time field ("status" + Status + "At") set to the server timestamp.
 * Returns true as soon as the write is issued, without waiting for the
 * database; a later rejection is only logged. False, with nothing written,
 * when the status has no next step or the write cannot be issued.
 */
export async function updateOrderState(orderId: string, currentStatus: string): Promise<boolean> {
  const next = getNextOrderInfosByStatus(currentStatus);
  if (next === undefined) return false;
  try {
    const database = getDatabase();
    const timeField = `status${capitalizeFirstLetter(next.status)}At`;
    const confirmation = database.mergeDocument({
      collection: 'orders',
      id: orderId,
      data: { status: next.status, [timeField]: database.serverTimestamp() },
    });
    // Until confirmed, the time reads as null; the board keeps the order in sight.
    notePendingOrderWrite(orderId, { status: next.status, [timeField]: null }, confirmation);
    confirmation.catch((error: unknown) =>
      console.error(`The database refused the new status of the order ${orderId}`, error),
    );
    return true;
  } catch {
    return false;
  }
}

/** What became of a checked status change. */
export type OrderStateChange =
  /** The next status was written (or, offline, issued). */
  | 'updated'
  /** The stored status is no longer the one shown: nothing was written. */
  | 'conflict'
  /** Nothing could be written. */
  | 'failed';

/** How long the checked change waits for the database before it counts as offline. */
export const CHECKED_CHANGE_TIMEOUT_MS = 4000;

/**
 * Advances the order one step from `currentStatus`, as `updateOrderState`
 * does, but only while the stored status still is `currentStatus`: the check
 * and the write are one transaction, so a change made meanwhile on another
 * device is neither repeated nor undone ('conflict', nothing written; a
 * missing document counts as changed). When the database cannot be reached
 * (offline, or no answer within a few seconds) it falls back to the plain
 * write of `updateOrderState`, which the database applies when it is back.
 * 'failed' when the status has no next step or the database refuses.
 */
export async function updateOrderStateIfUnchanged(
  orderId: string,
  currentStatus: string,
): Promise<OrderStateChange> {
  const next = getNextOrderInfosByStatus(currentStatus);
  if (next === undefined) return 'failed';
  const database = getDatabase();
  try {
    const written = await withTimeout(
      database.runTransaction(async (transaction) => {
        const stored = await transaction.get('orders', orderId);
        if (!stored.exists || stored.data.status !== currentStatus) return false;
        transaction.merge({
          collection: 'orders',
          id: orderId,
          data: {
            status: next.status,
            [`status${capitalizeFirstLetter(next.status)}At`]: database.serverTimestamp(),
          },
        });
        return true;
      }),
      CHECKED_CHANGE_TIMEOUT_MS,
      'The database did not answer',
    );
    return written ? 'updated' : 'conflict';
  } catch (error) {
    if (error instanceof TimeoutError || databaseErrorCode(error) === 'unavailable') {
      return (await updateOrderState(orderId, currentStatus)) ? 'updated' : 'failed';
    }
    console.error(`Could not change the status of the order ${orderId}`, error);
    return 'failed';
  }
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

/**
 * Sets the order's `refused` mark. Returns true as soon as the write is
 * issued; a later rejection is only logged. False when it cannot be issued.
 */
export async function refuseOrder(orderId: string): Promise<boolean> {
  try {
    getDatabase()
      .mergeDocument({ collection: 'orders', id: orderId, data: { refused: true } })
      .catch((error: unknown) =>
        console.error(`The database refused the refusal of the order ${orderId}`, error),
      );
    return true;
  } catch {
    return false;
  }
}
