// Two tablets on one backend, each taking status steps as its details screen
// does, going offline and online and restarting in every order: no step is
// applied over a step taken elsewhere, none is lost, none lands twice, and a
// tablet whose step lost says so.
import fc from 'fast-check';
import { runTransaction } from 'firebase/firestore';
import type { Database } from '../../services/db/dbPort';
import { serveFirestoreTransactions } from '../../services/db/firestoreTransactionServer';
import { createOfflineFirestore } from '../../services/db/offlineFirestore';
import { createMemoryBackend, type MemoryBackend } from '../../services/db/memoryBackend';
import { getNextOrderInfosByStatus } from '../../services/orderInfos';
import { orderStepsStorageKey } from './orderStepsStorage';
import {
  REFUSAL_FAILED,
  STATUS_CHANGED_ELSEWHERE,
  STATUS_CHANGE_FAILED,
  STEP_KEPT_OFFLINE,
} from './orderStepsSagas';
import type { OrderStepKind } from './orderStepsSlice';
import { ORDER, createTablet, type Answer, type TestTablet } from '../../testing/tablets';
import { fixtureEstablishmentId } from '../../testing/fixtures';
import { elapseUntil, elapse, settle } from '../../testing/settle';

// Keeps the real module and wraps runTransaction in a mock that still calls the real function. The
// Firestore tests at the end can then swap its implementation to play a server that is reached.
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  return { ...actual, runTransaction: jest.fn(actual.runTransaction) };
});

/**
 * The statuses in the order an advance walks through them. checkInvariants calculates with the
 * positions: an advance adds one, and a refusal leaves the status where it is.
 */
const chain = ['open', 'accepted', 'preparing', 'delivering', 'finished'];

let backend: MemoryBackend;
/**
 * Both tablets record into this one list, each answer with its device and step, so the checks can
 * compare what was applied across the two.
 */
let answers: Answer[];
let tablets: TestTablet[];

/** Lets the deliveries, the commits and the steps' retries run. */
/** Long enough for every waiting step to be tried again once its tablet is online. */
const RETRIES_DONE_MS = 12_000;

async function startWith(status: string, deliveryDelayMs = 0) {
  backend = createMemoryBackend({ deliveryDelayMs });
  answers = [];
  // The seeding tablet gets a throwaway answer list and is closed before A and B exist, so it
  // takes no part in what is checked.
  const seed = createTablet('seed', backend, []);
  await seed.db.mergeDocument({
    collection: 'orders',
    id: ORDER,
    data: { establishmentId: fixtureEstablishmentId, orderNumber: 105, status },
  });
  seed.close();
  tablets = [createTablet('A', backend, answers), createTablet('B', backend, answers)];
  // Lets a delayed first delivery arrive, so both tablets show the order before the play begins.
  await elapse(deliveryDelayMs);
  return tablets;
}

/** The order as the backend holds it. */
async function stored() {
  // A fresh tablet reads the order, because A or B may be offline or still behind the backend.
  const reader = createTablet('reader', backend, []);
  const doc = await reader.db.getDocument('orders', ORDER);
  reader.close();
  return doc.data;
}

const conflictToasts = (tablet: TestTablet) =>
  tablet.told.filter((toast) => toast.title === STATUS_CHANGED_ELSEWHERE);

/**
 * What must hold once every tablet is back online and idle: the status is the
 * one the last applied step chose from the status it was taken from; the
 * applied steps form one chain, each from the status the one before reached
 * (none applied twice, none over a later one); a refusal, if applied, was the
 * last step; every step was answered and none is kept any more; every tablet
 * whose step lost says so.
 */
