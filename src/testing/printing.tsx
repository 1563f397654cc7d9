// The printing path as the app runs it, for tests: the real store with its
// tasks, the real services on an embedded database that can fail the ways
// Cloud Firestore fails, the recording printer transport, and the new-order
// alarm fed by a live query of the database. Time is Jest's fake clock.
import { useEffect, useState } from 'react';
import { addEstablishment, defaultEstablishment } from '../app/establishmentSlice';
import { makeStore } from '../app/store';
import { fakeAppVisibility } from '../platform/appVisibility.fake';
import { fakeDialogs } from '../platform/dialogs.fake';
import { fakeKeyValueStorage, keyValueStorage } from '../platform/keyValueStorage.fake';
import { fakeNotifications } from '../platform/notifications.fake';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { fakeSound } from '../platform/sound.fake';
import { fakeToast } from '../platform/toast.fake';
import { NewOrderAlarm } from '../screens/home/NewOrderAlarm';
import { resetDatabaseForTests, setDatabase } from '../services/db/database';
import { nowMs } from './benchReport';
import type { Database, DocumentData, DocumentSnapshot, MergeWrite } from '../services/db/dbPort';
import { createLocalDatabase, type LocalDatabase } from '../services/db/localDatabase';
import { Orders } from '../services/services';
import type { Order } from '../services/orderTypes';
import { elapse, elapseUntil } from './settle';
import {
  updateIsBluetoothOn,
  updatePrintAutomatically,
  updatePrinterInfos,
  updatePrinterStatus,
  type PrinterState,
  type SelectedPrinter,
  selectPrinter,
} from '../printing/printerSlice';
import { renderWithProviders } from './renderWithProviders';
import { fixtureEstablishmentId, fixtureRestaurantName, storefrontOrder } from './fixtures';
import { selectPrintedOrders } from '../printing/printedOrdersSlice';

export const PRINTER: SelectedPrinter = { deviceName: 'MPT-II', innerMacAddress: 'AA:BB:CC:DD:EE:FF' };

