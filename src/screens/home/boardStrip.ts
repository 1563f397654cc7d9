// Which warning the board shows under its header, from the state of its feed
// and of the device's network.
import type { BoardConnection } from './useOrdersBoard';

/** How long the board's data may come from the cache alone before the board says so. */
export const STALE_GRACE_MS = 3_000;

export type BoardStripKind = 'error' | 'offline';

export const BOARD_STRIP_TEXTS: Readonly<Record<BoardStripKind, string>> = {
  error: 'Não foi possível carregar os pedidos. Tentando novamente…',
  offline: 'Sem conexão — os pedidos podem estar desatualizados',
};

/**
 * No network: "offline", whatever else is going on (it is the cause). A failed
 * query or look-up being tried again: "error". Data served from the cache, or
 * not come at all, for `STALE_GRACE_MS` or more: "offline". Otherwise none.
 */
export function boardStripKind(
  connection: BoardConnection,
  online: boolean,
  nowMs: number,
): BoardStripKind | null {
  if (!online) return 'offline';
  if (connection.failing) return 'error';
  if (connection.staleSince !== null && nowMs - connection.staleSince >= STALE_GRACE_MS) return 'offline';
  return null;
}
