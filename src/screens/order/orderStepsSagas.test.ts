// The steps' task with its database and storage doubled: slow answers,
// refusals, a device storage that refuses to keep them, damaged kept steps.
import { addEstablishment } from '../../app/establishmentSlice';
import { makeStore } from '../../app/store';
import { fakeNetworkState } from '../../platform/networkState.fake';
import type { ToastRequest } from '../../platform/toast';
import type { OrderStepResult } from '../../services/ordersService';
import {
  REFUSAL_FAILED,
  STATUS_CHANGE_FAILED,
  STEPS_NOT_SAVED,
  STEP_ANSWER_DEADLINE_MS,
  type OrderStepsEnvironment,
} from './orderStepsSagas';
import { loadOrderSteps, orderStepsStorageKey, saveOrderSteps } from './orderStepsStorage';
import { orderStepTaken, selectOrderSteps, type OrderStep } from './orderStepsSlice';
import { memoryStorage } from '../../testing/tablets';
import { elapse, settle } from '../../testing/settle';

/**
 * Defaults put each step on order "o1", so two steps made here share a lane, since laneOf returns
 * the order id. A test that takes a second one passes a later takenAt to fix their order.
 */
const step = (id: string, fields: Partial<OrderStep> = {}): OrderStep => ({
  id,
  orderId: 'o1',
  orderNumber: '105',
  kind: 'advance',
  from: 'accepted',
  takenAt: 1000,
  ...fields,
});

/**
 * The store with the steps' task on doubles; `kept` are the steps its device
 * storage holds, `saved` the state saved last time.
 */
async function start(
  environment: Partial<OrderStepsEnvironment> = {},
  { signIn = true, saved = memoryStorage(), kept = [] as OrderStep[] } = {},
) {
  // The kept steps get a storage of their own, apart from `saved`, which the store uses for its
  // state.
  const storage = memoryStorage();
  // Written before the store exists, so that the task finds the steps when it loads the
  // restaurant. Going through saveOrderSteps gives them the stored form that loadOrderSteps reads.
  await saveOrderSteps('rest-1', kept, storage);
  const told: ToastRequest[] = [];
  const applyStep = jest.fn<Promise<OrderStepResult>, [OrderStep]>(async () => 'updated');
  // The overrides are spread last, so a test can replace one function and keep the other doubles.
  const env: OrderStepsEnvironment = {
    applyStep,
    takeOffTable: jest.fn(async () => true),
    loadSteps: (key) => loadOrderSteps(key, storage),
    saveSteps: (key, steps) => saveOrderSteps(key, steps, storage),
    tell: (toast) => told.push(toast),
    ...environment,
  };
  const app = makeStore({ storage: saved, runSagas: false, orderStepsEnvironment: env, runOrderSteps: true });
  // The id equals the key the kept steps were saved under; with another id the task would look up
  // an entry that holds nothing.
  if (signIn) app.store.dispatch(addEstablishment({ id: 'rest-1', name: 'Cantina' }));
  return {
    ...app,
    storage,
    told,
    applyStep: env.applyStep as jest.Mock,
    steps: () => selectOrderSteps(app.store.getState()),
    take: (taken: OrderStep) => app.store.dispatch(orderStepTaken(taken)),
  };
}

beforeEach(() => {
  // The fake clock must be in place before start() runs, because the deadline and the retries are
  // measured on it.
  jest.useFakeTimers();
  fakeNetworkState.reset();
});
afterEach(() => jest.useRealTimers());

