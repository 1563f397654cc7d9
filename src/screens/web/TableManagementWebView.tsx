import { useCallback } from 'react';
import { useAppDispatch } from '../../app/hooks';
import type { WebViewMessage } from '../../platform/webView';
import { sagaPrintOrder } from '../../printing/printerSlice';
import type { Order } from '../../services/orderTypes';
import { PanelWebView } from './PanelWebView';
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
    <PanelWebView
      uri={tableManagementAddress()}
      page={page}
      onMessage={onMessage}
      testID="table-management-web-view"
    />
  );
}
