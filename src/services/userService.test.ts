/*
 * Covers the three ways to the signed-in user's restaurant: its id, its record, and the look-up
 * that says why nothing was found. Tests run on a local database whose link document `link-1` ties
 * the fixture user to the fixture restaurant; most cases change that link, the user or a database
 * method, then call the service. The first group reads once and gets an empty list for every
 * failure, while the second goes through a live query and separates `unreachable` from `failed`.
 * The last test swaps in an offline Firestore.
 */
import { getCurrentUserId } from './auth';
import { setDatabase } from './db/database';
import type { LocalDatabase } from './db/localDatabase';
import { createOfflineFirestore } from './db/offlineFirestore';
import {
  fixtureEstablishmentId,
  fixtureUserId,
  installRestaurantDatabase,
  closeDatabase,
} from '../testing/fixtures';
import { User } from './services';
import type { EstablishmentLookUp } from './userService';
import { quietConsole } from '../testing/console';

jest.mock('./auth', () => ({ getCurrentUserId: jest.fn() }));

const logged = quietConsole('error');

const currentUser = jest.mocked(getCurrentUserId);
let db: LocalDatabase;

beforeEach(async () => {
  db = await installRestaurantDatabase();
  // Restores the signed-in user for each test, since some cases below sign nobody in or switch to
  // a user without a link.
  currentUser.mockReturnValue(fixtureUserId);
});
afterEach(() => closeDatabase(db));

describe('User', () => {
  it('finds the signed-in user’s restaurant; the document id wins over a stored id', async () => {
    await db.mergeDocument({
      collection: 'establishments',
      id: fixtureEstablishmentId,
      data: { id: 'stale' },
    });
    // The stale `id` merged into the restaurant's document reaches neither the id, which comes
    // from the link, nor the record, where the document id replaces it.
    expect(await User.getUserEstablishmentId()).toBe(fixtureEstablishmentId);
    expect(await User.getUserEstablishment()).toEqual({
      id: fixtureEstablishmentId,
      name: 'Cantina da Praça',
      slug: 'cantina-da-praca',
    });
    expect(logged.error).not.toHaveBeenCalled();
  });

  it('looks the link up afresh at every call', async () => {
    expect(await User.getUserEstablishmentId()).toBe(fixtureEstablishmentId);
    await db.mergeDocument({
      collection: 'userEstablishments',
      id: 'link-1',
      data: { establishmentId: 'rest-2' },
    });
    // An id remembered from the first call would still give the fixture restaurant here.
    expect(await User.getUserEstablishmentId()).toBe('rest-2');
  });

  it('gives a record with only the id when the linked restaurant has no document', async () => {
    await db.mergeDocument({
      collection: 'userEstablishments',
      id: 'link-1',
      data: { establishmentId: 'gone' },
    });
    expect(await User.getUserEstablishment()).toEqual({ id: 'gone' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['nobody is signed in', async () => currentUser.mockReturnValue(null)],
    ['the user has no link', async () => currentUser.mockReturnValue('user-without-link')],
    [
      'the link holds no text id',
      () =>
        db.mergeDocument({ collection: 'userEstablishments', id: 'link-1', data: { establishmentId: 7 } }),
    ],
    [
      'the link holds an empty id',
      () =>
        db.mergeDocument({ collection: 'userEstablishments', id: 'link-1', data: { establishmentId: '' } }),
    ],
    ['the database fails', async () => jest.spyOn(db, 'queryOnce').mockRejectedValue(new Error('offline'))],
  ])('logs and gives an empty list when %s', async (_case, arrange) => {
    await arrange();
    expect(await User.getUserEstablishmentId()).toEqual([]);
    // getUserEstablishment stops as soon as the id is not a text, so it never asks for a
    // restaurant document in these cases.
    expect(await User.getUserEstablishment()).toEqual([]);
    expect(logged.error).toHaveBeenCalled();
  });

  it('logs and gives an empty list when the restaurant cannot be read', async () => {
    // Only the document read fails; the link is still found through queryOnce, which is why a
    // single error is logged.
    jest.spyOn(db, 'getDocument').mockRejectedValue(new Error('offline'));
    expect(await User.getUserEstablishment()).toEqual([]);
    expect(logged.error).toHaveBeenCalledTimes(1);
  });
});

describe('the look-up that tells the database’s silence apart', () => {
  // In the second row the link is given to another user, so the query finds nothing; as that
  // answer does not come from a cache alone, it counts as `failed`. The last two rows differ only
  // in the error code: `unavailable` alone means unreachable.
  it.each<[string, () => unknown, EstablishmentLookUp]>([
    ['finds the restaurant', () => undefined, { kind: 'found', id: fixtureEstablishmentId }],
    [
      'fails when the server knows no link',
      () => db.mergeDocument({ collection: 'userEstablishments', id: 'link-1', data: { userId: 'other' } }),
      { kind: 'failed' },
    ],
    ['fails when nobody is signed in', () => void currentUser.mockReturnValue(null), { kind: 'failed' }],
    ['fails when the read is refused', () => db.failLiveQueries('permission-denied'), { kind: 'failed' }],
    [
      'is unreachable when the database cannot be reached',
      () => db.failLiveQueries('unavailable'),
      { kind: 'unreachable' },
    ],
  ])('%s', async (_case, arrange, expected) => {
    // Awaited first, so the changed link or the staged failure is in place before the live query
    // starts.
    await arrange();
    expect(await User.lookUpUserEstablishmentId()).toEqual(expected);
  });

  it('is unreachable on Firestore offline with nothing of the link in its cache (a restart on Android)', async () => {
    const firestore = await createOfflineFirestore();
    // The database is passed as an argument here, so the installed one is not used. Its first
    // answer is empty and comes from the cache, which together give `unreachable`.
    expect(await User.lookUpUserEstablishmentId(firestore.db)).toEqual({ kind: 'unreachable' });
    // The plain look-up cannot tell it from a user without a restaurant.
    setDatabase(firestore.db);
    expect(await User.getUserEstablishmentId()).toEqual([]);
    // afterEach closes only the local database, so this one is closed here.
    await firestore.close();
  });
});