describe('a slow answer', () => {
  it('keeps the screen waiting, then fails the step taken on it at the deadline, and tells so', async () => {
    // This promise never settles, so the deadline alone can end the attempt.
    const app = await start({ applyStep: jest.fn(() => new Promise<OrderStepResult>(() => undefined)) });
    await settle();
    app.take(step('s1'));
    // One millisecond short of the deadline the step is still being applied and has no outcome;
    // the single millisecond added below tips it over.
    await elapse(STEP_ANSWER_DEADLINE_MS - 1);
    expect(app.steps().kept.map((entry) => entry.phase)).toEqual(['applying']);
    expect(app.steps().outcomes).toEqual({});
    await elapse(1);
    expect(app.steps().kept).toEqual([]);
    expect(app.steps().outcomes).toEqual({ s1: 'failed' });
    expect(app.told.map((toast) => toast.title)).toEqual([STATUS_CHANGE_FAILED]);
    // Cancelling the task keeps its waits and retries from running on into the next test.
    app.sagaTask?.cancel();
  });

  it('of a kept step: it waits and is tried again, never twice at once, and the late answer counts', async () => {
    // Holds the resolver of the latest attempt, so the test decides when the database answers.
    let answer: (result: OrderStepResult) => void = () => undefined;
    const applyStep = jest.fn(
      () =>
        new Promise<OrderStepResult>((resolve) => {
          answer = resolve;
        }),
    );
    // The step comes from storage, so no screen of this session waits for it. That is why the
    // deadline sends it back to "waiting", where a step just taken would fail.
    const app = await start({ applyStep }, { kept: [step('kept')] });
    await settle();
    expect(applyStep).toHaveBeenCalledTimes(1);
    await elapse(STEP_ANSWER_DEADLINE_MS);
    expect(app.steps().kept.map((entry) => entry.phase)).toEqual(['waiting']);
    // Tried again: the first attempt is still on its way, so it is waited for, not repeated.
    await elapse(10_000);
    expect(applyStep).toHaveBeenCalledTimes(1);
    // Resolves the first and only call, long after its deadline. The step must then leave the kept
    // ones as applied, without a second write and without a toast.
    answer('updated');
    await settle();
    expect(app.steps().kept).toEqual([]);
    expect(app.steps().applied.map((applied) => applied.step.id)).toEqual(['kept']);
    expect(app.told).toEqual([]);
    app.sagaTask?.cancel();
  });
});

describe('offline', () => {
  it('does not even try while the device is known to be offline, and tries at once when it is back', async () => {
    const app = await start();
    await settle();
    // The connection goes before the step is taken, so not even a first attempt may be made in the
    // 30 seconds that follow.
    fakeNetworkState.setOnline(false);
    app.take(step('s1'));
    await elapse(30_000);
    expect(app.applyStep).not.toHaveBeenCalled();
    expect(app.steps().kept.map((entry) => entry.phase)).toEqual(['waiting']);
    fakeNetworkState.setOnline(true);
    // No elapse comes before the check: the attempt has to be started by the connection's return,
    // not by a retry delay running out.
    await settle();
    expect(app.applyStep).toHaveBeenCalledTimes(1);
    expect(app.steps().kept).toEqual([]);
    app.sagaTask?.cancel();
  });
});

describe('a kept step the database refuses once back', () => {
  it.each([
    ['an advance', 'advance', STATUS_CHANGE_FAILED],
    ['a refusal', 'refuse', REFUSAL_FAILED],
  ] as const)(
    '%s: dropped, so the board shows the order as stored, and the toast says so',
    async (_c, kind, text) => {
      // A definite "failed" drops even a kept step, unlike a missing answer, which leaves it
      // waiting. The kind selects the title through failureText, and order number "105" gives the
      // message "Pedido #105".
      const app = await start(
        { applyStep: jest.fn(async () => 'failed' as const) },
        { kept: [step('kept', { kind })] },
      );
      await settle();
      expect(app.steps().kept).toEqual([]);
      expect(app.steps().applied).toEqual([]);
      expect(app.told).toEqual([
        { kind: 'error', title: text, message: 'Pedido #105', position: 'bottom', durationMs: 4000 },
      ]);
      app.sagaTask?.cancel();
    },
  );
});

