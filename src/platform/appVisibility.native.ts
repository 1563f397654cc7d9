// On Android the app is visible while its activity is in front ("active"):
// the screen locked, another app in front or the app sent home make it
// "background" (or "inactive" for a moment on the way).
import type { Implements } from './capability';
import type { AppVisibilityCapability } from './appVisibilityTypes';
import { AppState, type AppStateStatus } from 'react-native';
import type { AppVisibility } from './appVisibilityTypes';

export type { AppVisibility } from './appVisibilityTypes';

const visibleState = (state: AppStateStatus | null | undefined) => state === 'active' || state == null;

export const appVisibility: AppVisibility = {
  isVisible: () => visibleState(AppState.currentState),
  onChange(listener) {
    let last = visibleState(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      // "inactive" (the task switcher, a system dialog) passes on its way: only the two ends count.
      if (state === 'inactive') return;
      const visible = visibleState(state);
      if (visible === last) return;
      last = visible;
      listener(visible);
    });
    return () => subscription.remove();
  },
};

type _Checked = Implements<AppVisibilityCapability, typeof import('./appVisibility.native')>;
