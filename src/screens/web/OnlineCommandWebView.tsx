import { useCallback } from 'react';
import { useAppDispatch } from '../../app/hooks';
import type { WebViewMessage } from '../../platform/webView';
import { sagaPrintOrder } from '../../printing/printerSlice';
import { loadReportedOrder } from './reportedOrders';
import { PanelWebView } from './PanelWebView';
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
    <PanelWebView
      uri={onlineCommandAddress(slug)}
      page={page}
      onMessage={onMessage}
      testID="online-command-web-view"
    />
  );
}
