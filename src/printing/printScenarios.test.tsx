// Every order printed exactly once: the whole path from the board's live query
// through the alarm and the print tasks to the printer and the printed mark,
// through printer faults, an unreachable database and failed writes.
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, memoryLocalCache, terminate } from 'firebase/firestore';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { fakeToast } from '../platform/toast.fake';
import { createFirestoreDatabase } from '../services/db/firestoreDatabase';
import { keyValueStorage } from '../platform/keyValueStorage.fake';
import { MARK_ANSWER_DEADLINE_MS, MARK_FAILED_TEXT, MEMORY_NOT_SAVED_TEXT } from './printedOrdersSagas';
import { printedOrdersStorageKey } from './printedOrdersStorage';
import { PRINT_ERROR_TEXT, printJobDeadlineMs } from './printSagas';
import { sagaPrintOrder } from './printerSlice';
import { addEstablishment, defaultEstablishment } from '../app/establishmentSlice';
import {
  databaseError,
  resetPrintingDoubles,
  startPrinting,
  ticketCounts,
  ticketNumbers,
  type PrintingHarness,
} from '../testing/printing';
import { fixtureEstablishmentId } from '../testing/fixtures';
import { REPEAT_PAUSE_MS } from './automaticPrintingSagas';
import { quietConsole } from '../testing/console';

// The scenarios provoke logging on purpose: a failed save of the memory goes to console.error, and
// a printed mark left unanswered goes to console.warn.
quietConsole('error', 'warn');

/**
 * Holds each harness a test starts. A restart scenario adds two, because the second run is a
 * harness of its own.
 */
let harnesses: PrintingHarness[] = [];

beforeEach(() => {
  resetPrintingDoubles();
});

afterEach(() => {
  // Some tests stop a harness themselves before this loop reaches it, so stop() has to tolerate a
  // second call on the same harness.
  for (const harness of harnesses) harness.stop();
  harnesses = [];
  jest.useRealTimers();
});

async function start(...args: Parameters<typeof startPrinting>) {
  const harness = await startPrinting(...args);
  harnesses.push(harness);
  return harness;
}

/**
 * A function and not a constant, so that each call reads the toasts shown up to that moment.
 */
const toasts = () => fakeToast.shown.map((toast) => toast.title);

