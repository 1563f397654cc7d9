// What the app needs of a web view, on every platform.
import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A text message posted by the page, with the origin of the page that posted it. */
export interface WebViewMessage {
  data: string;
  /** "scheme://host[:port]", lower case, without a default port; empty when unknown. */
  origin: string;
}

/** The page history as the web view reports it on every load progress. */
export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface WebViewHandle {
  /** Goes back one page in the web view's own history. */
  goBack(): void;
}

/**
 * The sites a web view keeps inside: pages of these origins, and https pages
 * of these domains and their subdomains.
 */
export interface WebViewSites {
  origins: readonly string[];
  domains?: readonly string[];
}

export interface WebViewProps {
  /** The address to load. */
  uri: string;
  /**
   * The web view's own sites: their pages open inside it, a page elsewhere
   * opens in the system browser, and only their pages may open other apps
   * (the dialer, WhatsApp, the Play Store).
   */
  sites: WebViewSites;
  /** Drawn in place of a page that failed to load; `retry` loads it again. */
  renderError?: (retry: () => void) => ReactElement;
  /** A script run in the page each time a page has loaded. */
  injectedJavaScript?: string;
  onMessage?: (message: WebViewMessage) => void;
  /** Called on every load-progress report of the page. */
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** Shows a spinner until the first page has loaded. */
  startInLoadingState?: boolean;
  /** A video of the page may go to full screen. */
  allowsFullscreenVideo?: boolean;
  /** The web view's own scrolling (on unless told). */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address: "scheme://host[:port]" in lower case,
 * without user name or password and without the scheme's default port. The
 * empty text for anything else, so that it matches no expected origin.
 */
export function urlOrigin(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return '';
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return '';
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostAndPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostAndPort) return '';
  const host = hostAndPort[1];
  const port = hostAndPort[2] ? String(Number(hostAndPort[2])) : '';
  if (host === '') return '';
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/** Whether the address is a page of one of the sites. */
export function isSitePage(sites: WebViewSites, url: string): boolean {
  const origin = urlOrigin(url);
  if (origin === '') return false;
  if (sites.origins.includes(origin)) return true;
  if (!origin.startsWith('https://')) return false;
  const host = origin.slice('https://'.length).replace(/:\d+$/, '');
  return (sites.domains ?? []).some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** The schemes of other apps that the sites' own pages may open: the dialer, messages, mail, WhatsApp, the Play Store, maps. */
export const APP_LINK_SCHEMES: readonly string[] = [
  'tel',
  'sms',
  'smsto',
  'mailto',
  'whatsapp',
  'market',
  'geo',
];

/** What becomes of a page's request to load an address. */
export type NavigationDecision =
  /** It loads inside the web view. */
  | 'load'
  /** The system opens it (the browser, or another app); the web view stays where it is. */
  | 'open-outside'
  /** Nothing happens. */
  | 'refuse';

export interface NavigationRequest {
  url: string;
  /** Whether the main page navigates (false: a frame inside it); unknown where the web view does not tell. */
  isTopFrame?: boolean;
}

/**
 * Where a load that a page asks for goes, given the address of the page
 * shown. The sites' pages load inside; another page of the web opens in the
 * system browser (inside a frame of the page shown, it stays in that frame);
 * another app's link opens that app only when the page shown is one of the
 * sites' and asks itself; anything else is refused (intent: links, which can
 * name any component of any app, scripts, files, local content).
 */
export function decideNavigation(
  sites: WebViewSites,
  request: NavigationRequest,
  shownUrl: string,
): NavigationDecision {
  const url = request.url.trim();
  if (url === 'about:blank' || url === 'about:srcdoc') return 'load';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
  if (scheme === 'http' || scheme === 'https') {
    if (isSitePage(sites, url) || request.isTopFrame === false) return 'load';
    return urlOrigin(url) === '' ? 'refuse' : 'open-outside';
  }
  if (APP_LINK_SCHEMES.includes(scheme) && request.isTopFrame !== false && isSitePage(sites, shownUrl)) {
    return 'open-outside';
  }
  return 'refuse';
}
