// Code that the screen on show does not need is readied while the app is idle
// after drawing it, so that the next tap finds it ready: on the board, the
// ticket renderer (so the first automatic print does not wait for it) and the
// other screens (whose code runs then). (The sign-in screen preloads the
// signed-in screens: SignedInNavigator.ts.)
import { whenIdle } from '../app/timing';
import { preloadTicketRenderer } from '../printing/printerDriver';
import { laterScreens } from './laterScreens';

/**
 * How long after the board is mounted its preload starts: its first orders
 * arrive and are drawn in that time, undisturbed (a print job that comes
 * sooner loads the renderer itself).
 */
const AFTER_BOARD_MS = 1_500;

/** On the board: the other screens and the ticket renderer. */
export function preloadAfterBoard(): () => void {
  return whenIdle(() => {
    void preloadTicketRenderer();
    for (const screen of Object.values(laterScreens)) void screen.preload();
  }, AFTER_BOARD_MS);
}
