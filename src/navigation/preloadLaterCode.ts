// Code that the screen on show does not need is loaded while the app is idle
// after drawing it, so that the next tap finds it loaded: on the sign-in
// screen, the signed-in screens; on the board, the other screens and the
// ticket renderer (so the first automatic print does not wait for it).
import { preloadTicketRenderer } from '../printing/printerDriver';
import { laterScreens } from './laterScreens';
import { SignedInNavigator } from './SignedInNavigator';

type IdleScheduler = (work: () => void, options: { timeout: number }) => unknown;

/** The longest a preload waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2_000;

/** Runs `work` at the first idle moment; returns a function that cancels it. */
export function whenIdle(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

/** On the board: the other screens and the ticket renderer. */
export function preloadAfterBoard(): () => void {
  return whenIdle(() => {
    void preloadTicketRenderer();
    for (const screen of Object.values(laterScreens)) void screen.preload();
  });
}

/** On the sign-in screen: the signed-in screens. */
export function preloadAfterSignInScreen(): () => void {
  return whenIdle(() => void SignedInNavigator.preload());
}
