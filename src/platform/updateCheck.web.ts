// The web build is served fresh at every load: there is no store to ask.
import type { UpdateAnswer } from './updateCheckTypes';

export type { UpdateAnswer } from './updateCheckTypes';

export async function checkForStoreUpdate(): Promise<UpdateAnswer> {
  return { isNeeded: false, storeUrl: '' };
}
