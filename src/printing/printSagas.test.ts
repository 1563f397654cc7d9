/*
 * Runs the print tasks against the real store, with the printer link, the storage and the toasts
 * replaced by fakes that record what reaches them. `connectPrinter` and `printText` are run one at
 * a time on a store without the root task, through `setup`. Order jobs and overlapping jobs go
 * through `startPrinting`, because holding, waiting and marking need the other tasks to be
 * running. The bytes that reached the printer are turned back into short names by `writtenJobs`,
 * so a test can compare the whole sequence of cuts and tickets. The fakes are shared by all tests
 * and must be reset before each one.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { runSaga, type Saga } from 'redux-saga';
import { makeStore } from '../app/store';
import { addEstablishment, defaultEstablishment } from '../app/establishmentSlice';
import { fakeKeyValueStorage, keyValueStorage } from '../platform/keyValueStorage.fake';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { fakeToast } from '../platform/toast.fake';
import type { Order } from '../services/orderTypes';
import { createOrderText } from './createOrderText';
import { setTicketRendererLoader } from './printerDriver';
import { PRINTER, resetPrintingDoubles, startPrinting, type PrintingHarness } from '../testing/printing';
import { storefrontOrder } from '../testing/fixtures';
import { CONNECT_ERROR_TEXT, PRINT_ERROR_TEXT, connectPrinter, printText } from './printSagas';
import { takeEvery } from 'redux-saga/effects';
import {
  PRINT_JOB_DONE,
  PRINT_JOB_FAILED,
  sagaConnectPrinter,
  sagaPrintOrder,
  sagaPrintText,
  updateIsBluetoothOn,
  updatePrinterInfos,
  updatePrinterStatus,
  updatePrinterSucessOnLastPrint,
  type PrinterState,
  type SelectedPrinter,
  selectPrinter,
} from './printerSlice';
import { elapse } from '../testing/settle';
import { quietConsole } from '../testing/console';

// The real layout, with a way to make it fail once.
jest.mock('./createOrderText', () => {
  // Only `createOrderText` is wrapped, and the wrapper calls the real one unless a test overrides
  // it. Jest lifts this mock above the imports, so the print tasks get the wrapped function as
  // well.
  const actual = jest.requireActual('./createOrderText');
  return { ...actual, createOrderText: jest.fn(actual.createOrderText) };
});

/**
 * The spies are kept because some tests check that a failure was logged, above all where no toast
 * may appear.
 */
const logged = quietConsole('error', 'warn');

/**
 * The import is already the mock function; the cast only tells TypeScript so.
 */
const layout = createOrderText as jest.MockedFunction<typeof createOrderText>;

/**
 * A second printer, so that a failed connection which replaced the chosen one would show.
 */
const OTHER: SelectedPrinter = { deviceName: 'Outra', innerMacAddress: '11:22:33:44:55:66' };

/**
 * A cut is recognised by comparing a whole write with these bytes. The encoder options must
 * therefore give the same cut as the driver's, or `isCut` matches nothing.
 */
const cutBytes = Array.from(
  new ReceiptPrinterEncoder({ columns: 32, newline: '\n', feedBeforeCut: 3 }).cut('partial').encode(),
);
/**
 * Latin-1 turns each byte into exactly one character, so the plain letters and digits of "Pedido
 * #12" can be searched for whatever code page the accented letters use.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const isCut = (bytes: Uint8Array) => JSON.stringify(Array.from(bytes)) === JSON.stringify(cutBytes);
/** Each write described: "cut", or the order number of the ticket it prints, or "text". */
const writtenJobs = () =>
  fakePrinterTransport.writes.map((bytes) => {
    // Tested first, since a cut has no order number and would otherwise be read as a text.
    if (isCut(bytes)) return 'cut';
    const number = /Pedido #(\d+)/.exec(latin1(bytes));
    // Past the initialisation and the code page: the text alone.
    return number
      ? `#${number[1]}`
      : Array.from(bytes.slice(10))
          .filter((byte) => byte >= 0x20)
          .map((byte) => String.fromCharCode(byte))
          .join('')
          .trim();
  });

