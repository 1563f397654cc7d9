import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useAppDispatch } from '../../app/hooks';
import { WebView, type WebViewMessage } from '../../platform/webView';
import { sagaPrintOrder } from '../../printing/printerSlice';
import { loadReportedOrder } from './reportedOrders';
import type { WebPanelPage } from './useWebPanelPage';
import { asOrderId, onlineCommandAddress, ONLINE_COMMAND_PANEL, readPanelMessage } from './webPanels';

/**
 * The storefront's order pad for the restaurant of `slug`. Each `newOrderId`
 * it reports is read afresh and printed, also when the screen has been left
 * meanwhile; prints follow the order in which the reads finish.
 */
export function OnlineCommandWebView({ slug, page }: { slug: string; page: WebPanelPage }) {
  const dispatch = useAppDispatch();
  const onMessage = useCallback(
    ({ data, origin }: WebViewMessage) => {
      const orderId = asOrderId(readPanelMessage(ONLINE_COMMAND_PANEL, data, origin));
      if (orderId === null) return;
      void loadReportedOrder(orderId).then((order) => {
        if (order) dispatch(sagaPrintOrder(order));
      });
    },
    [dispatch],
  );
  return (
    <WebView
      ref={page.webViewRef}
      uri={onlineCommandAddress(slug)}
      onMessage={onMessage}
      onNavigationStateChange={page.onNavigationStateChange}
      startInLoadingState
      style={styles.fill}
      testID="online-command-web-view"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
