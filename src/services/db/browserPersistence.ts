// Keeps the embedded store of the web demo in the browser's localStorage, one
// key per document, and passes changes between tabs of the same origin
// through the `storage` event: a write in one tab reaches the live queries of
// every other tab. A document is kept with the revisions of its field writes
// (in its held form, localDocuments.ts), so two tabs writing one document at
// once both keep their fields, and a save merges with what another tab kept.
// Transactions commit through the commit ledger (commitLedger.ts), where the
// tabs take turns and find each other's latest commits at once.
import { createIndexedDbLedger, createMemoryLedger, type CommitLedger } from './commitLedger';
import {
  checkStoredDocument,
  holdDocument,
  isRevision,
  mergeDocuments,
  sameDocument,
  storedForm,
  type FieldStamp,
  type HeldDocument,
  type LocalStoredDocument,
} from './localDocuments';
import { readConflicts, type LocalPersistence, type LocalSnapshot } from './localPersistence';
import { LocalDatabaseError, LocalTimestamp, type StoredMap, type StoredValue } from './localValues';

/** The part of `Storage` the persistence uses. */
export type KeyValueArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** The part of `window` that reports other tabs' storage changes. */
export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: Event) => void): void;
  removeEventListener(type: 'storage', listener: (event: Event) => void): void;
}

export interface BrowserPersistenceOptions {
  /** Defaults to `window.localStorage`. */
  storage?: KeyValueArea;
  /** Defaults to `window`. */
  events?: StorageEventSource;
  /** Prefix of the keys of this store's documents. */
  prefix?: string;
  /** Where transactions commit; by default the browser's IndexedDB, or this tab alone without one. */
  ledger?: CommitLedger;
}

export const defaultKeyPrefix = 'gestor-zuvo-db:';

// Tags of the values that JSON cannot carry as they are. A map with a single
// key beginning with "__" is wrapped, so stored data never reads as a tag.
const timestampTag = '__ts';
const numberTag = '__num';
const mapTag = '__map';

export function encodeStoredValue(value: StoredValue): unknown {
  if (value instanceof LocalTimestamp) return { [timestampTag]: [value.seconds, value.nanoseconds] };
  if (typeof value === 'number' && !Number.isFinite(value)) return { [numberTag]: String(value) };
  if (Array.isArray(value)) return value.map(encodeStoredValue);
  if (value !== null && typeof value === 'object') {
    const encoded: Record<string, unknown> = {};
    const keys = Object.keys(value);
    for (const key of keys) encoded[key] = encodeStoredValue(value[key]);
    return keys.length === 1 && keys[0].startsWith('__') ? { [mapTag]: encoded } : encoded;
  }
  return value;
}

function decodeFields(encoded: Record<string, unknown>): StoredMap {
  const map: StoredMap = {};
  for (const key of Object.keys(encoded)) map[key] = decodeStoredValue(encoded[key]);
  return map;
}

/** Reads a value written by `encodeStoredValue`; throws on anything else. */
export function decodeStoredValue(encoded: unknown): StoredValue {
  if (encoded === null || typeof encoded === 'boolean' || typeof encoded === 'string') return encoded;
  if (typeof encoded === 'number') return encoded;
  if (Array.isArray(encoded)) return encoded.map(decodeStoredValue);
  if (typeof encoded === 'object') {
    const record = encoded as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1) {
      const tagged = record[keys[0]];
      if (keys[0] === timestampTag && Array.isArray(tagged)) {
        return new LocalTimestamp(Number(tagged[0]), Number(tagged[1]));
      }
      if (keys[0] === numberTag && typeof tagged === 'string') return Number(tagged);
      if (keys[0] === mapTag && tagged !== null && typeof tagged === 'object' && !Array.isArray(tagged)) {
        return decodeFields(tagged as Record<string, unknown>);
      }
    }
    return decodeFields(record);
  }
  throw new Error(`Unreadable stored value: ${String(encoded)}`);
}

/**
 * A document as this version keeps it: its held form (localDocuments.ts),
 * the fields once and a stamp only for the writes that need one of their own.
 */
function encodeDocument(document: LocalStoredDocument): string {
  const held = holdDocument(document);
  return JSON.stringify({
    rev: held.rev,
    writer: held.writer,
    fields: encodeStoredValue(held.fields),
    ...(held.stamps
      ? {
          stamps: held.stamps.map((stamp) =>
            stamp.value === undefined
              ? [stamp.path, stamp.rev, stamp.writer]
              : [stamp.path, stamp.rev, stamp.writer, encodeStoredValue(stamp.value)],
          ),
        }
      : {}),
  });
}

