// The orders of one business day (today's, or a past one's), and the orders
// of earlier days still waiting in the open state. A day's query is the
// board's recent-orders query with the day's two bounds, so it is served by
// the same index.
import { and, where, type DocumentQuery, type QueryFilter } from './db/dbPort';
import { watchOrders, type LiveOrdersOptions, type OrdersListener } from './ordersService';

/** The restaurant's orders created from `since` (included) until `before` (left out), oldest first. */
function createdBetweenQuery(
  establishmentId: string | never[],
  since: Date,
  before: Date,
  ...filters: QueryFilter[]
): DocumentQuery {
  return {
    collection: 'orders',
    where: and(
      where('establishmentId', '==', establishmentId),
      ...filters,
      where('serverTimestamp', '>=', since),
      where('serverTimestamp', '<', before),
    ),
    orderBy: [{ field: 'serverTimestamp', direction: 'asc' }],
  };
}

/** The orders created from `start` (included) to `end` (left out), oldest first. */
export function dayOrdersQuery(establishmentId: string | never[], start: Date, end: Date): DocumentQuery {
  return createdBetweenQuery(establishmentId, start, end);
}

/** The orders still in the open state that were created from `since` until `before`, oldest first. */
export function openOrdersBeforeQuery(
  establishmentId: string | never[],
  since: Date,
  before: Date,
): DocumentQuery {
  return createdBetweenQuery(establishmentId, since, before, where('status', '==', 'open'));
}

/**
 * Starts the live query of the orders created from `start` to `end`, oldest
 * first; each order's `id` is its document id. Returns the stop function, or
 * false (logged) when the query could not start.
 */
export function watchDayOrders(
  establishmentId: string | never[],
  start: Date,
  end: Date,
  onOrders: OrdersListener,
  options: LiveOrdersOptions = {},
): (() => void) | false {
  return watchOrders(
    dayOrdersQuery(establishmentId, start, end),
    'documentId',
    onOrders,
    options,
    'day orders',
  );
}

/**
 * Starts the live query of the orders still open that were created from
 * `since` until `before` (the start of the running business day), each with
 * its document id as `id`; the stop function, or false (logged).
 */
export function watchOpenOrdersBefore(
  establishmentId: string | never[],
  since: Date,
  before: Date,
  onOrders: OrdersListener,
  options: LiveOrdersOptions = {},
): (() => void) | false {
  const query = openOrdersBeforeQuery(establishmentId, since, before);
  return watchOrders(query, 'documentId', onOrders, options, 'open orders of earlier days');
}
