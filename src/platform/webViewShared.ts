// What the app needs of a web view, on every platform.
import type { Ref } from 'react';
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

export interface WebViewProps {
  /** The address to load. */
  uri: string;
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
