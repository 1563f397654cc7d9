// Which warning the board shows under its header, from the state of its feed
// and of the device's network.
import type { BoardConnection } from './restaurantFeed';

/** How long the board's data may come from the cache alone before the board says so. */
export const STALE_GRACE_MS = 3_000;
/** How long the board may wait for its first data before it says it is loading. */
export const LOADING_GRACE_MS = 1_000;

export type BoardStripKind = 'error' | 'offline' | 'loading';

export const BOARD_STRIP_TEXTS: Readonly<Record<BoardStripKind, string>> = {
  error: 'Não foi possível carregar os pedidos. Tentando novamente…',
  offline: 'Sem conexão — os pedidos podem estar desatualizados',
  loading: 'Carregando os pedidos…',
};

/**
 * No network: "offline", whatever else is going on (it is the cause). A failed
 * query or look-up being tried again: "error". Data served from the cache for
 * `STALE_GRACE_MS` or more: "offline". Online, data that has not come at all
 * (a look-up or a query that has not answered yet) for `LOADING_GRACE_MS`:
 * "loading", which a look-up that times out turns into "error". Otherwise none.
 */
export function boardStripKind(
  connection: BoardConnection,
  online: boolean,
  nowMs: number,
): BoardStripKind | null {
  if (!online) return 'offline';
  if (connection.failing) return 'error';
  if (connection.staleSince !== null && nowMs - connection.staleSince >= STALE_GRACE_MS) return 'offline';
  if (connection.loadingSince !== null && nowMs - connection.loadingSince >= LOADING_GRACE_MS) {
    return 'loading';
  }
  return null;
}

/** When the strip may change by the clock alone (a grace time running out); null when it will not. */
export function nextStripChangeAt(connection: BoardConnection): number | null {
  if (connection.failing) return null;
  const times = [
    connection.staleSince === null ? null : connection.staleSince + STALE_GRACE_MS,
    connection.loadingSince === null ? null : connection.loadingSince + LOADING_GRACE_MS,
  ].filter((at): at is number => at !== null);
  return times.length > 0 ? Math.min(...times) : null;
}
