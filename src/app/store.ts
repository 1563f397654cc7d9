import { combineReducers, configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  createTransform,
  persistReducer,
  persistStore,
  type Persistor,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { printerReducer, persistedPrinterFields, type PrinterState } from '../printing/printerSlice';
import { automaticPrintingSaga } from '../printing/automaticPrintingSagas';
import { printerRootSaga } from '../printing/printSagas';
import { printedOrdersReducer } from '../printing/printedOrdersSlice';
import {
  deviceEnvironment,
  orderStepsRootSaga,
  type OrderStepsEnvironment,
} from '../screens/order/orderStepsSagas';
import { orderStepsReducer } from '../screens/order/orderStepsSlice';
import {
  deviceMenuEnvironment,
  menuStepsRootSaga,
  type MenuStepsEnvironment,
} from '../screens/menu/menuStepsSagas';
import { menuStepsReducer } from '../screens/menu/menuStepsSlice';
import { backgroundAlarmSaga } from '../screens/home/backgroundAlarmSagas';
import { backgroundAlarmReducer } from '../screens/home/backgroundAlarmSlice';
import { establishmentReducer } from './establishmentSlice';

const rootReducer = combineReducers({
  printer: printerReducer,
  establishment: establishmentReducer,
  // The device's printed orders: kept per restaurant by its own task, not under "root".
  printedOrders: printedOrdersReducer,
  // The status steps not confirmed yet: kept per restaurant by their own task, not under "root".
  orderSteps: orderStepsReducer,
  // The menu's changes not confirmed yet: kept per restaurant by their own task, not under "root".
  menuSteps: menuStepsReducer,
  // The alarm with the app in the background: the service, the system's conditions (not under "root").
  backgroundAlarm: backgroundAlarmReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Of the printer slice only the settings are saved; the rest starts fresh at every launch. */
const printerFieldFilter = createTransform<PrinterState, Partial<PrinterState>>(
  (printer) => {
    const kept: Partial<PrinterState> = {};
    for (const field of persistedPrinterFields) {
      (kept as Record<string, unknown>)[field] = printer[field];
    }
    return kept;
  },
  (saved) => {
    const kept: Partial<PrinterState> = {};
    for (const field of persistedPrinterFields) {
      if (saved && field in saved) (kept as Record<string, unknown>)[field] = saved[field];
    }
    return kept as PrinterState;
  },
  { whitelist: ['printer'] },
);

function* rootSaga(
  printTasks: boolean,
  orderSteps: OrderStepsEnvironment | null,
  menuSteps: MenuStepsEnvironment | null,
  backgroundAlarm: boolean,
): Generator {
  yield all([
    ...(printTasks ? [fork(printerRootSaga), fork(automaticPrintingSaga)] : []),
    ...(backgroundAlarm ? [fork(backgroundAlarmSaga)] : []),
    // They recover by themselves from any failure, which thus never reaches the print tasks.
    ...(orderSteps ? [fork(orderStepsRootSaga, orderSteps)] : []),
    ...(menuSteps ? [fork(menuStepsRootSaga, menuSteps)] : []),
  ]);
}

export interface MakeStoreOptions {
  /** Where the state is saved; the device's key-value storage by default. */
  storage?: KeyValueStorage;
  /** Start the print tasks (on by default). */
  runSagas?: boolean;
  /** Start the task that applies this device's status steps (as `runSagas` unless told). */
  runOrderSteps?: boolean;
  /** What that task works with; the device's database, storage and toasts by default. */
  orderStepsEnvironment?: OrderStepsEnvironment;
  /** Start the task that writes this device's menu changes (as `runSagas` unless told). */
  runMenuSteps?: boolean;
  /** What that task works with; the device's database, storage and toasts by default. */
  menuStepsEnvironment?: MenuStepsEnvironment;
  /** Start the task of the alarm in the background, which follows the sign-in (as `runSagas` unless told). */
  runBackgroundAlarm?: boolean;
}

export function makeStore(options: MakeStoreOptions = {}) {
  const persistedReducer = persistReducer<RootState>(
    {
      key: 'root',
      storage: options.storage ?? keyValueStorage,
      stateReconciler: autoMergeLevel2,
      transforms: [printerFieldFilter],
      blacklist: ['printedOrders', 'orderSteps', 'menuSteps', 'backgroundAlarm'],
      // No load timeout: the gate waits for the storage, which always answers.
      timeout: 0,
    },
    rootReducer,
  );
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          // Orders carry database timestamps.
          ignoredActionPaths: ['orders', 'establishment'],
        },
        immutableCheck: { warnAfter: 200 },
      }).concat(sagaMiddleware),
  });
  const printTasks = options.runSagas !== false;
  const orderSteps =
    (options.runOrderSteps ?? printTasks) ? (options.orderStepsEnvironment ?? deviceEnvironment) : null;
  const menuSteps =
    (options.runMenuSteps ?? printTasks) ? (options.menuStepsEnvironment ?? deviceMenuEnvironment) : null;
  const backgroundAlarm = options.runBackgroundAlarm ?? printTasks;
  const sagaTask =
    printTasks || orderSteps !== null || menuSteps !== null || backgroundAlarm
      ? sagaMiddleware.run(rootSaga, printTasks, orderSteps, menuSteps, backgroundAlarm)
      : null;
  const persistor: Persistor = persistStore(store);
  /** Starts a task on the store: for tests that run some tasks without the others. */
  const runSaga = (saga: () => Generator) => sagaMiddleware.run(saga);
  return { store, persistor, sagaTask, runSaga };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
