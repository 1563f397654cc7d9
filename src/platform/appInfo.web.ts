// The web build: its version is the app config's; a browser has no settings page for it.
import Constants from 'expo-constants';

export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** Nothing to open: the browser asks for no permission the app needs. */
export async function openAppSettingsPage(): Promise<void> {}
