/*
 * Runs the storage over two in-memory stores, one in place of the secure store, whose writes can
 * be made to fail, and one in place of the older plain storage. Tests write and read through the
 * storage, then look at the raw items of both stores; some plant raw items first, to imitate
 * damaged or old data. New stores are made before each test, and the last group checks the
 * splitting on its own with generated text.
 */
import fc from 'fast-check';
import { createChunkedSecureStorage, SECURE_ITEM_BYTES, splitUtf8 } from './chunkedSecureStorage';
import { createMemorySecureItems, type MemorySecureItems } from './secureSessionStorage.fake';
import type { KeyValueStorage } from './keyValueStorage';
import { memoryKeyValueStorage } from './keyValueStorage.fake';

/**
 * Holds ":", "[" and "]", which SECURE_KEY_PATTERN does not match, so it can be stored only in the
 * escaped form that secureItemKey gives it.
 */
const SESSION_KEY = 'firebase:authUser:AIzaSyFake:[DEFAULT]';
const bytes = (text: string) => new TextEncoder().encode(text).length;

/** A session record the size Firebase writes, with letters outside ASCII. */
function sessionLike(size: number): string {
  // One repeat is 26 UTF-16 units but 32 UTF-8 bytes, so counting units as bytes would overfill an
  // item. A size of 7000 gives 234 repeats, 7488 bytes of body, hence four pieces.
  const body = 'José 🍕 Conceição · token '.repeat(Math.ceil(size / 30));
  return JSON.stringify({
    uid: 'u1',
    email: 'loja@zuvo.menu',
    stsTokenManager: { refreshToken: body },
  }).slice(0, size);
}

let secure: MemorySecureItems;
let legacy: ReturnType<typeof memoryKeyValueStorage>;
let storage: KeyValueStorage;

beforeEach(() => {
  secure = createMemorySecureItems();
  legacy = memoryKeyValueStorage();
  storage = createChunkedSecureStorage(secure, { legacy });
});

