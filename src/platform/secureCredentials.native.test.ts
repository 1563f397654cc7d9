import * as SecureStore from 'expo-secure-store';
import { readDefaultCredentials } from './secureCredentials.native';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn() }));

const getItemAsync = SecureStore.getItemAsync as jest.MockedFunction<typeof SecureStore.getItemAsync>;

function storeHolding(items: Record<string, string>) {
  getItemAsync.mockImplementation(async (key, options) => {
    // The default entry lives under the store's default service.
    expect(options).toBeUndefined();
    return items[key] ?? null;
  });
}

describe('readDefaultCredentials (Android)', () => {
  beforeEach(() => getItemAsync.mockReset());

  it.each<[string, Record<string, string>, { username: string; password: string } | null]>([
    [
      'both items',
      { username: 'demo@zuvo.menu', password: 'zuvo1234' },
      { username: 'demo@zuvo.menu', password: 'zuvo1234' },
    ],
    ['both items, empty texts kept', { username: '', password: '' }, { username: '', password: '' }],
    ['no user name', { password: 'zuvo1234' }, null],
    ['no password', { username: 'demo@zuvo.menu' }, null],
    ['nothing stored', {}, null],
  ])('%s', async (_name, items, expected) => {
    storeHolding(items);
    await expect(readDefaultCredentials()).resolves.toEqual(expected);
    expect(getItemAsync.mock.calls.map(([key]) => key).sort()).toEqual(['password', 'username']);
  });

  it('passes a failing store on to the caller', async () => {
    getItemAsync.mockRejectedValue(new Error('keystore locked'));
    await expect(readDefaultCredentials()).rejects.toThrow('keystore locked');
  });
});
