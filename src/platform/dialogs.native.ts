// Alert dialogs: Android's own, through React Native.
import { Alert } from 'react-native';
import type { DialogButton, DialogsCapability } from './dialogTypes';
import type { Implements } from './capability';

export type { DialogButton } from './dialogTypes';

/** Shows an alert with the buttons in the given order; each closes it, then runs its action. */
export function showDialog(title: string, message: string | undefined, buttons: DialogButton[]): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}

/** Android draws the alerts itself: nothing to mount. */
export function DialogHost() {
  return null;
}

type _Checked = Implements<DialogsCapability, typeof import('./dialogs.native')>;
