import type { ReactElement } from 'react';
import type { WebViewProps } from './webViewShared';

/** A web view that loads a page, reports its history, runs a script in it and passes its messages. */
export interface WebViewCapability {
  WebView: (props: WebViewProps) => ReactElement | null;
  /** The origin of an http(s) address ("scheme://host[:port]"); empty for anything else. */
  urlOrigin: (url: string) => string;
}
