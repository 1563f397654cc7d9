// The persistence of the embedded store: where it keeps its documents across
// reloads and how it exchanges them with other stores (tabs of a browser).
import { mergeDocuments, sameDocument, type LocalStoredDocument } from './localDocuments';

export type { FieldWrite, LocalStoredDocument } from './localDocuments';

/** Documents by collection, then by document id. */
export type LocalSnapshot = Record<string, Record<string, LocalStoredDocument>>;

/** The version of each document a transaction read, by collection then id; null where none was kept. */
export type ReadVersions = Record<string, Record<string, LocalStoredDocument | null>>;

/**
 * Where a store keeps its documents and how it learns of other stores'
 * changes. `save` gets the documents changed by one write or batch, each as
 * the store now holds it; it merges them with what is kept (another store may
 * have written meanwhile) and throws, keeping nothing of them, when it cannot
 * keep them all. `subscribe` reports documents changed elsewhere, as kept
 * there; they may be corrupted or foreign, and the store checks each.
 *
 * A persistence that several stores share (the tabs of a browser, two devices
 * of a test) is their server, and commits through `commit`: there, and only
 * there, a transaction learns whether what it read is still what is kept.
 */
export interface LocalPersistence {
  load(): LocalSnapshot | null;
  save(changes: LocalSnapshot): void;
  /**
   * Keeps `changes` as `save` does, but as one step that no other store's
   * commit interleaves with, and only while every document of `read` is still
   * kept as read: a kept write that the version read lacks is another store's
   * change, and then nothing is kept and the documents of `read` are given
   * back as kept now, for the transaction to run again on them. Resolves
   * null once kept; rejects, keeping nothing, when the changes cannot be kept.
   */
  commit?(changes: LocalSnapshot, read: ReadVersions): Promise<LocalSnapshot | null>;
  subscribe(onExternalChange: (changes: LocalSnapshot) => void): () => void;
}

/** Whether the kept version holds a write that the version read lacks: someone else wrote since. */
export function changedSince(
  kept: LocalStoredDocument | undefined,
  read: LocalStoredDocument | null,
): boolean {
  if (kept === undefined || kept.writes.length === 0) return false;
  if (read === null) return true;
  return !sameDocument(mergeDocuments(read, kept), read);
}

/**
 * The documents of `read` as `keptOf` gives them when any of them changed
 * since it was read, or null when none did.
 */
export function readConflicts(
  read: ReadVersions,
  keptOf: (collection: string, id: string) => LocalStoredDocument | undefined,
): LocalSnapshot | null {
  let conflict = false;
  const current: LocalSnapshot = {};
  for (const collection of Object.keys(read)) {
    for (const id of Object.keys(read[collection])) {
      const kept = keptOf(collection, id);
      if (changedSince(kept, read[collection][id])) conflict = true;
      if (kept !== undefined) (current[collection] ??= {})[id] = kept;
    }
  }
  return conflict ? current : null;
}
