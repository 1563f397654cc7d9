// The status steps taken on this device (an advance or a refusal) that the
// database has not confirmed or refused yet. A step is kept from the moment
// it is taken: the board shows it at once, marked as not confirmed, and it is
// applied as the checked change, now or once the connection is back. It is
// kept per restaurant in the device's storage too, so a reload or a restart
// loses none (orderStepsSagas.ts).
import {
  createKeptStepsSlice,
  newKeptStepId,
  type AppliedEntry,
  type KeptEntry,
  type KeptStepOutcome,
  type KeptStepPhase,
  type KeptStepsState,
  type SettledResult,
} from '../../app/keptStepsSlice';

export type OrderStepKind = 'advance' | 'refuse';

/** One step taken on this device. */
export interface OrderStep {
  /** Unique on this device. */
  id: string;
  /** The order's document id. */
  orderId: string;
  /** The order's number, for what is said about the step ('' when it has none). */
  orderNumber: string;
  kind: OrderStepKind;
  /** The order's status on the screen that took the step: the step applies only while it still is. */
  from: string;
  /** For the refusal of a table order: the table to take it off once the refusal is applied. */
  userTable?: string | number;
  /** When it was taken, in milliseconds since 1970. */
  takenAt: number;
}

export type { KeptStepPhase };

export type KeptStep = KeptEntry<OrderStep>;

/**
 * What became of a step, for the screen that took it: applied, found changed
 * elsewhere, refused or unanswered, or kept to be applied once the
 * connection is back.
 */
export type OrderStepOutcome = KeptStepOutcome;

/** How a step left the kept ones. */
export type SettledStepResult = SettledResult;

export type AppliedStep = AppliedEntry<OrderStep>;

export type OrderStepsState = KeptStepsState<OrderStep>;

/** The screen that takes a step waits for its outcome; an applied step shows until the board's query has it. */
const orderSteps = createKeptStepsSlice<OrderStep>('@orderSteps', { watchTaken: true, holdApplied: true });

export const orderStepsSlice = orderSteps;
export const initialOrderStepsState: OrderStepsState = orderSteps.initialState;

export const ORDER_STEP_TAKEN = orderSteps.types.TAKEN;
export const ORDER_STEPS_LOADED = orderSteps.types.LOADED;
export const ORDER_STEPS_FORGET = orderSteps.types.FORGET;
export const ORDER_STEP_APPLYING = orderSteps.types.APPLYING;
export const ORDER_STEPS_WAITING = orderSteps.types.WAITING;
export const ORDER_STEP_SETTLED = orderSteps.types.SETTLED;
export const ORDER_STEP_OUTCOME_SEEN = orderSteps.types.OUTCOME_SEEN;
export const APPLIED_STEP_RELEASED = orderSteps.types.APPLIED_RELEASED;
export const ORDER_STEPS_RETRY = orderSteps.types.RETRY;

export const {
  taken: orderStepTaken,
  loaded: orderStepsLoaded,
  forget: orderStepsForget,
  applying: orderStepApplying,
  waiting: orderStepsWaiting,
  settled: orderStepSettled,
  outcomeSeen: orderStepOutcomeSeen,
  appliedReleased: appliedStepReleased,
  retry: orderStepsRetry,
} = orderSteps.actions;

export const orderStepsReducer = orderSteps.reducer;

type WithOrderSteps = { orderSteps: OrderStepsState };

export const selectOrderSteps = (state: WithOrderSteps): OrderStepsState => state.orderSteps;
export const selectKeptOrderSteps = (state: WithOrderSteps): KeptStep[] => state.orderSteps.kept;
export const selectAppliedOrderSteps = (state: WithOrderSteps): AppliedStep[] => state.orderSteps.applied;
export const selectOrderStepOutcome = (state: WithOrderSteps, stepId: string | null) =>
  stepId === null ? undefined : state.orderSteps.outcomes[stepId];
/** The phase of the order's first kept step, or null when it has none. */
export const selectOrderStepPhase = (state: WithOrderSteps, orderId: string): KeptStepPhase | null =>
  state.orderSteps.kept.find((entry) => entry.step.orderId === orderId)?.phase ?? null;

/** A step id unique on this device. */
export const newOrderStepId = newKeptStepId;