describe('an unreachable database', () => {
  it('prints every new order while the printed marks wait for the connection, and confirms them later', async () => {
    const app = await start({ printer: { status: 'connected' } });
    await app.placeOrder(1);
    app.db.setOnline(false);
    await app.until(() => ticketNumbers().length === 1);
    await app.until(() => !app.printer().loadingPrintText);
    // Written on this device while offline, as the online order pad does: on the board at once.
    await app.placeOrder(2, {}, 'client');
    await app.until(() => ticketNumbers().length === 2);
    // Several repeat pauses pass, so the automatic run gets more than one chance to pick up an
    // order it has already printed. The exact counts below fail if it does.
    await app.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1, 2: 1 });
    // Applied locally at once, confirmed by nobody yet.
    expect(await app.isMarked('o1')).toBe(true);
    expect((await app.database.getDocument('orders', 'o1')).hasPendingWrites).toBe(true);
    // The two kinds of mark differ here. The order document carries the mark through its pending
    // write, but the memory's marked flag turns true only after the saga's write answers true,
    // which cannot happen offline.
    expect(app.printedOrders().entries.o1.marked).toBe(false);

    app.db.setOnline(true);
    await app.until(() => app.printedOrders().entries.o2?.marked === true);
    expect(app.printedOrders().entries.o1.marked).toBe(true);
    // An unanswered mark is only logged and issued again. The toast is kept for a write that
    // answers with something other than true, so a lost connection alone tells the counter
    // nothing.
    expect(toasts()).toEqual([]);
  });

  it('prints on the Firestore offline engine, whose writes are never confirmed', async () => {
    // The engine starts on the real clock, then runs on the fake one.
    jest.useRealTimers();
    const firebase = initializeApp(
      { projectId: 'demo-print', apiKey: 'demo', appId: 'demo' },
      'print-offline',
    );
    const firestore = initializeFirestore(firebase, { localCache: memoryLocalCache() });
    // Awaited before the clock is replaced, so that the engine has finished going offline while
    // its own timers still run for real.
    await disableNetwork(firestore);
    jest.useFakeTimers();
    try {
      const app = await start({
        printer: { status: 'connected' },
        database: createFirestoreDatabase(firestore),
      });
      await app.placeOrder(1, {}, 'client');
      await app.until(() => ticketNumbers().length === 1);
      await app.placeOrder(2, {}, 'client');
      await app.until(() => ticketNumbers().length === 2);
      await app.elapse(3 * REPEAT_PAUSE_MS);
      expect(ticketCounts()).toEqual({ 1: 1, 2: 1 });
      expect(app.printer().loadingPrintText).toBe(false);
      expect(await app.isMarked('o2')).toBe(true);
      // Stopped here and not left to afterEach, because the finally block terminates the Firestore
      // instance that the harness is still using.
      app.stop();
    } finally {
      // The real clock comes back first, since terminating the engine and deleting its app may
      // depend on timers that a fake clock would never fire.
      jest.useRealTimers();
      await terminate(firestore);
      await deleteApp(firebase);
    }
  });

  it('prints every order once while the server never acknowledges the marks', async () => {
    const app = await start({ printer: { status: 'connected' } });
    // Marks are held from before the first order, so neither mark is confirmed during the test.
    // The second ticket shows that a pending mark does not hold up the next job.
    app.db.holdBatches(true);
    await app.placeOrder(1);
    await app.until(() => ticketNumbers().length === 1);
    await app.placeOrder(2);
    await app.until(() => ticketNumbers().length === 2);
    await app.elapse(5 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1, 2: 1 });
    expect(app.printer().loadingPrintText).toBe(false);
  });
});

describe('a printed mark that cannot be written', () => {
  it('prints the order once, says so once, and writes the mark once the database takes it', async () => {
    const app = await start({ printer: { status: 'connected' } });
    app.db.failEveryBatch(databaseError('permission-denied'));
    await app.placeOrder(1);
    await app.until(() => ticketNumbers().length === 1);
    await app.elapse(60_000);
    expect(ticketCounts()).toEqual({ 1: 1 });
    // One toast for many refusals: the flag that silences the later ones is shared by all the mark
    // writers of a run and is cleared only when a mark is written.
    expect(toasts()).toEqual([MARK_FAILED_TEXT]);
    // Tried again and again meanwhile, with growing pauses.
    expect(app.db.batches.length).toBeGreaterThanOrEqual(4);
    // The upper bound is what checks the growing pauses. The writer passes its count of failures,
    // 1, 2, 3 and so on, to the back-off, and a short constant pause would issue far more batches
    // in the same minute.
    expect(app.db.batches.length).toBeLessThanOrEqual(8);

    app.db.failEveryBatch(null);
    // Lifting the failure does not wake the writer, which first sits out the pause it is in. After
    // a minute of refusals that pause may be long, hence the generous limit.
    await app.until(() => app.printedOrders().entries.o1?.marked === true, 65_000);
    expect(await app.isMarked('o1')).toBe(true);
    expect(ticketCounts()).toEqual({ 1: 1 });
  });

  it('does not print the order again after a restart, and still writes its mark', async () => {
    const first = await start({ printer: { status: 'connected' } });
    first.db.failEveryBatch(databaseError('unavailable'));
    await first.placeOrder(1);
    await first.until(() => ticketNumbers().length === 1);
    // Gives the first run time to save its memory after the ticket came out. The second run knows
    // of the print only through that save, as the mark was refused.
    await first.elapse(1000);
    first.stop();

    // The same database is handed over with its failure still switched on, so the order reaches
    // the second run unmarked. Loading the saved memory is also what starts a new writer for the
    // mark.
    const second = await start({ printer: { status: 'connected' }, database: first.db });
    await second.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1 });
    first.db.failEveryBatch(null);
    await second.until(() => second.printedOrders().entries.o1?.marked === true, 65_000);
    expect(await second.isMarked('o1')).toBe(true);
  });
});

