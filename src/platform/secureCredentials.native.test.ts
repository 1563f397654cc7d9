// The credential entry over a double of the Android secure store, which keeps
// each item's own authentication flag as the real one does.
import { createNativeSecureStore, type NativeSecureStoreDouble } from './nativeSecureStoreDouble';

let mockStore: NativeSecureStoreDouble;

// The factory runs when the module is required, which start() does after beforeEach has made the
// store. Jest hoists this call above the declarations and lets a factory refer to outer variables
// only if their names begin with `mock`.
jest.mock('expo-secure-store', () => mockStore.module);

const REASON = 'to login with touch id';
/**
 * The key under which the double files the entry: keychain service and item name joined by a
 * hyphen.
 */
const ENTRY = 'zuvo.credentials-defaultEntry';
/**
 * Adds the mark that the reader demands; an entry without it is treated as not written by the
 * module.
 */
const written = (fields: object) => JSON.stringify({ ...fields, protection: 'biometric' });

/** The module afresh, as at a start of the app. */
function start(): typeof import('./secureCredentials.native') {
  let loaded: typeof import('./secureCredentials.native') | undefined;
  // A new registry also resets the module's remembered clean-up promise, so each start cleans up
  // again, while `mockStore` keeps its items within a test.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./secureCredentials.native')>('./secureCredentials.native');
  });
  return loaded!;
}

beforeEach(() => {
  mockStore = createNativeSecureStore();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the stored credential entry (Android)', () => {
  it('is written behind biometrics and read back only through the prompt, showing the reason', async () => {
    const credentials = start();
    await credentials.saveDefaultCredentials({ username: 'loja@zuvo.menu', password: 's3gr3do' }, REASON);
    expect(mockStore.items.get(ENTRY)?.requireAuthentication).toBe(true);
    await expect(credentials.readDefaultCredentials(REASON)).resolves.toEqual({
      username: 'loja@zuvo.menu',
      password: 's3gr3do',
    });
    expect(mockStore.prompts).toEqual([REASON]);

    // A refusal must reach the caller as a rejection, since null already stands for having no
    // usable entry.
    mockStore.answerPromptWith(false);
    await expect(credentials.readDefaultCredentials(REASON)).rejects.toThrow('User canceled');
  });

  it('deletes the earlier versions’ plain items at start, and never reads them', async () => {
    // An earlier version's pair in the default keychain, and an entry of the store's oldest format.
    mockStore.plant('key_v1-username', 'loja@zuvo.menu');
    mockStore.plant('key_v1-password', 's3gr3do');
    mockStore.plant('defaultEntry', written({ username: 'loja@zuvo.menu', password: 's3gr3do' }));
    const credentials = start();
    // The clean-up deletes by bare item name, without a keychain service, and that has to cover
    // all three planted items.
    await credentials.forgetEarlierCredentials();
    expect([...mockStore.items.keys()]).toEqual([]);
    await expect(credentials.readDefaultCredentials(REASON)).resolves.toBeNull();
    expect(mockStore.prompts).toEqual([]);
  });

  it('cleans up before the first read, even when the start did not get to it', async () => {
    // The store falls back to the oldest format when the entry itself is missing.
    mockStore.plant('defaultEntry', written({ username: 'loja@zuvo.menu', password: 's3gr3do' }));
    // No explicit clean-up call here: the read awaits it first. The planted item carries the right
    // mark and would pass the entry check, so only its deletion beforehand leads to null.
    await expect(start().readDefaultCredentials(REASON)).resolves.toBeNull();
    expect([...mockStore.items.keys()]).toEqual([]);
  });

  it('drops an entry written without biometrics, which the store would hand over without a prompt', async () => {
    // Neither the authentication flag nor the mark is set. The item comes back from the store,
    // fails the check for the mark and is deleted.
    mockStore.plant(ENTRY, JSON.stringify({ username: 'loja@zuvo.menu', password: 's3gr3do' }));
    await expect(start().readDefaultCredentials(REASON)).resolves.toBeNull();
    expect(mockStore.items.has(ENTRY)).toBe(false);
  });

  it('reads nothing on a device without biometrics, where no entry can have been written behind them', async () => {
    mockStore.plant(ENTRY, written({ username: 'loja@zuvo.menu', password: 's3gr3do' }));
    mockStore.setBiometrics(false);
    // Even a correctly marked entry must not be fetched: the biometrics check comes before the
    // read and goes straight to deletion. The spy is in place before start() loads the module.
    const read = jest.spyOn(mockStore.module, 'getItemAsync');
    await expect(start().readDefaultCredentials(REASON)).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(mockStore.items.has(ENTRY)).toBe(false);
  });

  // Reading checks types, not content, so two empty strings pass. The number 1234 fails the string
  // check, an array is an object but has no `username`, and JSON null needs its own test before
  // the fields are taken out.
  it.each<[string, string, { username: string; password: string } | null]>([
    [
      'empty texts kept for the caller to judge',
      written({ username: '', password: '' }),
      { username: '', password: '' },
    ],
    ['not JSON', 'loja@zuvo.menu:s3gr3do', null],
    ['no password', written({ username: 'loja@zuvo.menu' }), null],
    ['a password that is not text', written({ username: 'loja@zuvo.menu', password: 1234 }), null],
    ['not a record', '["loja@zuvo.menu","s3gr3do"]', null],
    ['JSON null', 'null', null],
  ])('an entry holding %s', async (_name, value, expected) => {
    // Planted with the authentication flag, so the prompt appears once in every case: the content
    // can be judged only after the item has been handed over.
    mockStore.plant(ENTRY, value, true);
    await expect(start().readDefaultCredentials(REASON)).resolves.toEqual(expected);
    expect(mockStore.prompts).toEqual([REASON]);
  });

  it.each([
    ['no user name', { username: '', password: 's3gr3do' }],
    ['no password', { username: 'loja@zuvo.menu', password: '' }],
  ])('refuses to store an entry with %s', async (_name, entry) => {
    // The check precedes the store call, so a refused entry leaves nothing behind. Empty texts are
    // thus rejected on saving although a read would return them.
    await expect(start().saveDefaultCredentials(entry, REASON)).rejects.toThrow(
      'both a user name and a password',
    );
    expect(mockStore.items.size).toBe(0);
  });
});
