// The web view on Android: react-native-webview.
import { useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { urlOrigin, type WebViewProps } from './webViewShared';

export type { WebViewHandle, WebViewMessage, WebViewNavigationState, WebViewProps } from './webViewShared';
export { urlOrigin } from './webViewShared';

const SPINNER_COLOR = '#dd1b32';

export function WebView(props: WebViewProps) {
  const { ref, uri, onMessage, onNavigationStateChange } = props;
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => inner.current?.goBack() }), []);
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
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={SPINNER_COLOR} />
        </View>
      )}
      // The page's own links open inside the web view; other apps' schemes
      // (tel:, whatsapp:) are left to the system.
      originWhitelist={['http://*', 'https://*']}
      // On current Android System WebViews `url` is the origin of the frame
      // that posted; on old ones it is the address of the page shown.
      onMessage={
        onMessage
          ? (event) => onMessage({ data: event.nativeEvent.data, origin: urlOrigin(event.nativeEvent.url) })
          : undefined
      }
      onLoadProgress={(event) =>
        onNavigationStateChange?.({
          url: event.nativeEvent.url,
          canGoBack: event.nativeEvent.canGoBack,
          loading: event.nativeEvent.loading,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
