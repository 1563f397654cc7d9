// A printer outage as the counter sees it: the strip under the board's header
// with the count of waiting orders, one toast for the whole outage, tries
// again after growing pauses or at once when asked, and every waiting order
// printed once when the printer is back. The real print tasks on the
// recording printer transport; time is Jest's fake clock.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { takeEvery } from 'redux-saga/effects';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { fakeToast } from '../platform/toast.fake';
import { HomePrintOutageStrip } from '../screens/home/HomePrintOutageStrip';
import { REPEAT_PAUSE_MS, repeatPauseMs } from './automaticPrintingSagas';
import { PRINT_ERROR_TEXT, CONNECT_ERROR_TEXT } from './printSagas';
import {
  SAGA_PRINT_ORDER,
  sagaConnectPrinter,
  updateIsBluetoothOn,
  updatePrintAutomatically,
} from './printerSlice';
import {
  PRINTER,
  resetPrintingDoubles,
  startPrinting,
  ticketCounts,
  type PrintingHarness,
} from '../testing/printing';
import { renderWithProviders } from '../testing/renderWithProviders';
import { quietConsole } from '../testing/console';

quietConsole('error', 'warn');

let app: PrintingHarness;

beforeEach(() => {
  resetPrintingDoubles();
});

afterEach(() => {
  app.stop();
  jest.useRealTimers();
});

const toasts = () => fakeToast.shown.map((toast) => toast.title);

function switchPrinter(on: boolean): void {
  fakePrinterTransport.failEveryWrite(on ? null : new Error('switched off'));
  fakePrinterTransport.setConnectAnswer(on);
}

/** The board as far as this is concerned: the strip, on the app's store; the times of every automatic request. */
async function startBoard() {
  app = await startPrinting({ printer: { status: 'connected', printAutomatically: false } });
  const requestTimes: number[] = [];
  app.runSaga(function* record() {
    yield takeEvery(SAGA_PRINT_ORDER, (action: { type: string; requestId?: string }) => {
      if (action.requestId !== undefined) requestTimes.push(Date.now());
    });
  });
  renderWithProviders(<HomePrintOutageStrip />, { store: app.store });
  return requestTimes;
}

const strip = () => screen.queryByTestId('board-strip-printer');

describe('a printer outage', () => {
  it('is shown once in a strip, tried again after growing pauses, and every waiting order prints once after it', async () => {
    const requestTimes = await startBoard();
    switchPrinter(false);
    for (const number of [1, 2, 3]) await app.placeOrder(number);
    await act(async () => void app.store.dispatch(updatePrintAutomatically(true)));
    await app.until(() => toasts().length > 0);
    expect(toasts()).toEqual([PRINT_ERROR_TEXT]);
    expect(screen.getByText('Impressora desconectada — 3 pedidos aguardando impressão')).toBeOnTheScreen();

    // Three more minutes of outage: tries after 10 s, 20 s, 40 s, then every minute; no new toast.
    await app.elapse(3 * 60_000);
    const pauses = requestTimes.slice(1).map((at, index) => at - requestTimes[index]);
    expect(pauses.length).toBeGreaterThanOrEqual(4);
    pauses.forEach((pause, index) => {
      expect(pause).toBeGreaterThanOrEqual(repeatPauseMs(index + 1));
      // The pause, plus the failed try itself (a connection that says no at once here).
      expect(pause).toBeLessThan(repeatPauseMs(index + 1) + 1000);
    });
    expect(pauses.slice(0, 4).map((pause) => Math.round(pause / 10_000) * 10)).toEqual([10, 20, 40, 60]);
    expect(toasts()).toEqual([PRINT_ERROR_TEXT]);
    expect(strip()).toBeOnTheScreen();

    // "Tentar agora" tries at once, without waiting for the minute.
    const before = requestTimes.length;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar agora' }));
    await app.elapse(100);
    expect(requestTimes).toHaveLength(before + 1);
    expect(toasts()).toEqual([PRINT_ERROR_TEXT]);

    // The printer is back: the next try prints each waiting order once, and the strip goes.
    switchPrinter(true);
    await app.until(() => Object.keys(ticketCounts()).length === 3, 61_000);
    await app.elapse(3 * REPEAT_PAUSE_MS);
    expect(ticketCounts()).toEqual({ 1: 1, 2: 1, 3: 1 });
    expect(strip()).toBeNull();
    expect(app.printer().printOutage).toBeNull();
    expect(toasts()).toEqual([PRINT_ERROR_TEXT]);
  });

  it('counts down the waiting orders as they are accepted elsewhere, and goes when none waits', async () => {
    await startBoard();
    switchPrinter(false);
    await app.placeOrder(1);
    await app.placeOrder(2);
    await act(async () => void app.store.dispatch(updatePrintAutomatically(true)));
    await app.until(() => strip() !== null);
    expect(screen.getByText('Impressora desconectada — 2 pedidos aguardando impressão')).toBeOnTheScreen();
    await app.database.mergeDocument({ collection: 'orders', id: 'o1', data: { status: 'accepted' } });
    await app.elapse(100);
    expect(screen.getByText('Impressora desconectada — 1 pedido aguardando impressão')).toBeOnTheScreen();
    await app.database.mergeDocument({ collection: 'orders', id: 'o2', data: { status: 'accepted' } });
    await app.elapse(100);
    expect(strip()).toBeNull();
  });

  it.each([
    ['Bluetooth comes back on', 'bluetooth'],
    ['the printer is chosen again', 'printer'],
  ])('is tried again at once when %s', async (_case, mend) => {
    const requestTimes = await startBoard();
    switchPrinter(false);
    await app.placeOrder(1);
    await act(async () => void app.store.dispatch(updatePrintAutomatically(true)));
    await app.until(() => strip() !== null);
    // Two failures: the next try would wait 20 s.
    await app.elapse(REPEAT_PAUSE_MS + 500);
    expect(requestTimes).toHaveLength(2);
    switchPrinter(true);
    if (mend === 'bluetooth') {
      await act(async () => void app.store.dispatch(updateIsBluetoothOn(false)));
      await act(async () => void app.store.dispatch(updateIsBluetoothOn(true)));
    } else {
      await act(async () => void app.store.dispatch(sagaConnectPrinter(PRINTER)));
    }
    await app.until(() => ticketCounts()[1] === 1, 2000);
    expect(strip()).toBeNull();
    expect(toasts().filter((title) => title !== CONNECT_ERROR_TEXT)).toEqual([PRINT_ERROR_TEXT]);
  });
});
