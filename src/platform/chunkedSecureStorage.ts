// A key-value storage of texts of any length over the device's secure store,
// whose items are small (SECURE_ITEM_BYTES) and whose keys allow only letters,
// digits, ".", "-" and "_".
//
// A value is kept as a pointer item under the key, "<slot>:<count>", and its
// pieces under "<key>.<slot><index>". A new value is written into the other
// slot before the pointer moves to it, so a write cut short (the app killed,
// the store failing halfway) leaves the previous value whole.
import type { KeyValueStorage } from './keyValueStorage';

/** The items of a secure store, as the storage below uses them. */
export interface SecureItems {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The largest value, in UTF-8 bytes, that the secure store promises to keep in one item. */
export const SECURE_ITEM_BYTES = 2048;

/** Keys the secure store accepts. */
export const SECURE_KEY_PATTERN = /^[\w.-]+$/;

type Slot = 'a' | 'b';

interface Pointer {
  slot: Slot;
  count: number;
}

/** The item key for a storage key: every character but letters, digits and "-" spelled as _XXXX. */
export function secureItemKey(key: string): string {
  return key.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** Splits `value` into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitUtf8(value: string, maxBytes: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < value.length;) {
    const codePoint = value.codePointAt(i) ?? 0;
    const size = utf8Bytes(codePoint);
    if (bytes + size > maxBytes) {
      pieces.push(value.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += codePoint > 0xffff ? 2 : 1;
  }
  pieces.push(value.slice(start));
  return pieces;
}

function parsePointer(item: string | null): Pointer | null {
  const match = item === null ? null : /^([ab]):([1-9]\d{0,4})$/.exec(item);
  return match ? { slot: match[1] as Slot, count: Number(match[2]) } : null;
}

const pieceKey = (itemKey: string, slot: Slot, index: number) => `${itemKey}.${slot}${index}`;

export interface ChunkedStorageOptions {
  /**
   * Where values used to be kept in the clear. A value found only there is
   * moved into the secure store on first read; removing a key removes it there too.
   */
  legacy?: KeyValueStorage;
}

export function createChunkedSecureStorage(
  items: SecureItems,
  { legacy }: ChunkedStorageOptions = {},
): KeyValueStorage {
  // Operations on one key run one after another, in the order they were asked for.
  const queues = new Map<string, Promise<void>>();
  function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (queues.get(key) ?? Promise.resolve()).then(task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return run;
  }

  async function deletePieces(itemKey: string, { slot, count }: Pointer): Promise<void> {
    await Promise.all(Array.from({ length: count }, (_, i) => items.deleteItem(pieceKey(itemKey, slot, i))));
  }

  async function read(itemKey: string): Promise<string | null> {
    const pointer = parsePointer(await items.getItem(itemKey));
    if (!pointer) return null;
    const pieces = await Promise.all(
      Array.from({ length: pointer.count }, (_, i) => items.getItem(pieceKey(itemKey, pointer.slot, i))),
    );
    return pieces.some((piece) => piece === null) ? null : pieces.join('');
  }

  async function write(itemKey: string, value: string): Promise<void> {
    const previous = parsePointer(await items.getItem(itemKey));
    const slot: Slot = previous?.slot === 'a' ? 'b' : 'a';
    const pieces = splitUtf8(value, SECURE_ITEM_BYTES);
    await Promise.all(pieces.map((piece, i) => items.setItem(pieceKey(itemKey, slot, i), piece)));
    await items.setItem(itemKey, `${slot}:${pieces.length}`);
    if (previous) {
      // The value is safely switched; pieces left behind only take room.
      await deletePieces(itemKey, previous).catch((error: unknown) =>
        console.warn('secure storage: could not delete the previous pieces', error),
      );
    }
  }

  return {
    getItem: (key) =>
      inTurn(key, async () => {
        const itemKey = secureItemKey(key);
        const value = await read(itemKey);
        if (value !== null || !legacy) return value;
        const kept = await legacy.getItem(key);
        if (kept === null) return null;
        try {
          await write(itemKey, kept);
          await legacy.removeItem(key);
        } catch (error) {
          // Still usable as it is; the move is tried again at the next read.
          console.warn('secure storage: could not move a value out of plain storage', error);
        }
        return kept;
      }),
    setItem: (key, value) => inTurn(key, () => write(secureItemKey(key), value)),
    removeItem: (key) =>
      inTurn(key, async () => {
        const itemKey = secureItemKey(key);
        const previous = parsePointer(await items.getItem(itemKey));
        await items.deleteItem(itemKey);
        if (previous) await deletePieces(itemKey, previous);
        if (legacy) await legacy.removeItem(key);
      }),
  };
}
