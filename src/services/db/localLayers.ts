// The embedded store's documents, in two layers as Firestore's latency
// compensation has them: the documents as the server (the persistence, shared
// by every store) has confirmed them, each in its held form, and this store's
// writes that the server has not confirmed yet. Reads and live queries see
// both: the visible version of a document is the server's with the
// unconfirmed writes on top, made once per change and handed to every reader
// as the same object.
import type { DocumentSnapshot } from './dbPort';
import {
  checkStoredDocument,
  documentFields,
  heldRevision,
  holdDocument,
  latestRevision,
  mergeDocuments,
  sameDocument,
  setField,
  storedForm,
  type FieldWrite,
  type HeldDocument,
  type LocalStoredDocument,
} from './localDocuments';
import type { LocalSnapshot } from './localPersistence';
import {
  LocalDatabaseError,
  LocalTimestamp,
  cloneMap,
  isPlainObject,
  valuesEqual,
  type StoredMap,
} from './localValues';
import { checkPathSegment, resolveFields, type CheckedWrite } from './localWrites';

/** A document as reads see it, and as live queries deliver it. */
export type VisibleDocument = DocumentSnapshot & { data: StoredMap };

/** Writes issued together, waiting for the server's confirmation. */
export interface UnconfirmedWrite {
  writes: CheckedWrite[];
  /** When the server confirms it (strict mode), counted from its issue or the return of the network. */
  dueAt: number;
  resolve(): void;
  reject(error: unknown): void;
}

/** A document as writes applied as one leave it on the server. */
export interface StagedDocument {
  collection: string;
  id: string;
  stored: LocalStoredDocument;
  /** The server's version it was made from. */
  from: HeldDocument | undefined;
}

/** In development builds and tests a reader that changes a visible document fails at once. */
const readOnlyChecks = typeof __DEV__ !== 'undefined' && __DEV__;

function deepFreeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  if (!Array.isArray(value) && !isPlainObject(value)) return;
  Object.freeze(value);
  for (const entry of Object.values(value)) deepFreeze(entry);
}

const keyOf = (collection: string, id: string) => `${collection}/${id}`;

function documentsOf<T>(layer: Map<string, Map<string, T>>, collection: string): Map<string, T> {
  let docs = layer.get(collection);
  if (docs === undefined) {
    docs = new Map();
    layer.set(collection, docs);
  }
  return docs;
}

const noDocuments: ReadonlyMap<string, VisibleDocument> = new Map();

export class DocumentLayers {
  private readonly server = new Map<string, Map<string, HeldDocument>>();
  private readonly visible = new Map<string, Map<string, VisibleDocument>>();
  /** This store's writes that the server has not confirmed, oldest first. */
  readonly unconfirmed: UnconfirmedWrite[] = [];
  /** The documents whose visible version changed since the last `takeChanged`, by collection. */
  private changed = new Map<string, Set<string>>();
  /** One object per writer id, however many documents carry it. */
  private readonly writers = new Map<string, string>();
  private readonly intern = (writer: string): string => {
    const known = this.writers.get(writer);
    if (known !== undefined) return known;
    this.writers.set(writer, writer);
    return writer;
  };

  constructor(private readonly writer: string) {}

  /** The document as the server has confirmed it. */
  serverDocument(collection: string, id: string): HeldDocument | undefined {
    return this.server.get(collection)?.get(id);
  }

  visibleIn(collection: string): ReadonlyMap<string, VisibleDocument> {
    return this.visible.get(collection) ?? noDocuments;
  }

  visibleDocument(collection: string, id: string): VisibleDocument | undefined {
    return this.visible.get(collection)?.get(id);
  }

  /** The documents whose visible version changed since the last call, by collection. */
  takeChanged(): Map<string, Set<string>> {
    const changed = this.changed;
    this.changed = new Map();
    return changed;
  }

  /** Recomputes what reads see of the documents that the writes touch. */
  refresh(writes: readonly CheckedWrite[]): void {
    for (const write of writes) this.refreshDocument(write.collection, write.id);
  }

