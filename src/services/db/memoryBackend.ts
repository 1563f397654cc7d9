// One backend in memory shared by several embedded stores: the server of two
// devices in a test. Each store gets its own persistence on it; a store's
// change reaches the others a moment later, as over a network, while commits
// are checked against what the backend holds at that very moment.
import { mergeDocuments, type LocalStoredDocument } from './localDocuments';
import { readConflicts, type LocalPersistence, type LocalSnapshot } from './localPersistence';

export interface MemoryBackendOptions {
  /** How long a change takes to reach the other stores; 0 (the default) means the next timer turn. */
  deliveryDelayMs?: number;
}

export interface MemoryBackend {
  /** A persistence on this backend for one more store. */
  persistence(): LocalPersistence;
  /** What the backend holds, by collection then id. */
  readonly kept: LocalSnapshot;
}

export function createMemoryBackend(options: MemoryBackendOptions = {}): MemoryBackend {
  const kept: LocalSnapshot = {};
  const subscribers = new Set<{ onChange: (changes: LocalSnapshot) => void; from: object }>();

  function keep(changes: LocalSnapshot, from: object): void {
    const merged: LocalSnapshot = {};
    for (const collection of Object.keys(changes)) {
      for (const id of Object.keys(changes[collection])) {
        const docs = (kept[collection] ??= {});
        docs[id] = mergeDocuments(docs[id], changes[collection][id]);
        (merged[collection] ??= {})[id] = docs[id];
      }
    }
    for (const subscriber of [...subscribers]) {
      if (subscriber.from === from) continue;
      setTimeout(() => {
        if (subscribers.has(subscriber)) subscriber.onChange(merged);
      }, options.deliveryDelayMs ?? 0);
    }
  }

  const keptOf = (collection: string, id: string): LocalStoredDocument | undefined => kept[collection]?.[id];

  return {
    kept,
    persistence(): LocalPersistence {
      const self = {};
      return {
        load: () => Object.fromEntries(Object.entries(kept).map(([name, docs]) => [name, { ...docs }])),
        save: (changes) => keep(changes, self),
        async commit(changes, read) {
          const conflict = readConflicts(read, keptOf);
          if (conflict !== null) return conflict;
          keep(changes, self);
          return null;
        },
        subscribe(onChange) {
          const subscriber = { onChange, from: self };
          subscribers.add(subscriber);
          return () => {
            subscribers.delete(subscriber);
          };
        },
      };
    },
  };
}
