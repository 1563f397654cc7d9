// The web build is served fresh at every load: there is no store to ask.
import type { UpdateAnswer, UpdateCheckCapability } from './updateCheckTypes';
import type { Implements } from './capability';

export type { UpdateAnswer } from './updateCheckTypes';

export async function checkForStoreUpdate(): Promise<UpdateAnswer> {
  return { isNeeded: false, storeUrl: '' };
}

type _Checked = Implements<UpdateCheckCapability, typeof import('./updateCheck.web')>;
