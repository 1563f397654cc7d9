// Reading the order that the online order pad reports as just created, so
// that it can be printed.
import { showToast } from '../../platform/toast';
import type { Order } from '../../services/orderTypes';
import { Orders } from '../../services/services';
import { withTimeout } from '../../app/timing';

export const ORDER_LOAD_ERROR_TEXT = 'Erro ao carregar o pedido para impressão';

/** How long one read may take before it counts as failed. */
export const ORDER_READ_TIMEOUT_MS = 10_000;

/**
 * Pauses before the second and third reads. The page reports the order as
 * soon as it has written it, so a first read may come too early or fall in a
 * short loss of the network.
 */
export const ORDER_READ_RETRY_DELAYS_MS = [1_000, 3_000];

/** A read that found no document gives a record holding nothing but its ids. */
function isStoredOrder(order: Order | false): order is Order {
  return order !== false && Object.keys(order).some((field) => field !== 'id' && field !== 'documentId');
}

/**
 * The order with that id, read afresh. When it cannot be read (an error, no
 * answer, no such document) after the retries, an error toast says so and the
 * result is null.
 */
export async function loadReportedOrder(orderId: string): Promise<Order | null> {
  for (let attempt = 0; ; attempt += 1) {
    const order = await withTimeout(
      Orders.getOrderById(orderId),
      ORDER_READ_TIMEOUT_MS,
      `Reading the order ${orderId} did not answer`,
    ).catch((error: unknown) => {
      console.error(error);
      return false as const;
    });
    if (isStoredOrder(order)) return order;
    if (attempt >= ORDER_READ_RETRY_DELAYS_MS.length) break;
    await new Promise((resolve) => setTimeout(resolve, ORDER_READ_RETRY_DELAYS_MS[attempt]));
  }
  console.error(`The order ${orderId} reported by the online order pad could not be read`);
  showToast({ kind: 'error', title: ORDER_LOAD_ERROR_TEXT, position: 'bottom', durationMs: 4000 });
  return null;
}
