import type { Implements } from './capability';
import type { LinksCapability } from './linkTypes';

/** Test double: records what was opened, in order, with the app's exits. */
export const linkEvents: string[] = [];
let failNext: Error | null = null;
let openable: (url: string) => boolean = () => true;

export async function openUrl(url: string): Promise<void> {
  linkEvents.push(`open ${url}`);
  if (failNext) {
    const error = failNext;
    failNext = null;
    throw error;
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  linkEvents.push(`can-open ${url}`);
  return openable(url);
}

export function exitApp(): void {
  linkEvents.push('exit');
}

export const fakeLinks = {
  events: linkEvents,
  /** The addresses opened, in order. */
  opened: () => linkEvents.filter((event) => event.startsWith('open ')).map((event) => event.slice(5)),
  failNextOpen(error: Error) {
    failNext = error;
  },
  /** Which links an installed app handles; every link unless told. */
  setOpenable(rule: (url: string) => boolean) {
    openable = rule;
  },
  reset() {
    linkEvents.length = 0;
    failNext = null;
    openable = () => true;
  },
};

type _Checked = Implements<LinksCapability, typeof import('./links.fake')>;
