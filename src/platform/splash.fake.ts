/*
 * Stands in for the launch screen in tests, logging keep and hide calls in order and drawing
 * nothing.
 */
import type { Implements } from './capability';
import type { SplashCapability } from './splashTypes';

export const splashEvents: Array<'keep' | 'hide'> = [];

export function keepSplashVisible(): void {
  splashEvents.push('keep');
}

export function hideSplash(): void {
  splashEvents.push('hide');
}

export function LaunchCover(): null {
  return null;
}

export const fakeSplash = {
  events: splashEvents,
  reset: () => {
    // Empties the array in place, since `events` and importers share it.
    splashEvents.length = 0;
  },
};

type _Checked = Implements<SplashCapability, typeof import('./splash.fake')>;
