// Browsers have no secure credential store the app could use.
import type { Implements } from './capability';
import type { SecureCredentialsCapability, StoredCredentials } from './secureCredentialTypes';

export type { StoredCredentials } from './secureCredentialTypes';

/** Nothing was ever stored in a browser. */
export async function forgetEarlierCredentials(): Promise<void> {}

export async function readDefaultCredentials(_reason: string): Promise<StoredCredentials | null> {
  return null;
}

export async function saveDefaultCredentials(_entry: StoredCredentials, _reason: string): Promise<void> {
  throw new Error('this browser has no secure credential store');
}

type _Checked = Implements<SecureCredentialsCapability, typeof import('./secureCredentials.web')>;
