import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakeSound } from '../../platform/sound.fake';
import {
  selectShowConfigPrinterModal,
  updateIsBluetoothOn,
  updateLoadingPrintText,
  updatePrintAutomatically,
  updatePrinterInfos,
} from '../../printing/printerSlice';
import type { Order } from '../../services/orderTypes';
import { REPEAT_PAUSE_MS } from './alarmRule';
import { makeBoardStore, openOrder, type PrinterSetup } from './boardTestUtils';
import { NewOrderAlarm } from './NewOrderAlarm';

beforeEach(() => {
  fakeSound.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function mountAlarm(openOrders: Order[], setup?: PrinterSetup) {
  const board = await makeBoardStore(setup);
  const view = render(
    <Provider store={board.store}>
      <NewOrderAlarm openOrders={openOrders} />
    </Provider>,
  );
  // Let the sound finish loading.
  await act(async () => {});
  /** The board hands a fresh list at every redraw. */
  const handOver = (orders: Order[]) =>
    view.rerender(
      <Provider store={board.store}>
        <NewOrderAlarm openOrders={[...orders]} />
      </Provider>,
    );
  const send = (action: Parameters<typeof board.store.dispatch>[0]) =>
    act(() => void board.store.dispatch(action));
  return { ...board, view, handOver, send };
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
    expect(fakeSound.events).toContain('pause');
    alarm.handOver([openOrder()]);
    expect(fakeSound.playing).toBe(true);
  });

  it('starts once the sound has loaded when orders were already waiting', async () => {
    fakeSound.holdLoading();
    const alarm = await mountAlarm([openOrder()], { printAutomatically: false });
    expect(fakeSound.events).toContain('play (not loaded)');
    expect(fakeSound.playing).toBe(false);
    await act(async () => fakeSound.finishLoading());
    expect(fakeSound.playing).toBe(true);
    alarm.view.unmount();
  });

  it('tries a sound that failed to load again, with growing pauses, and rings once it loads', async () => {
    fakeSound.failNextLoads(3);
    await mountAlarm([openOrder()], { printAutomatically: false });
    const loads = () => fakeSound.events.filter((event) => event.startsWith('load'));
    expect(loads()).toEqual(['load (failed)']);
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    await act(async () => jest.advanceTimersByTimeAsync(4000));
    expect(loads()).toEqual(['load (failed)', 'load (failed)', 'load (failed)']);
    expect(fakeSound.playing).toBe(false);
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
    await act(async () => jest.advanceTimersByTimeAsync(120_000));
    expect(loads()).toEqual(['load (failed)']);
    alarm.handOver([openOrder()]);
    await act(async () => {});
    expect(loads()).toEqual(['load (failed)', 'load']);
    expect(fakeSound.playing).toBe(true);
  });

  it('stops ringing when the board goes (sign-out)', async () => {
    const alarm = await mountAlarm([openOrder()], { printAutomatically: false });
    expect(fakeSound.playing).toBe(true);
    alarm.view.unmount();
    expect(fakeSound.playing).toBe(false);
  });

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

    // The print run: the flag rises, the printed mark reaches the board, the flag falls.
    await alarm.send(updateLoadingPrintText(true));
    alarm.handOver([{ ...order, printed: true }]);
    await alarm.send(updateLoadingPrintText(false));
    act(() => jest.advanceTimersByTime(5 * REPEAT_PAUSE_MS));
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
    alarm.handOver([{ ...first, printed: true }, second]);
    act(() => jest.advanceTimersByTime(3 * REPEAT_PAUSE_MS));
    expect(alarm.printRequests()).toEqual([[first.id]]);
    await alarm.send(updateLoadingPrintText(false));
    expect(alarm.printRequests()).toEqual([[first.id], [second.id]]);
  });
});

describe('pacing of runs that end at once', () => {
  it('sends the same orders again only 10 s after a run that printed nothing', async () => {
    const order = openOrder();
    // Bluetooth on but no printer chosen: the print task ends every run at once.
    const alarm = await mountAlarm([order], { macAddress: '' });
    expect(alarm.printRequests()).toHaveLength(1);
    await alarm.send(updateLoadingPrintText(true));
    await alarm.send(updateLoadingPrintText(false));
    alarm.handOver([order]); // a delivery with the same content
    expect(alarm.printRequests()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(REPEAT_PAUSE_MS - 1));
    expect(alarm.printRequests()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(alarm.printRequests()).toHaveLength(2);

    // The same again: the repeats go on, 10 s apart, so that choosing a printer starts printing.
    await alarm.send(updateLoadingPrintText(true));
    await alarm.send(updateLoadingPrintText(false));
    act(() => jest.advanceTimersByTime(REPEAT_PAUSE_MS));
    expect(alarm.printRequests()).toHaveLength(3);
  });

  it('repeats 10 s later when the request ended without any run the alarm could see', async () => {
    const order = openOrder();
    const alarm = await mountAlarm([order], { macAddress: '' });
    alarm.handOver([order]);
    act(() => jest.advanceTimersByTime(REPEAT_PAUSE_MS - 1));
    expect(alarm.printRequests()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(alarm.printRequests()).toHaveLength(2);
  });

  it.each([
    ['a new open order', 'order'],
    ['a changed printed mark', 'mark'],
    ['automatic printing switched off and on', 'auto'],
    ['Bluetooth switched off and on', 'bluetooth'],
  ])('does not wait after %s', async (_label, change) => {
    const order = openOrder();
    const pad = openOrder({ isOnlineCommand: true });
    const alarm = await mountAlarm([order, pad], { macAddress: '66:22:01:AB:CD:EF' });
    await alarm.send(updateLoadingPrintText(true));
    await alarm.send(updateLoadingPrintText(false));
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
    expect(alarm.printRequests().length).toBeGreaterThanOrEqual(2);
    expect(alarm.printRequests()[1]).toContain(order.id);
  });

  it('sends again at once after a long run that failed', async () => {
    const order = openOrder();
    const alarm = await mountAlarm([order]);
    await alarm.send(updateLoadingPrintText(true));
    act(() => jest.advanceTimersByTime(REPEAT_PAUSE_MS + 2000));
    await alarm.send(updateLoadingPrintText(false));
    expect(alarm.printRequests()).toEqual([[order.id], [order.id]]);
  });

  it('leaves no timer behind when removed', async () => {
    const alarm = await mountAlarm([openOrder()], { macAddress: '' });
    alarm.view.unmount();
    act(() => jest.advanceTimersByTime(10 * REPEAT_PAUSE_MS));
    expect(alarm.printRequests()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