describe('a printed mark whose write never answers', () => {
  it('is written again after a while, and the order is marked once the database answers', async () => {
    const app = await start({ printer: { status: 'connected' } });
    app.db.holdBatches(true);
    await app.placeOrder(1);
    await app.until(() => ticketNumbers().length === 1);
    // The first write is given up at 30 seconds, then a first back-off pause follows before the
    // mark is issued again. The extra 5 seconds leave room for that pause, so at least two batches
    // are expected.
    await app.elapse(MARK_ANSWER_DEADLINE_MS + 5_000);
    expect(app.db.batches.length).toBeGreaterThanOrEqual(2);
    app.db.holdBatches(false);
    // The limit is 90 seconds, because an attempt already under way may still run out its 30
    // seconds and then pause before a fresh one gets an answer.
    await app.until(() => app.printedOrders().entries.o1?.marked === true, 3 * MARK_ANSWER_DEADLINE_MS);
    expect(await app.isMarked('o1')).toBe(true);
    expect(ticketCounts()).toEqual({ 1: 1 });
    expect(toasts()).toEqual([]);
  });
});

describe('a device that cannot save the memory of printed orders, its marks refused', () => {
  it('says so once, prints nothing twice meanwhile, and saves it once it can: a restart then prints nothing again', async () => {
    // Taken before the spy replaces the method. Calling keyValueStorage.setItem from inside the
    // mock would call the mock again without end.
    const setItem = keyValueStorage.setItem;
    let refuseSaves = true;
    const saves = jest.spyOn(keyValueStorage, 'setItem').mockImplementation(async (key, value) => {
      // Only the key of this restaurant's printed orders is refused. Other keys still reach the
      // original setItem, so the rest of the app can store its state.
      if (refuseSaves && key === printedOrdersStorageKey(fixtureEstablishmentId))
        throw new Error('QuotaExceededError');
      return setItem(key, value);
    });
    const first = await start({ printer: { status: 'connected' } });
    // With the marks refused as well, the memory in the running app is the one place that knows
    // these orders were printed.
    first.db.failEveryBatch(databaseError('permission-denied'));
    await first.placeOrder(1);
    await first.until(() => ticketNumbers().length === 1);
    await first.placeOrder(2);
    await first.until(() => ticketNumbers().length === 2);
    await first.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1, 2: 1 });
    // Filtered by text because the refused marks raise a toast of their own. The second order
    // triggers another failing save, which stays silent since no save has succeeded in between.
    expect(toasts().filter((text) => text === MEMORY_NOT_SAVED_TEXT)).toHaveLength(1);
    expect(Object.keys(first.printedOrders().entries).sort()).toEqual(['o1', 'o2']);

    // The storage works again: the memory is saved without waiting for another print.
    refuseSaves = false;
    // Longer than the 10 second pause after a failed save. No order is placed meanwhile, so it is
    // the timer in the save loop that brings the retry, not a change.
    await first.elapse(15_000);
    first.stop();
    // The marks are still refused in this database, so what keeps the second run from printing is
    // the memory saved during the last 15 seconds.
    const second = await start({ printer: { status: 'connected' }, database: first.db });
    await second.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1, 2: 1 });
    saves.mockRestore();
  });
});

