/** Test double: records what was opened, in order, with the app's exits. */
export const linkEvents: string[] = [];
let failNext: Error | null = null;

export async function openUrl(url: string): Promise<void> {
  linkEvents.push(`open ${url}`);
  if (failNext) {
    const error = failNext;
    failNext = null;
    throw error;
  }
}

export function exitApp(): void {
  linkEvents.push('exit');
}

export const fakeLinks = {
  events: linkEvents,
  failNextOpen(error: Error) {
    failNext = error;
  },
  reset() {
    linkEvents.length = 0;
    failNext = null;
  },
};
