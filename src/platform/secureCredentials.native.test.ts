import * as SecureStore from 'expo-secure-store';
import { readDefaultCredentials, saveDefaultCredentials } from './secureCredentials.native';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(), setItemAsync: jest.fn() }));

const store = SecureStore as jest.Mocked<typeof SecureStore>;
const REASON = 'to login with touch id';
const PROTECTED = {
  keychainService: 'zuvo.credentials',
  requireAuthentication: true,
  authenticationPrompt: REASON,
};

beforeEach(() => jest.resetAllMocks());

describe('readDefaultCredentials (Android)', () => {
  it('reads the entry in one call that requires the biometric prompt, showing the reason', async () => {
    store.getItemAsync.mockResolvedValue('{"username":"loja@zuvo.menu","password":"s3gr3do"}');
    await expect(readDefaultCredentials(REASON)).resolves.toEqual({
      username: 'loja@zuvo.menu',
      password: 's3gr3do',
    });
    expect(store.getItemAsync.mock.calls).toEqual([['defaultEntry', PROTECTED]]);
  });

  it.each<[string, string | null, { username: string; password: string } | null]>([
    ['nothing stored', null, null],
    [
      'empty texts kept for the caller to judge',
      '{"username":"","password":""}',
      { username: '', password: '' },
    ],
    ['not JSON', 'loja@zuvo.menu:s3gr3do', null],
    ['no password', '{"username":"loja@zuvo.menu"}', null],
    ['a password that is not text', '{"username":"loja@zuvo.menu","password":1234}', null],
    ['not a record', '["loja@zuvo.menu","s3gr3do"]', null],
    ['JSON null', 'null', null],
  ])('%s', async (_name, item, expected) => {
    store.getItemAsync.mockResolvedValue(item);
    await expect(readDefaultCredentials(REASON)).resolves.toEqual(expected);
  });

  it('passes a refused prompt or a failing store on to the caller', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('User canceled the authentication'));
    await expect(readDefaultCredentials(REASON)).rejects.toThrow('User canceled');
  });
});

describe('saveDefaultCredentials (Android)', () => {
  it('stores the pair so that reading it back requires the biometric prompt', async () => {
    await saveDefaultCredentials({ username: 'loja@zuvo.menu', password: 's3gr3do' }, REASON);
    expect(store.setItemAsync.mock.calls).toEqual([
      ['defaultEntry', '{"username":"loja@zuvo.menu","password":"s3gr3do"}', PROTECTED],
    ]);
  });

  it.each([
    ['no user name', { username: '', password: 's3gr3do' }],
    ['no password', { username: 'loja@zuvo.menu', password: '' }],
  ])('refuses an entry with %s', async (_name, entry) => {
    await expect(saveDefaultCredentials(entry, REASON)).rejects.toThrow('both a user name and a password');
    expect(store.setItemAsync).not.toHaveBeenCalled();
  });
});
