// Steps taken on this device (a change the person at the counter made: an
// order's status step, a product's pause) that the database has not
// confirmed or refused yet. A step is kept from the moment it is taken: the
// screens show it at once, marked as not confirmed, and it is applied now or
// once the connection is back. Each kind of step has a slice of its own, made
// here, and is kept per restaurant in the device's storage by its own task
// (keptStepsSagas.ts), so a reload or a restart loses none.

/** What every kept step has. */
export interface KeptStepBase {
  /** Unique on this device. */
  id: string;
  /** When it was taken, in milliseconds since 1970. */
  takenAt: number;
}

/**
 * Where a kept step stands: its write is on its way to the database, or it
 * waits for the connection to come back.
 */
export type KeptStepPhase = 'applying' | 'waiting';

export interface KeptEntry<T> {
  step: T;
  phase: KeptStepPhase;
  /** Taken on a screen that still waits for its outcome (not yet kept waiting). */
  watched: boolean;
}

/**
 * What became of a step, for the screen that took it: applied, found changed
 * elsewhere, refused or unanswered, or kept to be applied once the
 * connection is back.
 */
export type KeptStepOutcome = 'updated' | 'conflict' | 'failed' | 'kept';

/** How a step left the kept ones. */
export type SettledResult = Exclude<KeptStepOutcome, 'kept'>;

export interface AppliedEntry<T> {
  step: T;
  /** When the database confirmed it. */
  at: number;
}

export interface KeptStepsState<T> {
  /** The restaurant whose kept steps are loaded; null while none is. */
  restaurantKey: string | null;
  /** In the order taken. */
  kept: KeptEntry<T>[];
  /** Steps confirmed lately, for screens that show them until their live query has them too. */
  applied: AppliedEntry<T>[];
  /** By step id, the outcome awaited by the screen that took the step. */
  outcomes: Record<string, KeptStepOutcome>;
}

/** The action types of one kind of kept steps, each prefixed by its slice. */
export interface KeptStepsTypes {
  TAKEN: string;
  LOADED: string;
  FORGET: string;
  APPLYING: string;
  WAITING: string;
  SETTLED: string;
  OUTCOME_SEEN: string;
  APPLIED_RELEASED: string;
  RETRY: string;
}

export interface KeptStepsOptions {
  /** A screen waits for the outcome of each step it takes (the outcomes are kept for it). */
  watchTaken: boolean;
  /** An applied step stays among `applied` until released, for screens whose live query has not caught up. */
  holdApplied: boolean;
}

/** The outcomes kept for screens at most: one whose screen went away is never seen. */
const MAX_OUTCOMES = 20;

function withOutcome(
  outcomes: Record<string, KeptStepOutcome>,
  stepId: string,
  outcome: KeptStepOutcome,
): Record<string, KeptStepOutcome> {
  const entries = Object.entries({ ...outcomes, [stepId]: outcome });
  return Object.fromEntries(entries.slice(Math.max(0, entries.length - MAX_OUTCOMES)));
}

function withoutOutcome(outcomes: Record<string, KeptStepOutcome>, stepId: string) {
  if (!(stepId in outcomes)) return outcomes;
  const next = { ...outcomes };
  delete next[stepId];
  return next;
}

