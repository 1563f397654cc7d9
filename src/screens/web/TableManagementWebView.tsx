import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useAppDispatch } from '../../app/hooks';
import { WebView, type WebViewMessage } from '../../platform/webView';
import { sagaPrintOrder } from '../../printing/printerSlice';
import type { Order } from '../../services/orderTypes';
import type { WebPanelPage } from './useWebPanelPage';
import { asOrderRecord, readPanelMessage, tableManagementAddress, TABLE_MANAGEMENT_PANEL } from './webPanels';

/** The admin panel's table management page; an `order` it sends is printed as received. */
export function TableManagementWebView({ page }: { page: WebPanelPage }) {
  const dispatch = useAppDispatch();
  const onMessage = useCallback(
    ({ data, origin }: WebViewMessage) => {
      const order = asOrderRecord(readPanelMessage(TABLE_MANAGEMENT_PANEL, data, origin));
      if (order) dispatch(sagaPrintOrder(order as Order));
    },
    [dispatch],
  );
  return (
    <WebView
      ref={page.webViewRef}
      uri={tableManagementAddress()}
      onMessage={onMessage}
      onNavigationStateChange={page.onNavigationStateChange}
      startInLoadingState
      style={styles.fill}
      testID="table-management-web-view"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
