import type { ReactElement } from 'react';

export interface DialogButton {
  text: string;
  /** "cancel" marks the button that backs out; "destructive" one that removes something. */
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

/** Alert dialogs. */
export interface DialogsCapability {
  /** Shows an alert with the buttons in the given order; each closes it, then runs its action. */
  showDialog: (title: string, message: string | undefined, buttons: DialogButton[]) => void;
  /** Mounted once at the root: where a platform draws the alerts itself, nothing. */
  DialogHost: () => ReactElement | null;
}
