// For tests: one backend that several devices' embedded stores share, as two
// tablets share one Firestore project. Each store keeps its own cache and its
// own unconfirmed writes (strict mode: confirmed a moment after they are
// issued, never offline), and hears the others' confirmed writes a moment
// after they are kept. The backend can refuse writes, as Firestore's security
// rules do: the write shows on its device until the refusal comes back, is
// then undone there, and never reaches the others.
import { createBrowserPersistence, type KeyValueArea } from '../services/db/browserPersistence';
import type { DatabaseErrorCode } from '../services/db/dbPort';
import {
  createLocalDatabase,
  LocalDatabaseError,
  type LocalDatabase,
  type LocalSnapshot,
} from '../services/db/localDatabase';

/** Which writes the backend refuses: an error code for a write it refuses, null for one it keeps. */
export type WriteRule = (changes: LocalSnapshot) => DatabaseErrorCode | null;

export interface SharedBackend {
  /** A new device on the backend; with `latencyMs` its writes take that long to be confirmed. */
  openStore(latencyMs?: number): LocalDatabase;
  /** From now on the backend refuses the writes the rule names (null: it refuses none). */
  refuseWrites(rule: WriteRule | null): void;
  closeAll(): void;
}

type StorageListener = (event: Event) => void;

export function createSharedBackend(): SharedBackend {
  const kept = new Map<string, string>();
  const devices: Array<{ area: KeyValueArea; listeners: Set<StorageListener> }> = [];
  const stores: LocalDatabase[] = [];
  let rule: WriteRule | null = null;

  function spread(from: KeyValueArea, key: string, oldValue: string | null, newValue: string | null): void {
    void Promise.resolve().then(() => {
      for (const device of devices) {
        if (device.area === from) continue;
        const event = { key, oldValue, newValue, storageArea: device.area } as unknown as Event;
        for (const listener of [...device.listeners]) listener(event);
      }
    });
  }

  return {
    openStore(latencyMs) {
      const listeners = new Set<StorageListener>();
      const area: KeyValueArea = {
        get length() {
          return kept.size;
        },
        key: (index) => [...kept.keys()][index] ?? null,
        getItem: (key) => kept.get(key) ?? null,
        setItem(key, value) {
          const before = kept.get(key) ?? null;
          kept.set(key, value);
          spread(area, key, before, value);
        },
        removeItem(key) {
          const before = kept.get(key) ?? null;
          kept.delete(key);
          spread(area, key, before, null);
        },
      };
      devices.push({ area, listeners });
      const persistence = createBrowserPersistence({
        storage: area,
        events: {
          addEventListener: (_type, listener) => listeners.add(listener),
          removeEventListener: (_type, listener) => listeners.delete(listener),
        },
      });
      const store = createLocalDatabase({
        persistence: {
          ...persistence,
          save(changes) {
            const refusal = rule?.(changes) ?? null;
            if (refusal !== null)
              throw new LocalDatabaseError(`The backend refused the write (${refusal})`, refusal);
            persistence.save(changes);
          },
        },
        strict: latencyMs === undefined ? true : { latencyMs },
      });
      stores.push(store);
      return store;
    },
    refuseWrites(next) {
      rule = next;
    },
    closeAll() {
      for (const store of stores) store.close();
      stores.length = 0;
      devices.length = 0;
    },
  };
}
