// Opening links and other apps (WhatsApp, the dialer, the Play Store, the browser).
import * as Linking from 'expo-linking';
import { BackHandler } from 'react-native';
import { withTimeout } from '../app/timing';
import type { Implements } from './capability';
import type { LinksCapability } from './linkTypes';

/** How long Android may take to hand a link over or to answer whether it can. */
const LINK_TIMEOUT_MS = 5000;

export async function openUrl(url: string): Promise<void> {
  await withTimeout(Linking.openURL(url), LINK_TIMEOUT_MS, `Opening ${url} timed out`);
}

/**
 * Whether an installed app handles the link (for example WhatsApp for
 * "whatsapp:" links). False when Android does not answer in time or fails.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return (await withTimeout(Linking.canOpenURL(url), LINK_TIMEOUT_MS, 'canOpenURL timed out')) === true;
  } catch (error) {
    console.log(`Could not ask whether ${url} can be opened`, error);
    return false;
  }
}

/** Closes the app (Android's back-out of the task). */
export function exitApp(): void {
  BackHandler.exitApp();
}

type _Checked = Implements<LinksCapability, typeof import('./links.native')>;
