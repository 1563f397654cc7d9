import { useCallback } from 'react';
import { useAppDispatch } from '../../app/hooks';
import type { WebViewMessage } from '../../platform/webView';
import { sagaPrintPanelOrder } from '../../printing/panelPrintSagas';
import { PanelWebView } from './PanelWebView';
import type { WebPanelPage } from './useWebPanelPage';
import { asOrderId, onlineCommandAddress, ONLINE_COMMAND_PANEL, readPanelMessage } from './webPanels';

/**
 * The storefront's order pad for the restaurant of `slug`. Each `newOrderId`
 * it reports goes to the print tasks, which read that order afresh and print
 * it when it is this restaurant's, also when the screen has been left
 * meanwhile.
 */
export function OnlineCommandWebView({ slug, page }: { slug: string; page: WebPanelPage }) {
  const dispatch = useAppDispatch();
  const onMessage = useCallback(
    (message: WebViewMessage) => {
      const value = readPanelMessage(ONLINE_COMMAND_PANEL, message);
      if (value === null) return;
      dispatch(sagaPrintPanelOrder(asOrderId(value) ?? '', ONLINE_COMMAND_PANEL.name));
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
