/*
 * Records toast requests in one module-level array instead of drawing them, so a test can read
 * what was asked for and empty the list between cases.
 */
import type { ToastRequest, ToastCapability } from './toastTypes';
import type { Implements } from './capability';

export type { ToastRequest } from './toastTypes';

/** Every toast asked for, oldest first. */
export const shownToasts: ToastRequest[] = [];

export function showToast(request: ToastRequest): void {
  shownToasts.push(request);
}

export function ToastHost() {
  return null;
}

export const fakeToast = {
  shown: shownToasts,
  clear: () => {
    // Emptied in place, because `shownToasts` and `shown` are the same array.
    shownToasts.length = 0;
  },
};

type _Checked = Implements<ToastCapability, typeof import('./toast.fake')>;
