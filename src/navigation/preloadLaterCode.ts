// Code that the screen on show does not need is loaded while the app is idle
// after drawing it, so that the next tap finds it loaded: on the board, the
// other screens and the ticket renderer (so the first automatic print does
// not wait for it) and the printer setup modal's panel. (The sign-in screen
// preloads the signed-in screens: SignedInNavigator.ts.)
import { ConfigPrinterPanel } from '../printing/ConfigPrinterModal';
import { preloadTicketRenderer } from '../printing/printerDriver';
import { laterScreens } from './laterScreens';

type IdleScheduler = (work: () => void, options: { timeout: number }) => unknown;

/** The longest a preload waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2_000;
/**
 * How long after the board is mounted its preload starts: its first orders
 * arrive and are drawn in that time, undisturbed (a print job that comes
 * sooner loads the renderer itself).
 */
const AFTER_BOARD_MS = 1_500;

/** Runs `work` at the first idle moment after `afterMs`; returns a function that cancels it. */
export function whenIdle(work: () => void, afterMs = 0): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const timer = setTimeout(() => {
    if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS });
    else run();
  }, afterMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** On the board: the other screens and the ticket renderer. */
export function preloadAfterBoard(): () => void {
  return whenIdle(() => {
    void preloadTicketRenderer();
    void ConfigPrinterPanel.preload();
    for (const screen of Object.values(laterScreens)) void screen.preload();
  }, AFTER_BOARD_MS);
}
