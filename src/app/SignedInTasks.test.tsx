// The signed-in device's tasks start with the signed-in screens, before the
// board's first report reaches them, and only once.
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import type { Middleware } from '@reduxjs/toolkit';
import { keyValueStorage } from '../platform/keyValueStorage.fake';
import {
  REPORT_OPEN_ORDERS,
  SAGA_PRINT_ORDER,
  reportOpenOrders,
  sagaPrintText,
  updateIsBluetoothOn,
  updatePrintAutomatically,
  updatePrinterInfos,
} from '../printing/printerSlice';
import type { Order } from '../services/orderTypes';
import { useAppDispatch } from './hooks';
import { addEstablishment, defaultEstablishment } from './establishmentSlice';
import { SignedInTasks } from './SignedInTasks';
import { startSignedInTasks } from './signedInTasks';
import { makeStore } from './store';
import { TaskHostContext, type TaskHost } from './taskHost';

const openOrder = {
  id: 'o1',
  orderNumber: 7,
  status: 'open',
  items: [{ name: 'Pizza' }],
} as unknown as Order;

/** The app's store, its runner watched: every action that reaches the tasks. */
function watchedApp() {
  const app = makeStore({ storage: keyValueStorage });
  const reached: string[] = [];
  const host: TaskHost = {
    store: app.store,
    attachTaskRunner: (runner: Middleware) =>
      app.attachTaskRunner((api) => (next) => {
        const run = runner(api)(next);
        return (action) => {
          reached.push((action as { type: string }).type);
          return run(action);
        };
      }),
  };
  app.store.dispatch(addEstablishment({ ...defaultEstablishment, id: 'cantina' }));
  app.store.dispatch(updatePrinterInfos({ deviceName: 'MPT-II', innerMacAddress: 'AA:BB:CC:DD:EE:FF' }));
  app.store.dispatch(updateIsBluetoothOn(true));
  app.store.dispatch(updatePrintAutomatically(true));
  return { app, host, reached };
}

/** Stands for the board: reports its open orders in its first effect. */
function Board() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(reportOpenOrders([openOrder]));
  }, [dispatch]);
  return null;
}

it('runs nothing before the signed-in screens show, then takes the board first report', () => {
  const { app, host, reached } = watchedApp();
  // Signed out: a print request finds no task (and no runner).
  app.store.dispatch(sagaPrintText('{C}Teste'));
  expect(reached).toEqual([]);

  const view = render(
    <Provider store={app.store}>
      <TaskHostContext.Provider value={host}>
        <SignedInTasks />
        <Board />
      </TaskHostContext.Provider>
    </Provider>,
  );
  // The board's first report reached automatic printing, which asked for the order's ticket.
  expect(reached).toContain(REPORT_OPEN_ORDERS);
  expect(reached).toContain(SAGA_PRINT_ORDER);

  // Shown again (signed out and in): the tasks are the ones already running.
  view.rerender(
    <Provider store={app.store}>
      <TaskHostContext.Provider value={host}>
        <SignedInTasks />
      </TaskHostContext.Provider>
    </Provider>,
  );
  const tasks = startSignedInTasks(host);
  expect(tasks.sagaTask?.isRunning()).toBe(true);
  expect(startSignedInTasks(host)).toBe(tasks);
  tasks.sagaTask?.cancel();
  view.unmount();
});
