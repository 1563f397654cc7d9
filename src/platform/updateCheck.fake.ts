/*
 * Answers the store check from a replaceable function and logs the time of each call; a test sets
 * the outcome before the code under test asks, and it holds until changed or reset.
 */
import type { UpdateAnswer, UpdateCheckCapability } from './updateCheckTypes';
import type { Implements } from './capability';

export type { UpdateAnswer } from './updateCheckTypes';

let next: () => Promise<UpdateAnswer> = async () => ({ isNeeded: false, storeUrl: '' });
export const checkCalls: number[] = [];

export function checkForStoreUpdate(): Promise<UpdateAnswer> {
  checkCalls.push(Date.now());
  return next();
}

export const fakeUpdateCheck = {
  answer(answer: UpdateAnswer) {
    next = async () => answer;
  },
  fail(error: Error) {
    // The error arrives as a rejected promise from the check, not while `fail` runs.
    next = async () => {
      throw error;
    };
  },
  reset() {
    next = async () => ({ isNeeded: false, storeUrl: '' });
    checkCalls.length = 0;
  },
};

type _Checked = Implements<UpdateCheckCapability, typeof import('./updateCheck.fake')>;
