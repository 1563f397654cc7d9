// Helpers for the board's tests: a fresh store per test, and order records.
import type { Action } from '@reduxjs/toolkit';
import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';
import { takeEvery } from 'redux-saga/effects';
import { automaticPrintingSaga } from '../printing/automaticPrintingSagas';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import {
  SAGA_PRINT_ORDER,
  updateIsBluetoothOn,
  updatePrintAutomatically,
  updatePrinterInfos,
} from '../printing/printerSlice';
import type { Order } from '../services/orderTypes';
import { ScreensHome } from '../screens/home/ScreensHome';
import { renderWithProviders, TestStack } from './renderWithProviders';
import { makeLoadedStore } from './stores';

const emptyStorage: KeyValueStorage = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

export interface PrinterSetup {
  printAutomatically?: boolean;
  isBluetoothOn?: boolean;
  /** The chosen printer's MAC address; empty for none. */
  macAddress?: string;
  /** Run the print tasks, so that print requests reach the printer (off by default). */
  printTasks?: boolean;
  /** Run the task that applies the status steps taken (on by default). */
  orderSteps?: boolean;
}

/**
 * A store loaded from empty storage, with the printer set as told, and with
 * automatic printing (the print tasks only when told, so that the requests it
 * sends are recorded, not printed).
 */
export async function makeBoardStore(setup: PrinterSetup = {}) {
  const printTasks = setup.printTasks ?? false;
  const { store, runSaga, sagaTask } = await makeLoadedStore({
    storage: emptyStorage,
    runSagas: printTasks,
    runOrderSteps: setup.orderSteps ?? true,
  });
  store.dispatch(updatePrintAutomatically(setup.printAutomatically ?? true));
  store.dispatch(updateIsBluetoothOn(setup.isBluetoothOn ?? true));
  const mac = setup.macAddress ?? '66:22:01:AB:CD:EF';
  store.dispatch(updatePrinterInfos({ deviceName: mac === '' ? '' : 'MPT-II', innerMacAddress: mac }));
  // Every action from here on, whether a component or a task sent it.
  const dispatched: Action[] = [];
  runSaga(function* record() {
    yield takeEvery('*', (action: Action) => void dispatched.push(action));
  });
  if (!printTasks) runSaga(automaticPrintingSaga);
  /** The orders of every print request sent, request by request (their ids). */
  const printRequests = () =>
    dispatched
      .filter((action) => action.type === SAGA_PRINT_ORDER)
      .map((action) =>
        ([] as Order[]).concat((action as unknown as { orders: Order | Order[] }).orders).map((o) => o.id),
      );
  return { store, dispatched, printRequests, sagaTask };
}

type BoardStore = Awaited<ReturnType<typeof makeBoardStore>>['store'];

/** What the stand-in details screen was opened with, newest last. */
export const openedDetails: Order[] = [];

function DetailsStandIn({ route }: { route: { params: { order: Order } } }) {
  openedDetails.push(route.params.order);
  return <Text>{`Detalhes ${String(route.params.order.id)}`}</Text>;
}

/** The board as the signed-in stack shows it, over a stand-in details screen. */
export function renderBoard(store: BoardStore) {
  openedDetails.length = 0;
  return renderWithProviders(
    <TestStack screens={{ Pedidos: ScreensHome, 'Detalhes do Pedido': DetailsStandIn }} />,
    { store, navigation: true },
  );
}

type Matcher = string | RegExp;

/**
 * Queries over one section of the board: its header and its cards, which the
 * board's list draws as siblings (the header has the testID `section-<status>`,
 * each card's cell `section-cards-<status>`).
 */
export function boardSection(status: string) {
  const parts = (): ReactTestInstance[] => [
    screen.getByTestId(`section-${status}`),
    ...screen.queryAllByTestId(`section-cards-${status}`),
  ];
  const queryAllByText = (text: Matcher) => parts().flatMap((part) => within(part).queryAllByText(text));
  const queryAllByTestId = (id: string) => parts().flatMap((part) => within(part).queryAllByTestId(id));
  const one = (found: ReactTestInstance[], what: string) => {
    if (found.length !== 1)
      throw new Error(`Expected one ${what} in section ${status}, found ${found.length}`);
    return found[0];
  };
  const some = (found: ReactTestInstance[], what: string) => {
    if (found.length === 0) throw new Error(`Expected ${what} in section ${status}, found none`);
    return found;
  };
  return {
    queryAllByText,
    queryAllByTestId,
    getByText: (text: Matcher) => one(queryAllByText(text), `text ${String(text)}`),
    queryByText: (text: Matcher) => queryAllByText(text)[0] ?? null,
    getAllByText: (text: Matcher) => some(queryAllByText(text), `text ${String(text)}`),
    getByTestId: (id: string) => one(queryAllByTestId(id), id),
    getAllByTestId: (id: string) => some(queryAllByTestId(id), id),
  };
}
