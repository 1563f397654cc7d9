// The browser has no launch screen: the page shows nothing until the app draws.
import type { Implements } from './capability';
import type { SplashCapability } from './splashTypes';

export function keepSplashVisible(): void {}

export function hideSplash(): void {}

type _Checked = Implements<SplashCapability, typeof import('./splash.web')>;