async function checkInvariants(taken: number) {
  const final = await stored();
  const applied = answers.filter((answer) => answer.result === 'updated');
  const advances = applied.filter((answer) => answer.step.kind === 'advance');
  // Sorted by position, since the order of the recorded answers is not what is being checked here.
  const froms = advances.map((answer) => chain.indexOf(answer.step.from)).sort((a, b) => a - b);
  const start = chain.indexOf(String(initialStatus));
  // The positions must be consecutive from the start. From "accepted" (1), three advances give [1,
  // 2, 3]; the same step applied twice would give [1, 1], and a skipped status [1, 3].
  expect(froms).toEqual(froms.map((_, i) => start + i));
  // With the same example, 1 + 3 is position 4, "finished".
  const expectedStatus = chain[start + advances.length];
  expect(final.status).toBe(expectedStatus);
  if (advances.length > 0) {
    // Finds the advance taken from the furthest status. The app's own table of next statuses must
    // lead from there to the stored one, which ties `chain` to the real transitions.
    const last = advances.reduce((a, b) => (chain.indexOf(a.step.from) > chain.indexOf(b.step.from) ? a : b));
    expect(getNextOrderInfosByStatus(last.step.from)?.status).toBe(final.status);
  }
  const refusals = applied.filter((answer) => answer.step.kind === 'refuse');
  expect(refusals.length).toBeLessThanOrEqual(1);
  // A refusal sets a flag and leaves the status alone, so the stored status must still be the one
  // it was taken from.
  expect(final.refused === true).toBe(refusals.length === 1);
  if (refusals.length === 1) expect(refusals[0].step.from).toBe(final.status);
  // Every step taken was settled, and none is kept on any tablet.
  const settled = new Set(answers.filter((a) => a.result !== 'offline').map((a) => a.step.id));
  expect(settled.size).toBe(taken);
  for (const tablet of tablets) {
    expect(tablet.steps().kept).toEqual([]);
    // Saving an empty list removes the entry, so a leftover key would mean that a step is still
    // stored.
    expect(tablet.storage.items.has(orderStepsStorageKey(fixtureEstablishmentId))).toBe(false);
    const lost = answers.some((a) => a.device === tablet.name && a.result === 'conflict');
    // Compares whether there was a toast, not how many: several lost steps of one order may be
    // told with a single toast.
    expect(conflictToasts(tablet).length > 0).toBe(lost);
    // Each tablet's view agrees with the backend.
    expect((await tablet.db.getDocument('orders', ORDER)).data).toEqual(final);
  }
}

/**
 * Set by each test before startWith; checkInvariants needs it because the backend no longer knows
 * where the order began.
 */
let initialStatus = 'open';

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the tablets of the previous test, which afterEach has already closed; the random test
  // closes whatever it finds here at the start of a run.
  tablets = [];
});
afterEach(() => {
  for (const tablet of tablets) tablet.close();
  jest.useRealTimers();
});

/** A tablet's steps, taken one after another from what its board shows. */
async function takeSteps(tablet: TestTablet, ...kinds: OrderStepKind[]) {
  const steps = [];
  for (const kind of kinds) {
    steps.push(await tablet.take(kind));
    await settle();
  }
  return steps;
}

