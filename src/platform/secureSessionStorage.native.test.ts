/*
 * Runs the Android session storage over a mocked expo-secure-store that keeps its items in a Map,
 * with AsyncStorage as the older place a session may still sit in. Each test begins with both
 * stores empty. It then works only through `secureSessionStorage` and judges the result by the
 * Map, AsyncStorage or the recorded mock calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { secureSessionStorage } from './secureSessionStorage.native';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const store = SecureStore as jest.Mocked<typeof SecureStore>;
const SESSION_KEY = 'firebase:authUser:AIzaSyFake:[DEFAULT]';
const items = new Map<string, string>();

beforeEach(async () => {
  // mockReset drops the implementations along with the recorded calls, so a mock left hanging by
  // one test cannot reach the next; the working ones are installed again below.
  for (const mock of [store.getItemAsync, store.setItemAsync, store.deleteItemAsync]) mock.mockReset();
  items.clear();
  await AsyncStorage.clear();
  store.getItemAsync.mockImplementation(async (key) => items.get(key) ?? null);
  store.setItemAsync.mockImplementation(async (key, value) => {
    items.set(key, value);
  });
  store.deleteItemAsync.mockImplementation(async (key) => {
    items.delete(key);
  });
});

describe('the session storage (Android)', () => {
  it('keeps the session in its own secure items, readable without a prompt', async () => {
    const session = JSON.stringify({ uid: 'u1', stsTokenManager: { refreshToken: 'r'.repeat(3000) } });
    await secureSessionStorage.setItem(SESSION_KEY, session);
    await expect(secureSessionStorage.getItem(SESSION_KEY)).resolves.toBe(session);
    await secureSessionStorage.removeItem(SESSION_KEY);

    const calls = [
      ...store.getItemAsync.mock.calls,
      ...store.setItemAsync.mock.calls,
      ...store.deleteItemAsync.mock.calls,
    ];
    // The options come last in all three signatures, (key, options) and (key, value, options). A
    // call made without them would put its key or value into the set and break the equality.
    const options = calls.map((call) => call[call.length - 1]);
    expect(new Set(options.map((option) => JSON.stringify(option)))).toEqual(
      new Set([JSON.stringify({ keychainService: 'zuvo.session' })]),
    );
    expect(items.size).toBe(0);
  });

  it('moves a session left in AsyncStorage into the secure store', async () => {
    await AsyncStorage.setItem(SESSION_KEY, '{"uid":"u1"}');
    await expect(secureSessionStorage.getItem(SESSION_KEY)).resolves.toBe('{"uid":"u1"}');
    await expect(AsyncStorage.getItem(SESSION_KEY)).resolves.toBeNull();
    // Looks through the values because the chunking code, not this test, picks the key names.
    expect([...items.values()]).toContain('{"uid":"u1"}');
  });

  it('a secure store that never answers fails the read instead of holding the app', async () => {
    jest.useFakeTimers();
    try {
      // The fake clock is already on here, so the timeout's timer is a fake one that the 5000 ms
      // step can fire.
      store.getItemAsync.mockReturnValue(new Promise(() => undefined));
      const read = secureSessionStorage.getItem(SESSION_KEY);
      await jest.advanceTimersByTimeAsync(5000);
      await expect(read).rejects.toThrow('secure store read timed out');
    } finally {
      jest.useRealTimers();
    }
  });
});