function decodeStamp(entry: unknown): FieldStamp {
  if (!Array.isArray(entry) || (entry.length !== 3 && entry.length !== 4))
    throw new Error('Not a stored stamp');
  const [path, rev, writer] = entry as [unknown, unknown, unknown];
  if (!Array.isArray(path) || !path.every((part) => typeof part === 'string')) {
    throw new Error(`A stamp with an invalid field path ${JSON.stringify(path)}`);
  }
  const stamp: FieldStamp = { path, rev: rev as number, writer: writer as string };
  if (entry.length === 4) stamp.value = decodeStoredValue(entry[3]);
  return stamp;
}

function decodeRecord(encoded: unknown): StoredMap {
  const data = decodeStoredValue(encoded);
  if (data === null || typeof data !== 'object' || Array.isArray(data) || data instanceof LocalTimestamp) {
    throw new Error('Not a stored document');
  }
  return data;
}

/**
 * A document as kept by this version, or by the earlier ones: one that kept
 * every field write with its stamp, and the first one, which kept whole
 * documents with one revision. Unchecked, the shape of its writes is the
 * store's to check (as it does for every document it takes in).
 */
function decodeDocument(text: string): LocalStoredDocument {
  const parsed = JSON.parse(text) as {
    writes?: unknown;
    rev?: unknown;
    writer?: unknown;
    data?: unknown;
    fields?: unknown;
    stamps?: unknown;
  } | null;
  let candidate: unknown;
  if (parsed !== null && typeof parsed === 'object' && 'fields' in parsed) {
    if (parsed.stamps !== undefined && !Array.isArray(parsed.stamps))
      throw new Error('Not a stored document');
    const stamps = (parsed.stamps ?? []).map(decodeStamp);
    const held: HeldDocument = {
      fields: decodeRecord(parsed.fields),
      rev: parsed.rev as number,
      writer: parsed.writer as string,
      ...(stamps.length > 0 ? { stamps } : {}),
    };
    candidate = storedForm(held);
  } else if (Array.isArray(parsed?.writes)) {
    candidate = {
      writes: parsed.writes.map((write: unknown) => {
        if (!Array.isArray(write) || write.length !== 4) throw new Error('Not a stored write');
        return { path: write[0], value: decodeStoredValue(write[1]), rev: write[2], writer: write[3] };
      }),
    };
  } else if (parsed !== null && typeof parsed === 'object' && 'data' in parsed) {
    const data = decodeRecord(parsed.data);
    // Checked here too: a document without fields carries its revision alone.
    if (!isRevision(parsed.rev) || typeof parsed.writer !== 'string' || parsed.writer === '') {
      throw new Error(`A stored document with an invalid revision ${String(parsed.rev)}`);
    }
    candidate = {
      writes: Object.keys(data).map((field) => ({
        path: [field],
        value: data[field],
        rev: parsed.rev,
        writer: parsed.writer,
      })),
    };
  }
  if (candidate === undefined) throw new Error('Not a stored document');
  return candidate as LocalStoredDocument;
}

