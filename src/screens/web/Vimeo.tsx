import { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { vimeoPlayerPage } from '../../app/builtInSettings';
import { WebView, type WebViewMessage } from '../../platform/webView';
import { createPlayerScript } from './createPlayerScript';
import { buildRelayTable, relayPlayerMessage, type PlayerHandlers } from './playerEvents';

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
  const onMessage = useCallback(
    ({ data }: WebViewMessage) => relayPlayerMessage(relayTable.current, data),
    [],
  );
  return (
    <WebView
      uri={address}
      injectedJavaScript={createPlayerScript(address)}
      onMessage={onMessage}
      allowsFullscreenVideo
      scrollEnabled={false}
      style={style}
      testID="vimeo-player"
    />
  );
}
