// Helpers for the benchmark files (*.bench.ts), which `npm run bench` runs.

export interface Measurement {
  label: string;
  value: number;
  unit: string;
  /** The target, when the measurement has one. */
  target?: { max: number };
}

const lines: string[] = [];

/** Median wall time of `runs` calls of `fn`, in milliseconds. */
export function timeMedian(fn: () => void, runs = 15): number {
  fn(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export function report(measurement: Measurement): boolean {
  const met = measurement.target === undefined || measurement.value <= measurement.target.max;
  const target =
    measurement.target === undefined
      ? ''
      : `  (target ≤ ${measurement.target.max} ${measurement.unit}: ${met ? 'met' : 'MISSED'})`;
  lines.push(`${measurement.label}: ${Number(measurement.value.toFixed(3))} ${measurement.unit}${target}`);
  return met;
}

/** Prints the collected lines under a title; call it in afterAll. */
export function printReport(title: string): void {
  process.stdout.write(`\n== ${title} ==\n${lines.join('\n')}\n`);
  lines.length = 0;
}
