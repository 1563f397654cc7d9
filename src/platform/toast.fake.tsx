import type { ToastRequest } from './toast';

export type { ToastRequest } from './toast';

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
    shownToasts.length = 0;
  },
};
