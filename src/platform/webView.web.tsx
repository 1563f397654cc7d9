// The web view in the browser: an iframe. The page's history is followed from
// the frame's loads; messages are those the frame posts to this window (a page
// of the same origin also gets `window.ReactNativeWebView.postMessage`, as in
// the app's web view); the injected script runs only in pages of this origin,
// the only ones a browser lets another page script. The browser itself keeps
// the frame's navigation and tells the app nothing of a page that failed to
// load in it, so `sites` and `renderError` are for the app's web view only.
import { createElement, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { urlOrigin, type WebViewProps } from './webViewShared';
import type { Implements } from './capability';
import type { WebViewCapability } from './webViewTypes';

export type { WebViewHandle, WebViewMessage, WebViewNavigationState, WebViewProps } from './webViewShared';
export type { WebViewSites } from './webViewShared';
export { urlOrigin } from './webViewShared';

const SPINNER_COLOR = '#dd1b32';

/** Runs in the frame: the message channel that pages written for the app's web view call. */
const BRIDGE_SCRIPT =
  'window.ReactNativeWebView = window.ReactNativeWebView || { postMessage: function (data) {' +
  ' window.parent.postMessage(String(data), "*"); } };';

/** The frame's address when the browser lets this page read it, else null (another origin). */
function readableUrl(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

function runInFrame(frame: HTMLIFrameElement, script: string): void {
  const doc = frame.contentDocument;
  if (!doc || !(doc.body ?? doc.documentElement)) return;
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.body ?? doc.documentElement).appendChild(element);
  element.remove();
}

export function WebView(props: WebViewProps) {
  const { ref, uri, onMessage, onNavigationStateChange, injectedJavaScript } = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  /** The frame's pages, oldest first; null stands for a page of another origin. */
  const history = useRef<Array<string | null>>([]);
  const goingBack = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ onMessage, onNavigationStateChange, injectedJavaScript });
  latest.current = { onMessage, onNavigationStateChange, injectedJavaScript };

  useEffect(() => {
    history.current = [];
    goingBack.current = false;
    setLoaded(false);
  }, [uri]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      if (typeof event.data !== 'string') return;
      latest.current.onMessage?.({ data: event.data, origin: urlOrigin(event.origin) });
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        const frame = frameRef.current;
        if (!frame || history.current.length < 2) return;
        goingBack.current = true;
        try {
          frame.contentWindow?.history.back();
        } catch {
          // A page of another origin: the frame's last step is the last of the tab's history.
          window.history.back();
        }
      },
    }),
    [],
  );

  const handleLoad = useCallback(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const url = readableUrl(frame);
    const pages = history.current;
    if (goingBack.current) {
      goingBack.current = false;
      pages.pop();
    } else if (url !== null && pages.length >= 2 && pages[pages.length - 2] === url) {
      // The browser's own back button moved the frame.
      pages.pop();
    } else if (url === null || pages[pages.length - 1] !== url) {
      pages.push(url);
    }
    if (url !== null) {
      try {
        runInFrame(frame, BRIDGE_SCRIPT);
        const script = latest.current.injectedJavaScript;
        if (script) runInFrame(frame, script);
      } catch (error) {
        console.error('web view: could not run the script in the page', error);
      }
    }
    setLoaded(true);
    latest.current.onNavigationStateChange?.({
      url: url ?? '',
      canGoBack: pages.length > 1,
      loading: false,
    });
  }, []);

  const frame = createElement('iframe', {
    key: uri,
    ref: frameRef,
    src: uri,
    title: props.testID ?? 'web-view',
    'data-testid': props.testID,
    onLoad: handleLoad,
    allow: props.allowsFullscreenVideo ? 'autoplay; fullscreen' : 'autoplay',
    allowFullScreen: props.allowsFullscreenVideo ?? false,
    scrolling: props.scrollEnabled === false ? 'no' : undefined,
    style: { border: 0, width: '100%', height: '100%', display: 'block' },
  });

  return (
    <View style={[styles.container, props.style]}>
      {frame}
      {props.startInLoadingState && !loaded ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={SPINNER_COLOR} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
});

type _Checked = Implements<WebViewCapability, typeof import('./webView.web')>;
