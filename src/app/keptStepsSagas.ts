// The task that applies one kind of step taken on this device, and keeps the
// steps until the database has confirmed or refused them: in the device's
// storage (per restaurant) from the moment each is taken, so that a reload or
// a restart while offline loses none.
//
// Offline no write is issued at all: the step waits, shown on its screen, and
// is tried again when the connection is back (every few seconds, and at once
// when the network or live data comes back). A step that the database refuses,
// or that finds its record changed elsewhere, is dropped and the person at the
// counter is told. The steps of one lane (one order, the menu) are applied one
// at a time, in the order taken; lanes do not wait for each other. A step
// whose write gets no answer is never sent a second time while the first is
// still on its way.
import type { Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, fork, put, race, select, take } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import { CLEAR_ESTABLISHMENT, ESTABLISHMENT_ADD, selectEstablishment } from './establishmentSlice';
import type {
  KeptEntry,
  KeptStepBase,
  KeptStepsSlice,
  KeptStepsState,
  SettledResult,
} from './keptStepsSlice';
import { followNetworkStates } from './networkChannel';
import { backOffDelayMs } from './timing';

/**
 * What became of a step's write: applied; not applied because the record is
 * no longer as the step saw it; the database cannot be reached (nothing was
 * written, the step waits); or refused.
 */
export type KeptStepResult = 'updated' | 'conflict' | 'offline' | 'failed';

/**
 * How long a step waits for the database's answer. A slow answer is waited
 * for (the screen shows it is working); past this, a step taken on a screen
 * that waits for it fails, and any other one waits to be tried again.
 */
export const STEP_ANSWER_DEADLINE_MS = 15_000;
/** How long an applied step is held for the screens, waiting for their live query to deliver it. */
export const APPLIED_HOLD_MS = 10_000;
/** Pauses between tries of waiting steps while the connection has not come back. */
export const RETRY_FIRST_MS = 1_000;
export const RETRY_MAX_MS = 5_000;

export function retryStepsDelayMs(failures: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures));
}

/** One kind of kept step: its slice, its database write, its storage and what is said about it. */
export interface KeptStepsTask<T extends KeptStepBase> {
  /** What the steps are called in the log ("order steps"). */
  name: string;
  slice: KeptStepsSlice<T>;
  select(state: unknown): KeptStepsState<T>;
  /** The lane of a step: steps of one lane apply one at a time, in the order taken. */
  laneOf(step: T): string;
  /** The step's write. */
  apply(step: T): Promise<KeptStepResult>;
  /** What follows a step once applied; its failure is its own to report. */
  afterApplied?(step: T): Promise<unknown>;
  load(restaurantKey: string): Promise<T[]>;
  save(restaurantKey: string, steps: T[]): Promise<void>;
  /**
   * Says that a step was not applied. `toldBefore`: another step of its lane
   * was not applied either in this run of the lane, and that was said.
   */
  tellNotApplied(step: T, result: 'conflict' | 'failed', toldBefore: boolean): void;
  /** A step taken on a screen that waits for it waits for the connection instead. */
  tellKeptWaiting(): void;
  /** The steps could not be kept on the device (they stay in memory and are still applied). */
  tellNotSaved(): void;
}

