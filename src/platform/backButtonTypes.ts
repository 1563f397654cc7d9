import type { BackPressHandler } from './backButtonShared';

/** The device's back button. */
export interface BackButtonCapability {
  /** Adds a handler, asked before those added earlier; returns the function that removes it. */
  addBackPressHandler: (handler: BackPressHandler) => () => void;
}