describe('the memory of printed orders', () => {
  it('belongs to the restaurant signed in, and comes back with it', async () => {
    const app = await start({ printer: { status: 'connected' } });
    app.db.failEveryBatch(databaseError('unavailable'));
    await app.placeOrder(1);
    await app.until(() => ticketNumbers().length === 1);
    // This stand-in board shows the first restaurant's orders only: nothing to print for the other.
    app.store.dispatch({ type: '@printer/UPDATE_PRINT_AUTOMATICALLY', printAutomatically: false });
    app.store.dispatch(addEstablishment({ ...defaultEstablishment, id: 'outra', name: 'Outra' }));
    // The key changes in two steps: the old memory is forgotten, which cancels its mark writers,
    // and the new key appears once the other restaurant's memory has been loaded.
    await app.until(() => app.printedOrders().restaurantKey === 'outra');
    expect(app.printedOrders().entries).toEqual({});
    // Counted after the switch, so the refused attempts made for the first restaurant do not
    // disturb the comparison.
    const writesBefore = app.db.batches.length;
    await app.elapse(60_000);
    // The other restaurant's marks are not written meanwhile.
    expect(app.db.batches.length).toBe(writesBefore);

    app.db.failEveryBatch(null);
    app.store.dispatch(
      addEstablishment({ ...defaultEstablishment, id: fixtureEstablishmentId, name: 'Cantina' }),
    );
    // The entry comes back from storage, and loading it starts a new writer that writes at once.
    // The back-off pause of the old writer ended with its cancellation, so no long limit is needed
    // here.
    await app.until(() => app.printedOrders().entries.o1?.marked === true);
    expect(await app.isMarked('o1')).toBe(true);
  });
});

describe('a printer lost mid-job', () => {
  it('prints only the tickets that did not come out when the job is tried again', async () => {
    // Automatic printing starts switched off so that the three orders pile up and go into one job.
    // Printed one by one as they arrive, there would be no later tickets in the job to lose.
    const app = await start({ printer: { status: 'connected', printAutomatically: false } });
    await app.placeOrder(1);
    await app.placeOrder(2);
    await app.placeOrder(3);
    // The fourth write (the cut before the second ticket) fails, and so does the one reconnection.
    fakePrinterTransport.failNextWrites(null, null, null, new Error('link lost'));
    // The three nulls above let the first cut, ticket 1 and its closing cut through. The refused
    // reconnection then ends the job with two tickets still to print.
    fakePrinterTransport.queueConnectAnswers(false);
    app.store.dispatch({ type: '@printer/UPDATE_PRINT_AUTOMATICALLY', printAutomatically: true });
    await app.until(() => toasts().includes(PRINT_ERROR_TEXT));
    expect(ticketNumbers()).toEqual([1]);
    // Ticket 1 is marked although its job failed, so a mark belongs to a ticket that came out and
    // not to a whole job that succeeded.
    expect(await app.isMarked('o1')).toBe(true);

    await app.until(() => ticketNumbers().length === 3, 2 * REPEAT_PAUSE_MS);
    await app.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketNumbers()).toEqual([1, 2, 3]);
    expect([await app.isMarked('o2'), await app.isMarked('o3')]).toEqual([true, true]);
  });

  it('connects once more to a printer whose link went stale and sends the job again', async () => {
    const app = await start({ printer: { status: 'connected' } });
    fakePrinterTransport.makeLinkStale();
    await app.placeOrder(1);
    await app.until(() => ticketNumbers().length === 1, 1000);
    // The harness starts as connected without a connect call, so the single call counted here is
    // the reconnection made for the stale link.
    expect(fakePrinterTransport.calls.filter((call) => call.startsWith('connect'))).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(app.printer()).toMatchObject({ status: 'connected', sucessOnLastPrint: true });
  });

  it('fails every job while the printer stays off, then prints once it is back', async () => {
    const app = await start({ printer: { status: 'connected' } });
    fakePrinterTransport.failEveryWrite(new Error('switched off'));
    // Both settings are needed. If connecting still succeeded, the printer would not count as
    // disconnected after the failed job.
    fakePrinterTransport.setConnectAnswer(false);
    await app.placeOrder(1);
    await app.until(() => toasts().length > 0);
    expect(toasts()).toEqual([PRINT_ERROR_TEXT]);
    expect(app.printer()).toMatchObject({ status: 'disconnected', loadingPrintText: false });

    fakePrinterTransport.failEveryWrite(null);
    fakePrinterTransport.setConnectAnswer(true);
    // Nothing in the test asks for a reconnection or a print. The next automatic attempt has to
    // connect by itself, starting from the disconnected status.
    await app.until(() => ticketNumbers().length === 1, 2 * REPEAT_PAUSE_MS);
    await app.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1 });
  });
});

