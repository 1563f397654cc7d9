import type { ReactElement } from 'react';

export interface ToastRequest {
  kind: 'error' | 'success' | 'info';
  /** First line. */
  title: string;
  /** Optional second line. */
  message?: string;
  /** Where on the screen; left out, the host's default place. */
  position?: 'top' | 'bottom';
  /** How long it stays up, 4 seconds unless told. */
  durationMs?: number;
  /** What a touch on the toast does; it then hides. Without it a touch does nothing. */
  onPress?: () => void;
}

/** Short messages over every screen. */
export interface ToastCapability {
  showToast: (request: ToastRequest) => void;
  /** Mounted once at the root, above everything else. */
  ToastHost: () => ReactElement | null;
}
