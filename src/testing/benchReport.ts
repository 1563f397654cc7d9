// Helpers for the benchmark files (*.bench.ts), which `npm run bench` runs.

export interface Measurement {
  label: string;
  value: number;
  unit: string;
  /** The target, when the measurement has one: at most `max`, or exactly `exactly`. */
  target?: { max: number } | { exactly: number };
}

const lines: string[] = [];

/**
 * The real clock in milliseconds, with sub-millisecond resolution (under
 * Jest's React Native preset `performance.now` is a mock of `Date.now`).
 */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Median wall time of `runs` calls of `fn`, in milliseconds. */
export function timeMedian(fn: () => void, runs = 15): number {
  fn(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = nowMs();
    fn();
    samples.push(nowMs() - start);
  }
  return percentile(samples, 0.5);
}

/** The value below which the given share of the samples fall (nearest rank). */
export function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

export function report(measurement: Measurement): boolean {
  const { target } = measurement;
  let met = true;
  let goal = '';
  if (target !== undefined && 'max' in target) {
    met = measurement.value <= target.max;
    goal = `≤ ${target.max}`;
  } else if (target !== undefined) {
    met = measurement.value === target.exactly;
    goal = `= ${target.exactly}`;
  }
  const targetText =
    target === undefined ? '' : `  (target ${goal} ${measurement.unit}: ${met ? 'met' : 'NOT met'})`;
  lines.push(
    `${measurement.label}: ${Number(measurement.value.toFixed(3))} ${measurement.unit}${targetText}`,
  );
  return met;
}

/** Prints the collected lines under a title; call it in afterAll. */
export function printReport(title: string): void {
  process.stdout.write(`\n== ${title} ==\n${lines.join('\n')}\n`);
  lines.length = 0;
}
