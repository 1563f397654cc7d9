// Test double of the web view: draws nothing of the page, but keeps a page
// history and lets a test post messages, follow links and finish loads the
// way a page would. `fakeWebView.current()` is the last web view drawn.
import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import type { WebViewNavigationState, WebViewProps } from './webViewShared';
import type { Implements } from './capability';
import type { WebViewCapability } from './webViewTypes';

export type { WebViewHandle, WebViewMessage, WebViewNavigationState, WebViewProps } from './webViewShared';
export type { WebViewSites } from './webViewShared';
import { urlOrigin } from './webViewShared';

export { urlOrigin };

export interface FakeWebViewInstance {
  readonly props: WebViewProps;
  /** The pages visited, oldest first; the last is the page shown. */
  readonly pages: string[];
  /** How many times the app asked to go back. */
  readonly goBackCalls: number;
  /** Whether the web view is still on the screen. */
  readonly mounted: boolean;
  /** The page posts a text message; its origin is the shown page's unless told. */
  post(data: string, origin?: string): void;
  /** The page follows a link to `url`, which then loads. */
  followLink(url: string): void;
  /** The page fails to load: the web view shows what `renderError` draws in its place. */
  failLoad(): void;
  /** How many times the app asked to load the page again after a failure. */
  readonly reloads: number;
}

const drawn: FakeWebViewInstance[] = [];

function report(instance: { props: WebViewProps; pages: string[] }): void {
  const state: WebViewNavigationState = {
    url: instance.pages[instance.pages.length - 1] ?? '',
    canGoBack: instance.pages.length > 1,
    loading: false,
  };
  instance.props.onNavigationStateChange?.(state);
}

export function WebView(props: WebViewProps) {
  const [failed, setFailed] = useState(false);
  const instance = useRef<{
    props: WebViewProps;
    pages: string[];
    goBackCalls: number;
    reloads: number;
    mounted: boolean;
    setFailed: (failed: boolean) => void;
  } | null>(null);
  if (instance.current === null) {
    instance.current = { props, pages: [props.uri], goBackCalls: 0, reloads: 0, mounted: true, setFailed };
    const state = instance.current;
    drawn.push({
      get props() {
        return state.props;
      },
      get pages() {
        return state.pages;
      },
      get goBackCalls() {
        return state.goBackCalls;
      },
      get mounted() {
        return state.mounted;
      },
      get reloads() {
        return state.reloads;
      },
      failLoad() {
        act(() => state.setFailed(true));
      },
      post(data, origin) {
        const shown = state.pages[state.pages.length - 1] ?? '';
        act(() => state.props.onMessage?.({ data, origin: origin ?? urlOrigin(shown) }));
      },
      followLink(url) {
        act(() => {
          state.pages.push(url);
          report(state);
        });
      },
    });
  }
  instance.current.props = props;

  useEffect(() => {
    const state = instance.current!;
    state.mounted = true;
    // The first page loads once the web view is on the screen.
    report(state);
    return () => {
      state.mounted = false;
    };
  }, []);

  useImperativeHandle(
    props.ref,
    () => ({
      goBack: () => {
        const state = instance.current!;
        state.goBackCalls += 1;
        if (state.pages.length > 1) {
          state.pages.pop();
          report(state);
        }
      },
    }),
    [],
  );

  const retry = () => {
    const state = instance.current!;
    state.reloads += 1;
    setFailed(false);
    report(state);
  };
  return (
    <View testID={props.testID ?? 'web-view'} style={props.style}>
      {failed ? props.renderError?.(retry) : null}
    </View>
  );
}

export const fakeWebView = {
  /** The most recently created web view; fails when none was drawn. */
  current(): FakeWebViewInstance {
    const last = drawn[drawn.length - 1];
    if (!last) throw new Error('No web view has been drawn');
    return last;
  },
  all: drawn,
  reset() {
    drawn.length = 0;
  },
};

type _Checked = Implements<WebViewCapability, typeof import('./webView.fake')>;
