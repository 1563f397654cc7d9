// The Firestore adapter's own transaction loop: the SDK runs each attempt
// once, and only a conflict with another write runs the update again.
import { runTransaction } from 'firebase/firestore';
import { createFirestoreDatabase } from './firestoreDatabase';

// Only runTransaction is replaced; the adapter still gets the SDK's real exports for its other
// imports. Jest hoists this call above the imports, so the adapter binds to the mock.
jest.mock('firebase/firestore', () => ({
  ...jest.requireActual('firebase/firestore'),
  runTransaction: jest.fn(),
}));

const sdkRun = runTransaction as jest.MockedFunction<typeof runTransaction>;
const failure = (code: string) => Object.assign(new Error(code), { name: 'FirebaseError', code });

describe('Firestore transactions', () => {
  // An empty object will do, because the mocked SDK call ignores it and no update here reads or
  // writes a document.
  const firestore = {} as Parameters<typeof createFirestoreDatabase>[0];

  // Each outcome is the error code of one SDK run, with null for a commit. In the five-conflict
  // case the sixth outcome would commit, so a loop running once too often resolves and fails the
  // test.
  it.each<[string, Array<string | null>, number, string | null]>([
    ['commits at once', [null], 1, null],
    ['runs again after conflicts', ['aborted', 'failed-precondition', null], 3, null],
    [
      'gives up after five conflicts',
      ['aborted', 'aborted', 'aborted', 'aborted', 'aborted', null],
      5,
      'aborted',
    ],
    ['never retries offline', ['unavailable', null], 1, 'unavailable'],
    ['never retries a refusal', ['permission-denied', null], 1, 'permission-denied'],
  ])('%s', async (_case, outcomes, expectedRuns, expectedCode) => {
    // Copied because shift consumes the list, which belongs to the case table.
    const results = [...outcomes];
    sdkRun.mockReset();
    sdkRun.mockImplementation(async (_firestore, update, options) => {
      expect(options).toEqual({ maxAttempts: 1 });
      const code = results.shift();
      const value = await update({} as never);
      // Thrown after the update has run, as a conflict found at commit would be, so failed
      // attempts count in runs too.
      if (code) throw failure(code);
      return value;
    });
    let runs = 0;
    const done = createFirestoreDatabase(firestore).runTransaction(async () => {
      runs += 1;
      return 'ok';
    });
    if (expectedCode === null) await expect(done).resolves.toBe('ok');
    else await expect(done).rejects.toMatchObject({ code: expectedCode });
    expect(runs).toBe(expectedRuns);
  });
});
