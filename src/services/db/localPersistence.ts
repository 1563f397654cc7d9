// What the embedded store keeps of each document, and the persistence that
// keeps it across reloads and exchanges it with other stores (browser tabs).
import type { StoredMap } from './localValues';

/** One document as kept and persisted: its fields and its revision. */
export interface LocalStoredDocument {
  data: StoredMap;
  /** Grows with every change; the higher revision wins between two stores. */
  rev: number;
  /** The store that made the change; breaks ties between equal revisions. */
  writer: string;
}

/** Documents by collection, then by document id. */
export type LocalSnapshot = Record<string, Record<string, LocalStoredDocument>>;

/**
 * Where a store keeps its documents and how it learns of other stores' changes
 * (another tab of the same browser). `save` gets the documents changed by one
 * write or batch; `subscribe` reports documents changed elsewhere.
 */
export interface LocalPersistence {
  load(): LocalSnapshot | null;
  save(changes: LocalSnapshot): void;
  subscribe(onExternalChange: (changes: LocalSnapshot) => void): () => void;
}

/** Whether `incoming` replaces `current`: the higher revision, then the higher writer id, wins. */
export function isNewerDocument(
  incoming: LocalStoredDocument,
  current: LocalStoredDocument | undefined,
): boolean {
  if (current === undefined) return true;
  if (incoming.rev !== current.rev) return incoming.rev > current.rev;
  return incoming.writer > current.writer;
}