/** A database error as Firestore gives it. */
export function databaseError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Database: ${code}`), { code });
}

/**
 * The database behind controls of what its batches answer. A batch that fails
 * writes nothing (as a write the server rejects); a held batch is neither
 * applied nor answered (a server that never acknowledges). Going offline is
 * the embedded store's own: writes apply locally and are confirmed once it is
 * back online.
 */
export interface FaultyDatabase extends Database {
  failNextBatches(...errors: Error[]): void;
  failEveryBatch(error: Error | null): void;
  holdBatches(on: boolean): void;
  setOnline(online: boolean): void;
  /** Every batch issued, by the document ids it writes, answered or not. */
  batches: string[][];
}

export function faultyDatabase(
  inner: Database & Partial<Pick<LocalDatabase, 'setNetworkOnline'>>,
): FaultyDatabase {
  const failures: Error[] = [];
  let everyFailure: Error | null = null;
  let holding = false;
  const batches: string[][] = [];
  const controlled = (writes: MergeWrite[], write: () => Promise<void>): Promise<void> => {
    batches.push(writes.map((one) => one.id));
    const failure = failures.shift() ?? everyFailure;
    if (failure) return Promise.reject(failure);
    if (holding) return new Promise<void>(() => undefined);
    return write();
  };
  return {
    ...inner,
    getDocument: (collection, id) => inner.getDocument(collection, id),
    queryOnce: (query) => inner.queryOnce(query),
    watchQuery: (query, onNext, onError) => inner.watchQuery(query, onNext, onError),
    mergeDocument: (write) => inner.mergeDocument(write),
    runTransaction: (update) => inner.runTransaction(update),
    mergeBatch: (writes) => controlled(writes, () => inner.mergeBatch(writes)),
    updateBatch: (writes) => controlled(writes, () => inner.updateBatch(writes)),
    failNextBatches: (...errors) => void failures.push(...errors),
    failEveryBatch: (error) => {
      everyFailure = error;
    },
    holdBatches: (on) => {
      holding = on;
    },
    setOnline: (online) => {
      if (!inner.setNetworkOnline) throw new Error('This database has no network switch');
      inner.setNetworkOnline(online);
    },
    batches,
  };
}

/** The embedded store, noting (on the real clock) when its live queries first deliver each document. */
export function deliveryTimedDatabase(): { db: Database; firstDelivered: Map<string, number> } {
  const inner = createLocalDatabase({ strict: true });
  const firstDelivered = new Map<string, number>();
  const db: Database = {
    ...inner,
    watchQuery: (query, onNext, onError) =>
      inner.watchQuery(
        query,
        (docs: DocumentSnapshot[], metadata) => {
          const at = nowMs();
          for (const doc of docs) if (!firstDelivered.has(doc.id)) firstDelivered.set(doc.id, at);
          onNext(docs, metadata);
        },
        onError,
      ),
  };
  return { db, firstDelivered };
}

/** The open section of the board, as its live query delivers it, handed to the alarm. */
function AlarmOnLiveOrders({ since }: { since: Date }) {
  const [open, setOpen] = useState<Order[]>([]);
  useEffect(() => {
    const stop = Orders.watchRecentOrders(fixtureEstablishmentId, since, (orders) =>
      setOpen(orders.filter((order) => order.status === 'open' && order.refused !== true)),
    );
    return () => {
      if (stop) stop();
    };
  }, [since]);
  return <NewOrderAlarm openOrders={open} />;
}

/** A ticket starts with the printer's initialisation (ESC @); a cut is a feed and GS V. */
const isTicket = (bytes: Uint8Array) => bytes[0] === 0x1b && bytes[1] === 0x40;

/** The order number of each ticket that reached the printer, in order. */
export function ticketNumbers(): number[] {
  return fakePrinterTransport.writes
    .filter(isTicket)
    .map((bytes) => Number(/Pedido #(\d+)/.exec(Buffer.from(bytes).toString('latin1'))?.[1] ?? NaN));
}

/** How many tickets of each order reached the printer. */
export function ticketCounts(): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const number of ticketNumbers()) counts[number] = (counts[number] ?? 0) + 1;
  return counts;
}

export interface HarnessOptions {
  printer?: Partial<Pick<PrinterState, 'printAutomatically' | 'isBluetoothOn' | 'status'>> & {
    selectedPrinter?: SelectedPrinter;
  };
  /** The database behind the services (wrapped in controls unless it has them); the embedded store by default. */
  database?: Database | FaultyDatabase;
  /** Mount the alarm on the board's live query (on by default). */
  alarm?: boolean;
}

/** Resets every double; call in `beforeEach` of a file that uses the harness. Fake time unless told. */
export function resetPrintingDoubles(clock: 'fake' | 'real' = 'fake'): void {
  if (clock === 'fake') jest.useFakeTimers();
  else jest.useRealTimers();
  fakePrinterTransport.reset();
  fakeToast.clear();
  fakeKeyValueStorage.clear();
  fakeSound.reset();
  // The store's background alarm runs too: its notifications, the app's visibility, its dialog.
  fakeNotifications.reset();
  fakeAppVisibility.reset();
  fakeDialogs.reset();
  resetDatabaseForTests();
}

export async function startPrinting(options: HarnessOptions = {}) {
  const given = options.database;
  const db: FaultyDatabase =
    given !== undefined && 'failNextBatches' in given
      ? given
      : faultyDatabase(given ?? createLocalDatabase({ strict: true }));
  setDatabase(db);
  const { store, sagaTask, runSaga } = makeStore({ storage: keyValueStorage });
  const printer = options.printer ?? {};
  store.dispatch(
    addEstablishment({ ...defaultEstablishment, id: fixtureEstablishmentId, name: fixtureRestaurantName }),
  );
  store.dispatch(updatePrinterInfos(printer.selectedPrinter ?? PRINTER));
  store.dispatch(updateIsBluetoothOn(printer.isBluetoothOn ?? true));
  store.dispatch(updatePrintAutomatically(printer.printAutomatically ?? true));
  if (printer.status === 'connected') {
    fakePrinterTransport.setConnected(true, (printer.selectedPrinter ?? PRINTER).innerMacAddress);
    store.dispatch(updatePrinterStatus('connected'));
  }

  // Every value each printer field took, in order.
  const history: { [K in keyof PrinterState]?: PrinterState[K][] } = {};
  const record = () => {
    const state = selectPrinter(store.getState());
    for (const key of Object.keys(state) as (keyof PrinterState)[]) {
      const values = (history[key] ??= []) as unknown[];
      if (values[values.length - 1] !== state[key]) values.push(state[key]);
    }
  };
  record();
  store.subscribe(record);

  /** A database read, with the clock running (engines that answer through timers). */
  const read = async <T,>(pending: Promise<T>): Promise<T> => {
    let done = false;
    const result = pending.finally(() => {
      done = true;
    });
    await elapseUntil(() => done, 1000);
    return result;
  };

  const since = new Date(Date.now() - 24 * 3600_000);
  const view =
    options.alarm === false ? null : renderWithProviders(<AlarmOnLiveOrders since={since} />, { store });
  await elapse(0);

  const database = db;
  let stopped = false;
  return {
    store,
    /** Starts another task on the store (a recorder of actions, say). */
    runSaga,
    db,
    database,
    elapse,
    until: elapseUntil,
    printer: () => selectPrinter(store.getState()),
    /** The values a printer field took, oldest first, repeats left out. */
    history: <K extends keyof PrinterState>(field: K) => (history[field] ?? []) as PrinterState[K][],
    printedOrders: () => selectPrintedOrders(store.getState()),
    /**
     * The storefront places an order; its document id is "o" + its number. Its
     * creation time is the server's, or (`stamped: 'client'`) a fixed one, for
     * an offline engine on which a pending server time matches no query.
     */
    async placeOrder(orderNumber: number, extra: DocumentData = {}, stamped: 'server' | 'client' = 'server') {
      const written = database.mergeDocument({
        collection: 'orders',
        id: `o${orderNumber}`,
        data: {
          ...storefrontOrder(orderNumber, extra),
          serverTimestamp:
            stamped === 'server' ? database.serverTimestamp() : database.timestampFromMillis(Date.now()),
        },
      });
      // Offline engines never confirm; the local view has it at once.
      written.catch(() => undefined);
      await elapse(0);
      return `o${orderNumber}`;
    },
    async order(id: string): Promise<Order> {
      const doc = await read(database.getDocument('orders', id));
      return { ...(doc.data as Order), documentId: id };
    },
    async isMarked(id: string): Promise<boolean> {
      return (await read(database.getDocument('orders', id))).data.printed === true;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      view?.unmount();
      sagaTask?.cancel();
    },
  };
}

export type PrintingHarness = Awaited<ReturnType<typeof startPrinting>>;
