// The status steps taken on this device (an advance or a refusal) that the
// database has not confirmed or refused yet. A step is kept from the moment
// it is taken: the board shows it at once, marked as not confirmed, and it is
// applied as the checked change, now or once the connection is back. It is
// kept per restaurant in the device's storage too, so a reload or a restart
// loses none (orderStepsSagas.ts).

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

/**
 * Where a kept step stands: its check and write are on their way to the
 * database, or it waits for the connection to come back.
 */
export type KeptStepPhase = 'applying' | 'waiting';

export interface KeptStep {
  step: OrderStep;
  phase: KeptStepPhase;
  /** Taken on a screen that still waits for its outcome (not yet kept waiting). */
  watched: boolean;
}

/**
 * What became of a step, for the screen that took it: applied, found changed
 * elsewhere, refused or unanswered, or kept to be applied once the
 * connection is back.
 */
export type OrderStepOutcome = 'updated' | 'conflict' | 'failed' | 'kept';

/** How a step left the kept ones. */
export type SettledStepResult = Exclude<OrderStepOutcome, 'kept'>;

export interface AppliedStep {
  step: OrderStep;
  /** When the database confirmed it. */
  at: number;
}

export interface OrderStepsState {
  /** The restaurant whose kept steps are loaded; null while none is. */
  restaurantKey: string | null;
  /** In the order taken. */
  kept: KeptStep[];
  /** Steps confirmed lately: the board shows them until its live query has them too. */
  applied: AppliedStep[];
  /** By step id, the outcome awaited by the screen that took the step. */
  outcomes: Record<string, OrderStepOutcome>;
}

export const initialOrderStepsState: OrderStepsState = {
  restaurantKey: null,
  kept: [],
  applied: [],
  outcomes: {},
};

export const ORDER_STEP_TAKEN = '@orderSteps/TAKEN';
export const ORDER_STEPS_LOADED = '@orderSteps/LOADED';
export const ORDER_STEPS_FORGET = '@orderSteps/FORGET';
export const ORDER_STEP_APPLYING = '@orderSteps/APPLYING';
export const ORDER_STEPS_WAITING = '@orderSteps/WAITING';
export const ORDER_STEP_SETTLED = '@orderSteps/SETTLED';
export const ORDER_STEP_OUTCOME_SEEN = '@orderSteps/OUTCOME_SEEN';
export const APPLIED_STEP_RELEASED = '@orderSteps/APPLIED_RELEASED';
export const ORDER_STEPS_RETRY = '@orderSteps/RETRY';

/** A screen took a step: it is kept, and applied at once where the connection allows. */
export const orderStepTaken = (step: OrderStep) => ({ type: ORDER_STEP_TAKEN, step }) as const;
/** The steps kept on the device for a restaurant, merged with those this run took already. */
export const orderStepsLoaded = (restaurantKey: string, steps: OrderStep[]) =>
  ({ type: ORDER_STEPS_LOADED, restaurantKey, steps }) as const;
/** Another restaurant (or none) is signed in. */
export const orderStepsForget = () => ({ type: ORDER_STEPS_FORGET }) as const;
export const orderStepApplying = (stepId: string) => ({ type: ORDER_STEP_APPLYING, stepId }) as const;
/** The listed steps wait for the connection. */
export const orderStepsWaiting = (stepIds: string[]) => ({ type: ORDER_STEPS_WAITING, stepIds }) as const;
export const orderStepSettled = (stepId: string, result: SettledStepResult, at: number) =>
  ({ type: ORDER_STEP_SETTLED, stepId, result, at }) as const;
/** The screen that took the step has seen its outcome. */
export const orderStepOutcomeSeen = (stepId: string) => ({ type: ORDER_STEP_OUTCOME_SEEN, stepId }) as const;
export const appliedStepReleased = (stepId: string) => ({ type: APPLIED_STEP_RELEASED, stepId }) as const;
/** The database may be reachable again (the network came back, live data arrived): waiting steps are tried now. */
export const orderStepsRetry = () => ({ type: ORDER_STEPS_RETRY }) as const;

type OrderStepsAction =
  | ReturnType<typeof orderStepTaken>
  | ReturnType<typeof orderStepsLoaded>
  | ReturnType<typeof orderStepsForget>
  | ReturnType<typeof orderStepApplying>
  | ReturnType<typeof orderStepsWaiting>
  | ReturnType<typeof orderStepSettled>
  | ReturnType<typeof orderStepOutcomeSeen>
  | ReturnType<typeof appliedStepReleased>;

/** The outcomes kept for screens at most: one whose screen went away is never seen. */
const MAX_OUTCOMES = 20;

function withOutcome(
  outcomes: Record<string, OrderStepOutcome>,
  stepId: string,
  outcome: OrderStepOutcome,
): Record<string, OrderStepOutcome> {
  const entries = Object.entries({ ...outcomes, [stepId]: outcome });
  return Object.fromEntries(entries.slice(Math.max(0, entries.length - MAX_OUTCOMES)));
}

function withoutOutcome(outcomes: Record<string, OrderStepOutcome>, stepId: string) {
  if (!(stepId in outcomes)) return outcomes;
  const next = { ...outcomes };
  delete next[stepId];
  return next;
}

export function orderStepsReducer(
  state: OrderStepsState = initialOrderStepsState,
  action: OrderStepsAction | { type: string },
): OrderStepsState {
  const known = action as OrderStepsAction;
  switch (known.type) {
    case ORDER_STEP_TAKEN:
      return { ...state, kept: [...state.kept, { step: known.step, phase: 'applying', watched: true }] };
    case ORDER_STEPS_LOADED: {
      const taken = new Set(state.kept.map((entry) => entry.step.id));
      const loaded = known.steps
        .filter((step) => !taken.has(step.id))
        .map((step): KeptStep => ({ step, phase: 'waiting', watched: false }));
      const kept = [...loaded, ...state.kept].sort((a, b) => a.step.takenAt - b.step.takenAt);
      return { ...state, restaurantKey: known.restaurantKey, kept };
    }
    case ORDER_STEPS_FORGET:
      return initialOrderStepsState;
    case ORDER_STEP_APPLYING:
      return {
        ...state,
        kept: state.kept.map((entry) =>
          entry.step.id === known.stepId && entry.phase !== 'applying'
            ? { ...entry, phase: 'applying' }
            : entry,
        ),
      };
    case ORDER_STEPS_WAITING: {
      const ids = new Set(known.stepIds);
      let outcomes = state.outcomes;
      const kept = state.kept.map((entry) => {
        if (!ids.has(entry.step.id)) return entry;
        if (entry.watched) outcomes = withOutcome(outcomes, entry.step.id, 'kept');
        return { ...entry, phase: 'waiting' as const, watched: false };
      });
      return { ...state, kept, outcomes };
    }
    case ORDER_STEP_SETTLED: {
      const entry = state.kept.find((kept) => kept.step.id === known.stepId);
      if (entry === undefined) return state;
      return {
        ...state,
        kept: state.kept.filter((kept) => kept !== entry),
        applied:
          known.result === 'updated' ? [...state.applied, { step: entry.step, at: known.at }] : state.applied,
        outcomes: entry.watched ? withOutcome(state.outcomes, known.stepId, known.result) : state.outcomes,
      };
    }
    case ORDER_STEP_OUTCOME_SEEN:
      return { ...state, outcomes: withoutOutcome(state.outcomes, known.stepId) };
    case APPLIED_STEP_RELEASED:
      return { ...state, applied: state.applied.filter((applied) => applied.step.id !== known.stepId) };
    default:
      return state;
  }
}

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
export function newOrderStepId(now: number = Date.now()): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
