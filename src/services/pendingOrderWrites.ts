// This device's writes on orders that the database has not confirmed yet.
// Offline, a write is applied locally at once but stays unconfirmed until the
// network returns; meanwhile a server timestamp it holds reads as null and
// matches no range filter, so a live query may lose sight of the order (a
// finished scheduled order leaves the scheduled-orders query). The board asks
// here which orders are in that state, and with which fields.

/** Fields as the screens read them while the write is pending (server timestamps as null). */
export type PendingOrderFields = Record<string, unknown>;

interface PendingWrite {
  documentId: string;
  fields: PendingOrderFields;
}

const pending = new Set<PendingWrite>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error('A pending-writes listener failed', error);
    }
  }
}

/**
 * Records a write of `fields` on the order's document until `confirmation`
 * settles (confirmed or refused by the database).
 */
export function notePendingOrderWrite(
  documentId: string,
  fields: PendingOrderFields,
  confirmation: Promise<unknown>,
): void {
  const write: PendingWrite = { documentId, fields: { ...fields } };
  pending.add(write);
  notify();
  const settle = () => {
    if (pending.delete(write)) notify();
  };
  confirmation.then(settle, settle);
}

/** The fields of the order's pending writes, later writes winning; null when none is pending. */
export function pendingOrderFields(documentId: string): PendingOrderFields | null {
  let fields: PendingOrderFields | null = null;
  for (const write of pending) {
    if (write.documentId === documentId) fields = { ...(fields ?? {}), ...write.fields };
  }
  return fields;
}

/** Calls `listener` whenever a pending write is recorded or settles; returns the stop function. */
export function watchPendingOrderWrites(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
