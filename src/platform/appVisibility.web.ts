// In the browser the app is visible while its tab is the one shown (the
// Page Visibility API): another tab in front, the window minimised or the
// screen locked hide it.
import type { Implements } from './capability';
import type { AppVisibilityCapability } from './appVisibilityTypes';
import type { AppVisibility } from './appVisibilityTypes';

export type { AppVisibility } from './appVisibilityTypes';

const hasDocument = () => typeof document !== 'undefined';

export const appVisibility: AppVisibility = {
  isVisible: () => !hasDocument() || document.visibilityState !== 'hidden',
  onChange(listener) {
    if (!hasDocument()) return () => undefined;
    let last = appVisibility.isVisible();
    const onVisibilityChange = () => {
      const visible = appVisibility.isVisible();
      if (visible === last) return;
      last = visible;
      listener(visible);
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  },
};

type _Checked = Implements<AppVisibilityCapability, typeof import('./appVisibility.web')>;
