// What this device knows of the tickets it printed: the orders whose ticket
// came out here (kept per restaurant on the device, so that no order prints
// automatically twice, even when its printed mark never reached the database)
// and the orders held by a running print job (so that no order is in two jobs
// at once).

/** One order whose ticket came out on this device. */
export interface PrintedOrderEntry {
  /** When its ticket came out, in milliseconds since 1970. */
  printedAt: number;
  /** Its printed mark is written in the database. */
  marked: boolean;
}

export interface PrintedOrdersState {
  /** The restaurant whose memory is loaded; null while none is. */
  restaurantKey: string | null;
  /** By order document id. */
  entries: Record<string, PrintedOrderEntry>;
  /** Orders held by a running print job: order document id → job id. */
  inJob: Record<string, string>;
}

export const initialPrintedOrdersState: PrintedOrdersState = {
  restaurantKey: null,
  entries: {},
  inJob: {},
};

/** Older entries are forgotten: the board shows orders of today and yesterday only. */
export const PRINTED_ORDERS_KEEP_MS = 3 * 24 * 60 * 60 * 1000;
/** The most entries kept; the oldest go first. */
export const PRINTED_ORDERS_MAX_ENTRIES = 1000;

export const PRINTED_ORDERS_LOADED = '@printedOrders/LOADED';
export const PRINTED_ORDERS_FORGET = '@printedOrders/FORGET';
export const TICKET_PRINTED = '@printedOrders/TICKET_PRINTED';
export const MARK_WRITTEN = '@printedOrders/MARK_WRITTEN';
export const CLAIM_ORDERS = '@printedOrders/CLAIM';
export const RELEASE_ORDERS = '@printedOrders/RELEASE';

/** The memory of a restaurant, read from the device, merged with what this run printed already. */
export const printedOrdersLoaded = (
  restaurantKey: string,
  entries: Record<string, PrintedOrderEntry>,
  now: number,
) => ({ type: PRINTED_ORDERS_LOADED, restaurantKey, entries, now }) as const;
/** Another restaurant (or none) is signed in: its memory is to be loaded afresh. */
export const printedOrdersForget = () => ({ type: PRINTED_ORDERS_FORGET }) as const;
export const ticketPrinted = (orderId: string, printedAt: number, marked: boolean) =>
  ({ type: TICKET_PRINTED, orderId, printedAt, marked }) as const;
export const markWritten = (orderId: string) => ({ type: MARK_WRITTEN, orderId }) as const;
/** The job takes every listed order that no other job holds. */
export const claimOrders = (jobId: string, orderIds: string[]) =>
  ({ type: CLAIM_ORDERS, jobId, orderIds }) as const;
/** The job lets go of the listed orders (of all its orders when none are listed). */
export const releaseOrders = (jobId: string, orderIds?: string[]) =>
  ({ type: RELEASE_ORDERS, jobId, orderIds }) as const;

type PrintedOrdersAction =
  | ReturnType<typeof printedOrdersLoaded>
  | ReturnType<typeof printedOrdersForget>
  | ReturnType<typeof ticketPrinted>
  | ReturnType<typeof markWritten>
  | ReturnType<typeof claimOrders>
  | ReturnType<typeof releaseOrders>;

/** Keeps the entries of the last days, at most the maximum, newest first. */
export function boundEntries(
  entries: Record<string, PrintedOrderEntry>,
  now: number,
): Record<string, PrintedOrderEntry> {
  const kept = Object.entries(entries)
    .filter(([, entry]) => entry.printedAt > now - PRINTED_ORDERS_KEEP_MS)
    .sort(([, a], [, b]) => b.printedAt - a.printedAt)
    .slice(0, PRINTED_ORDERS_MAX_ENTRIES);
  return Object.fromEntries(kept);
}

const isKnownAction = (action: { type: string }): action is PrintedOrdersAction =>
  typeof action.type === 'string' && action.type.startsWith('@printedOrders/');

export function printedOrdersReducer(
  state: PrintedOrdersState = initialPrintedOrdersState,
  action: { type: string },
): PrintedOrdersState {
  if (!isKnownAction(action)) return state;
  switch (action.type) {
    case PRINTED_ORDERS_LOADED: {
      // What printed before the memory was read stays known.
      const entries = { ...action.entries };
      for (const [id, entry] of Object.entries(state.entries)) {
        const stored = entries[id];
        entries[id] =
          stored === undefined
            ? entry
            : { printedAt: stored.printedAt, marked: stored.marked || entry.marked };
      }
      return { ...state, restaurantKey: action.restaurantKey, entries: boundEntries(entries, action.now) };
    }
    case PRINTED_ORDERS_FORGET:
      return { ...state, restaurantKey: null, entries: {} };
    case TICKET_PRINTED: {
      const previous = state.entries[action.orderId];
      const entry: PrintedOrderEntry = {
        printedAt: action.printedAt,
        marked: action.marked || previous?.marked === true,
      };
      return {
        ...state,
        entries: boundEntries({ ...state.entries, [action.orderId]: entry }, action.printedAt),
      };
    }
    case MARK_WRITTEN: {
      const entry = state.entries[action.orderId];
      if (entry === undefined || entry.marked) return state;
      return { ...state, entries: { ...state.entries, [action.orderId]: { ...entry, marked: true } } };
    }
    case CLAIM_ORDERS: {
      const free = action.orderIds.filter((id) => state.inJob[id] === undefined);
      if (free.length === 0) return state;
      const inJob = { ...state.inJob };
      for (const id of free) inJob[id] = action.jobId;
      return { ...state, inJob };
    }
    case RELEASE_ORDERS: {
      const ids = action.orderIds ?? Object.keys(state.inJob);
      const inJob = { ...state.inJob };
      let changed = false;
      for (const id of ids) {
        if (inJob[id] === action.jobId) {
          delete inJob[id];
          changed = true;
        }
      }
      return changed ? { ...state, inJob } : state;
    }
    default:
      return state;
  }
}

type WithPrintedOrders = { printedOrders: PrintedOrdersState };

export const selectPrintedOrders = (state: WithPrintedOrders) => state.printedOrders;
export const selectPrintedOrdersLoaded = (state: WithPrintedOrders) =>
  state.printedOrders.restaurantKey !== null;
/** The orders of the list that this job holds. */
export const selectHeldBy = (jobId: string, orderIds: string[]) => (state: WithPrintedOrders) =>
  orderIds.filter((id) => state.printedOrders.inJob[id] === jobId);
