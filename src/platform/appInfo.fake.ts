// Test double of the installed-app information.
import type { Implements } from './capability';
import type { AppInfoCapability } from './appInfoTypes';

let version = '1.0.0';
let openFailure: Error | null = null;
const events: string[] = [];

export function getAppVersion(): string {
  return version;
}

export async function openAppSettingsPage(): Promise<void> {
  // The event is recorded before any failure is thrown, so a failed opening still shows in
  // `events`.
  events.push('open app settings');
  if (openFailure) throw openFailure;
}

/** Test controls. */
export const fakeAppInfo = {
  /** What was opened, in order. */
  events,
  setVersion(next: string): void {
    version = next;
  },
  failOpen(error: Error | null): void {
    openFailure = error;
  },
  reset(): void {
    version = '1.0.0';
    openFailure = null;
    // Emptied in place because `fakeAppInfo.events` is this same array; a new one would leave
    // tests reading the old.
    events.length = 0;
  },
};

type _Checked = Implements<AppInfoCapability, typeof import('./appInfo.fake')>;
