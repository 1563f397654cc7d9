import { buildConfig } from '../../platform/buildConfig';
import { getDatabase, resetDatabaseForTests, setDatabase } from './database';
import { Timestamp } from 'firebase/firestore';
import { LocalTimestamp, createLocalDatabase } from './localDatabase';

jest.mock('../../platform/buildConfig', () => ({
  buildConfig: { ...jest.requireActual('../../platform/buildConfig.fake').buildConfig },
}));

afterEach(() => {
  resetDatabaseForTests();
  buildConfig.backend = 'local';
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

  it('uses Cloud Firestore in firestore builds', () => {
    buildConfig.backend = 'firestore';
    const database = getDatabase();
    expect(database.timestampFromMillis(1500)).toBeInstanceOf(Timestamp);
    expect(getDatabase()).toBe(database);
  });
});
