// The order of a details address opened afresh (a reload, a link): read from
// the database by its document id, and shown only when it is this
// restaurant's.
import { useEffect, useState } from 'react';
import type { Order } from '../../services/orderTypes';
import { readStoredOrder } from '../../services/storedOrder';

/** How long the read may take before the screen offers a retry. */
export const STORED_ORDER_TIMEOUT_MS = 10_000;

export type StoredOrder =
  | { kind: 'loading' }
  | { kind: 'found'; order: Order }
  /** No such order, or one of another restaurant. */
  | { kind: 'missing' }
  /** It could not be read (a failure, no answer). */
  | { kind: 'failed' };

/**
 * The order with document id `orderId` of the restaurant `restaurantId`,
 * read again whenever `attempt` changes; nothing is read while `enabled` is
 * false (the screen has its order already).
 */
export function useStoredOrder(orderId: string, restaurantId: string, attempt: number, enabled: boolean) {
  const [stored, setStored] = useState<StoredOrder>({ kind: 'loading' });
  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    setStored({ kind: 'loading' });
    void readStoredOrder(orderId, STORED_ORDER_TIMEOUT_MS).then((read) => {
      if (!active) return;
      if (read.kind === 'unreadable') setStored({ kind: 'failed' });
      else if (read.kind === 'missing') setStored({ kind: 'missing' });
      else if (restaurantId === '' || read.order.establishmentId !== restaurantId) {
        console.error(`The order ${orderId} is not of the restaurant signed in`);
        setStored({ kind: 'missing' });
      } else setStored({ kind: 'found', order: read.order });
    });
    return () => {
      active = false;
    };
  }, [orderId, restaurantId, attempt, enabled]);
  return stored;
}
