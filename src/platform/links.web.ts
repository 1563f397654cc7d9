// Opening links in the browser, in a new tab. Links to apps the browser
// cannot reach are turned into their web counterparts: "whatsapp:" links open
// WhatsApp's web chat, "market:" links the Play Store's web page; "tel:" and
// "mailto:" go to the browser's own handler.
import { WHATSAPP_WEB_CHAT_ADDRESS } from '../app/builtInSettings';
import type { Implements } from './capability';
import type { LinksCapability } from './linkTypes';

type OpenedLinkListener = (link: { requested: string; opened: string }) => void;

const listeners = new Set<OpenedLinkListener>();

/**
 * Calls `listener` with every link the app opens: the address asked for and
 * the one the browser was given. The demo build records them for its tests.
 */
export function onLinkOpened(listener: OpenedLinkListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const PLAY_STORE_WEB_ADDRESS = 'https://play.google.com/store/apps';

/**
 * "whatsapp://send?text=…&phone=…" → the web chat's "/send?text=…&phone=…";
 * "market://details?id=…" → the Play Store's web page of the app; queries kept as written.
 */
function browserAddress(url: string): string {
  const whatsApp = /^whatsapp:(?:\/\/)?send\/?(\?.*)?$/i.exec(url);
  if (whatsApp) return `${WHATSAPP_WEB_CHAT_ADDRESS}/send${whatsApp[1] ?? ''}`;
  const market = /^market:\/\/details(\?.*)$/i.exec(url);
  if (market) return `${PLAY_STORE_WEB_ADDRESS}/details${market[1]}`;
  return url;
}

export async function openUrl(url: string): Promise<void> {
  const address = browserAddress(url);
  listeners.forEach((listener) => listener({ requested: url, opened: address }));
  // Always in another tab, also tel: and mailto:, which the browser hands to
  // the system from there: the app's own page never starts leaving.
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** The browser opens web addresses, the system's handlers (tel:, mailto:), WhatsApp's web chat and store pages. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return /^(?:https?|tel|mailto|whatsapp):/i.test(url) || browserAddress(url) !== url;
}

/** A web page cannot close the browser tab it did not open: nothing to do. */
export function exitApp(): void {}

type _Checked = Implements<LinksCapability, typeof import('./links.web')>;
