// The web build: its version is the app config's; a browser has no settings page for it.
import Constants from 'expo-constants';
import type { Implements } from './capability';
import type { AppInfoCapability } from './appInfoTypes';

export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** Nothing to open: the browser asks for no permission the app needs. */
export async function openAppSettingsPage(): Promise<void> {}

type _Checked = Implements<AppInfoCapability, typeof import('./appInfo.web')>;