describe('chunked secure storage', () => {
  // An empty text still makes one empty piece, so it reads back as "" and not as null. In the
  // boundary case 2047 bytes are taken when the two-byte "ç" comes: 2049 would pass the limit, so
  // it opens the second piece.
  it.each([
    ['an empty text', ''],
    ['a flag', '1'],
    ['exactly one item', 'x'.repeat(SECURE_ITEM_BYTES)],
    ['one byte over an item', 'x'.repeat(SECURE_ITEM_BYTES + 1)],
    ['a multi-byte letter across an item boundary', 'x'.repeat(SECURE_ITEM_BYTES - 1) + 'ç' + 'y'],
    ['a session of several items', sessionLike(7000)],
  ])('keeps %s whole, within the store rules', async (_name, value) => {
    await storage.setItem(SESSION_KEY, value);
    await expect(storage.getItem(SESSION_KEY)).resolves.toBe(value);
    // The double refuses bad keys and oversized values, so getting here means every item obeyed.
    expect(legacy.items.size).toBe(0);
  });

  // The long value fills slot a; the short one goes to slot b as a single piece, and the pieces in
  // a are deleted after the pointer has moved.
  it('a shorter value replaces a longer one and leaves no pieces of it behind', async () => {
    await storage.setItem(SESSION_KEY, sessionLike(7000));
    await storage.setItem(SESSION_KEY, 'short');
    await expect(storage.getItem(SESSION_KEY)).resolves.toBe('short');
    expect(secure.items.size).toBe(2); // the pointer and one piece
  });

  // Each refused character becomes its own code: the item keys are a_003ab, a_002eb and a_005fb.
  // "_" is escaped too, or a key could imitate the escaped form of another.
  it('keys differing only in characters the store refuses stay apart', async () => {
    await storage.setItem('a:b', 'colon');
    await storage.setItem('a.b', 'dot');
    await storage.setItem('a_b', 'underscore');
    expect(await Promise.all(['a:b', 'a.b', 'a_b'].map((key) => storage.getItem(key)))).toEqual([
      'colon',
      'dot',
      'underscore',
    ]);
  });

  it.each([
    ['after the first piece', () => 1],
    ['after every piece, before the pointer moves', (pieces: number) => pieces],
  ])('a write that fails %s rejects and leaves the previous value whole', async (_name, writesLeft) => {
    const previous = sessionLike(5000);
    // Upper case makes the new value differ from the old one all along, so a piece of it mixed
    // into the previous value would show.
    const next = sessionLike(7000).toUpperCase();
    await storage.setItem(SESSION_KEY, previous);
    // With as many writes allowed as there are pieces, the pointer write is the first to fail.
    secure.failWritesAfter(writesLeft(splitUtf8(next, SECURE_ITEM_BYTES).length));
    await expect(storage.setItem(SESSION_KEY, next)).rejects.toThrow('secure store write failed');
    secure.failWritesAfter(null);
    await expect(storage.getItem(SESSION_KEY)).resolves.toBe(previous);
  });

  it('removing a value deletes every item of it, and its plain copy', async () => {
    await storage.setItem(SESSION_KEY, sessionLike(7000));
    // Planted directly, since setItem writes to the secure store alone.
    legacy.items.set(SESSION_KEY, 'old plain copy');
    await storage.removeItem(SESSION_KEY);
    await expect(storage.getItem(SESSION_KEY)).resolves.toBeNull();
    expect(secure.items.size).toBe(0);
    expect(legacy.items.size).toBe(0);
  });

  // A pointer must be slot a or b with a count from 1 up. The last case promises two pieces but
  // has only the first, and half a value must not be returned.
  it.each<[string, (items: Map<string, string>) => void]>([
    ['a pointer that is not one', (items) => items.set('k', 'junk')],
    ['a pointer to an unknown slot', (items) => items.set('k', 'c:1')],
    ['a pointer to no pieces', (items) => items.set('k', 'a:0')],
    ['a missing piece', (items) => items.set('k', 'a:2').set('k.a0', '{"uid"')],
  ])('reads %s as nothing stored', async (_name, arrange) => {
    arrange(secure.items);
    await expect(storage.getItem('k')).resolves.toBeNull();
  });

  it('runs the operations on a key in the order they were asked for', async () => {
    const [first, second] = [sessionLike(6000), sessionLike(6000).toUpperCase()];
    // Nothing is awaited between the calls, so only the queue for the key keeps them in order.
    const reads = await Promise.all([
      storage.setItem(SESSION_KEY, first),
      storage.setItem(SESSION_KEY, second),
      storage.getItem(SESSION_KEY),
      storage.removeItem(SESSION_KEY),
      storage.getItem(SESSION_KEY),
    ]);
    expect([reads[2], reads[4]]).toEqual([second, null]);
    expect(secure.items.size).toBe(0);
  });
});

describe('moving values out of plain storage', () => {
  // The plain copy is removed only after the secure write has succeeded.
  it('a value found only in plain storage is moved into the secure store', async () => {
    const session = sessionLike(3000);
    legacy.items.set(SESSION_KEY, session);
    await expect(storage.getItem(SESSION_KEY)).resolves.toBe(session);
    expect(legacy.items.has(SESSION_KEY)).toBe(false);
    // Now read from the secure store alone.
    await expect(createChunkedSecureStorage(secure).getItem(SESSION_KEY)).resolves.toBe(session);
  });

  it('when the secure store refuses it, the value is still given and kept where it was', async () => {
    legacy.items.set(SESSION_KEY, 'session');
    // No write gets through, so the move stops at the first piece, before the plain copy would be
    // removed.
    secure.failWritesAfter(0);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(storage.getItem(SESSION_KEY)).resolves.toBe('session');
    expect(legacy.items.get(SESSION_KEY)).toBe('session');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('splitUtf8', () => {
  it('cuts any text into pieces within the limit, never inside a character', () => {
    // The limit starts at 4 because one character can take four bytes, and a smaller piece could
    // not hold it.
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 200 }),
        fc.integer({ min: 4, max: 64 }),
        (text, limit) => {
          const pieces = splitUtf8(text, limit);
          expect(pieces.join('')).toBe(text);
          for (const piece of pieces) {
            expect(bytes(piece)).toBeLessThanOrEqual(limit);
            // Without the u flag the pattern sees single UTF-16 units: a piece must not start with
            // the second half of a surrogate pair or end with the first.
            expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
          }
        },
      ),
    );
  });
});