function documentKey(prefix: string, collection: string, id: string): string {
  return `${prefix}${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

function parseKey(prefix: string, key: string): { collection: string; id: string } | null {
  if (!key.startsWith(prefix)) return null;
  const parts = key.slice(prefix.length).split('/');
  if (parts.length !== 2) return null;
  try {
    return { collection: decodeURIComponent(parts[0]), id: decodeURIComponent(parts[1]) };
  } catch {
    return null;
  }
}

function browserStorage(): KeyValueArea | undefined {
  if (typeof window === 'undefined') return undefined;
  try {
    return window.localStorage ?? undefined;
  } catch (error) {
    // Storage may be forbidden (privacy settings): the store then lives in memory.
    console.warn('localStorage is not available; the demo data will not be kept', error);
    return undefined;
  }
}

/** The persistence of the web demo's store; without localStorage it keeps nothing. */
export function createBrowserPersistence(options: BrowserPersistenceOptions = {}): LocalPersistence {
  const prefix = options.prefix ?? defaultKeyPrefix;
  const storage = options.storage ?? browserStorage();
  const events = options.events ?? (typeof window === 'undefined' ? undefined : window);

  function readEntry(key: string): LocalStoredDocument | undefined {
    const text = storage?.getItem(key);
    if (text === null || text === undefined) return undefined;
    try {
      return decodeDocument(text);
    } catch (error) {
      console.warn(`Ignoring the unreadable stored document ${key}`, error);
      return undefined;
    }
  }

  /** The kept version of a document about to be saved over; a corrupted one gives way. */
  function readKept(key: string): LocalStoredDocument | undefined {
    const text = storage?.getItem(key);
    if (text === null || text === undefined) return undefined;
    try {
      const checked = checkStoredDocument(decodeDocument(text));
      return checked instanceof Error ? undefined : checked;
    } catch {
      return undefined;
    }
  }

  /** A document as the ledger kept it; a damaged copy counts for nothing. */
  function checkLedgered(text: string): LocalStoredDocument | undefined {
    try {
      const checked = checkStoredDocument(decodeDocument(text));
      return checked instanceof Error ? undefined : checked;
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps every changed document merged with its kept version (and with the
   * ledger's copy, `ahead`, where it has one), all or nothing; gives each
   * document as now kept, by key, and the way to put back what was written.
   */
  function keepAll(
    changes: LocalSnapshot,
    ahead: (key: string) => LocalStoredDocument | undefined = () => undefined,
  ): { kept: Map<string, string>; undo: () => void } {
    const area = storage!;
    const kept = new Map<string, string>();
    const updates: Array<{ key: string; before: string | null; after: string }> = [];
    for (const collection of Object.keys(changes)) {
      for (const id of Object.keys(changes[collection])) {
        const key = documentKey(prefix, collection, id);
        const stored = readKept(key);
        const ledgered = ahead(key);
        const base = ledgered === undefined ? stored : mergeDocuments(stored, ledgered);
        const merged = mergeDocuments(base, changes[collection][id]);
        const text = encodeDocument(merged);
        kept.set(key, text);
        if (stored !== undefined && sameDocument(merged, stored)) continue;
        updates.push({ key, before: area.getItem(key), after: text });
      }
    }
    const done: typeof updates = [];
    const undo = () => {
      for (const update of [...done].reverse()) {
        try {
          if (update.before === null) area.removeItem(update.key);
          else area.setItem(update.key, update.before);
        } catch (restoreError) {
          console.error(`Could not restore the stored document ${update.key}`, restoreError);
        }
      }
    };
    try {
      for (const update of updates) {
        area.setItem(update.key, update.after);
        done.push(update);
      }
    } catch (error) {
      // All or nothing: put back what this save had already replaced.
      undo();
      const quota =
        (error as { name?: unknown } | null)?.name === 'QuotaExceededError' ||
        (error as { code?: unknown } | null)?.code === 22;
      throw new LocalDatabaseError(
        `The browser's storage refused the write: ${error instanceof Error ? error.message : String(error)}`,
        quota ? 'resource-exhausted' : 'internal',
      );
    }
    return { kept, undo };
  }

  let commitLedger: CommitLedger | undefined = options.ledger;
  const ledger = (): CommitLedger => (commitLedger ??= createIndexedDbLedger() ?? createMemoryLedger());

  return {
    load(): LocalSnapshot | null {
      if (storage === undefined) return null;
      const snapshot: LocalSnapshot = {};
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      for (const key of keys) {
        const place = parseKey(prefix, key);
        const entry = place && readEntry(key);
        if (place && entry) (snapshot[place.collection] ??= {})[place.id] = entry;
      }
      return snapshot;
    },

    save(changes: LocalSnapshot): void {
      if (storage === undefined) return;
      // Another tab may have kept writes of these documents meanwhile: keep
      // them too (this tab hears of them through their storage events).
      keepAll(changes);
    },

    async commit(changes, read) {
      if (storage === undefined) return null;
      const keys = new Set<string>();
      for (const snapshot of [changes, read]) {
        for (const collection of Object.keys(snapshot)) {
          for (const id of Object.keys(snapshot[collection])) keys.add(documentKey(prefix, collection, id));
        }
      }
      return ledger().exclusive([...keys], (inLedger) => {
        // The ledger's copy of a recent commit may be ahead of this tab's
        // localStorage, which may hold writes that reached it by other ways.
        const ahead = (key: string): LocalStoredDocument | undefined => {
          const text = inLedger.get(key);
          return text === undefined ? undefined : checkLedgered(text);
        };
        const conflict = readConflicts(read, (collection, id) => {
          const key = documentKey(prefix, collection, id);
          const stored = readKept(key);
          const ledgered = ahead(key);
          return ledgered === undefined ? stored : mergeDocuments(stored, ledgered);
        });
        if (conflict !== null) return { result: conflict, put: new Map(), undo: () => undefined };
        const { kept, undo } = keepAll(changes, ahead);
        return { result: null, put: kept, undo };
      });
    },

    subscribe(onExternalChange: (changes: LocalSnapshot) => void): () => void {
      if (storage === undefined || events === undefined) return () => undefined;
      const listener = (received: Event): void => {
        const event = received as StorageEvent;
        if (event.key === null || event.newValue === null) return;
        if (event.storageArea !== null && event.storageArea !== undefined && event.storageArea !== storage)
          return;
        const place = parseKey(prefix, event.key);
        if (place === null) return;
        let entry: LocalStoredDocument;
        try {
          entry = decodeDocument(event.newValue);
        } catch (error) {
          console.warn(`Ignoring the unreadable stored document ${event.key}`, error);
          return;
        }
        onExternalChange({ [place.collection]: { [place.id]: entry } });
      };
      events.addEventListener('storage', listener);
      return () => events.removeEventListener('storage', listener);
    },
  };
}
