/*
 * Wraps the shared web view for the panel screens. The caller supplies the address and the message
 * handler, while `page` supplies the ref and the navigation callback that tie the view to the
 * screen's hook. When a load fails, WebPageError takes the retry that `renderError` receives.
 */
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessage } from '../../platform/webView';
import type { WebPanelPage } from './useWebPanelPage';
import { PLATFORM_SITES } from './webPanels';
import { WebPageError } from './WebPageError';

/** A web panel's page below its header, filling the screen, with the web view's own spinner. */
export function PanelWebView(props: {
  uri: string;
  page: WebPanelPage;
  onMessage: (message: WebViewMessage) => void;
  testID: string;
}) {
  return (
    <WebView
      ref={props.page.webViewRef}
      uri={props.uri}
      sites={PLATFORM_SITES}
      onMessage={props.onMessage}
      onNavigationStateChange={props.page.onNavigationStateChange}
      renderError={(retry) => <WebPageError onRetry={retry} />}
      startInLoadingState
      style={styles.fill}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
