// Test double of the device's back button.
import { act } from '@testing-library/react-native';
import { createBackPressHandlers, type BackPressHandler } from './backButtonShared';
import type { Implements } from './capability';
import type { BackButtonCapability } from './backButtonTypes';

export type { BackPressHandler } from './backButtonShared';

const handlers = createBackPressHandlers();

export function addBackPressHandler(handler: BackPressHandler): () => void {
  return handlers.add(handler);
}

export const fakeBackButton = {
  /** Presses the button; true when a handler took the press (else the system would go back). */
  press(): boolean {
    let handled = false;
    act(() => {
      handled = handlers.press();
    });
    return handled;
  },
  /** How many handlers are installed. */
  get handlerCount(): number {
    return handlers.count;
  },
  reset(): void {
    handlers.clear();
  },
};

type _Checked = Implements<BackButtonCapability, typeof import('./backButton.fake')>;