beforeEach(() => {
  fakePrinterTransport.reset();
  fakeToast.clear();
  fakeKeyValueStorage.clear();
  // Forgets the recorded calls only; the pass-through to the real layout stays in place.
  layout.mockClear();
});

/** A store without the root task; tasks are run one by one with `run`. */
function setup(printer: Partial<PrinterState> = {}) {
  const { store } = makeStore({ storage: keyValueStorage, runSagas: false });
  // Holds only what the task under test puts: the dispatches made by `setup` itself go straight to
  // the store.
  const actions: { type: string }[] = [];
  // The values the busy flag has gone through, with repeats left out. The first dispatch below
  // records the starting false, so one whole job reads false, true, false.
  const flags: boolean[] = [];
  store.subscribe(() => {
    const busy = selectPrinter(store.getState()).loadingPrintText;
    if (flags[flags.length - 1] !== busy) flags.push(busy);
  });
  store.dispatch(addEstablishment({ ...defaultEstablishment, name: 'Cantina da Praça' }));
  store.dispatch(updatePrinterInfos(printer.selectedPrinter ?? PRINTER));
  store.dispatch(updateIsBluetoothOn(printer.isBluetoothOn ?? true));
  if (printer.status) store.dispatch(updatePrinterStatus(printer.status));
  if (printer.sucessOnLastPrint !== undefined) {
    store.dispatch(updatePrinterSucessOnLastPrint(printer.sucessOnLastPrint));
  }
  // Resolves when the task has ended. No channel is passed, so a `take` inside the task would
  // never see an action; jobs that wait for one are tested through `startPrinting` instead.
  const run = <A>(saga: Saga<[A]>, action: A) =>
    runSaga(
      {
        dispatch: (dispatched: { type: string }) => {
          actions.push(dispatched);
          store.dispatch(dispatched);
        },
        getState: store.getState,
      },
      saga,
      action,
    ).toPromise();
  return { store, run, actions, flags, printer: () => selectPrinter(store.getState()) };
}

/**
 * Checks the look of each toast while collecting the titles, so comparing the result with a list
 * also covers how many were shown and how.
 */
const errorToasts = () =>
  fakeToast.shown.map((toast) => {
    expect(toast).toMatchObject({ kind: 'error', position: 'bottom', durationMs: 4000 });
    return toast.title;
  });

describe('connectPrinter', () => {
  it('connects, then writes the printer again and sets the status', async () => {
    const { run, printer, actions } = setup();
    await run(connectPrinter, sagaConnectPrinter(PRINTER));
    expect(fakePrinterTransport.calls).toEqual(['prepare', `connect ${PRINTER.innerMacAddress}`]);
    expect(printer()).toMatchObject({
      status: 'connected',
      loadingPrinterConnection: false,
      selectedPrinter: PRINTER,
    });
    // The printer is written only after the driver has answered true, and before the status says
    // connected. A failed attempt puts no `UPDATE_INFOS`, which is what keeps the old printer.
    expect(actions.map((action) => action.type)).toEqual([
      '@printer/UPDATE_LOADING_PRINTER_CONNECTION',
      '@printer/UPDATE_INFOS',
      '@printer/UPDATE_STATUS',
      '@printer/UPDATE_LOADING_PRINTER_CONNECTION',
    ]);
    expect(fakeToast.shown).toEqual([]);
  });

  // The last column tells how far the attempt gets: an empty address throws before the driver is
  // called, and a failed preparation stops it before connecting.
  it.each<[string, SelectedPrinter, () => void, string[]]>([
    [
      'the driver answers false',
      OTHER,
      () => fakePrinterTransport.setConnectAnswer(false),
      ['prepare', 'connect'],
    ],
    [
      'the driver fails',
      OTHER,
      () => fakePrinterTransport.setConnectAnswer(new Error('socket closed')),
      ['prepare', 'connect'],
    ],
    [
      'Bluetooth cannot be readied',
      OTHER,
      () => fakePrinterTransport.failPrepare(new Error('no permission')),
      ['prepare'],
    ],
    ['the MAC address is empty', { deviceName: 'X', innerMacAddress: '' }, () => undefined, []],
  ])('fails when %s: disconnected, old printer kept, toast', async (_case, target, arrange, calls) => {
    // Starts connected and with a good last print, so the values expected below can only come from
    // the failure itself.
    const { run, printer } = setup({ status: 'connected', sucessOnLastPrint: true });
    arrange();
    await run(connectPrinter, sagaConnectPrinter(target));
    expect(fakePrinterTransport.calls.map((call) => call.split(' ')[0])).toEqual(calls);
    expect(printer()).toMatchObject({
      status: 'disconnected',
      loadingPrinterConnection: false,
      sucessOnLastPrint: false,
      selectedPrinter: PRINTER,
    });
    expect(errorToasts()).toEqual([CONNECT_ERROR_TEXT]);
    expect(logged.error).toHaveBeenCalled();
  });
});

