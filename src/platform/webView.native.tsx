// The web view on Android: react-native-webview.
import { useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import { decideNavigation, urlOrigin, type WebViewProps } from './webViewShared';
import type { Implements } from './capability';
import type { WebViewCapability } from './webViewTypes';

export type { WebViewHandle, WebViewMessage, WebViewNavigationState, WebViewProps } from './webViewShared';
export type { WebViewSites } from './webViewShared';
export { urlOrigin } from './webViewShared';

const SPINNER_COLOR = '#dd1b32';

/** Every address goes to `onShouldStartLoadWithRequest`, which decides (the library's own list would open other apps by itself). */
const EVERY_ADDRESS = ['*'];

/**
 * The origin of a message's sender, when the web view knows it. With the
 * System WebView's web-message listener the library reports the origin of the
 * frame that posted ("https://host[:port]", no path); without that feature it
 * reports the address of the page shown, whatever frame posted, which proves
 * nothing: no origin, so the message matches no site.
 */
export function messageOrigin(reported: unknown): string {
  return typeof reported === 'string' && /^https?:\/\/[^/?#\s]+$/i.test(reported) ? urlOrigin(reported) : '';
}

export function WebView(props: WebViewProps) {
  const { ref, uri, sites, onMessage, onNavigationStateChange, renderError } = props;
  const inner = useRef<NativeWebView>(null);
  /** The address of the page shown, as the last load report gave it. */
  const shown = useRef(uri);
  useImperativeHandle(ref, () => ({ goBack: () => inner.current?.goBack() }), []);

  const onShouldStartLoadWithRequest = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    const decision = decideNavigation(
      sites,
      { url: request.url, isTopFrame: request.isTopFrame },
      shown.current,
    );
    if (decision === 'open-outside') {
      Linking.openURL(request.url).catch((error: unknown) =>
        console.warn(`web view: could not open ${request.url} outside the app`, error),
      );
    } else if (decision === 'refuse') {
      console.warn(`web view: a page asked for ${request.url} from ${shown.current}; refused`);
    }
    return decision === 'load';
  };

  return (
    <NativeWebView
      ref={inner}
      source={{ uri }}
      style={props.style}
      testID={props.testID}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScript={props.injectedJavaScript}
      allowsFullscreenVideo={props.allowsFullscreenVideo ?? false}
      scrollEnabled={props.scrollEnabled ?? true}
      startInLoadingState={props.startInLoadingState ?? false}
      renderLoading={() => (
        <View style={styles.cover}>
          <ActivityIndicator size="large" color={SPINNER_COLOR} />
        </View>
      )}
      renderError={(domain, code, description) => {
        console.warn(`web view: ${shown.current} did not load (${String(domain)} ${code}: ${description})`);
        return <View style={styles.cover}>{renderError?.(() => inner.current?.reload()) ?? null}</View>;
      }}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // A link to a new window opens in this one, where the same decisions apply.
      setSupportMultipleWindows={false}
      onMessage={
        onMessage
          ? (event) =>
              onMessage({ data: event.nativeEvent.data, origin: messageOrigin(event.nativeEvent.url) })
          : undefined
      }
      onLoadProgress={(event) => {
        shown.current = event.nativeEvent.url;
        onNavigationStateChange?.({
          url: event.nativeEvent.url,
          canGoBack: event.nativeEvent.canGoBack,
          loading: event.nativeEvent.loading,
        });
      }}
    />
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});

type _Checked = Implements<WebViewCapability, typeof import('./webView.native')>;