describe('two tablets, one order', () => {
  type Play = (a: TestTablet, b: TestTablet) => Promise<void>;
  /** [case, status at the start, what the tablets do, status at the end, who is told it lost, delivery delay] */
  it.each<[string, string, Play, string, 'A' | 'B' | 'either' | 'none', number?]>([
    [
      'A advances offline, B finishes meanwhile: A goes back online and its step is dropped',
      'accepted',
      async (a, b) => {
        a.setOnline(false);
        await takeSteps(a, 'advance');
        expect((await a.shown())?.status).toBe('preparing');
        // B moves the order from "accepted" to "finished" in three steps. A's step still expects
        // "accepted", so its check fails once A is online.
        await takeSteps(b, 'advance', 'advance', 'advance');
        a.setOnline(true);
      },
      'finished',
      'A',
    ],
    [
      'A accepts offline, B finishes meanwhile',
      'open',
      async (a, b) => {
        a.setOnline(false);
        await takeSteps(a, 'advance');
        await takeSteps(b, 'advance', 'advance', 'advance', 'advance');
        a.setOnline(true);
      },
      'finished',
      'A',
    ],
    [
      'A advances offline and nobody else does: applied once back',
      'accepted',
      async (a) => {
        a.setOnline(false);
        await takeSteps(a, 'advance');
        // A full minute offline must neither lose the step nor settle it.
        await elapse(60_000);
        a.setOnline(true);
      },
      'preparing',
      'none',
    ],
    [
      'A advances offline and restarts while offline: the step survives and is applied once back',
      'accepted',
      async (a) => {
        a.setOnline(false);
        await takeSteps(a, 'advance');
        // The restart discards what was in memory, so the step seen below can only have come from
        // the tablet's storage.
        a.restart();
        await settle();
        expect(a.steps().kept.map((entry) => [entry.step.from, entry.phase])).toEqual([
          ['accepted', 'waiting'],
        ]);
        a.setOnline(true);
      },
      'preparing',
      'none',
    ],
    [
      'A advances offline and restarts; B advances meanwhile: dropped once back',
      'accepted',
      async (a, b) => {
        a.setOnline(false);
        await takeSteps(a, 'advance');
        a.restart();
        // B makes the very change A had made. A's step is dropped all the same, because the order
        // no longer has the status it was taken from.
        await takeSteps(b, 'advance');
        a.setOnline(true);
      },
      'preparing',
      'A',
    ],
    [
      'A takes two steps offline: both applied in order once back',
      'accepted',
      async (a) => {
        a.setOnline(false);
        // The second step expects "preparing", which holds only after the first is applied. Sent
        // out of order or together, it would be dropped as a conflict.
        await takeSteps(a, 'advance', 'advance');
        expect((await a.shown())?.status).toBe('delivering');
        a.setOnline(true);
      },
      'delivering',
      'none',
    ],
    [
      // The second step was taken from "preparing", which B reached too: it still fits.
      'A takes two steps offline, B the same first one: A is told of the first, its second applies',
      'accepted',
      async (a, b) => {
        a.setOnline(false);
        await takeSteps(a, 'advance', 'advance');
        await takeSteps(b, 'advance');
        a.setOnline(true);
      },
      'delivering',
      'A',
    ],
    [
      'A takes two steps offline, B goes further: both of A are dropped, told once',
      'accepted',
      async (a, b) => {
        a.setOnline(false);
        await takeSteps(a, 'advance', 'advance');
        await takeSteps(b, 'advance', 'advance', 'advance');
        a.setOnline(true);
        // Waits inside the play so the toasts can be counted here. Both steps lose, but the second
        // follows a loss already told and stays silent.
        await elapse(RETRIES_DONE_MS);
        expect(conflictToasts(a)).toHaveLength(1);
      },
      'finished',
      'A',
    ],
    [
      'both advance at the same moment: one applies, the other is told',
      'open',
      async (a, b) => {
        // Both steps start before either is awaited to its end, so the test does not fix which one
        // wins.
        await Promise.all([a.take('advance'), b.take('advance')]);
      },
      'accepted',
      'either',
    ],
    [
      'both advance 2 ms apart, before the first reached the other',
      'open',
      async (a, b) => {
        await a.take('advance');
        // Deliveries take 10 ms in this case, so after 2 ms B's board still shows "open". Its step
        // is taken from that outdated status and loses to A's.
        await elapse(2);
        await b.take('advance');
      },
      'accepted',
      'B',
      10,
    ],
    [
      'A still shows "delivering", B finishes, A refuses from that screen: not refused',
      'delivering',
      async (a, b) => {
        await takeSteps(b, 'advance');
        // The status is passed explicitly to act as a screen still open on "delivering" after B
        // has finished the order.
        await a.take('refuse', 'delivering');
      },
      'finished',
      'A',
    ],
    [
      'A refuses offline, B advances meanwhile: the refusal is dropped',
      'open',
      async (a, b) => {
        a.setOnline(false);
        await takeSteps(a, 'refuse');
        // A refused order disappears from the board at once, even while the refusal is merely kept
        // on the device.
        expect(await a.shown()).toBeNull();
        await takeSteps(b, 'advance');
        a.setOnline(true);
      },
      'accepted',
      'A',
    ],
    [
      'A refuses offline and restarts, nobody else steps: refused once back',
      'preparing',
      async (a) => {
        a.setOnline(false);
        await takeSteps(a, 'refuse');
        // The refusal has to survive the restart as well. The final status stays "preparing"; that
        // it was really applied is checked through the `refused` flag in checkInvariants.
        a.restart();
        a.setOnline(true);
      },
      'preparing',
      'none',
    ],
  ])('%s', async (_case, from, play, finalStatus, lost, deliveryDelayMs = 0) => {
    initialStatus = from;
    const [a, b] = await startWith(from, deliveryDelayMs);
    await play(a, b);
    await elapse(RETRIES_DONE_MS);
    expect((await stored()).status).toBe(finalStatus);
    const told = tablets.filter((tablet) => conflictToasts(tablet).length > 0).map((tablet) => tablet.name);
    if (lost === 'either') expect(told).toHaveLength(1);
    else expect(told).toEqual(lost === 'none' ? [] : [lost]);
    // The number of steps is taken from the answers themselves, so this verifies that each step
    // tried was also settled. The random test counts the steps as they are taken.
    await checkInvariants(new Set(answers.map((answer) => answer.step.id)).size);
  });

  it('a step kept offline is shown at once, marked waiting, and the tablet says it will be sent later', async () => {
    initialStatus = 'open';
    const [a] = await startWith('open');
    a.setOnline(false);
    await takeSteps(a, 'advance');
    expect(a.steps().kept.map((entry) => entry.phase)).toEqual(['waiting']);
    // The waiting screen gets its outcome, "kept", although the step itself is not settled.
    expect(a.steps().outcomes).toEqual({ [a.steps().kept[0].step.id]: 'kept' });
    expect(a.told.map((toast) => [toast.kind, toast.title])).toEqual([['info', STEP_KEPT_OFFLINE]]);
    // Nothing at all was written: the backend still holds "open".
    expect((await stored()).status).toBe('open');
    // The step is already in the device's storage at this point, not just in memory.
    expect(JSON.parse(a.storage.items.get(orderStepsStorageKey(fixtureEstablishmentId))!).steps).toHaveLength(
      1,
    );
  });
});

