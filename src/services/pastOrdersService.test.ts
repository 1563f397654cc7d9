// A day's query and the query of the open orders of earlier days, on both
// database adapters: the embedded store as strict as Firestore (declared
// indexes only) and the Firebase SDK's own engine offline.
import type { Database, DocumentData } from './db/dbPort';
import { createLocalDatabase } from './db/localDatabase';
import { createOfflineFirestore } from './db/offlineFirestore';
import { dayOrdersQuery, openOrdersBeforeQuery } from './pastOrdersService';
import { elapse } from '../testing/settle';

const adapters: Array<[string, () => Promise<{ db: Database; close: () => Promise<void> }>]> = [
  [
    'embedded store (strict)',
    async () => {
      const db = createLocalDatabase({ strict: true });
      return { db, close: async () => db.close() };
    },
  ],
  ['Firestore (offline engine)', createOfflineFirestore],
];

describe.each(adapters)('past orders on the %s', (_name, open) => {
  let db: Database;
  let close: () => Promise<void>;
  beforeEach(async () => {
    ({ db, close } = await open());
  });
  afterEach(() => close());

  const start = new Date(2025, 2, 4, 5);
  const end = new Date(2025, 2, 5, 5);
  const at = (hours: number) => db.timestampFromMillis(start.getTime() + hours * 3600_000);

  /** Writes without waiting: offline, Firestore confirms nothing, but its local view answers at once. */
  function put(docs: Record<string, DocumentData>): void {
    for (const [id, data] of Object.entries(docs)) {
      db.mergeDocument({ collection: 'orders', id, data }).catch(() => undefined);
    }
  }

  const ids = async (query: Parameters<Database['queryOnce']>[0]) =>
    (await db.queryOnce(query)).map((doc) => doc.id);

  it("gives the day's orders from its 05:00 to the next day's, oldest first", async () => {
    put({
      dayBefore: { establishmentId: 'e1', status: 'open', serverTimestamp: at(-0.01) },
      atStart: { establishmentId: 'e1', status: 'finished', serverTimestamp: at(0) },
      night: { establishmentId: 'e1', status: 'open', serverTimestamp: at(23.9) },
      noon: { establishmentId: 'e1', status: 'open', serverTimestamp: at(7) },
      atEnd: { establishmentId: 'e1', status: 'open', serverTimestamp: at(24) },
      otherRestaurant: { establishmentId: 'e2', status: 'open', serverTimestamp: at(3) },
      noTime: { establishmentId: 'e1', status: 'open' },
    });
    await elapse(20);
    expect(await ids(dayOrdersQuery('e1', start, end))).toEqual(['atStart', 'noon', 'night']);
    // The open ones created from the 1st until `end`, whatever their day.
    expect(await ids(openOrdersBeforeQuery('e1', new Date(2025, 2, 1, 5), end))).toEqual([
      'dayBefore',
      'noon',
      'night',
    ]);
    expect(await ids(openOrdersBeforeQuery('e1', start, new Date(2025, 2, 4, 12)))).toEqual([]);
  });
});
