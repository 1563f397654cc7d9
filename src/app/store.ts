import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { createTransform, persistReducer, persistStore, type Persistor } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { printerReducer, persistedPrinterFields, type PrinterState } from '../printing/printerSlice';
import { printedOrdersReducer } from '../printing/printedOrdersSlice';
import { orderStepsReducer } from '../screens/order/orderStepsSlice';
import { menuStepsReducer } from '../screens/menu/menuStepsSlice';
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

/**
 * The place in the store's middleware where the long-lived tasks' runner goes
 * once they start (./signedInTasks.ts, after sign-in): until then every action
 * passes it by. The runner's code thus loads with the signed-in screens.
 */
function taskRunnerSlot() {
  let bind: ((runner: Middleware) => void) | null = null;
  let attached: ((action: unknown) => unknown) | null = null;
  const middleware: Middleware = (api) => (next) => {
    bind = (runner) => {
      attached = runner(api)(next) as (action: unknown) => unknown;
    };
    return (action) => (attached === null ? next(action) : attached(action));
  };
  const attach = (runner: Middleware): void => {
    if (bind === null) throw new Error('The store is not built yet');
    if (attached !== null) throw new Error('The store runs its tasks already');
    bind(runner);
  };
  return { middleware, attach };
}

export interface MakeStoreOptions {
  /** Where the state is saved; the device's key-value storage by default. */
  storage?: KeyValueStorage;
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
  const runnerSlot = taskRunnerSlot();
  const middleware: Middleware[] = [];
  if (process.env.NODE_ENV !== 'production') {
    // Left out of a release build altogether (with the library that makes them).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { developmentChecks } = require('./storeChecks') as typeof import('./storeChecks');
    middleware.push(...developmentChecks());
  }
  middleware.push(runnerSlot.middleware);
  const store = createStore(persistedReducer, applyMiddleware(...middleware));
  const persistor: Persistor = persistStore(store);
  /** Puts the tasks' runner in its place (once): see ./signedInTasks.ts. */
  const attachTaskRunner = runnerSlot.attach;
  return { store, persistor, attachTaskRunner };
}

export type AppBundle = ReturnType<typeof makeStore>;
export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
