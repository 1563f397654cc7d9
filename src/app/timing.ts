// Small helpers for work that may not answer, or may have to be tried again.

/** The error of a call that did not answer in time. */
export class TimeoutError extends Error {}

/** Rejects with a `TimeoutError` of `message` when `promise` has not settled within `ms` milliseconds. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The pause before the next try of something that failed `failures` times in
 * a row: `firstMs`, doubling with each failure, at most `maxMs`.
 */
export function backOffDelayMs(failures: number, firstMs = 2000, maxMs = 60_000): number {
  return Math.min(maxMs, firstMs * 2 ** Math.max(0, failures - 1));
}

type IdleScheduler = (work: () => void, options: { timeout: number }) => unknown;

/** The longest `whenIdle` waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2_000;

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
