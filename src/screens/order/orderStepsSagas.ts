// Applies the status steps taken on this device, and keeps them until the
// database has confirmed or refused them: in the device's storage (per
// restaurant) from the moment each is taken, so that a reload or a restart
// while offline loses none.
//
// Each step is applied as the checked change: a transaction that writes only
// while the order still has the status the step was taken from. Offline no
// write is issued at all (a plain write would land blindly over whatever
// another tablet did meanwhile): the step waits, shown on the board, and is
// tried again when the connection is back. A step that finds the order
// changed elsewhere is dropped and the person at the counter is told; so is
// one the database refuses. Steps of one order are applied one at a time, in
// the order taken; those of different orders do not wait for each other.
import type { Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, fork, put, race, select, take } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import { backOffDelayMs } from '../../app/timing';
import { CLEAR_ESTABLISHMENT, ESTABLISHMENT_ADD, selectEstablishment } from '../../app/establishmentSlice';
import { followNetworkStates } from '../../app/networkChannel';
import { showToast, type ToastRequest } from '../../platform/toast';
import type { OrderStepResult } from '../../services/ordersService';
import { Orders, Table } from '../../services/services';
import {
  ORDER_STEPS_LOADED,
  ORDER_STEPS_RETRY,
  ORDER_STEPS_WAITING,
  ORDER_STEP_SETTLED,
  ORDER_STEP_TAKEN,
  appliedStepReleased,
  orderStepApplying,
  orderStepSettled,
  orderStepsForget,
  orderStepsLoaded,
  orderStepsRetry,
  orderStepsWaiting,
  selectOrderSteps,
  type KeptStep,
  type OrderStep,
  type OrderStepsState,
  type SettledStepResult,
} from './orderStepsSlice';
import { loadOrderSteps, saveOrderSteps } from './orderStepsStorage';

export const STATUS_CHANGE_FAILED = 'Erro ao alterar status do pedido. Tente novamente';
export const STATUS_CHANGED_ELSEWHERE = 'Este pedido já foi atualizado em outro aparelho';
export const REFUSAL_FAILED = 'Erro ao recusar pedido';
export const STEP_KEPT_OFFLINE = 'Sem conexão: a alteração será enviada quando a conexão voltar';
export const STEPS_NOT_SAVED = 'Não foi possível guardar neste aparelho as alterações dos pedidos';

/**
 * How long a step waits for the database's answer. A slow answer is waited
 * for (the screen shows it is working); past this, a step taken on screen
 * fails, and a kept one waits to be tried again.
 */
export const STEP_ANSWER_DEADLINE_MS = 15_000;
/** How long the board shows an applied step, waiting for its live query to deliver it. */
export const APPLIED_HOLD_MS = 10_000;
/** Pauses between tries of waiting steps while the connection has not come back. */
export const RETRY_FIRST_MS = 1_000;
export const RETRY_MAX_MS = 5_000;

export function retryStepsDelayMs(failures: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures));
}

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

interface StepsContext {
  environment: OrderStepsEnvironment;
  /** The device's network, as last reported. */
  online: boolean;
  /** The running task of each order with kept steps. */
  tasks: Map<string, Task>;
  /** By step id, its check and write not answered yet: a step is never on its way twice. */
  inFlight: Map<string, Promise<OrderStepResult>>;
  /** Tries of waiting steps in a row that found no connection. */
  retries: number;
  /** Saving the kept steps failed, and the person at the counter was told. */
  saveFailureShown: boolean;
  /**
   * The sign-in has confirmed the restaurant in this run. Until then the
   * kept steps are shown but not applied: the restaurant saved from the last
   * run is known at once, the signed-in user (and, in the demo, the backend)
   * only a moment later.
   */
  signedIn: boolean;
}

function showError(context: StepsContext, title: string, step: OrderStep): void {
  context.environment.tell({
    kind: 'error',
    title,
    message: step.orderNumber === '' ? undefined : `Pedido #${step.orderNumber}`,
    position: 'bottom',
    durationMs: 4000,
  });
}

function failureText(step: OrderStep): string {
  return step.kind === 'advance' ? STATUS_CHANGE_FAILED : REFUSAL_FAILED;
}

