/*
 * Drives `NewOrderAlarm` through its `openOrders` prop and the printer state in a board store,
 * then checks the fake sound and the print requests recorded among the dispatched actions. Nothing
 * prints here: the tests raise and lower the loading flag and report each run's outcome
 * themselves, in the order a real run would. The clock is fake, so pauses and deadlines are
 * checked to the millisecond. The three groups cover the ringing, when orders are sent, and how a
 * failed request is tried again.
 */
import { act } from '@testing-library/react-native';
import { fakeSound } from '../../platform/sound.fake';
import { REPEAT_PAUSE_MS, automaticRequestDeadlineMs } from '../../printing/automaticPrintingSagas';
import {
  SAGA_PRINT_ORDER,
  printJobDone,
  printJobFailed,
  selectShowConfigPrinterModal,
  updateIsBluetoothOn,
  updateLoadingPrintText,
  updatePrintAutomatically,
  updatePrinterInfos,
} from '../../printing/printerSlice';
import type { Order } from '../../services/orderTypes';
import { makeBoardStore, type PrinterSetup } from '../../testing/board';
import { openOrder } from '../../testing/fixtures';
import { NewOrderAlarm } from './NewOrderAlarm';
import { elapse, settle } from '../../testing/settle';
import { renderWithProviders } from '../../testing/renderWithProviders';

