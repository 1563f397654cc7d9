// Test double of the app's visibility: the test hides and shows the app.
import type { Implements } from './capability';
import type { AppVisibilityCapability } from './appVisibilityTypes';
import type { AppVisibility } from './appVisibilityTypes';

export type { AppVisibility } from './appVisibilityTypes';

let visible = true;
const listeners = new Set<(visible: boolean) => void>();

export const appVisibility: AppVisibility = {
  isVisible: () => visible,
  onChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const fakeAppVisibility = {
  /** The app comes to the front (true) or goes to the background (false). */
  setVisible(next: boolean): void {
    if (next === visible) return;
    visible = next;
    for (const listener of [...listeners]) listener(next);
  },
  get listeners(): number {
    return listeners.size;
  },
  reset(): void {
    visible = true;
    listeners.clear();
  },
};

type _Checked = Implements<AppVisibilityCapability, typeof import('./appVisibility.fake')>;
