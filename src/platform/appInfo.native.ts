// The installed app on Android: its version, and its page in the system settings.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { withTimeout } from '../app/timing';
import type { Implements } from './capability';
import type { AppInfoCapability } from './appInfoTypes';

/** The version of the installed app, as the store and the system show it ("1.4.2"). */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/** Opens this app's page in the system settings (permissions, storage, notifications). */
export async function openAppSettingsPage(): Promise<void> {
  await withTimeout(Linking.openSettings(), 5000, 'The system settings did not open');
}

type _Checked = Implements<AppInfoCapability, typeof import('./appInfo.native')>;
