import type { DialogButton, DialogsCapability } from './dialogTypes';
import type { Implements } from './capability';

export type { DialogButton } from './dialogTypes';

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
}

/** Every dialog asked for, oldest first. */
export const shownDialogs: ShownDialog[] = [];
/** The dialogs still waiting for an answer, oldest first. */
const openDialogs: ShownDialog[] = [];

export function showDialog(title: string, message: string | undefined, buttons: DialogButton[]): void {
  const dialog = { title, message, buttons };
  shownDialogs.push(dialog);
  openDialogs.push(dialog);
}

export function DialogHost() {
  return null;
}

export const fakeDialogs = {
  shown: shownDialogs,
  /** The dialog on screen: the oldest one not answered yet. */
  current(): ShownDialog | undefined {
    return openDialogs[0];
  },
  /** Answers the dialog on screen with the button of that text: it closes, then the button's action runs. */
  press(text: string): void {
    const dialog = openDialogs[0];
    if (dialog === undefined) throw new Error(`No dialog is open to press "${text}"`);
    const button = dialog.buttons.find((candidate) => candidate.text === text);
    if (button === undefined) {
      throw new Error(`The dialog "${dialog.title}" has no button "${text}"`);
    }
    openDialogs.shift();
    button.onPress?.();
  },
  reset(): void {
    shownDialogs.length = 0;
    openDialogs.length = 0;
  },
};

type _Checked = Implements<DialogsCapability, typeof import('./dialogs.fake')>;
