// The restaurant's tables: finding one by its number and taking a refused
// order off its active orders.
import { getDatabase } from './db/database';
import { and, where, type DocumentSnapshot, type FilterValue } from './db/dbPort';
import { recordWithStoredId } from './db/documentRecords';
import type { TableRecord } from './orderTypes';
import { getUserEstablishmentId } from './userService';

/** A table number as orders store it (`userTable`). */
export type TableNumber = number | string;

async function findTableDocument(tableNumber: TableNumber): Promise<DocumentSnapshot | undefined> {
  const establishmentId = await getUserEstablishmentId();
  const tables = await getDatabase().queryOnce({
    collection: 'tables',
    where: and(
      where('establishmentId', '==', establishmentId),
      where('number', '==', tableNumber as FilterValue),
    ),
  });
  return tables[0];
}

/**
 * The user's restaurant's table with that number (its stored `id` field, if
 * any, wins over the document id); undefined when there is none. Unlike the
 * other services, database failures reach the caller.
 */
export async function getTableDataByNumber(tableNumber: TableNumber): Promise<TableRecord | undefined> {
  const table = await findTableDocument(tableNumber);
  return table === undefined ? undefined : recordWithStoredId<TableRecord>(table);
}

/**
 * Takes every occurrence of the order off the table's `activeOrders`, keeping
 * the others in order. The removal is one atomic array-remove on the table's
 * document, so an order that the storefront adds to the table meanwhile is
 * kept. True once the write is confirmed; false (logged) when the restaurant
 * has no table with that number, the table holds no `activeOrders` list, or
 * the database fails.
 */
export async function patchRefuseTableOrder(tableNumber: TableNumber, orderId: string): Promise<boolean> {
  try {
    const table = await findTableDocument(tableNumber);
    if (table === undefined) {
      console.error(`No table numbered ${String(tableNumber)} in the restaurant`);
      return false;
    }
    if (!Array.isArray(table.data.activeOrders)) {
      console.error(`The table numbered ${String(tableNumber)} (${table.id}) has no active orders list`);
      return false;
    }
    const database = getDatabase();
    // The document id, not a stored `id` field: the write must reach this table's document.
    await database.mergeDocument({
      collection: 'tables',
      id: table.id,
      data: { activeOrders: database.arrayRemove(orderId) },
    });
    return true;
  } catch (error) {
    console.error(`Could not take the order ${orderId} off the table numbered ${String(tableNumber)}`, error);
    return false;
  }
}
