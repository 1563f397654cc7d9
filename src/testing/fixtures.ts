// The tests' restaurant, its signed-in user and its orders: as records the
// board holds, as documents the storefront writes, and written into a
// database the way the storefront writes them.
import { act } from '@testing-library/react-native';
import { resetDatabaseForTests, setDatabase } from '../services/db/database';
import type { Database, DocumentData } from '../services/db/dbPort';
import { createLocalDatabase, type LocalDatabase } from '../services/db/localDatabase';
import type { Order } from '../services/orderTypes';

export const fixtureUserId = 'user-1';
export const fixtureEstablishmentId = 'rest-1';
export const fixtureRestaurantName = 'Cantina da Praça';

/** Installs a new embedded store holding the user's link and restaurant. */
export async function installRestaurantDatabase(): Promise<LocalDatabase> {
  const db = createLocalDatabase();
  setDatabase(db);
  await db.mergeDocument({
    collection: 'userEstablishments',
    id: 'link-1',
    data: { userId: fixtureUserId, establishmentId: fixtureEstablishmentId },
  });
  await db.mergeDocument({
    collection: 'establishments',
    id: fixtureEstablishmentId,
    data: { name: fixtureRestaurantName, slug: 'cantina-da-praca' },
  });
  return db;
}

/** Closes the database installed for a test and takes it out of the app again. */
export function closeDatabase(db: LocalDatabase): void {
  db.close();
  resetDatabaseForTests();
}

let sequence = 0;

/** An open order of today with a number, as the board holds it (ids "order-1", "order-2"...). */
export function openOrder(fields: Partial<Order> = {}): Order {
  sequence += 1;
  return { id: `order-${sequence}`, orderNumber: sequence, status: 'open', ...fields };
}

/** An order as the storefront writes it, open and due to print. */
export function storefrontOrder(orderNumber: number, extra: DocumentData = {}): DocumentData {
  return {
    establishmentId: fixtureEstablishmentId,
    orderNumber,
    status: 'open',
    timestamp: Date.now(),
    items: [{ name: `Item ${orderNumber}`, amount: 1, price: 10 }],
    itemsTotal: 'R$\u00a010,00',
    cartTotal: 'R$\u00a010,00',
    paymentMethod: { id: 'pix', name: 'Pix' },
    ...extra,
  };
}

/** The creation fields of an order placed at `at`: the server's time and the device's. */
export function createdAt(db: Pick<Database, 'timestampFromMillis'>, at: Date | number): DocumentData {
  const millis = typeof at === 'number' ? at : at.getTime();
  return { serverTimestamp: db.timestampFromMillis(millis), timestamp: millis };
}

/** The time `hours` into the business day of `day` ("2025-03-10"), which starts at 05:00. */
export function duringBusinessDay(day: string, hours: number): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 5).getTime() + hours * 3600_000;
}

/** Writes `data` as an order of the restaurant, inside act, so that its deliveries reach the screens. */
export async function writeOrder(db: Database, id: string, data: DocumentData): Promise<void> {
  await act(async () => {
    await db.mergeDocument({
      collection: 'orders',
      id,
      data: { establishmentId: fixtureEstablishmentId, ...data },
    });
  });
}

/** An order of the restaurant written as the storefront writes it, created now. */
export function addOrder(db: Database, id: string, data: DocumentData): Promise<void> {
  return writeOrder(db, id, { ...createdAt(db, Date.now()), ...data });
}
