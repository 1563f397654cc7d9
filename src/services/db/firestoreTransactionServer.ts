// For tests of the Firestore adapter: the SDK's transactions served from the
// offline engine's local view, as the server would serve them. Commits take
// turns; a commit whose documents changed since the transaction read them is
// refused "aborted" (the adapter then runs the update again), and the writes
// of one that passes land in the local view.
import {
  getDocFromCache,
  setDoc,
  type DocumentReference,
  type DocumentSnapshot,
  type runTransaction,
} from 'firebase/firestore';

type RunTransaction = typeof runTransaction;

/** What a document reads as now; "missing" when the local view does not hold it. */
async function readLocal(
  ref: DocumentReference,
): Promise<{ snapshot: DocumentSnapshot | null; version: string }> {
  try {
    const snapshot = await getDocFromCache(ref);
    return { snapshot, version: snapshot.exists() ? JSON.stringify(snapshot.data()) : 'missing' };
  } catch {
    return { snapshot: null, version: 'missing' };
  }
}

function missingSnapshot(ref: DocumentReference): DocumentSnapshot {
  return {
    id: ref.id,
    exists: () => false,
    data: () => undefined,
    metadata: { hasPendingWrites: false, fromCache: false },
  } as unknown as DocumentSnapshot;
}

/** Makes the mocked SDK function serve every transaction from now on (until the mock is reset). */
export function serveFirestoreTransactions(mocked: jest.MockedFunction<RunTransaction>): void {
  let turn: Promise<unknown> = Promise.resolve();
  mocked.mockImplementation(async (_firestore, update) => {
    const reads: Array<[DocumentReference, string]> = [];
    const writes: Array<[DocumentReference, Record<string, unknown>]> = [];
    const inner = {
      get: async (ref: DocumentReference) => {
        const { snapshot, version } = await readLocal(ref);
        reads.push([ref, version]);
        return snapshot ?? missingSnapshot(ref);
      },
      set: (ref: DocumentReference, data: Record<string, unknown>) => {
        writes.push([ref, data]);
        return inner;
      },
    };
    const result = await update(inner as never);
    const commit = turn.then(async () => {
      for (const [ref, version] of reads) {
        if ((await readLocal(ref)).version !== version) {
          throw Object.assign(new Error('A document read by the transaction has changed'), {
            name: 'FirebaseError',
            code: 'aborted',
          });
        }
      }
      // Offline the engine never confirms them: not awaited.
      for (const [ref, data] of writes) void setDoc(ref, data, { merge: true }).catch(() => undefined);
    });
    turn = commit.catch(() => undefined);
    await commit;
    return result;
  });
}