  /**
   * The documents that writes applied as one make on the server: their server
   * timestamps and array-removes resolved there, each write stamped.
   */
  stage(writes: readonly CheckedWrite[]): { staged: StagedDocument[]; changes: LocalSnapshot } {
    const moment = LocalTimestamp.now();
    const staged = new Map<string, StagedDocument>();
    for (const write of writes) {
      const key = keyOf(write.collection, write.id);
      const earlier = staged.get(key);
      const from = earlier?.from ?? this.serverDocument(write.collection, write.id);
      const current = earlier?.stored ?? (from && storedForm(from));
      if (write.mustExist && current === undefined) {
        throw new LocalDatabaseError(`No document to update: ${write.collection}/${write.id}`, 'not-found');
      }
      // Each write of a document gets a revision above every one it has seen.
      const seen = earlier === undefined ? heldRevision(from) : latestRevision(current);
      const rev = Math.max(Date.now(), seen + 1);
      const base = earlier !== undefined ? documentFields(earlier.stored) : (from?.fields ?? {});
      const fields = resolveFields(write.data, base, moment).map((field): FieldWrite => ({
        path: field.path,
        value: field.value,
        rev,
        writer: this.writer,
      }));
      staged.set(key, {
        collection: write.collection,
        id: write.id,
        stored: mergeDocuments(current, { writes: fields }),
        from,
      });
    }
    const changes: LocalSnapshot = {};
    for (const { collection, id, stored } of staged.values()) (changes[collection] ??= {})[id] = stored;
    return { staged: [...staged.values()], changes };
  }

  /** Takes staged documents in as the server's; the caller refreshes what reads see. */
  take(staged: readonly StagedDocument[]): void {
    for (const { collection, id, stored, from } of staged) {
      const current = this.serverDocument(collection, id);
      // Another store's version heard meanwhile stays merged in.
      const merged = current === from ? stored : mergeDocuments(current && storedForm(current), stored);
      documentsOf(this.server, collection).set(id, holdDocument(merged, this.intern));
    }
  }

  /**
   * Takes in documents kept or changed elsewhere, each checked first (it may
   * be corrupted or foreign: such a one is left out, with a warning); returns
   * the merged ones that the elsewhere lacks parts of.
   */
  adopt(snapshot: LocalSnapshot): LocalSnapshot {
    const behind: LocalSnapshot = {};
    for (const collection of Object.keys(snapshot)) {
      const incoming = snapshot[collection];
      if (incoming === null || typeof incoming !== 'object') continue;
      for (const id of Object.keys(incoming)) {
        let checked: LocalStoredDocument | Error;
        try {
          checkPathSegment('collection', collection);
          checkPathSegment('document id', id);
          checked = checkStoredDocument(incoming[id]);
        } catch (error) {
          checked = error instanceof Error ? error : new Error(String(error));
        }
        if (checked instanceof Error) {
          console.warn(`Ignoring the stored document ${collection}/${id}: ${checked.message}`);
          continue;
        }
        const held = this.serverDocument(collection, id);
        const current = held && storedForm(held);
        const merged = current === undefined ? checked : mergeDocuments(current, checked);
        if (!sameDocument(merged, current)) {
          documentsOf(this.server, collection).set(id, holdDocument(merged, this.intern));
          this.refreshDocument(collection, id);
        }
        if (!sameDocument(merged, checked)) (behind[collection] ??= {})[id] = merged;
      }
    }
    return behind;
  }

  /** Recomputes what reads see of one document, marking it changed when that changed. */
  private refreshDocument(collection: string, id: string): void {
    const base = this.serverDocument(collection, id);
    // An update applies only to a document that exists by then, as on Firestore.
    let exists = base !== undefined;
    const writes: CheckedWrite[] = [];
    for (const entry of this.unconfirmed) {
      for (const write of entry.writes) {
        if (write.collection !== collection || write.id !== id) continue;
        if (write.mustExist && !exists) continue;
        exists = true;
        writes.push(write);
      }
    }
    const docs = documentsOf(this.visible, collection);
    const old = docs.get(id);
    if (base === undefined && writes.length === 0) {
      if (old !== undefined) {
        docs.delete(id);
        this.noteChanged(collection, id);
      }
      return;
    }
    let data = base?.fields ?? {};
    if (writes.length > 0) {
      data = cloneMap(data);
      // An unconfirmed server timestamp reads as null, as Firestore's does.
      for (const write of writes) {
        for (const field of resolveFields(write.data, data, null)) setField(data, field.path, field.value);
      }
    }
    const pending = writes.length > 0;
    if (old !== undefined && old.hasPendingWrites === pending && valuesEqual(old.data, data)) return;
    // The fields are never changed in place (a change makes a new version),
    // so they are handed over as they are, without a copy.
    const next: VisibleDocument = { id, exists: true, data, hasPendingWrites: pending };
    if (readOnlyChecks) deepFreeze(next);
    docs.set(id, next);
    this.noteChanged(collection, id);
  }

  private noteChanged(collection: string, id: string): void {
    let ids = this.changed.get(collection);
    if (ids === undefined) {
      ids = new Set();
      this.changed.set(collection, ids);
    }
    ids.add(id);
  }
}