interface StepsContext {
  task: KeptStepsTask<KeptStepBase>;
  /** The device's network, as last reported. */
  online: boolean;
  /** The running task of each lane with kept steps. */
  tasks: Map<string, Task>;
  /** By step id, its write not answered yet: a step is never on its way twice. */
  inFlight: Map<string, Promise<KeptStepResult>>;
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

/** The step's write; the one already on its way when there is one. */
function attempt(step: KeptStepBase, context: StepsContext): Promise<KeptStepResult> {
  let running = context.inFlight.get(step.id);
  if (running === undefined) {
    running = context.task.apply(step);
    context.inFlight.set(step.id, running);
    const answered = running;
    const forget = () => {
      if (context.inFlight.get(step.id) === answered) context.inFlight.delete(step.id);
    };
    answered.then(forget, forget);
  }
  return running;
}

function* settle(step: KeptStepBase, result: SettledResult, context: StepsContext): Generator {
  yield put(context.task.slice.actions.settled(step.id, result, Date.now()));
  if (result === 'updated' && context.task.slice.options.holdApplied) {
    yield fork(releaseApplied, step.id, context);
  }
}

function* releaseApplied(stepId: string, context: StepsContext): Generator {
  yield delay(APPLIED_HOLD_MS);
  yield put(context.task.slice.actions.appliedReleased(stepId));
}

function* afterApplied(step: KeptStepBase, context: StepsContext): Generator {
  if (context.task.afterApplied !== undefined) yield call(context.task.afterApplied, step);
}

/** The lane's steps wait for the connection; a screen waiting for one of them hears so. */
function* wait(entries: KeptEntry<KeptStepBase>[], context: StepsContext): Generator {
  yield put(context.task.slice.actions.waiting(entries.map((entry) => entry.step.id)));
  if (entries.some((entry) => entry.watched)) context.task.tellKeptWaiting();
}

function keptOf(context: StepsContext, state: unknown, lane: string): KeptEntry<KeptStepBase>[] {
  return context.task.select(state).kept.filter((entry) => context.task.laneOf(entry.step) === lane);
}

/** Applies the lane's kept steps in the order taken, until none is left or the connection is missing. */
function* applyLane(lane: string, context: StepsContext): Generator {
  // The lane's first conflict or failure is told; the steps taken after it fail with it.
  let told = false;
  try {
    for (;;) {
      const entries = keptOf(context, yield select(), lane);
      if (entries.length === 0) return;
      if (!context.online) {
        yield* wait(entries, context);
        return;
      }
      const [{ step, watched }] = entries;
      yield put(context.task.slice.actions.applying(step.id));
      const answer = (yield race({
        result: call(attempt, step, context),
        late: delay(STEP_ANSWER_DEADLINE_MS),
      })) as { result?: KeptStepResult; late?: true };
      const result = answer.result;
      if (result === undefined || result === 'offline') {
        if (result === undefined && watched) {
          console.error(`The database did not answer a step of the ${context.task.name} (${lane}) in time`);
          yield* settle(step, 'failed', context);
          context.task.tellNotApplied(step, 'failed', false);
          told = true;
          continue;
        }
        yield* wait(entries, context);
        return;
      }
      context.retries = 0;
      yield* settle(step, result, context);
      if (result === 'updated') {
        yield fork(afterApplied, step, context);
      } else {
        context.task.tellNotApplied(step, result, told);
        told = true;
      }
    }
  } finally {
    context.tasks.delete(lane);
  }
}

/** Starts a task for every lane with kept steps that has none running. */
function* startLanes(context: StepsContext): Generator {
  if (!context.signedIn) return;
  const state = context.task.select(yield select());
  for (const { step } of state.kept) {
    const lane = context.task.laneOf(step);
    if (context.tasks.has(lane)) continue;
    context.tasks.set(lane, (yield fork(applyLane, lane, context)) as Task);
  }
}

/** Keeps the restaurant's steps on the device; a failure is told once, and the steps stay in memory. */
function* saveKept(context: StepsContext): Generator {
  const state = context.task.select(yield select());
  if (state.restaurantKey === null) return;
  try {
    yield call(
      [context.task, context.task.save],
      state.restaurantKey,
      state.kept.map((entry) => entry.step),
    );
    context.saveFailureShown = false;
  } catch (error) {
    console.error(`Could not keep the ${context.task.name} on the device`, error);
    if (!context.saveFailureShown) {
      context.saveFailureShown = true;
      context.task.tellNotSaved();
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
  let steps: KeptStepBase[] = [];
  try {
    steps = (yield call([context.task, context.task.load], restaurantKey)) as KeptStepBase[];
  } catch (error) {
    console.error(`Could not read the kept ${context.task.name}`, error);
  }
  yield put(context.task.slice.actions.loaded(restaurantKey, steps));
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
      yield put(context.task.slice.actions.forget());
      loading = (yield fork(loadFor, current, context)) as Task;
    }
    if (confirmed) yield put(context.task.slice.actions.retry());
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
        yield put(context.task.slice.actions.retry());
      }
    }
  } finally {
    network.stop();
  }
}

/** The task of one kind of kept steps, started again after a pause should it ever fail. */
export function* keptStepsRootSaga<T extends KeptStepBase>(kind: KeptStepsTask<T>): Generator {
  // The task reads its steps back through the kind's own functions only.
  const task = kind as unknown as KeptStepsTask<KeptStepBase>;
  for (let failures = 1; ; failures += 1) {
    try {
      yield call(runKeptSteps, task);
      return;
    } catch (error) {
      console.error(`The task of the ${task.name} failed; starting it again`, error);
      yield delay(backOffDelayMs(failures));
    }
  }
}

function* runKeptSteps(task: KeptStepsTask<KeptStepBase>): Generator {
  const context: StepsContext = {
    task,
    online: true,
    tasks: new Map(),
    inFlight: new Map(),
    retries: 0,
    saveFailureShown: false,
    signedIn: false,
  };
  const { types } = task.slice;
  const changes = yield actionChannel([types.TAKEN, types.LOADED, types.SETTLED, types.WAITING, types.RETRY]);
  yield fork(followNetwork, context);
  yield fork(followRestaurant, context);
  for (;;) {
    const state = task.select(yield select());
    // While steps wait, they are tried again now and then.
    const waiting = state.kept.some((entry) => entry.phase === 'waiting');
    const next = (
      waiting
        ? yield race({ change: take(changes as never), retry: delay(retryStepsDelayMs(context.retries)) })
        : { change: yield take(changes as never) }
    ) as { change?: { type: string }; retry?: true };
    if (next.retry) {
      context.retries += 1;
      yield* startLanes(context);
      continue;
    }
    const type = next.change?.type;
    // Kept on the device before anything is tried.
    if (type === types.TAKEN || type === types.SETTLED || type === types.LOADED) {
      yield* saveKept(context);
    }
    if (type === types.RETRY) context.retries = 0;
    // Only a signed-in screen takes a step.
    if (type === types.TAKEN) context.signedIn = true;
    if (type === types.TAKEN || type === types.LOADED || type === types.RETRY) {
      yield* startLanes(context);
    }
  }
}
