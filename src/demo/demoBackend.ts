// The local backend of the demo: the embedded store (kept in the browser's
// storage and shared between its tabs), seeded for the current business day,
// and the hooks that the storefront simulator and the browser tests use.
import { createBrowserPersistence } from '../services/db/browserPersistence';
import { setDatabase } from '../services/db/database';
import type { Database } from '../services/db/dbPort';
import { createLocalDatabase } from '../services/db/localDatabase';
import { connectDemoNetwork, type DemoNetwork } from './demoNetwork';
import { toDateTime } from '../services/dateValue';
import { DEMO_ESTABLISHMENT_ID, demoCategories, demoCategoryId } from './demoData';
import { seedDemoDatabase } from './demoSeed';
import {
  listDemoOrders,
  placeStorefrontOrder,
  placeStorefrontOrders,
  updateOrderFromPlatform,
  type PlaceOrderOptions,
} from './storefrontSimulator';

/** Marks a field of `updateOrder` that the database stamps with its own time. */
export const SERVER_TIMESTAMP = '__serverTimestamp__';

export interface DemoHooks {
  placeOrder(options?: PlaceOrderOptions): Promise<{ id: string; orderNumber: number }>;
  /** Places many orders in one write (a busy day in a moment). */
  placeOrders(list: PlaceOrderOptions[]): Promise<Array<{ id: string; orderNumber: number }>>;
  updateOrder(id: string, fields: Record<string, unknown>): Promise<void>;
  getOrder(id: string): Promise<Record<string, unknown> | null>;
  listOrders(): Promise<Array<Record<string, unknown>>>;
  /** Adds `count` products to the restaurant's menu, spread over its categories (a large menu). */
  addProducts(count: number): Promise<void>;
  /**
   * Puts every app tab of the browser offline or back online: their writes
   * apply locally and stay unconfirmed, their reads come from the cache.
   */
  setNetworkOnline(online: boolean): void;
  /** Makes the app tabs' live queries fail with that error code; null allows them again. */
  failLiveQueries(code: string | null): void;
  /** Every link the app opened in this page: the address asked for and the one the browser got. */
  openedLinks?: Array<{ requested: string; opened: string }>;
  /** The app's state store, in the page that runs the app. */
  store?: {
    dispatch(action: { type: string } & Record<string, unknown>): unknown;
    getState(): unknown;
  };
  /** Presses the device's back button, in the page that runs the app: true when a screen took it. */
  pressBackButton?: () => boolean;
  /** Opens a screen of the signed-in stack by its route name, as no menu entry does ("Assistir Video"). */
  openScreen?: (route: string, params?: object) => boolean;
}

/** Plain JSON of a stored record: timestamps become milliseconds. */
export function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    if (typeof (value as { toMillis?: unknown }).toMillis === 'function')
      return toDateTime(value)?.getTime() ?? null;
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, plain(field)]));
  }
  return value;
}

export function createDemoHooks(
  db: Database,
  switches: Pick<DemoNetwork, 'setNetworkOnline' | 'failLiveQueries'>,
): DemoHooks {
  return {
    setNetworkOnline: switches.setNetworkOnline,
    failLiveQueries: switches.failLiveQueries,
    placeOrder: (options) => placeStorefrontOrder(db, options),
    placeOrders: (list) => placeStorefrontOrders(db, list),
    updateOrder: (id, fields) =>
      updateOrderFromPlatform(
        db,
        id,
        Object.fromEntries(
          Object.entries(fields).map(([key, value]) => [
            key,
            value === SERVER_TIMESTAMP ? db.serverTimestamp() : value,
          ]),
        ),
      ),
    getOrder: async (id) => {
      const doc = await db.getDocument('orders', id);
      return doc.exists ? (plain({ ...doc.data, id: doc.id }) as Record<string, unknown>) : null;
    },
    listOrders: async () =>
      (await listDemoOrders(db)).map((order) => plain(order) as Record<string, unknown>),
    addProducts: async (count) => {
      const writes = Array.from({ length: count }, (_, index) => ({
        collection: 'products',
        id: `demo-extra-product-${index + 1}`,
        data: {
          establishmentId: DEMO_ESTABLISHMENT_ID,
          sequence: 1000 + index,
          name: `Produto ${index + 1}`,
          price: 10 + (index % 40),
          categoryId: demoCategoryId(index % demoCategories.length),
          paused: index % 25 === 0,
        },
      }));
      for (let from = 0; from < writes.length; from += 500)
        await db.mergeBatch(writes.slice(from, from + 500));
    },
  };
}

declare global {
  interface Window {
    zuvoDemo?: DemoHooks;
  }
}

/** The demo's own pages: they stand for other devices (the storefront, the printer) and stay online. */
const devicePages = ['/simulador', '/impressora'];

/** How long the demo's "server" takes to confirm a write. */
const writeLatencyMs = 150;

let network: DemoNetwork | null = null;

/** The network switches of the demo, once its backend is installed in a browser. */
export function getDemoNetwork(): DemoNetwork | null {
  return network;
}

/**
 * Installs the demo's database for every service, seeds it, and exposes the
 * demo hooks. In the browser the store is as strict as Firestore: writes are
 * confirmed after a latency, and only the declared indexes serve queries.
 */
export async function installDemoBackend(): Promise<Database> {
  const inBrowser = typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
  const db = createLocalDatabase(
    inBrowser ? { persistence: createBrowserPersistence(), strict: { latencyMs: writeLatencyMs } } : {},
  );
  setDatabase(db);
  try {
    await seedDemoDatabase(db);
  } catch (error) {
    console.error('Could not seed the demo database', error);
  }
  if (inBrowser) {
    // After the seed: a tab reloaded while offline would otherwise wait for it forever.
    const path = window.location.pathname.replace(/\/+$/, '') || '/';
    network = connectDemoNetwork(db, !devicePages.includes(path));
    window.zuvoDemo = createDemoHooks(db, network);
  }
  return db;
}
