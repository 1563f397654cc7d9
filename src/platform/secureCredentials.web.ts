// Browsers have no secure credential store the app could read.

export interface StoredCredentials {
  username: string;
  password: string;
}

export async function readDefaultCredentials(): Promise<StoredCredentials | null> {
  return null;
}