beforeEach(() => {
  // The fake sound is one object shared by the tests, so its events and planned load failures are
  // cleared before each.
  fakeSound.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Fake timers must be in place before this runs, since the alarm may set timers as soon as it
 * mounts. Tests that leave `setup` out rely on the board's default setup to send orders
 * automatically.
 */
async function mountAlarm(openOrders: Order[], setup?: PrinterSetup) {
  const board = await makeBoardStore(setup);
  const view = renderWithProviders(<NewOrderAlarm openOrders={openOrders} />, { store: board.store });
  // Let the sound finish loading.
  await settle();
  /** The board hands a fresh list at every redraw. */
  const handOver = (orders: Order[]) => view.rerender(<NewOrderAlarm openOrders={[...orders]} />);
  // `void` drops the result of `dispatch`, so `act` gets a callback that returns nothing.
  const send = (action: Parameters<typeof board.store.dispatch>[0]) =>
    act(() => void board.store.dispatch(action));
  /** The print tasks do not run here: the last request's run ends as told. */
  const endRun = async (outcome: 'done' | 'failed') => {
    // The outcome has to carry the id of the request it answers, so the id is read from the newest
    // recorded one. At least one request must have been sent, or the destructuring below throws.
    const requests = board.dispatched.filter((action) => action.type === SAGA_PRINT_ORDER);
    const { requestId } = requests[requests.length - 1] as unknown as { requestId: string };
    await send((outcome === 'done' ? printJobDone : printJobFailed)(requestId, true));
  };
  return { ...board, view, handOver, send, endRun };
}

describe('sound', () => {
  it('rings from the first open order, pauses when none is left and rings again for the next', async () => {
    const first = openOrder();
    const alarm = await mountAlarm([], { printAutomatically: false });
    expect(fakeSound.playing).toBe(false);
    alarm.handOver([first]);
    expect(fakeSound.playing).toBe(true);
    alarm.handOver([]);
    expect(fakeSound.playing).toBe(false);
    // The event is checked as well as the state, because `playing` alone would not tell a pause
    // from another way of falling silent.
    expect(fakeSound.events).toContain('pause');
    alarm.handOver([openOrder()]);
    expect(fakeSound.playing).toBe(true);
  });

  it('starts once the sound has loaded when orders were already waiting', async () => {
    fakeSound.holdLoading();
    const alarm = await mountAlarm([openOrder()], { printAutomatically: false });
    // The alarm asks for the sound before it is ready, and that early call makes no noise. Ringing
    // below therefore depends on the end of loading, with no new order to prompt it.
    expect(fakeSound.events).toContain('play (not loaded)');
    expect(fakeSound.playing).toBe(false);
    await act(async () => fakeSound.finishLoading());
    expect(fakeSound.playing).toBe(true);
    alarm.view.unmount();
  });

  it('tries a sound that failed to load again, with growing pauses, and rings once it loads', async () => {
    // Three loads fail and the fourth succeeds. The pauses double from 2 s, so the loads come at
    // 0, 2, 6 and 14 s.
    fakeSound.failNextLoads(3);
    await mountAlarm([openOrder()], { printAutomatically: false });
    const loads = () => fakeSound.events.filter((event) => event.startsWith('load'));
    expect(loads()).toEqual(['load (failed)']);
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    await act(async () => jest.advanceTimersByTimeAsync(4000));
    expect(loads()).toEqual(['load (failed)', 'load (failed)', 'load (failed)']);
    expect(fakeSound.playing).toBe(false);
    // One millisecond short of the third pause of 8 s, to show that the fourth load does not come
    // early.
    await act(async () => jest.advanceTimersByTimeAsync(7999));
    expect(loads()).toHaveLength(3);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(loads()).toEqual(['load (failed)', 'load (failed)', 'load (failed)', 'load']);
    expect(fakeSound.playing).toBe(true);
  });

  it('tries the sound again only while orders wait, and at once when one arrives', async () => {
    fakeSound.failNextLoads(1);
    const alarm = await mountAlarm([], { printAutomatically: false });
    const loads = () => fakeSound.events.filter((event) => event.startsWith('load'));
    // Two minutes would hold several retries at the pauses above, so a single load shows that
    // nothing is retried while no order waits.
    await act(async () => jest.advanceTimersByTimeAsync(120_000));
    expect(loads()).toEqual(['load (failed)']);
    alarm.handOver([openOrder()]);
    await settle();
    expect(loads()).toEqual(['load (failed)', 'load']);
    expect(fakeSound.playing).toBe(true);
  });

  it('stops ringing when the board goes (sign-out)', async () => {
    const alarm = await mountAlarm([openOrder()], { printAutomatically: false });
    expect(fakeSound.playing).toBe(true);
    alarm.view.unmount();
    expect(fakeSound.playing).toBe(false);
  });

  // Either mark alone is enough to keep an order from being printed, but neither silences the
  // alarm.
  it.each([
    ['printed', { printed: true }],
    ['registered through the online order pad', { isOnlineCommand: true }],
  ])('rings for an order already %s without sending it', async (_label, fields) => {
    const alarm = await mountAlarm([openOrder(fields)]);
    expect(fakeSound.playing).toBe(true);
    expect(alarm.printRequests()).toEqual([]);
  });
});

describe('automatic printing', () => {
  it('sends the first open order once and rings on after it has printed', async () => {
    const order = openOrder();
    const alarm = await mountAlarm([order]);
    expect(alarm.printRequests()).toEqual([[order.id]]);
    expect(fakeSound.playing).toBe(true);

    // The print run: the flag rises, the printed mark reaches the board, the flag falls, the run reports.
    await alarm.send(updateLoadingPrintText(true));
    // The printed mark arrives while the flag is still up, so once the run is over the order no
    // longer counts as unprinted. In the opposite order, the alarm could see a free printer and an
    // unprinted order, and send it twice.
    alarm.handOver([{ ...order, printed: true }]);
    await alarm.send(updateLoadingPrintText(false));
    await alarm.endRun('done');
    // Several pauses pass, so a repeat that was merely delayed would show up too.
    await elapse(5 * REPEAT_PAUSE_MS);
    expect(alarm.printRequests()).toEqual([[order.id]]);
    expect(fakeSound.playing).toBe(true);
  });

  it('sends two unprinted orders in one request, in the board order, leaving out printed and pad orders', async () => {
    const [a, printed, pad, b] = [
      openOrder(),
      openOrder({ printed: true }),
      openOrder({ isOnlineCommand: true }),
      openOrder(),
    ];
    const alarm = await mountAlarm([a, printed, pad, b]);
    // One inner array is one request: both ids travel together, in the order of the list.
    expect(alarm.printRequests()).toEqual([[a.id, b.id]]);
  });

  it('sends nothing with automatic printing off, and sends at once when it is switched on', async () => {
    const order = openOrder();
    const alarm = await mountAlarm([order], { printAutomatically: false });
    expect(fakeSound.playing).toBe(true);
    expect(alarm.printRequests()).toEqual([]);
    await alarm.send(updatePrintAutomatically(true));
    expect(alarm.printRequests()).toEqual([[order.id]]);
  });

  it('asks for the printer setup instead of printing when Bluetooth is off and no printer is chosen', async () => {
    const alarm = await mountAlarm([openOrder()], { isBluetoothOn: false, macAddress: '' });
    expect(selectShowConfigPrinterModal(alarm.store.getState())).toBe(true);
    expect(alarm.printRequests()).toEqual([]);
    expect(fakeSound.playing).toBe(true);
  });

  it('asks for the printer setup when automatic printing is switched on without a usable printer', async () => {
    const alarm = await mountAlarm([openOrder()], {
      printAutomatically: false,
      isBluetoothOn: false,
      macAddress: '',
    });
    // Checked before the switch, so that the request for setup below can only come from turning
    // automatic printing on.
    expect(selectShowConfigPrinterModal(alarm.store.getState())).toBe(false);
    await alarm.send(updatePrintAutomatically(true));
    expect(selectShowConfigPrinterModal(alarm.store.getState())).toBe(true);
    expect(alarm.printRequests()).toEqual([]);
  });

  it('sends at once when Bluetooth comes on with a printer chosen', async () => {
    const order = openOrder();
    const alarm = await mountAlarm([order], { isBluetoothOn: false, macAddress: '' });
    await alarm.send(updatePrinterInfos({ deviceName: 'MPT-II', innerMacAddress: '66:22:01:AB:CD:EF' }));
    // Choosing the printer alone is no reason to evaluate.
    expect(alarm.printRequests()).toEqual([]);
    await alarm.send(updateIsBluetoothOn(true));
    expect(alarm.printRequests()).toEqual([[order.id]]);
  });

  it('waits while a run is in progress, then sends the orders still unprinted', async () => {
    const first = openOrder();
    const alarm = await mountAlarm([first]);
    await alarm.send(updateLoadingPrintText(true));
    const second = openOrder();
    alarm.handOver([first, second]);
    // The first order is marked as printed during the run, which leaves only the second to send
    // afterwards.
    alarm.handOver([{ ...first, printed: true }, second]);
    // Waiting alone must not start a second request while the flag is up, however many pauses go
    // by.
    await elapse(3 * REPEAT_PAUSE_MS);
    expect(alarm.printRequests()).toEqual([[first.id]]);
    await alarm.send(updateLoadingPrintText(false));
    await alarm.endRun('done');
    expect(alarm.printRequests()).toEqual([[first.id], [second.id]]);
  });
});

describe('trying again after a request that failed', () => {
  it('waits 10 s, then 20 s, 40 s and a minute between tries, never longer', async () => {
    const order = openOrder();
    // Bluetooth on but no printer chosen: every run fails at once.
    const alarm = await mountAlarm([order], { macAddress: '' });
    expect(alarm.printRequests()).toHaveLength(1);
    // Each row holds the number of the next try and the pause before it. Doubling gives 10, 20 and
    // 40 s; the next would be 80 s, but the pause stops growing at 60 s.
    for (const [tries, pause] of [
      [2, 10_000],
      [3, 20_000],
      [4, 40_000],
      [5, 60_000],
      [6, 60_000],
    ]) {
      // The pause counts from this report, so each turn ends the latest request before moving the
      // clock.
      await alarm.endRun('failed');
      alarm.handOver([order]); // a delivery with the same content
      // The last millisecond is stepped separately: still `tries - 1` requests just before the
      // pause ends, and `tries` right at its end.
      await elapse(pause - 1);
      expect(alarm.printRequests()).toHaveLength(tries - 1);
      await elapse(1);
      expect(alarm.printRequests()).toHaveLength(tries);
    }
  });

  it('gives up on a request that reports no outcome at its deadline, then waits the pause', async () => {
    // Giving up logs an error. The spy keeps it out of the test output and lets the message be
    // checked below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const order = openOrder();
    const alarm = await mountAlarm([order], { macAddress: '' });
    alarm.handOver([order]);
    await elapse(automaticRequestDeadlineMs(1) - 1);
    expect(alarm.printRequests()).toHaveLength(1);
    // The first millisecond reaches the deadline and the rest stops 1 ms short of the pause's end,
    // so the pause is shown to start at the deadline and not at the request.
    await elapse(1 + REPEAT_PAUSE_MS - 1);
    expect(alarm.printRequests()).toHaveLength(1);
    await elapse(1);
    expect(alarm.printRequests()).toHaveLength(2);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('no outcome of automatic-1 in time'));
    logged.mockRestore();
  });

  it.each([
    ['a new open order', 'order'],
    ['a changed printed mark', 'mark'],
    ['automatic printing switched off and on', 'auto'],
    ['Bluetooth switched off and on', 'bluetooth'],
    ['a printer chosen again', 'printer'],
    ['another job that printed', 'handPrint'],
  ])('does not wait after %s', async (_label, change) => {
    const order = openOrder();
    // The pad order is never sent itself. It gives the `mark` case a printed mark to change while
    // `order` stays unprinted.
    const pad = openOrder({ isOnlineCommand: true });
    // The `printer` case chooses this same address again, so choosing it counts even when the
    // address does not change.
    const alarm = await mountAlarm([order, pad], { macAddress: '66:22:01:AB:CD:EF' });
    await alarm.send(updateLoadingPrintText(true));
    await alarm.send(updateLoadingPrintText(false));
    // The failure starts a pause. The clock is not moved after this, so a second request can only
    // come from the change under test.
    await alarm.endRun('failed');
    expect(alarm.printRequests()).toHaveLength(1);
    if (change === 'order') alarm.handOver([order, pad, openOrder()]);
    if (change === 'mark') alarm.handOver([order, { ...pad, printed: true }]);
    if (change === 'auto') {
      await alarm.send(updatePrintAutomatically(false));
      await alarm.send(updatePrintAutomatically(true));
    }
    if (change === 'bluetooth') {
      await alarm.send(updateIsBluetoothOn(false));
      await alarm.send(updateIsBluetoothOn(true));
    }
    if (change === 'printer') {
      await alarm.send(updatePrinterInfos({ deviceName: 'MPT-II', innerMacAddress: '66:22:01:AB:CD:EF' }));
    }
    // This success belongs to a job the alarm did not request: it has its own id, and its second
    // argument is `false` where `endRun` passes `true`.
    if (change === 'handPrint') await alarm.send(printJobDone('job-7', false));
    expect(alarm.printRequests().length).toBeGreaterThanOrEqual(2);
    // `toContain` because the request may hold more than this order: in the `order` case a new one
    // is waiting as well.
    expect(alarm.printRequests()[1]).toContain(order.id);
  });

  it('tries once a hand job that runs when the pause ends is over, and idles meanwhile', async () => {
    const order = openOrder();
    const alarm = await mountAlarm([order]);
    await alarm.endRun('failed');
    await alarm.send(updateLoadingPrintText(true));
    // Counted after the flag has gone up, so only actions dispatched during the wait are measured.
    const before = alarm.dispatched.length;
    await elapse(3 * REPEAT_PAUSE_MS);
    expect(alarm.printRequests()).toHaveLength(1);
    // No task woke again and again in the meantime.
    expect(alarm.dispatched.length - before).toBeLessThanOrEqual(2);
    // With no timer pending, the retry must be waiting for the flag to fall and not checking it at
    // intervals.
    expect(jest.getTimerCount()).toBe(0);
    await alarm.send(updateLoadingPrintText(false));
    expect(alarm.printRequests()).toHaveLength(2);
  });

  it('waits the pause after a failed request, however long it ran', async () => {
    const order = openOrder();
    const alarm = await mountAlarm([order]);
    await alarm.send(updateLoadingPrintText(true));
    // The run outlasts the pause by 2 s. If the pause counted from the request, it would be over
    // by now and the retry would go out as soon as the run failed.
    await elapse(REPEAT_PAUSE_MS + 2000);
    await alarm.send(updateLoadingPrintText(false));
    await alarm.endRun('failed');
    expect(alarm.printRequests()).toEqual([[order.id]]);
    await elapse(REPEAT_PAUSE_MS);
    expect(alarm.printRequests()).toEqual([[order.id], [order.id]]);
  });

  it('leaves no timer behind when removed', async () => {
    // The request left without an outcome is given up (and logged) on the way.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const alarm = await mountAlarm([openOrder()], { macAddress: '' });
    // Removed with its request still unanswered, the case in which a deadline or a retry could
    // outlive the component.
    alarm.view.unmount();
    await elapse(10 * REPEAT_PAUSE_MS);
    // Still the one request from mounting: after removal, giving up on it does not lead to another
    // try.
    expect(alarm.printRequests()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    logged.mockRestore();
  });
});