describe('random interleavings of two tablets', () => {
  type Command =
    | { kind: 'take'; device: 0 | 1; step: OrderStepKind }
    | { kind: 'network'; device: 0 | 1; online: boolean }
    | { kind: 'restart'; device: 0 | 1 }
    | { kind: 'wait'; ms: number };

  const device = fc.constantFrom<0 | 1>(0, 1);
  // The weights add up to 11, so about 5 commands in 11 take a step; three in four of those are
  // advances, because a refusal ends the order's progress.
  const command: fc.Arbitrary<Command> = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant('take' as const),
        device,
        step: fc.constantFrom<OrderStepKind>('advance', 'advance', 'advance', 'refuse'),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({ kind: fc.constant('network' as const), device, online: fc.boolean() }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const), device }) },
    {
      weight: 2,
      arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(0, 1, 2, 50, 3_000) }),
    },
  );

  it('keep every invariant', async () => {
    // Runs begin at one of the first four statuses; "finished" is left out because no advance
    // leads on from it.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...chain.slice(0, 4)),
        fc.array(command, { maxLength: 14 }),
        async (from, commands) => {
          // The property runs many times within one test, while afterEach closes just the last
          // pair, so each run first closes the tablets of the one before.
          for (const tablet of tablets) tablet.close();
          initialStatus = from;
          await startWith(from);
          let taken = 0;
          for (const next of commands) {
            if (next.kind === 'take') {
              // A null means that no step was taken, for example nothing was left to step.
              // Counting it would make checkInvariants expect an answer that never comes.
              if ((await tablets[next.device].take(next.step)) !== null) taken += 1;
            } else if (next.kind === 'network') {
              tablets[next.device].setOnline(next.online);
            } else if (next.kind === 'restart') {
              tablets[next.device].restart();
            } else {
              await elapse(next.ms);
            }
          }
          // The invariants hold for idle tablets that are online, so whatever the commands left
          // offline is connected and given time for its retries.
          for (const tablet of tablets) tablet.setOnline(true);
          await elapse(RETRIES_DONE_MS);
          await checkInvariants(taken);
          // Nothing failed outright: the backend refuses nothing here.
          for (const tablet of tablets) {
            expect(
              tablet.told.filter((toast) => [STATUS_CHANGE_FAILED, REFUSAL_FAILED].includes(toast.title)),
            ).toEqual([]);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe("a tablet whose steps go to Firestore's offline engine", () => {
  let firestore: { db: Database; close(): Promise<void> };
  beforeEach(async () => {
    // Undoes the fake clock set by the outer beforeEach, as Firestore's engine and the waits below
    // need real time to pass.
    jest.useRealTimers();
    firestore = await createOfflineFirestore();
  });
  afterEach(async () => {
    // Puts the real runTransaction back after a case has served transactions. Otherwise the next
    // case would start with a server within reach, and its step would be applied instead of
    // waiting.
    jest
      .mocked(runTransaction)
      .mockImplementation(
        jest.requireActual<typeof import('firebase/firestore')>('firebase/firestore').runTransaction,
      );
    await firestore.close();
  });

  const order = async () => {
    const doc = await firestore.db.getDocument('orders', ORDER);
    return { status: doc.data.status, pending: doc.hasPendingWrites };
  };

  it.each([
    ['applies the step kept across a restart once the server is reached', null, 'preparing', []],
    [
      'drops it, and says so, when the order moved on meanwhile',
      'finished',
      'finished',
      [STATUS_CHANGED_ELSEWHERE],
    ],
  ])('%s', async (_case, elsewhere, final, toasts) => {
    backend = createMemoryBackend();
    answers = [];
    const a = createTablet('A', backend, answers, { database: () => firestore.db });
    tablets = [a];
    const data = { establishmentId: fixtureEstablishmentId, orderNumber: 105, status: 'accepted' };
    await a.db.mergeDocument({ collection: 'orders', id: ORDER, data });
    // What the engine holds of the order: an earlier delivery (its write is never confirmed offline).
    void firestore.db.mergeDocument({ collection: 'orders', id: ORDER, data }).catch(() => undefined);
    // Gives the engine a moment to take in the write above, which cannot be awaited because it is
    // not confirmed offline.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The seeding write may itself still be pending, so the later check compares with this value
    // instead of expecting false.
    const before = (await firestore.db.getDocument('orders', ORDER)).hasPendingWrites;

    await a.take('advance');
    // In real time the moment of the failed attempt is not known exactly, so the phase is polled
    // for.
    await elapseUntil(() => a.steps().kept[0]?.phase === 'waiting');
    // The transaction could not reach the server, and nothing else was written.
    expect(await order()).toEqual({ status: 'accepted', pending: before });
    a.restart();
    await elapseUntil(() => a.steps().kept[0]?.phase === 'waiting');
    // The change made elsewhere must be in place before transactions are served. Served first, the
    // kept step could find "accepted" and apply.
    if (elsewhere !== null) {
      void firestore.db
        .mergeDocument({ collection: 'orders', id: ORDER, data: { status: elsewhere } })
        .catch(() => undefined);
    }
    // The server is reached again: the kept step is tried as the checked change.
    serveFirestoreTransactions(jest.mocked(runTransaction));
    // The step leaves the kept ones either way: "accepted" still matches and becomes "preparing",
    // or "finished" does not match and the step is dropped.
    await elapseUntil(() => a.steps().kept.length === 0);
    expect((await order()).status).toBe(final);
    // Looks at error toasts alone, because the notice that a step waits for the connection is of
    // kind "info".
    expect(a.told.filter((toast) => toast.kind === 'error').map((toast) => toast.title)).toEqual(toasts);
  });
});
