// A browser has no back button of the device: the browser's own back button
// moves through the tab's history (and so through an embedded page's), and
// leaves the app's screens alone. Handlers are still kept in Android's order,
// so that the demo can press a back button (window.zuvoDemo.pressBackButton).
import { createBackPressHandlers, type BackPressHandler } from './backButtonShared';
import type { Implements } from './capability';
import type { BackButtonCapability } from './backButtonTypes';

export type { BackPressHandler } from './backButtonShared';

const handlers = createBackPressHandlers();

export function addBackPressHandler(handler: BackPressHandler): () => void {
  return handlers.add(handler);
}

/** Presses the back button: true when a handler took the press. */
export function pressBackButton(): boolean {
  return handlers.press();
}

type _Checked = Implements<BackButtonCapability, typeof import('./backButton.web')>;
