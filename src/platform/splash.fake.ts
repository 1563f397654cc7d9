export const splashEvents: Array<'keep' | 'hide'> = [];

export function keepSplashVisible(): void {
  splashEvents.push('keep');
}

export function hideSplash(): void {
  splashEvents.push('hide');
}

export const fakeSplash = {
  events: splashEvents,
  reset: () => {
    splashEvents.length = 0;
  },
};
