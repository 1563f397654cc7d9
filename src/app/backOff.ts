/**
 * The pause before the next try of something that failed `failures` times in
 * a row: `firstMs`, doubling with each failure, at most `maxMs`.
 */
export function backOffDelayMs(failures: number, firstMs = 2000, maxMs = 60_000): number {
  return Math.min(maxMs, firstMs * 2 ** Math.max(0, failures - 1));
}
