// The board as this device's kept status steps make it: an order advanced or
// refused here shows so at once, before the database has confirmed it, and
// goes on showing so until the live query delivers the change.
import { createContext } from 'react';
import { getNextOrderInfosByStatus } from '../../services/orderInfos';
import { orderDocumentId, type Order } from '../../services/orderTypes';
import type { AppliedStep, KeptStep, KeptStepPhase, OrderStep } from '../order/orderStepsSlice';

/**
 * The shown orders with the steps laid over them, in order: an order
 * delivered with the status a step was taken from shows the step's result (a
 * refused order leaves). A kept step that no longer fits (the order moved on
 * elsewhere) shows nothing, nor do the steps taken after it; a confirmed one
 * that no longer fits is one the query has delivered, and so is a step on its
 * way whose result the order already shows (its write is in before its answer).
 */
export function overlayOrderSteps(
  shown: readonly Order[],
  kept: readonly KeptStep[],
  applied: readonly AppliedStep[] = [],
): Order[] {
  if (kept.length === 0 && applied.length === 0) return shown as Order[];
  const steps = new Map<string, Array<{ step: OrderStep; confirmed: boolean; applying: boolean }>>();
  const all = [
    ...applied.map(({ step }) => ({ step, confirmed: true, applying: false })),
    ...kept.map(({ step, phase }) => ({ step, confirmed: false, applying: phase === 'applying' })),
  ].sort((a, b) => a.step.takenAt - b.step.takenAt);
  for (const entry of all) {
    const list = steps.get(entry.step.orderId);
    if (list === undefined) steps.set(entry.step.orderId, [entry]);
    else list.push(entry);
  }
  const result: Order[] = [];
  for (const order of shown) {
    const list = steps.get(orderDocumentId(order));
    if (list === undefined) {
      result.push(order);
      continue;
    }
    let status = order.status;
    let refused = false;
    for (const { step, confirmed, applying } of list) {
      if (status !== step.from) {
        if (confirmed) continue;
        if (applying && step.kind === 'advance' && getNextOrderInfosByStatus(step.from)?.status === status)
          continue;
        break;
      }
      if (step.kind === 'refuse') {
        refused = true;
        break;
      }
      const next = getNextOrderInfosByStatus(status);
      if (next === undefined) break;
      status = next.status;
    }
    if (refused) continue;
    result.push(status === order.status ? order : { ...order, status });
  }
  return result;
}

/** The phase of each order's first kept step, by the order's document id. */
export function keptStepPhases(kept: readonly KeptStep[]): ReadonlyMap<string, KeptStepPhase> {
  const phases = new Map<string, KeptStepPhase>();
  for (const { step, phase } of kept) if (!phases.has(step.orderId)) phases.set(step.orderId, phase);
  return phases;
}

/** What the board's cards read of the kept steps: which orders have a step not yet confirmed. */
export const KeptStepPhasesContext = createContext<ReadonlyMap<string, KeptStepPhase>>(new Map());
