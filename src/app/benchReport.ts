// Helpers for the benchmark files (*.bench.ts), which `npm run bench` runs.

export interface Measurement {
  label: string;
  value: number;
  unit: string;
  /** The target, when the measurement has one. */
  target?: { max: number };
}

const lines: string[] = [];

/**
 * Median wall time of `runs` calls of `fn`, in milliseconds, from the
 * process's monotonic clock: under Jest's React Native preset `performance.now`
 * is a mock that counts whole milliseconds of `Date.now`.
 */
export function timeMedian(fn: () => void, runs = 15): number {
  fn(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export function report(measurement: Measurement): boolean {
  const met = measurement.target === undefined || measurement.value <= measurement.target.max;
  const target =
    measurement.target === undefined
      ? ''
      : `  (target ≤ ${measurement.target.max} ${measurement.unit}: ${met ? 'met' : 'NOT met'})`;
  lines.push(`${measurement.label}: ${Number(measurement.value.toFixed(3))} ${measurement.unit}${target}`);
  return met;
}

/** Prints the collected lines under a title; call it in afterAll. */
export function printReport(title: string): void {
  process.stdout.write(`\n== ${title} ==\n${lines.join('\n')}\n`);
  lines.length = 0;
}
