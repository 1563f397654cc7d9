import { useCallback } from 'react';
import { useAppDispatch } from '../../app/hooks';
import type { WebViewMessage } from '../../platform/webView';
import { sagaPrintPanelOrder } from '../../printing/panelPrintSagas';
import { PanelWebView } from './PanelWebView';
import type { WebPanelPage } from './useWebPanelPage';
import {
  asOrderId,
  asOrderRecord,
  readPanelMessage,
  tableManagementAddress,
  TABLE_MANAGEMENT_PANEL,
} from './webPanels';

/**
 * The admin panel's table management page. Of an `order` it sends only the
 * id is taken: the print tasks read that order from the database and print
 * it when it is this restaurant's.
 */
export function TableManagementWebView({ page }: { page: WebPanelPage }) {
  const dispatch = useAppDispatch();
  const onMessage = useCallback(
    (message: WebViewMessage) => {
      const value = readPanelMessage(TABLE_MANAGEMENT_PANEL, message);
      if (value === null) return;
      const record = asOrderRecord(value);
      if (record === null) {
        console.warn('Gestão de Mesas sent something that is no order record; nothing to print');
        return;
      }
      dispatch(sagaPrintPanelOrder(asOrderId(record.id) ?? '', TABLE_MANAGEMENT_PANEL.name));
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
