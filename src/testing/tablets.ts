// Tablets for the tests of status steps: each one the app's store with its
// steps' task, its own database on a shared backend (a strict embedded store)
// and its own device storage, which survives a restart. A tablet takes steps
// as its details screen does, from the status its board shows.
import { addEstablishment } from '../app/establishmentSlice';
import { makeStore } from '../app/store';
import { memoryKeyValueStorage } from '../platform/keyValueStorage.fake';
import type { ToastRequest } from '../platform/toast';
import type { Database } from '../services/db/dbPort';
import { createLocalDatabase, type LocalDatabase } from '../services/db/localDatabase';
import type { MemoryBackend } from '../services/db/memoryBackend';
import type { OrderStepResult } from '../services/ordersService';
import { Orders } from '../services/services';
import type { Order } from '../services/orderTypes';
import { overlayOrderSteps } from '../screens/home/keptStepsOverlay';
import type { OrderStepsEnvironment } from '../screens/order/orderStepsSagas';
import { loadOrderSteps, saveOrderSteps } from '../screens/order/orderStepsStorage';
import {
  newOrderStepId,
  orderStepTaken,
  selectOrderSteps,
  type OrderStep,
  type OrderStepKind,
  type OrderStepsState,
} from '../screens/order/orderStepsSlice';
import { fixtureEstablishmentId, fixtureRestaurantName } from './fixtures';

export const ORDER = 'o1';

/** A device's key-value storage, kept across the app's restarts. */
export const memoryStorage = memoryKeyValueStorage;

/** What the database answered to one of a tablet's steps. */
export interface Answer {
  device: string;
  step: OrderStep;
  result: OrderStepResult;
}

export interface TestTablet {
  name: string;
  /** The toasts it showed. */
  told: ToastRequest[];
  /** Its steps kept in its storage. */
  storage: ReturnType<typeof memoryStorage>;
  readonly db: LocalDatabase;
  readonly online: boolean;
  /**
   * Takes a step on the order as the details screen would: from the status
   * its board shows, or from `onScreen`, the status of a screen opened
   * earlier; null when the order is not there to take it on.
   */
  take(kind: OrderStepKind, onScreen?: string): Promise<OrderStep | null>;
  /** The order as its board shows it (kept steps laid over), or null when the board does not show it. */
  shown(): Promise<Order | null>;
  steps(): OrderStepsState;
  setOnline(online: boolean): void;
  /** The app killed and started again, with what its storage kept. */
  restart(): void;
  close(): void;
}

export interface TabletOptions {
  /** The database the tablet's steps are applied on, instead of its own store (another adapter). */
  database?: (own: LocalDatabase) => Database;
}

/**
 * A tablet on the backend. Every answer to its steps goes to `answers`, in
 * the order they came.
 */
export function createTablet(
  name: string,
  backend: MemoryBackend,
  answers: Answer[],
  options: TabletOptions = {},
): TestTablet {
  const storage = memoryStorage();
  const told: ToastRequest[] = [];
  let online = true;
  let db = createLocalDatabase({ strict: true, persistence: backend.persistence() });
  const environment: OrderStepsEnvironment = {
    applyStep: async (step) => {
      const database = options.database?.(db) ?? db;
      const result =
        step.kind === 'advance'
          ? await Orders.updateOrderState(step.orderId, step.from, database)
          : await Orders.refuseOrder(step.orderId, step.from, database);
      answers.push({ device: name, step, result });
      return result;
    },
    takeOffTable: async () => true,
    loadSteps: (restaurantKey) => loadOrderSteps(restaurantKey, storage),
    saveSteps: (restaurantKey, steps) => saveOrderSteps(restaurantKey, steps, storage),
    tell: (toast) => told.push(toast),
  };
  const boot = () => {
    const app = makeStore({
      storage: memoryStorage(),
      runSagas: false,
      runOrderSteps: true,
      orderStepsEnvironment: environment,
    });
    app.store.dispatch(addEstablishment({ id: fixtureEstablishmentId, name: fixtureRestaurantName }));
    return app;
  };
  let app = boot();

  const tablet: TestTablet = {
    name,
    told,
    storage,
    get db() {
      return db;
    },
    get online() {
      return online;
    },
    steps: () => selectOrderSteps(app.store.getState()),
    async shown() {
      let doc;
      try {
        doc = await db.getDocument('orders', ORDER);
      } catch {
        return null;
      }
      if (!doc.exists || doc.data.refused === true) return null;
      const { kept, applied } = tablet.steps();
      const [order] = overlayOrderSteps([{ ...doc.data, id: ORDER, documentId: ORDER }], kept, applied);
      return order ?? null;
    },
    async take(kind, onScreen) {
      const order = await tablet.shown();
      if (order === null) return null;
      const from = onScreen ?? String(order.status);
      if (from === 'finished') return null;
      const step: OrderStep = {
        id: newOrderStepId(),
        orderId: ORDER,
        orderNumber: String(order.orderNumber ?? ''),
        kind,
        from,
        takenAt: Date.now(),
      };
      app.store.dispatch(orderStepTaken(step));
      return step;
    },
    setOnline(next) {
      online = next;
      db.setNetworkOnline(next);
    },
    restart() {
      app.sagaTask?.cancel();
      db.close();
      db = createLocalDatabase({ strict: true, persistence: backend.persistence() });
      db.setNetworkOnline(online);
      app = boot();
    },
    close() {
      app.sagaTask?.cancel();
      db.close();
    },
  };
  return tablet;
}