describe('printText', () => {
  it('connects first on the first job after a restart, then prints', async () => {
    // The saved settings of the last run, as the store reloads them.
    fakeKeyValueStorage.items.set(
      'persist:root',
      JSON.stringify({
        printer: JSON.stringify({ printSize: 'small', printAutomatically: true, selectedPrinter: PRINTER }),
        establishment: JSON.stringify(defaultEstablishment),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const { store, persistor } = makeStore({ storage: keyValueStorage, runSagas: false });
    // `check` is also called once directly, because the saved settings may have been read before
    // the subscription was made, and then no further change would resolve the promise.
    await new Promise<void>((resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    // The saved settings hold no status, so a restored printer counts as disconnected and the job
    // has to connect first.
    expect(selectPrinter(store.getState())).toMatchObject({
      selectedPrinter: PRINTER,
      status: 'disconnected',
    });
    // Without this the printer would not count as usable, and the job would open the printer setup
    // instead of connecting.
    store.dispatch(updateIsBluetoothOn(true));
    const types: string[] = [];
    await runSaga(
      {
        dispatch: (action: { type: string }) => {
          types.push(action.type);
          store.dispatch(action);
        },
        getState: store.getState,
      },
      printText,
      sagaPrintText('{C}Teste'),
    ).toPromise();

    expect(fakePrinterTransport.calls.map((call) => call.split(' ')[0])).toEqual([
      'prepare',
      'connect',
      'write',
      'write',
      'write',
    ]);
    // The `{C}` at the start of the text is taken as layout and does not come out on the paper.
    expect(writtenJobs()).toEqual(['cut', 'Teste', 'cut']);
    expect(types.filter((type) => type === '@printer/UPDATE_INFOS')).toHaveLength(1);
    expect(selectPrinter(store.getState())).toMatchObject({
      selectedPrinter: PRINTER,
      status: 'connected',
      sucessOnLastPrint: true,
      loadingPrintText: false,
    });
  });

  it('sets the busy flag for the length of a test text job, with no layout and no mark', async () => {
    fakePrinterTransport.setConnected(true);
    // With 5 ms per write, the look at the flag after 2 ms falls in the middle of the job.
    fakePrinterTransport.setWriteDelay(5);
    const { run, printer, flags } = setup({ status: 'connected' });
    const job = run(printText, sagaPrintText('Teste de impressão'));
    await elapse(2);
    expect(printer().loadingPrintText).toBe(true);
    expect(fakePrinterTransport.writes.length).toBeLessThan(3);
    await job;
    expect(flags).toEqual([false, true, false]);
    expect(fakePrinterTransport.writes).toHaveLength(3);
    // `printText` gets ready texts; only `printOrder` lays orders out.
    expect(layout).not.toHaveBeenCalled();
    // An open link is not tested first.
    expect(fakePrinterTransport.calls.filter((call) => call.startsWith('connect'))).toEqual([]);
  });

  it('decides only once every call of the send step has answered', async () => {
    fakePrinterTransport.setConnected(true);
    fakePrinterTransport.setWriteDelay(5);
    fakePrinterTransport.failNextWrites(new Error('broken pipe'));
    // The one reconnection finds the printer gone too.
    fakePrinterTransport.queueConnectAnswers(false);
    // The last print starts as good, so the first time it turns false marks the moment the job
    // decided.
    const { run, store } = setup({ status: 'connected', sucessOnLastPrint: true });
    let answeredAtDecision: number | null = null;
    // Notes, once only, how many writes had answered at that moment.
    store.subscribe(() => {
      if (answeredAtDecision === null && !selectPrinter(store.getState()).sucessOnLastPrint) {
        answeredAtDecision = fakePrinterTransport.settledWrites;
      }
    });
    await run(printText, sagaPrintText(['a', 'b']));
    // Two texts make six writes: a cut, the text and a cut for each. A smaller number would mean
    // that the job gave its verdict while calls were still open.
    expect(answeredAtDecision).toBe(6);
    expect(errorToasts()).toEqual([PRINT_ERROR_TEXT]);
    expect(selectPrinter(store.getState()).status).toBe('disconnected');
  });

  it('prints nothing and shows only the connection toast when connecting fails', async () => {
    fakePrinterTransport.setConnectAnswer(false);
    const { run, printer } = setup();
    await run(printText, sagaPrintText(['a', 'b']));
    // After a failed connection `connectAndSend` returns before the send step, so there is neither
    // a write nor a second toast for the print itself.
    expect(fakePrinterTransport.writes).toEqual([]);
    expect(errorToasts()).toEqual([CONNECT_ERROR_TEXT]);
    expect(printer()).toMatchObject({
      loadingPrintText: false,
      sucessOnLastPrint: false,
      status: 'disconnected',
    });
  });

  it.each<[string, Partial<PrinterState>]>([
    ['Bluetooth is off', { isBluetoothOn: false }],
    ['no printer is chosen', { selectedPrinter: { deviceName: '', innerMacAddress: '' } }],
  ])('asks for the configuration when %s, without a toast or the busy flag', async (_case, state) => {
    const { run, printer, flags } = setup({ ...state, sucessOnLastPrint: true });
    await run(printText, sagaPrintText('x'));
    expect(printer()).toMatchObject({ showConfigPrinterModal: true, sucessOnLastPrint: false });
    // The job ends before the flag is raised. `printText` does not ask to wait for a printer, so
    // it opens the setup and returns at once.
    expect(flags).toEqual([false]);
    expect(fakePrinterTransport.calls).toEqual([]);
    expect(fakeToast.shown).toEqual([]);
  });
});

describe('a ticket renderer that cannot be loaded', () => {
  // The loader is set for the whole driver, so it must be put back even when the test fails, or
  // later tests could not print.
  afterEach(() => setTicketRendererLoader(() => import('./escpos/ticketRenderer')));

  it('fails the job with its toast and no busy flag left up; the next job prints', async () => {
    fakePrinterTransport.setConnected(true);
    setTicketRendererLoader(() => Promise.reject(new Error('Loading chunk 779 failed')));
    const { run, printer } = setup({ status: 'connected', sucessOnLastPrint: true });
    await run(printText, sagaPrintText('Teste'));
    expect(errorToasts()).toEqual([PRINT_ERROR_TEXT]);
    expect(printer()).toMatchObject({ loadingPrintText: false, sucessOnLastPrint: false });
    expect(fakePrinterTransport.writes).toEqual([]);

    setTicketRendererLoader(() => import('./escpos/ticketRenderer'));
    fakeToast.clear();
    // Runs on the same store, so a flag left up by the failed job would show here. That job also
    // left the printer disconnected, so this one connects first.
    await run(printText, sagaPrintText('Teste'));
    expect(writtenJobs()).toEqual(['cut', 'Teste', 'cut']);
    expect(printer()).toMatchObject({ loadingPrintText: false, sucessOnLastPrint: true });
    expect(fakeToast.shown).toEqual([]);
  });
});

describe('printOrder', () => {
  let app: PrintingHarness;
  // The document id (`o1` for order 1) is what orders are held, remembered and marked by. `extra`
  // comes last and can override any field.
  const order = (n: number, extra: Partial<Order> = {}): Order => ({
    ...(storefrontOrder(n) as Order),
    documentId: `o${n}`,
    ...extra,
  });

  beforeEach(async () => {
    resetPrintingDoubles();
    app = await startPrinting({ alarm: false });
  });
  afterEach(() => {
    app.stop();
    jest.useRealTimers();
  });

  /** Sends the job and lets it run to its end. */
  async function print(orders: Order | Order[] | unknown) {
    app.store.dispatch(sagaPrintOrder(orders as Order));
    await app.elapse(1000);
  }

  it('prints three tickets between six cuts and marks the two unmarked orders in list order', async () => {
    await print([order(1), order(2, { printed: true }), order(3)]);
    // Order 2 comes out although it is marked: an automatic run leaves out orders by this device's
    // own memory and not by their `printed` field, which only decides whether a new mark is
    // needed.
    expect(writtenJobs()).toEqual(['cut', '#1', 'cut', 'cut', '#2', 'cut', 'cut', '#3', 'cut']);
    expect(layout.mock.calls.map(([, name, size]) => [name, size])).toEqual([
      ['Cantina da Praça', 'small'],
      ['Cantina da Praça', 'small'],
      ['Cantina da Praça', 'small'],
    ]);
    // One mark per ticket, issued as each came out.
    expect(app.db.batches).toEqual([['o1'], ['o3']]);
    expect(app.printer()).toMatchObject({ loadingPrintText: false, sucessOnLastPrint: true });
  });

  it('connects for an empty list, prints nothing, counts it a success and marks nothing', async () => {
    await print([]);
    // An empty list claims no orders but still goes through the job, which connects and then has
    // no text to send.
    expect(fakePrinterTransport.calls).toEqual(['prepare', `connect ${PRINTER.innerMacAddress}`]);
    expect(fakePrinterTransport.writes).toEqual([]);
    expect(app.printer()).toMatchObject({ sucessOnLastPrint: true, loadingPrintText: false });
    expect(app.db.batches).toEqual([]);
  });

  it('prints a single order again when it is marked, and marks an unmarked one alone', async () => {
    // A single order counts as a hand print, which prints whatever the mark or the memory says;
    // only a list is filtered.
    await print(order(5, { printed: true }));
    expect(writtenJobs()).toEqual(['cut', '#5', 'cut']);
    expect(app.db.batches).toEqual([]);
    await print(order(6));
    expect(app.db.batches).toEqual([['o6']]);
    // For a hand print both `printOrder` and `runPrintJob` raise and lower the flag, yet each of
    // the two jobs shows as one rise and one fall.
    expect(app.history('loadingPrintText')).toEqual([false, true, false, true, false]);
  });

  it('leaves out, in an automatic run, orders printed on this device or listed twice', async () => {
    await print(order(1));
    // Order 1 is dropped because the first job left it in the memory, and the second order 2
    // because its id was already seen in this list.
    await print([order(1), order(2), order(2)]);
    expect(writtenJobs()).toEqual(['cut', '#1', 'cut', 'cut', '#2', 'cut']);
  });

  // None of these is an array, so all take the hand print path and are turned away before anything
  // is held. The last one has an id but would make a blank ticket.
  it.each<[string, unknown]>([
    ['no order', undefined],
    ['null', null],
    ['an empty record', {}],
    ['a text', 'Pedido #1'],
    ['a record without number or items', { documentId: 'o9', items: [] }],
  ])('prints nothing for %s and reports the failure', async (_case, value) => {
    await print(value);
    expect(fakePrinterTransport.writes).toEqual([]);
    expect(errorToasts()).toEqual([PRINT_ERROR_TEXT]);
    expect(app.printer()).toMatchObject({ sucessOnLastPrint: false, loadingPrintText: false });
    expect(app.db.batches).toEqual([]);
  });

  it('reports a list of nothing but junk as a failure, and prints the orders of a mixed one', async () => {
    // A list that leaves nothing to print fails only if it held no order at all; one whose orders
    // are all printed or held elsewhere counts as done.
    await print([undefined, {}]);
    expect(errorToasts()).toEqual([PRINT_ERROR_TEXT]);
    await print([null, order(4)]);
    expect(writtenJobs()).toEqual(['cut', '#4', 'cut']);
  });

  it('reports a failing layout as a failed print', async () => {
    layout.mockImplementationOnce(() => {
      throw new Error('bad order');
    });
    await print([order(1), order(2)]);
    // All orders are laid out before the printer is touched, so one bad order keeps the whole list
    // from printing and not even a connection is tried.
    expect(fakePrinterTransport.calls).toEqual([]);
    expect(errorToasts()).toEqual([PRINT_ERROR_TEXT]);
    expect(app.printer()).toMatchObject({ sucessOnLastPrint: false, loadingPrintText: false });
    // Nothing came out: the orders are free for the next run.
    expect(app.printedOrders().inJob).toEqual({});
    expect(app.db.batches).toEqual([]);
  });

  it('asks for the configuration with Bluetooth off and marks nothing, even after a good print', async () => {
    // Set to true first, so that the false expected below must come from this job and is not left
    // over from the start.
    app.store.dispatch(updatePrinterSucessOnLastPrint(true));
    app.store.dispatch(updateIsBluetoothOn(false));
    await print([order(1)]);
    expect(fakePrinterTransport.calls).toEqual([]);
    expect(app.printer()).toMatchObject({
      showConfigPrinterModal: true,
      sucessOnLastPrint: false,
      loadingPrintText: false,
    });
    expect(app.db.batches).toEqual([]);
    expect(fakeToast.shown).toEqual([]);
  });

  it('holds a hand print while Bluetooth is off, and prints that job once Bluetooth is back', async () => {
    app.store.dispatch(updateIsBluetoothOn(false));
    // Sent as a single order, because only a hand print waits in the printer setup; a list ends at
    // once, as in the test above.
    app.store.dispatch(sagaPrintOrder(order(7)));
    await app.elapse(5000);
    expect(app.printer()).toMatchObject({ showConfigPrinterModal: true, loadingPrintText: true });
    // Held by the waiting job: an automatic run leaves it out meanwhile.
    expect(app.printedOrders().inJob.o7).toBeDefined();
    expect(fakePrinterTransport.writes).toEqual([]);
    // This action wakes the waiting job, which finds the printer usable and goes on; no second
    // print request is sent.
    app.store.dispatch(updateIsBluetoothOn(true));
    await app.elapse(1000);
    expect(writtenJobs()).toEqual(['cut', '#7', 'cut']);
    expect(app.printer()).toMatchObject({ loadingPrintText: false, sucessOnLastPrint: true });
    expect(app.db.batches).toEqual([['o7']]);
  });

  it('ends every order job with its outcome, under the id it was sent with', async () => {
    const seen: { type: string }[] = [];
    // The recorder runs as a task of its own beside the print tasks, so it sees the outcome
    // actions they put.
    app.runSaga(function* record() {
      yield takeEvery(
        [PRINT_JOB_DONE, PRINT_JOB_FAILED],
        (action: { type: string }) => void seen.push(action),
      );
    });
    await print(order(1));
    app.store.dispatch(sagaPrintOrder([order(2)], { requestId: 'automatic-1', quiet: false }));
    await app.elapse(1000);
    app.store.dispatch(updateIsBluetoothOn(false));
    // Bluetooth is off, so this list fails without waiting. Its outcome is still sent although the
    // request is quiet, since the automatic run waits for it.
    app.store.dispatch(sagaPrintOrder([order(3)], { requestId: 'automatic-2', quiet: true }));
    await app.elapse(1000);
    // A job sent without an id gets one from a counter that runs on through the tests, so only its
    // prefix is fixed. `automatic` is true for lists and false for a single order.
    expect(seen).toEqual([
      { type: PRINT_JOB_DONE, jobId: expect.stringMatching(/^job-/), automatic: false },
      { type: PRINT_JOB_DONE, jobId: 'automatic-1', automatic: true },
      { type: PRINT_JOB_FAILED, jobId: 'automatic-2', automatic: true },
    ]);
  });

  it('shows no toast for the failures of a quiet request, and logs them', async () => {
    fakePrinterTransport.failEveryWrite(new Error('switched off'));
    fakePrinterTransport.setConnectAnswer(false);
    app.store.dispatch(sagaPrintOrder([order(1)], { requestId: 'automatic-1', quiet: true }));
    await app.elapse(1000);
    expect(fakeToast.shown).toEqual([]);
    expect(logged.warn).toHaveBeenCalledWith(expect.stringContaining(CONNECT_ERROR_TEXT));
    // The failed job let go of order 1 and no ticket was remembered for it, so the second request
    // tries it again instead of leaving it out.
    app.store.dispatch(sagaPrintOrder([order(1)], { requestId: 'automatic-2', quiet: false }));
    await app.elapse(1000);
    expect(errorToasts()).toEqual([CONNECT_ERROR_TEXT]);
  });

  it('lays out with the print size and the restaurant name', async () => {
    // Dispatched before the job, because a job reads its ticket settings once, when it starts.
    app.store.dispatch({ type: '@printer/UPDATE_PRINT_SIZE', printSize: 'big' });
    const one = order(1);
    await print(one);
    expect(layout).toHaveBeenCalledWith(one, 'Cantina da Praça', 'big', 'cp860');
  });
});

describe('printerRootSaga', () => {
  afterEach(() => jest.useRealTimers());

  it('runs every job it is sent; overlapping jobs never interleave and the first to end lowers the flag', async () => {
    resetPrintingDoubles();
    const app = await startPrinting({ alarm: false, printer: { status: 'connected' } });
    // Tickets take longer than cuts: bytes written side by side would come out of order.
    fakePrinterTransport.setWriteDelay((bytes) => (bytes.length > 40 ? 8 : 1));
    const writesWhenFlagFell: number[] = [];
    // Asks for at least one write, so the lowered flag from before the jobs is not taken for its
    // fall, and keeps only the first fall.
    app.store.subscribe(() => {
      const busy = selectPrinter(app.store.getState()).loadingPrintText;
      if (!busy && writesWhenFlagFell.length === 0 && fakePrinterTransport.writes.length > 0) {
        writesWhenFlagFell.push(fakePrinterTransport.writes.length);
      }
    });
    app.store.dispatch(sagaPrintText('Primeiro'));
    app.store.dispatch(sagaPrintOrder({ ...(storefrontOrder(9) as Order), documentId: 'o9' }));
    app.store.dispatch(sagaPrintText('Terceiro'));
    // Checked without waiting: the tasks start within the dispatch and raise the flag before their
    // first pause.
    expect(app.printer().loadingPrintText).toBe(true);
    // Three jobs of three writes each: a cut, the text and a cut.
    await app.until(() => fakePrinterTransport.writes.length === 9);
    expect(writtenJobs()).toEqual(['cut', 'Primeiro', 'cut', 'cut', '#9', 'cut', 'cut', 'Terceiro', 'cut']);
    // The first job to end lowered the flag while the others were still printing.
    expect(writesWhenFlagFell).toEqual([3]);
    // The ninth write is not yet the end of the last job, so some time passes before the marks are
    // checked and the app is stopped.
    await app.elapse(100);
    expect(app.db.batches).toEqual([['o9']]);
    app.stop();
  });
});
