// What both web panel screens do with their page: follow whether its history
// can go back, and answer the device's back button while the screen shows.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { addBackPressHandler } from '../../platform/backButton';
import { showDialog } from '../../platform/dialogs';
import type { WebViewHandle, WebViewNavigationState } from '../../platform/webView';
import type { WebPanel } from './webPanels';

export interface WebPanelPage {
  webViewRef: React.RefObject<WebViewHandle | null>;
  onNavigationStateChange: (state: WebViewNavigationState) => void;
}

/**
 * While the screen is the one showing, the back button goes back in the
 * page's history, or on the first page (or with no page yet) asks whether to
 * leave the screen. The handler is installed when the screen comes into view
 * and afresh when the history changes, and removed when the screen is
 * covered or left.
 */
export function useWebPanelPage(panel: WebPanel): WebPanelPage {
  const navigation = useNavigation();
  const webViewRef = useRef<WebViewHandle | null>(null);
  const [canGoBack, setCanGoBack] = useState(false);

  const onNavigationStateChange = useCallback((state: WebViewNavigationState) => {
    setCanGoBack(state.canGoBack);
  }, []);

  useFocusEffect(
    useCallback(
      () =>
        addBackPressHandler(() => {
          const webView = webViewRef.current;
          if (webView && canGoBack) {
            webView.goBack();
            return true;
          }
          showDialog(panel.leaveQuestion, undefined, [
            { text: 'Não', style: 'cancel' },
            { text: 'Sim', onPress: () => navigation.goBack() },
          ]);
          return true;
        }),
      [canGoBack, navigation, panel.leaveQuestion],
    ),
  );

  return { webViewRef, onNavigationStateChange };
}
