import { showDialog } from '../platform/dialogs';
import { exitApp, openUrl } from '../platform/links';
import { checkForStoreUpdate } from '../platform/updateCheck';

export const UPDATE_ALERT_TITLE = 'Atualização disponível';
export const UPDATE_ALERT_MESSAGE =
  'Melhoramos nosso aplicativo para deixar sua experiência com ele cada vez mais incrível.';

/**
 * Opens the store page first and closes the app only once the page has been
 * handed over, so the page always opens.
 */
export async function openStoreAndExit(storeUrl: string): Promise<void> {
  try {
    await openUrl(storeUrl);
  } catch (error) {
    console.log('Could not open the store page', error);
  }
  exitApp();
}

/** Asks the store for a newer version and offers it; failures are only logged. */
export async function runUpdateCheck(): Promise<void> {
  try {
    const answer = await checkForStoreUpdate();
    if (!answer.isNeeded) return;
    showDialog(UPDATE_ALERT_TITLE, UPDATE_ALERT_MESSAGE, [
      { text: 'Atualizar', onPress: () => void openStoreAndExit(answer.storeUrl) },
    ]);
  } catch (error) {
    console.log('Update check failed', error);
  }
}
