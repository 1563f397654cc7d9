// The persistence of the embedded store: where it keeps its documents across
// reloads and how it exchanges them with other stores (tabs of a browser).
import type { LocalStoredDocument } from './localDocuments';

export type { FieldWrite, LocalStoredDocument } from './localDocuments';

/** Documents by collection, then by document id. */
export type LocalSnapshot = Record<string, Record<string, LocalStoredDocument>>;

/**
 * Where a store keeps its documents and how it learns of other stores'
 * changes. `save` gets the documents changed by one write or batch, each as
 * the store now holds it; it merges them with what is kept (another store may
 * have written meanwhile) and throws, keeping nothing of them, when it cannot
 * keep them all. `subscribe` reports documents changed elsewhere, as kept
 * there; they may be corrupted or foreign, and the store checks each.
 */
export interface LocalPersistence {
  load(): LocalSnapshot | null;
  save(changes: LocalSnapshot): void;
  subscribe(onExternalChange: (changes: LocalSnapshot) => void): () => void;
}
