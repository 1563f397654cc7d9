// One order read by its document id, for a screen or a task that has only the
// id (a details address opened afresh, a web panel's print request).
import { withTimeout } from '../app/timing';
import type { Order } from './orderTypes';
import { Orders } from './services';

export type StoredOrderRead =
  | { kind: 'found'; order: Order }
  /** The database holds no such order. */
  | { kind: 'missing' }
  /** It could not be read: a failure, or no answer in time (logged). */
  | { kind: 'unreadable' };

/** A read that found no document gives a record holding nothing but its ids. */
function isStored(order: Order): boolean {
  return Object.keys(order).some((field) => field !== 'id' && field !== 'documentId');
}

/** The order of that document id as the database holds it; an empty id names none. Never rejects. */
export async function readStoredOrder(orderId: string, timeoutMs: number): Promise<StoredOrderRead> {
  if (orderId === '') return { kind: 'missing' };
  const order = await withTimeout(
    Orders.getOrderById(orderId),
    timeoutMs,
    `Reading the order ${orderId} did not answer`,
  ).catch((error: unknown): false => {
    console.error(error);
    return false;
  });
  if (order === false) return { kind: 'unreadable' };
  return isStored(order) ? { kind: 'found', order } : { kind: 'missing' };
}
