// Asks the Play Store whether a newer version of the app is published.
import VersionCheck from 'react-native-version-check';
import type { UpdateAnswer, UpdateCheckCapability } from './updateCheckTypes';
import type { Implements } from './capability';

export type { UpdateAnswer } from './updateCheckTypes';

export async function checkForStoreUpdate(): Promise<UpdateAnswer> {
  const answer = await VersionCheck.needUpdate({ ignoreErrors: false });
  if (!answer) return { isNeeded: false, storeUrl: '' };
  return { isNeeded: answer.isNeeded === true, storeUrl: answer.storeUrl ?? '' };
}

type _Checked = Implements<UpdateCheckCapability, typeof import('./updateCheck.native')>;