/** The slice of one kind of kept steps: its action types, action builders and reducer. */
export function createKeptStepsSlice<T extends KeptStepBase>(prefix: string, options: KeptStepsOptions) {
  const types: KeptStepsTypes = {
    TAKEN: `${prefix}/TAKEN`,
    LOADED: `${prefix}/LOADED`,
    FORGET: `${prefix}/FORGET`,
    APPLYING: `${prefix}/APPLYING`,
    WAITING: `${prefix}/WAITING`,
    SETTLED: `${prefix}/SETTLED`,
    OUTCOME_SEEN: `${prefix}/OUTCOME_SEEN`,
    APPLIED_RELEASED: `${prefix}/APPLIED_RELEASED`,
    RETRY: `${prefix}/RETRY`,
  };

  const actions = {
    /** A screen took a step: it is kept, and applied at once where the connection allows. */
    taken: (step: T) => ({ type: types.TAKEN, step }),
    /** The steps kept on the device for a restaurant, merged with those this run took already. */
    loaded: (restaurantKey: string, steps: T[]) => ({ type: types.LOADED, restaurantKey, steps }),
    /** Another restaurant (or none) is signed in. */
    forget: () => ({ type: types.FORGET }),
    applying: (stepId: string) => ({ type: types.APPLYING, stepId }),
    /** The listed steps wait for the connection. */
    waiting: (stepIds: string[]) => ({ type: types.WAITING, stepIds }),
    settled: (stepId: string, result: SettledResult, at: number) =>
      ({ type: types.SETTLED, stepId, result, at }) as const,
    /** The screen that took the step has seen its outcome. */
    outcomeSeen: (stepId: string) => ({ type: types.OUTCOME_SEEN, stepId }),
    appliedReleased: (stepId: string) => ({ type: types.APPLIED_RELEASED, stepId }),
    /** The database may be reachable again (the network came back, live data arrived): waiting steps are tried now. */
    retry: () => ({ type: types.RETRY }),
  };

  type Action = { type: string } & Partial<{
    step: T;
    restaurantKey: string;
    steps: T[];
    stepId: string;
    stepIds: string[];
    result: SettledResult;
    at: number;
  }>;

  const initialState: KeptStepsState<T> = { restaurantKey: null, kept: [], applied: [], outcomes: {} };

  function reducer(state: KeptStepsState<T> = initialState, action: Action): KeptStepsState<T> {
    switch (action.type) {
      case types.TAKEN:
        return {
          ...state,
          kept: [...state.kept, { step: action.step as T, phase: 'applying', watched: options.watchTaken }],
        };
      case types.LOADED: {
        const taken = new Set(state.kept.map((entry) => entry.step.id));
        const loaded = (action.steps ?? [])
          .filter((step) => !taken.has(step.id))
          .map((step): KeptEntry<T> => ({ step, phase: 'waiting', watched: false }));
        const kept = [...loaded, ...state.kept].sort((a, b) => a.step.takenAt - b.step.takenAt);
        return { ...state, restaurantKey: action.restaurantKey ?? null, kept };
      }
      case types.FORGET:
        return initialState;
      case types.APPLYING:
        return {
          ...state,
          kept: state.kept.map((entry) =>
            entry.step.id === action.stepId && entry.phase !== 'applying'
              ? { ...entry, phase: 'applying' }
              : entry,
          ),
        };
      case types.WAITING: {
        const ids = new Set(action.stepIds);
        let outcomes = state.outcomes;
        const kept = state.kept.map((entry) => {
          if (!ids.has(entry.step.id)) return entry;
          if (entry.watched) outcomes = withOutcome(outcomes, entry.step.id, 'kept');
          return { ...entry, phase: 'waiting' as const, watched: false };
        });
        return { ...state, kept, outcomes };
      }
      case types.SETTLED: {
        const entry = state.kept.find((kept) => kept.step.id === action.stepId);
        if (entry === undefined || action.result === undefined) return state;
        const held = options.holdApplied && action.result === 'updated';
        return {
          ...state,
          kept: state.kept.filter((kept) => kept !== entry),
          applied: held ? [...state.applied, { step: entry.step, at: action.at ?? 0 }] : state.applied,
          outcomes: entry.watched
            ? withOutcome(state.outcomes, entry.step.id, action.result)
            : state.outcomes,
        };
      }
      case types.OUTCOME_SEEN:
        return { ...state, outcomes: withoutOutcome(state.outcomes, action.stepId ?? '') };
      case types.APPLIED_RELEASED:
        return { ...state, applied: state.applied.filter((applied) => applied.step.id !== action.stepId) };
      default:
        return state;
    }
  }

  return { types, actions, reducer, initialState, options };
}

export type KeptStepsSlice<T extends KeptStepBase> = ReturnType<typeof createKeptStepsSlice<T>>;

/** A step id unique on this device. */
export function newKeptStepId(now: number = Date.now()): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