describe('hand prints and the automatic run', () => {
  it('does not print automatically an order just printed by hand, while its mark is on its way', async () => {
    const app = await start({ printer: { status: 'connected', printAutomatically: false } });
    await app.placeOrder(1);
    // Held before the hand print, so its mark stays unanswered when automatic printing is switched
    // on.
    app.db.holdBatches(true);
    app.store.dispatch(sagaPrintOrder(await app.order('o1')));
    await app.until(() => ticketNumbers().length === 1);
    app.store.dispatch({ type: '@printer/UPDATE_PRINT_AUTOMATICALLY', printAutomatically: true });
    await app.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1 });
  });

  it('prints by hand after the automatic job that holds the order, never in the middle of it', async () => {
    const app = await start({ printer: { status: 'connected' } });
    // The delay on each write keeps the automatic job running long enough for the hand print to be
    // requested while the order is still in that job.
    fakePrinterTransport.setWriteDelay(20);
    await app.placeOrder(1);
    await app.until(() => app.printedOrders().inJob.o1 !== undefined);
    app.store.dispatch(sagaPrintOrder(await app.order('o1')));
    await app.until(() => ticketNumbers().length === 2);
    await app.elapse(3 * REPEAT_PAUSE_MS);
    // Two tickets for one order are right here: a print asked for by hand is carried out even if
    // the automatic job has just printed the same order.
    expect(ticketCounts()).toEqual({ 1: 2 });
    // Two whole jobs, one after the other: cut, ticket, cut each.
    expect(fakePrinterTransport.writes.map((bytes) => (bytes[0] === 0x1b ? 'ticket' : 'cut'))).toEqual([
      'cut',
      'ticket',
      'cut',
      'cut',
      'ticket',
      'cut',
    ]);
  });
});

describe('a job that never ends', () => {
  it('gives up on a printer that never answers, then takes the tickets that came out late', async () => {
    const app = await start({ printer: { status: 'connected' } });
    fakePrinterTransport.holdWrites();
    await app.placeOrder(1);
    // Just past the deadline for a job of one order, so the job has been given up while its writes
    // are still held.
    await app.elapse(printJobDeadlineMs(1) + 100);
    expect(toasts()).toEqual([PRINT_ERROR_TEXT]);
    expect(app.printer()).toMatchObject({
      loadingPrintText: false,
      status: 'disconnected',
      sucessOnLastPrint: false,
    });
    // Its writes are still on their way: the order stays with its job.
    expect(app.printedOrders().inJob.o1).toBeDefined();

    fakePrinterTransport.releaseWrites();
    await app.until(() => ticketNumbers().length === 1);
    // The order leaves its job only after the late writes have settled. Released at the deadline,
    // it could be printed again before the first ticket came out.
    await app.until(() => app.printedOrders().inJob.o1 === undefined);
    await app.placeOrder(2);
    await app.until(() => ticketNumbers().length === 2, 2 * REPEAT_PAUSE_MS);
    await app.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1, 2: 1 });
  });

  it('gives up on a connection that never answers, and connects again later', async () => {
    const app = await start();
    fakePrinterTransport.holdConnects();
    await app.placeOrder(1);
    await app.elapse(printJobDeadlineMs(1) + 100);
    expect(toasts()).toEqual([PRINT_ERROR_TEXT]);
    // The job ended (and the alarm's next request started another one).
    expect(app.history('loadingPrintText').slice(0, 3)).toEqual([false, true, false]);
    // Only the first three values are compared: idle, busy, idle again. Later ones depend on how
    // far the following job has come.
    expect(app.history('loadingPrinterConnection').slice(0, 3)).toEqual([false, true, false]);
    fakePrinterTransport.releaseConnects();
    await app.until(() => ticketNumbers().length === 1, 2 * REPEAT_PAUSE_MS);
    await app.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1 });
  });
});