/** The step's checked change; the one already on its way when there is one. */
function attempt(step: OrderStep, context: StepsContext): Promise<OrderStepResult> {
  let running = context.inFlight.get(step.id);
  if (running === undefined) {
    running = context.environment.applyStep(step);
    context.inFlight.set(step.id, running);
    const answered = running;
    const forget = () => {
      if (context.inFlight.get(step.id) === answered) context.inFlight.delete(step.id);
    };
    answered.then(forget, forget);
  }
  return running;
}

function* settle(step: OrderStep, result: SettledStepResult): Generator {
  yield put(orderStepSettled(step.id, result, Date.now()));
  if (result === 'updated') yield fork(releaseApplied, step.id);
}

function* releaseApplied(stepId: string): Generator {
  yield delay(APPLIED_HOLD_MS);
  yield put(appliedStepReleased(stepId));
}

/** Takes a refused table order off its table; the result is logged by the service, not shown. */
function* takeOffTable(step: OrderStep, context: StepsContext): Generator {
  const { userTable } = step;
  if (userTable === undefined) return;
  yield call(context.environment.takeOffTable, { ...step, userTable });
}

/** The order's steps wait for the connection; a screen waiting for one of them hears so. */
function* wait(entries: KeptStep[], context: StepsContext): Generator {
  yield put(orderStepsWaiting(entries.map((entry) => entry.step.id)));
  if (entries.some((entry) => entry.watched)) {
    context.environment.tell({
      kind: 'info',
      title: STEP_KEPT_OFFLINE,
      position: 'bottom',
      durationMs: 4000,
    });
  }
}

function keptOf(state: OrderStepsState, orderId: string): KeptStep[] {
  return state.kept.filter((entry) => entry.step.orderId === orderId);
}

/** Applies the order's kept steps in the order taken, until none is left or the connection is missing. */
function* applyOrderSteps(orderId: string, context: StepsContext): Generator {
  // The order's first conflict or failure is told; the steps taken after it fail with it.
  let told = false;
  try {
    for (;;) {
      const entries = keptOf((yield select(selectOrderSteps)) as OrderStepsState, orderId);
      if (entries.length === 0) return;
      if (!context.online) {
        yield* wait(entries, context);
        return;
      }
      const [{ step, watched }] = entries;
      yield put(orderStepApplying(step.id));
      const answer = (yield race({
        result: call(attempt, step, context),
        late: delay(STEP_ANSWER_DEADLINE_MS),
      })) as { result?: OrderStepResult; late?: true };
      const result = answer.result;
      if (result === undefined || result === 'offline') {
        if (result === undefined && watched) {
          console.error(`The database did not answer the step on the order ${orderId} in time`);
          yield* settle(step, 'failed');
          showError(context, failureText(step), step);
          told = true;
          continue;
        }
        yield* wait(entries, context);
        return;
      }
      context.retries = 0;
      yield* settle(step, result);
      if (result === 'updated') {
        if (step.kind === 'refuse') yield fork(takeOffTable, step, context);
      } else {
        if (!told)
          showError(context, result === 'conflict' ? STATUS_CHANGED_ELSEWHERE : failureText(step), step);
        told = true;
      }
    }
  } finally {
    context.tasks.delete(orderId);
  }
}

/** Starts a task for every order with kept steps that has none running. */
function* startTasks(context: StepsContext): Generator {
  if (!context.signedIn) return;
  const state = (yield select(selectOrderSteps)) as OrderStepsState;
  for (const { step } of state.kept) {
    if (context.tasks.has(step.orderId)) continue;
    context.tasks.set(step.orderId, (yield fork(applyOrderSteps, step.orderId, context)) as Task);
  }
}

/** Keeps the restaurant's steps on the device; a failure is told once, and the steps stay in memory. */
function* saveKept(context: StepsContext): Generator {
  const state = (yield select(selectOrderSteps)) as OrderStepsState;
  if (state.restaurantKey === null) return;
  try {
    yield call(
      context.environment.saveSteps,
      state.restaurantKey,
      state.kept.map((entry) => entry.step),
    );
    context.saveFailureShown = false;
  } catch (error) {
    console.error('Could not keep the order steps on the device', error);
    if (!context.saveFailureShown) {
      context.saveFailureShown = true;
      context.environment.tell({
        kind: 'error',
        title: STEPS_NOT_SAVED,
        position: 'bottom',
        durationMs: 4000,
      });
    }
  }
}

