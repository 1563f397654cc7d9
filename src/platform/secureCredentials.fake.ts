// Test double of the secure credential store: the entry comes back only through
// a biometric prompt, which answers as told; a missing entry asks for nothing.
import type { StoredCredentials, SecureCredentialsCapability } from './secureCredentialTypes';
import type { Implements } from './capability';

export type { StoredCredentials } from './secureCredentialTypes';

let stored: StoredCredentials | null = null;
let failure: Error | null = null;
let answer: boolean | Error = false;
let reads = 0;
let cleanUps = 0;
const prompts: string[] = [];

export async function forgetEarlierCredentials(): Promise<void> {
  cleanUps += 1;
}

export async function readDefaultCredentials(reason: string): Promise<StoredCredentials | null> {
  reads += 1;
  if (failure) throw failure;
  if (!stored) return null;
  prompts.push(reason);
  if (answer instanceof Error) throw answer;
  if (!answer) throw new Error('the user cancelled the authentication');
  return { ...stored };
}

export async function saveDefaultCredentials(entry: StoredCredentials, _reason: string): Promise<void> {
  if (failure) throw failure;
  stored = { ...entry };
}

/** Test controls: the entry, the prompt's answer, a store failure, and what was asked. */
export const fakeSecureCredentials = {
  set(entry: StoredCredentials | null) {
    stored = entry;
  },
  /** What the biometric prompt answers: confirmed, refused, or a failure of its own. */
  answerPromptWith(next: boolean | Error) {
    answer = next;
  },
  failReads(error: Error | null) {
    failure = error;
  },
  get reads() {
    return reads;
  },
  /** How many times the earlier versions' items were asked to be deleted. */
  get cleanUps() {
    return cleanUps;
  },
  /** The reason shown by each biometric prompt so far. */
  prompts,
  reset() {
    stored = null;
    failure = null;
    answer = false;
    reads = 0;
    cleanUps = 0;
    prompts.length = 0;
  },
};

type _Checked = Implements<SecureCredentialsCapability, typeof import('./secureCredentials.fake')>;
