// The new-order alarm's rule: whether the sound rings and what is asked of the
// print workflow, and the pacing of repeated requests for the same orders.
import type { SelectedPrinter } from '../../printing/printerSlice';
import { orderDocumentId, type Order } from '../../services/orderTypes';

export interface AlarmInputs {
  openOrders: readonly Order[];
  isBluetoothOn: boolean;
  printAutomatically: boolean;
  loadingPrintText: boolean;
  selectedPrinter: SelectedPrinter;
  /** Orders that automatic printing leaves out: printed on this device already, or in a print job now. */
  skipOrderIds?: ReadonlySet<string>;
}

export type AlarmRequest = { kind: 'none' } | { kind: 'configModal' } | { kind: 'print'; orders: Order[] };

export interface AlarmDecision {
  sound: 'play' | 'pause';
  request: AlarmRequest;
}

/**
 * The open orders that automatic printing sends: not printed, not from the
 * online order pad, and not among `skip` (printed here already, or in a job).
 */
export function ordersToPrint(openOrders: readonly Order[], skip?: ReadonlySet<string>): Order[] {
  return openOrders.filter(
    (order) =>
      order.printed !== true &&
      order.isOnlineCommand !== true &&
      (skip === undefined || !skip.has(orderDocumentId(order))),
  );
}

export function evaluateAlarm(inputs: AlarmInputs): AlarmDecision {
  if (inputs.openOrders.length === 0) return { sound: 'pause', request: { kind: 'none' } };
  if (!inputs.printAutomatically || inputs.loadingPrintText) {
    return { sound: 'play', request: { kind: 'none' } };
  }
  const macAddress = inputs.selectedPrinter?.innerMacAddress;
  if (!inputs.isBluetoothOn && (typeof macAddress !== 'string' || macAddress === '')) {
    return { sound: 'play', request: { kind: 'configModal' } };
  }
  const orders = ordersToPrint(inputs.openOrders, inputs.skipOrderIds);
  return { sound: 'play', request: orders.length > 0 ? { kind: 'print', orders } : { kind: 'none' } };
}

/** What the alarm compares between evaluations: which orders are open and their marks. */
export function openOrdersKey(openOrders: readonly Order[]): string {
  return JSON.stringify(
    openOrders.map((order) => [
      orderDocumentId(order),
      order.printed === true,
      order.isOnlineCommand === true,
    ]),
  );
}

/** Identifies one print request by the orders it carries, in order. */
export function printRequestKey(orders: readonly Order[]): string {
  return JSON.stringify(orders.map((order) => orderDocumentId(order)));
}

/** The least time between two requests for the same orders when the first ended at once. */
export const REPEAT_PAUSE_MS = 10_000;

/**
 * Paces repeated print requests for the same orders. A run that ends without
 * printing (no printer can be used) would otherwise be followed by the same
 * request at once, and so on without end. A request for the same orders waits
 * until `REPEAT_PAUSE_MS` after the end of a run that lasted less than that;
 * after a longer run (one that really tried to print) it goes at once. When no
 * run was seen since the request, it waits `REPEAT_PAUSE_MS` after the request.
 */
export class PrintRepeatPacer {
  private lastRequest: { key: string; at: number } | null = null;
  private runEndedAt: number | null = null;

  noteRequest(key: string, at: number): void {
    this.lastRequest = { key, at };
    this.runEndedAt = null;
  }

  noteRunEnded(at: number): void {
    if (this.lastRequest !== null) this.runEndedAt = at;
  }

  /** Milliseconds to wait before a request for these orders may be sent; 0 for at once. */
  waitBefore(key: string, now: number): number {
    const last = this.lastRequest;
    if (last === null || last.key !== key) return 0;
    let sendAt: number;
    if (this.runEndedAt !== null) {
      const runLength = this.runEndedAt - last.at;
      sendAt = runLength >= REPEAT_PAUSE_MS ? this.runEndedAt : this.runEndedAt + REPEAT_PAUSE_MS;
    } else {
      sendAt = last.at + REPEAT_PAUSE_MS;
    }
    return Math.max(0, sendAt - now);
  }
}
