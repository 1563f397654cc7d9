// The browser has no launch screen: the page shows nothing until the app draws.
export function keepSplashVisible(): void {}

export function hideSplash(): void {}
