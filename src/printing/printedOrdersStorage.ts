// The device's memory of printed orders, one entry per restaurant in the
// key-value storage. What is read back is checked entry by entry: a damaged
// or foreign entry is left out on its own.
import { withTimeout } from '../app/timing';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { PrintedOrderEntry } from './printedOrdersSlice';

const STORAGE_KEY_PREFIX = '@printed_orders:';
/** The storage answers at once on a healthy device; one that hangs must not hold printing up. */
const STORAGE_TIMEOUT_MS = 5000;

interface StoredMemory {
  version: 1;
  /** Order document id → [printed at (ms), 1 when its mark is written, else 0]. */
  entries: Record<string, [number, 0 | 1]>;
}

export function printedOrdersStorageKey(restaurantKey: string): string {
  return `${STORAGE_KEY_PREFIX}${restaurantKey}`;
}

/** Reads the entries kept for the restaurant; none when nothing (readable) is kept. */
export async function loadPrintedOrders(restaurantKey: string): Promise<Record<string, PrintedOrderEntry>> {
  const text = await withTimeout(
    keyValueStorage.getItem(printedOrdersStorageKey(restaurantKey)),
    STORAGE_TIMEOUT_MS,
    'Reading the printed orders: no answer from the storage',
  );
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.error('The memory of printed orders is not readable; starting afresh');
    return {};
  }
  const stored = (parsed as Partial<StoredMemory> | null)?.entries;
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const entries: Record<string, PrintedOrderEntry> = {};
  for (const [id, value] of Object.entries(stored)) {
    if (
      id !== '' &&
      Array.isArray(value) &&
      typeof value[0] === 'number' &&
      Number.isFinite(value[0]) &&
      (value[1] === 0 || value[1] === 1)
    ) {
      entries[id] = { printedAt: value[0], marked: value[1] === 1 };
    } else {
      console.error(`A damaged entry of the printed orders was left out: ${JSON.stringify(id)}`);
    }
  }
  return entries;
}

export async function savePrintedOrders(
  restaurantKey: string,
  entries: Record<string, PrintedOrderEntry>,
): Promise<void> {
  const stored: StoredMemory = { version: 1, entries: {} };
  for (const [id, entry] of Object.entries(entries)) {
    stored.entries[id] = [entry.printedAt, entry.marked ? 1 : 0];
  }
  await withTimeout(
    keyValueStorage.setItem(printedOrdersStorageKey(restaurantKey), JSON.stringify(stored)),
    STORAGE_TIMEOUT_MS,
    'Saving the printed orders: no answer from the storage',
  );
}
