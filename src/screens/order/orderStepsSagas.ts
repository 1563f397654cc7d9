// Applies the status steps taken on this device, and keeps them until the
// database has confirmed or refused them (../../app/keptStepsSagas.ts: kept in
// the device's storage per restaurant from the moment each is taken, so that
// a reload or a restart while offline loses none).
//
// Each step is applied as the checked change: a transaction that writes only
// while the order still has the status the step was taken from. Offline no
// write is issued at all (a plain write would land blindly over whatever
// another tablet did meanwhile): the step waits, shown on the board, and is
// tried again when the connection is back. A step that finds the order
// changed elsewhere is dropped and the person at the counter is told; so is
// one the database refuses. Steps of one order are applied one at a time, in
// the order taken; those of different orders do not wait for each other.
import { keptStepsRootSaga, type KeptStepsTask } from '../../app/keptStepsSagas';
import { showToast, type ToastRequest } from '../../platform/toast';
import type { OrderStepResult } from '../../services/ordersService';
import { Orders, Table } from '../../services/services';
import { orderStepsSlice, selectOrderSteps, type OrderStep } from './orderStepsSlice';
import { loadOrderSteps, saveOrderSteps } from './orderStepsStorage';

export {
  APPLIED_HOLD_MS,
  RETRY_FIRST_MS,
  RETRY_MAX_MS,
  STEP_ANSWER_DEADLINE_MS,
  retryStepsDelayMs,
} from '../../app/keptStepsSagas';

export const STATUS_CHANGE_FAILED = 'Erro ao alterar status do pedido. Tente novamente';
export const STATUS_CHANGED_ELSEWHERE = 'Este pedido já foi atualizado em outro aparelho';
export const REFUSAL_FAILED = 'Erro ao recusar pedido';
export const STEP_KEPT_OFFLINE = 'Sem conexão: a alteração será enviada quando a conexão voltar';
export const STEPS_NOT_SAVED = 'Não foi possível guardar neste aparelho as alterações dos pedidos';

/** What the steps' task works with: the database, the device's storage, the toasts. */
export interface OrderStepsEnvironment {
  /** The step's checked change. */
  applyStep(step: OrderStep): Promise<OrderStepResult>;
  /** Takes a refused table order off its table. */
  takeOffTable(step: OrderStep & { userTable: string | number }): Promise<unknown>;
  loadSteps(restaurantKey: string): Promise<OrderStep[]>;
  saveSteps(restaurantKey: string, steps: OrderStep[]): Promise<void>;
  tell(toast: ToastRequest): void;
}

/** This device's database, storage and toasts. */
export const deviceEnvironment: OrderStepsEnvironment = {
  applyStep: (step) =>
    step.kind === 'advance'
      ? Orders.updateOrderState(step.orderId, step.from)
      : Orders.refuseOrder(step.orderId, step.from),
  takeOffTable: (step) => Table.patchRefuseTableOrder(step.userTable, step.orderId),
  loadSteps: (restaurantKey) => loadOrderSteps(restaurantKey),
  saveSteps: (restaurantKey, steps) => saveOrderSteps(restaurantKey, steps),
  tell: showToast,
};

function failureText(step: OrderStep): string {
  return step.kind === 'advance' ? STATUS_CHANGE_FAILED : REFUSAL_FAILED;
}

/** The status steps as kept steps: one lane per order, its first failure told with the order's number. */
export function orderStepsTask(environment: OrderStepsEnvironment): KeptStepsTask<OrderStep> {
  const tell = (title: string, message?: string) =>
    environment.tell({ kind: 'error', title, message, position: 'bottom', durationMs: 4000 });
  return {
    name: 'order steps',
    slice: orderStepsSlice,
    select: (state) => selectOrderSteps(state as Parameters<typeof selectOrderSteps>[0]),
    laneOf: (step) => step.orderId,
    apply: (step) => environment.applyStep(step),
    afterApplied: async (step) => {
      // A refused table order leaves its table; the result is logged by the service, not shown.
      const { userTable } = step;
      if (step.kind === 'refuse' && userTable !== undefined) {
        await environment.takeOffTable({ ...step, userTable });
      }
    },
    load: (restaurantKey) => environment.loadSteps(restaurantKey),
    save: (restaurantKey, steps) => environment.saveSteps(restaurantKey, steps),
    tellNotApplied(step, result, toldBefore) {
      if (toldBefore) return;
      tell(
        result === 'conflict' ? STATUS_CHANGED_ELSEWHERE : failureText(step),
        step.orderNumber === '' ? undefined : `Pedido #${step.orderNumber}`,
      );
    },
    tellKeptWaiting() {
      environment.tell({ kind: 'info', title: STEP_KEPT_OFFLINE, position: 'bottom', durationMs: 4000 });
    },
    tellNotSaved() {
      tell(STEPS_NOT_SAVED);
    },
  };
}

/** The steps' task, started again after a pause should it ever fail. */
export function* orderStepsRootSaga(environment: OrderStepsEnvironment = deviceEnvironment): Generator {
  yield* keptStepsRootSaga(orderStepsTask(environment));
}
