// The order of a details address opened afresh (a reload, a link): read from
// the database by its document id, and shown only when it is this
// restaurant's.
import { useEffect, useState } from 'react';
import { withTimeout } from '../../app/timing';
import type { Order } from '../../services/orderTypes';
import { Orders } from '../../services/services';

/** How long the read may take before the screen offers a retry. */
export const STORED_ORDER_TIMEOUT_MS = 10_000;

export type StoredOrder =
  | { kind: 'loading' }
  | { kind: 'found'; order: Order }
  /** No such order, or one of another restaurant. */
  | { kind: 'missing' }
  /** It could not be read (a failure, no answer). */
  | { kind: 'failed' };

/** A read that found no document gives a record holding nothing but its ids. */
function isStored(order: Order): boolean {
  return Object.keys(order).some((field) => field !== 'id' && field !== 'documentId');
}

/**
 * The order with document id `orderId` of the restaurant `restaurantId`,
 * read again whenever `attempt` changes; nothing is read for an empty id
 * (`enabled` false: the screen has its order already).
 */
export function useStoredOrder(orderId: string, restaurantId: string, attempt: number, enabled: boolean) {
  const [stored, setStored] = useState<StoredOrder>({ kind: 'loading' });
  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    setStored({ kind: 'loading' });
    const read =
      orderId === ''
        ? Promise.resolve<Order | false>({ id: orderId })
        : withTimeout(
            Orders.getOrderById(orderId),
            STORED_ORDER_TIMEOUT_MS,
            `Reading the order ${orderId} did not answer`,
          );
    void read
      .catch((error: unknown): false => {
        console.error(error);
        return false;
      })
      .then((order) => {
        if (!active) return;
        if (order === false) setStored({ kind: 'failed' });
        else if (!isStored(order) || restaurantId === '' || order.establishmentId !== restaurantId) {
          if (isStored(order)) console.error(`The order ${orderId} is not of the restaurant signed in`);
          setStored({ kind: 'missing' });
        } else setStored({ kind: 'found', order });
      });
    return () => {
      active = false;
    };
  }, [orderId, restaurantId, attempt, enabled]);
  return stored;
}
