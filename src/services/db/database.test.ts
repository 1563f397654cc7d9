/*
 * Checks what `getDatabase` hands out: one store kept across calls until `setDatabase` replaces
 * it, and separately that the Firestore factory builds timestamps of the SDK's own class.
 */
import { getDatabase, resetDatabaseForTests, setDatabase } from './database';
import { Timestamp } from 'firebase/firestore';
import { LocalTimestamp, createLocalDatabase } from './localDatabase';
import { createProjectFirestore } from './projectFirestore';

// The current database is a module variable, so one test's store would otherwise still be
// installed in the next.
afterEach(() => {
  resetDatabaseForTests();
});

describe('getDatabase', () => {
  it('creates one embedded store in local builds until another database is installed', async () => {
    const first = getDatabase();
    expect(getDatabase()).toBe(first);
    await first.mergeDocument({ collection: 'orders', id: 'a', data: { n: 1 } });
    expect(first.timestampFromMillis(0)).toBeInstanceOf(LocalTimestamp);

    const installed = createLocalDatabase();
    setDatabase(installed);
    expect(getDatabase()).toBe(installed);
    expect((await getDatabase().getDocument('orders', 'a')).exists).toBe(false);
  });

  it("builds for a Firebase project get Cloud Firestore on the build's project", () => {
    expect(createProjectFirestore().timestampFromMillis(1500)).toBeInstanceOf(Timestamp);
  });
});
