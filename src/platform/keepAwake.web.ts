// Keeps the screen on in the browser (the Screen Wake Lock API). The browser
// drops the lock whenever the page is hidden, so it is asked for again each
// time the page comes back.
import type { Implements } from './capability';
import type { KeepAwakeCapability } from './keepAwakeTypes';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let warned = false;

function warnOnce(message: string, error?: unknown): void {
  if (warned) return;
  warned = true;
  console.warn(message, error);
}

/**
 * Keeps the screen from sleeping until the returned function is called. Where
 * the browser has no wake lock, or refuses it, the screen sleeps as usual (a
 * warning is logged once).
 */
export function keepScreenAwake(_reason: string): () => void {
  const wakeLock =
    typeof navigator !== 'undefined' ? (navigator as { wakeLock?: WakeLockLike }).wakeLock : undefined;
  if (wakeLock === undefined || typeof document === 'undefined') {
    warnOnce('This browser cannot keep the screen awake');
    return () => undefined;
  }
  let active = true;
  let held: WakeLockSentinelLike | null = null;
  let requesting = false;

  const acquire = async () => {
    if (!active || held !== null || requesting || document.visibilityState !== 'visible') return;
    requesting = true;
    try {
      const sentinel = await wakeLock.request('screen');
      if (!active) {
        void sentinel.release().catch(() => undefined);
        return;
      }
      held = sentinel;
      sentinel.addEventListener('release', () => {
        if (held === sentinel) held = null;
      });
    } catch (error) {
      warnOnce('The browser refused to keep the screen awake', error);
    } finally {
      requesting = false;
    }
  };

  const onVisibilityChange = () => void acquire();
  document.addEventListener('visibilitychange', onVisibilityChange);
  void acquire();

  return () => {
    if (!active) return;
    active = false;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    const sentinel = held;
    held = null;
    void sentinel?.release().catch(() => undefined);
  };
}

type _Checked = Implements<KeepAwakeCapability, typeof import('./keepAwake.web')>;
