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
