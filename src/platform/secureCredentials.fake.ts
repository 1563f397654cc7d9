import type { StoredCredentials } from './secureCredentials';

export type { StoredCredentials } from './secureCredentials';

let stored: StoredCredentials | null = null;
let failure: Error | null = null;
let reads = 0;

export async function readDefaultCredentials(): Promise<StoredCredentials | null> {
  reads += 1;
  if (failure) {
    throw failure;
  }
  return stored ? { ...stored } : null;
}

/** Test controls: the entry the store holds, a read failure, how often it was read. */
export const fakeSecureCredentials = {
  set(entry: StoredCredentials | null) {
    stored = entry;
  },
  failReads(error: Error | null) {
    failure = error;
  },
  get reads() {
    return reads;
  },
  reset() {
    stored = null;
    failure = null;
    reads = 0;
  },
};
