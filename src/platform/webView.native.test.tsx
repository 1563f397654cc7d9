// The Android web view over react-native-webview, mocked: what the app gets
// of the library's events, and the back step.
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler } from 'react-native';
import { addBackPressHandler } from './backButton.native';
import { WebView, type WebViewHandle } from './webView.native';

const mockNative: { props: Record<string, unknown>; goBack: jest.Mock } = { props: {}, goBack: jest.fn() };

jest.mock('react-native-webview', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: react.forwardRef(function NativeWebView(props: Record<string, unknown>, ref) {
      mockNative.props = props;
      react.useImperativeHandle(ref, () => ({ goBack: mockNative.goBack }));
      return null;
    }),
  };
});

type NativeHandler = (event: { nativeEvent: Record<string, unknown> }) => void;

describe('the web view on Android', () => {
  it('passes messages with the origin of the page that posted them, and the page history', () => {
    const onMessage = jest.fn();
    const onNavigationStateChange = jest.fn();
    const ref = createRef<WebViewHandle>();
    render(
      <WebView
        ref={ref}
        uri="https://zuvomenu.com.br/cantina/produtos/"
        onMessage={onMessage}
        onNavigationStateChange={onNavigationStateChange}
        injectedJavaScript="true;"
      />,
    );
    expect(mockNative.props).toMatchObject({
      source: { uri: 'https://zuvomenu.com.br/cantina/produtos/' },
      javaScriptEnabled: true,
      injectedJavaScript: 'true;',
    });
    const message = mockNative.props.onMessage as NativeHandler;
    // Current System WebViews give the frame's origin; old ones the page's address.
    message({ nativeEvent: { data: '{"a":1}', url: 'https://zuvomenu.com.br' } });
    message({ nativeEvent: { data: 'x', url: 'https://Evil.example:443/p?q' } });
    expect(onMessage.mock.calls).toEqual([
      [{ data: '{"a":1}', origin: 'https://zuvomenu.com.br' }],
      [{ data: 'x', origin: 'https://evil.example' }],
    ]);

    (mockNative.props.onLoadProgress as NativeHandler)({
      nativeEvent: { url: 'https://zuvomenu.com.br/b', canGoBack: true, loading: true, progress: 0.4 },
    });
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: 'https://zuvomenu.com.br/b',
      canGoBack: true,
      loading: true,
    });
    ref.current!.goBack();
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves messaging off without a handler', () => {
    render(<WebView uri="https://player.vimeo.com/video/1" />);
    expect(mockNative.props.onMessage).toBeUndefined();
  });
});

describe('the back button on Android', () => {
  it('adds the handler to the system’s and removes it', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const stop = addBackPressHandler(handler);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
