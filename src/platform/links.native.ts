// Opening links and other apps (WhatsApp, the dialer, the Play Store, the browser).
import * as Linking from 'expo-linking';
import { BackHandler } from 'react-native';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Closes the app (Android's back-out of the task). */
export function exitApp(): void {
  BackHandler.exitApp();
}