describe('at start-up', () => {
  it('shows the kept steps of the restaurant saved last time, and applies them once the sign-in confirms it', async () => {
    const saved = memoryStorage();
    // The saved state is JSON within JSON: the outer record maps each slice's name to that slice's
    // own JSON text. Its id "rest-1" names the restaurant whose steps are loaded before any
    // sign-in.
    saved.items.set('persist:root', JSON.stringify({ establishment: JSON.stringify({ id: 'rest-1' }) }));
    const app = await start({}, { signIn: false, saved, kept: [step('kept')] });
    // Thirty seconds online without a sign-in: the step is shown as waiting, but nothing is
    // written on the strength of the saved restaurant alone.
    await elapse(30_000);
    expect(app.steps().kept.map((entry) => [entry.step.id, entry.phase])).toEqual([['kept', 'waiting']]);
    expect(app.applyStep).not.toHaveBeenCalled();
    app.store.dispatch(addEstablishment({ id: 'rest-1', name: 'Cantina' }));
    await settle();
    expect(app.applyStep).toHaveBeenCalledTimes(1);
    expect(app.steps().kept).toEqual([]);
    app.sagaTask?.cancel();
  });
});

describe('a failure inside the task', () => {
  it('does not end it: it starts again by itself and applies the next steps', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Cleared by the first toast, so the task breaks exactly once and can work normally after its
    // restart.
    let broken = true;
    // A conflict leads to tellNotApplied, which calls the throwing `tell`. The error therefore
    // arises inside the task itself and not in the database call.
    const app = await start({
      applyStep: jest.fn(async () => 'conflict' as const),
      tell: () => {
        if (broken) {
          broken = false;
          throw new Error('the toast host is gone');
        }
      },
    });
    await settle();
    app.take(step('s1'));
    // Long enough to cover the failure and the pause before the task starts again.
    await elapse(5_000);
    expect(errors).toHaveBeenCalledWith(
      'The task of the order steps failed; starting it again',
      expect.any(Error),
    );
    expect(app.steps().kept).toEqual([]);
    // Alive again: the next step is applied.
    app.take(step('s2', { takenAt: 2000 }));
    await settle();
    // "s1" appears once: its step was already settled when the toast threw, so the restart does
    // not apply it a second time.
    expect(app.applyStep.mock.calls.map(([taken]) => taken.id)).toEqual(['s1', 's2']);
    expect(app.steps().kept).toEqual([]);
    errors.mockRestore();
    app.sagaTask?.cancel();
  });
});

describe('the device storage', () => {
  it('that refuses to keep the steps: says so once, and the steps are still applied from memory', async () => {
    // Answering "offline" leaves both steps kept, which gives the task more than one state to save
    // while each save fails.
    const app = await start({
      applyStep: jest.fn(async () => 'offline' as const),
      saveSteps: jest.fn(async () => {
        throw new Error('quota');
      }),
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await settle();
    app.take(step('s1'));
    app.take(step('s2', { from: 'preparing', takenAt: 2000 }));
    await elapse(3_000);
    // Two steps were taken and saving fails throughout, yet the person is told a single time.
    expect(app.told.filter((toast) => toast.title === STEPS_NOT_SAVED)).toHaveLength(1);
    expect(app.steps().kept.map((entry) => entry.step.id)).toEqual(['s1', 's2']);
    jest.mocked(console.error).mockRestore();
    app.sagaTask?.cancel();
  });

  it('keeps every good step and leaves out the damaged ones alone', async () => {
    const storage = memoryStorage();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // "late" is stored ahead of "early" to show that loading sorts by takenAt. Three entries are
    // damaged: an unknown kind, an empty order id and a plain text. The numeric table 4 is valid
    // and must not cost "early" its place.
    storage.items.set(
      orderStepsStorageKey('rest-1'),
      JSON.stringify({
        version: 1,
        steps: [
          step('late', { takenAt: 3000 }),
          { ...step('no-kind'), kind: 'jump' },
          step('early', { takenAt: 1000, kind: 'refuse', userTable: 4 }),
          { ...step('no-order'), orderId: '' },
          'junk',
        ],
      }),
    );
    expect((await loadOrderSteps('rest-1', storage)).map((kept) => kept.id)).toEqual(['early', 'late']);
    // One logged error for each of the three damaged entries.
    expect(errors).toHaveBeenCalledTimes(3);
    // When the whole text cannot be decoded there is no step to rescue, and the result is an empty
    // list, not a rejection.
    storage.items.set(orderStepsStorageKey('rest-1'), '{not json');
    expect(await loadOrderSteps('rest-1', storage)).toEqual([]);
    errors.mockRestore();
  });
});
