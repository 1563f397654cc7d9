// Test double of keep-awake: counts who holds the screen on.
import type { Implements } from './capability';
import type { KeepAwakeCapability } from './keepAwakeTypes';
const holders: string[] = [];

export function keepScreenAwake(reason: string): () => void {
  holders.push(reason);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders.splice(holders.indexOf(reason), 1);
  };
}

export const fakeKeepAwake = {
  /** The reasons the screen is kept on for, one entry per hold. */
  get holders(): readonly string[] {
    return holders;
  },
  reset() {
    holders.length = 0;
  },
};

type _Checked = Implements<KeepAwakeCapability, typeof import('./keepAwake.fake')>;
