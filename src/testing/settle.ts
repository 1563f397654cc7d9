// The one way tests let pending work run: `settle` for what is already due,
// `elapse` for time going by. Both run inside `act`, so that React applies
// the renders and effects the work causes; both work on Jest's fake clock and
// on the real one.
import { act } from '@testing-library/react-native';
import {} from './settle';

/**
 * How many turns of the event loop `settle` lets pass: enough for the longest
 * chain a test waits for (a live query's delivery, the write-backs and the
 * renders it leads to, another tab's news).
 */
const SETTLE_TURNS = 12;

/** The longest step of `elapse`: effects run between steps, as they would between timers in the app. */
const LONGEST_STEP_MS = 1000;

export function usesFakeClock(): boolean {
  return typeof (setTimeout as { clock?: unknown }).clock === 'object';
}

/**
 * Lets the work already due run to its end: promise chains, the timers whose
 * time has come, and what they lead to. A fake clock does not move; the real
 * one only by the turns of the event loop this takes.
 */
export function settle(): Promise<void> {
  return act(async () => {
    for (let turn = 0; turn < SETTLE_TURNS; turn += 1) {
      if (usesFakeClock()) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/**
 * Lets `ms` go by (on the fake clock, or waits on the real one) in steps of
 * at most a second, each in its own `act`: React runs the effects of a render
 * (a timer one of them sets) once its act is over.
 */
export async function elapse(ms: number): Promise<void> {
  for (let left = ms; ;) {
    const step = Math.min(left, LONGEST_STEP_MS);
    await act(async () => {
      if (usesFakeClock()) await jest.advanceTimersByTimeAsync(step);
      else await new Promise((resolve) => setTimeout(resolve, step));
    });
    left -= step;
    if (left <= 0) break;
  }
}

/**
 * Lets time go by in small steps (10 ms on the fake clock, 1 ms on the real
 * one) until `test` holds; fails after `withinMs`.
 */
export async function elapseUntil(test: () => boolean | Promise<boolean>, withinMs = 5000): Promise<void> {
  const step = usesFakeClock() ? 10 : 1;
  for (let waited = 0; !(await test()); waited += step) {
    if (waited >= withinMs) throw new Error(`Not reached within ${withinMs} ms`);
    await elapse(step);
  }
}
