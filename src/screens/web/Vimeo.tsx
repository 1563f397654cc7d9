import { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { VIMEO_PLAYER_ADDRESS, vimeoPlayerPage } from '../../app/builtInSettings';
import { urlOrigin, WebView, type WebViewMessage, type WebViewSites } from '../../platform/webView';
import { acceptPageMessage } from './pageMessages';
import { WebPageError } from './WebPageError';
import { createPlayerScript } from './createPlayerScript';
import { buildRelayTable, relayPlayerMessage, type PlayerHandlers } from './playerEvents';

/** The player's own site: its pages play inside, and only they may post events. Vimeo's other pages open in the browser. */
const PLAYER_ORIGIN = urlOrigin(VIMEO_PLAYER_ADDRESS);
const PLAYER_SITES: WebViewSites = { origins: [PLAYER_ORIGIN] };

/** The player's address for a video; `params` is a query text without its "?". */
export function vimeoPlayerAddress(videoId: string, params?: string): string {
  const address = vimeoPlayerPage(videoId);
  return params ? `${address}?${params}` : address;
}

export interface VimeoProps {
  videoId: string;
  params?: string;
  handlers?: PlayerHandlers;
  style?: StyleProp<ViewStyle>;
}

/** Vimeo's player page, with the event script injected and its messages relayed to `handlers`. */
export function Vimeo({ videoId, params, handlers, style }: VimeoProps) {
  const address = vimeoPlayerAddress(videoId, params);
  // Messages always go through the handlers of the latest drawing.
  const relayTable = useRef(buildRelayTable(handlers));
  relayTable.current = buildRelayTable(handlers);
  const onMessage = useCallback((message: WebViewMessage) => {
    const data = acceptPageMessage('The video player', PLAYER_ORIGIN, message);
    if (data !== null) relayPlayerMessage(relayTable.current, data);
  }, []);
  return (
    <WebView
      uri={address}
      sites={PLAYER_SITES}
      renderError={(retry) => <WebPageError onRetry={retry} />}
      injectedJavaScript={createPlayerScript(address)}
      onMessage={onMessage}
      allowsFullscreenVideo
      scrollEnabled={false}
      style={style}
      testID="vimeo-player"
    />
  );
}