/** The restaurant that the steps belong to: the signed-in restaurant's id, or "" when none is known. */
function restaurantKeyOf(establishment: unknown): string {
  const id = (establishment as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : '';
}

function* loadFor(restaurantKey: string, context: StepsContext): Generator {
  if (restaurantKey === '') return;
  let steps: OrderStep[] = [];
  try {
    steps = (yield call(context.environment.loadSteps, restaurantKey)) as OrderStep[];
  } catch (error) {
    console.error('Could not read the kept order steps', error);
  }
  yield put(orderStepsLoaded(restaurantKey, steps));
}

/** Loads the steps of the restaurant signed in, again whenever another one signs in. */
function* followRestaurant(context: StepsContext): Generator {
  let current = restaurantKeyOf(yield select(selectEstablishment));
  let loading = (yield fork(loadFor, current, context)) as Task;
  const changes = yield actionChannel([REHYDRATE, ESTABLISHMENT_ADD, CLEAR_ESTABLISHMENT]);
  for (;;) {
    const action = (yield take(changes as never)) as { type: string };
    const next = restaurantKeyOf(yield select(selectEstablishment));
    const confirmed = action.type === ESTABLISHMENT_ADD && next !== '';
    if (action.type !== REHYDRATE) context.signedIn = confirmed;
    if (next !== current) {
      current = next;
      yield cancel(loading);
      for (const task of [...context.tasks.values()]) yield cancel(task);
      context.tasks.clear();
      yield put(orderStepsForget());
      loading = (yield fork(loadFor, current, context)) as Task;
    }
    if (confirmed) yield put(orderStepsRetry());
  }
}

/** Follows the device's network; tries the waiting steps when it comes back. */
function* followNetwork(context: StepsContext): Generator {
  const network = followNetworkStates();
  try {
    for (;;) {
      const online = (yield call(network.next)) as boolean;
      const back = online && !context.online;
      context.online = online;
      if (back) {
        context.retries = 0;
        yield put(orderStepsRetry());
      }
    }
  } finally {
    network.stop();
  }
}

/** The steps' task, started again after a pause should it ever fail. */
export function* orderStepsRootSaga(environment: OrderStepsEnvironment = deviceEnvironment): Generator {
  for (let failures = 1; ; failures += 1) {
    try {
      yield call(runOrderSteps, environment);
      return;
    } catch (error) {
      console.error('The task of the order steps failed; starting it again', error);
      yield delay(backOffDelayMs(failures));
    }
  }
}

function* runOrderSteps(environment: OrderStepsEnvironment): Generator {
  const context: StepsContext = {
    environment,
    online: true,
    tasks: new Map(),
    inFlight: new Map(),
    retries: 0,
    saveFailureShown: false,
    signedIn: false,
  };
  const changes = yield actionChannel([
    ORDER_STEP_TAKEN,
    ORDER_STEPS_LOADED,
    ORDER_STEP_SETTLED,
    ORDER_STEPS_WAITING,
    ORDER_STEPS_RETRY,
  ]);
  yield fork(followNetwork, context);
  yield fork(followRestaurant, context);
  for (;;) {
    const state = (yield select(selectOrderSteps)) as OrderStepsState;
    // While steps wait, they are tried again now and then.
    const waiting = state.kept.some((entry) => entry.phase === 'waiting');
    const next = (
      waiting
        ? yield race({ change: take(changes as never), retry: delay(retryStepsDelayMs(context.retries)) })
        : { change: yield take(changes as never) }
    ) as { change?: { type: string }; retry?: true };
    if (next.retry) {
      context.retries += 1;
      yield* startTasks(context);
      continue;
    }
    const type = next.change?.type;
    // Kept on the device before anything is tried.
    if (type === ORDER_STEP_TAKEN || type === ORDER_STEP_SETTLED || type === ORDER_STEPS_LOADED) {
      yield* saveKept(context);
    }
    if (type === ORDER_STEPS_RETRY) context.retries = 0;
    // Only a signed-in screen takes a step.
    if (type === ORDER_STEP_TAKEN) context.signedIn = true;
    if (type === ORDER_STEP_TAKEN || type === ORDER_STEPS_LOADED || type === ORDER_STEPS_RETRY) {
      yield* startTasks(context);
    }
  }
}
