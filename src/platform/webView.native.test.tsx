// The Android web view over react-native-webview, mocked: the props the app
// sets, where each page's request to load an address goes, what the app gets
// of the library's messages, and the back step.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { BackHandler, Linking, Text } from 'react-native';
import { addBackPressHandler } from './backButton.native';
import { messageOrigin, WebView, type WebViewHandle } from './webView.native';
import type { WebViewSites } from './webViewShared';

/**
 * The `mock` prefix matters: Jest lets a lifted mock factory refer to outside variables only when
 * their names start with it. The object is shared by all tests here, and `props` holds what the
 * last drawn web view received.
 */
const mockNative: { props: Record<string, unknown>; goBack: jest.Mock; reload: jest.Mock } = {
  props: {},
  goBack: jest.fn(),
  reload: jest.fn(),
};

jest.mock('react-native-webview', () => {
  // Required inside the factory, which runs apart from the file's own imports.
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: react.forwardRef(function NativeWebView(props: Record<string, unknown>, ref) {
      // Replaced at every render, so a test must read a handler from here after rendering, not
      // before.
      mockNative.props = props;
      // The two methods the app's component calls on its inner ref; both lead to the shared mocks,
      // where the tests count the calls.
      react.useImperativeHandle(ref, () => ({ goBack: mockNative.goBack, reload: mockNative.reload }));
      return null;
    }),
  };
});

/**
 * The captured props are untyped, so the tests cast the library's event handlers to this shape
 * before calling them.
 */
type NativeHandler = (event: { nativeEvent: Record<string, unknown> }) => void;

/**
 * The `www` host is not among the origins, yet the table below expects it to load over https: it
 * falls under the listed domain. The same host over plain http is expected to open outside.
 */
const PLATFORM: WebViewSites = {
  origins: ['https://zuvomenu.com.br', 'https://admin.zuvomenu.com.br'],
  domains: ['zuvomenu.com.br'],
};
const PLATFORM_PAGE = 'https://zuvomenu.com.br/cantina/produtos/?ot=comanda-online&iframe-running-on=app';
const FOREIGN_PAGE = 'https://outro-site.example/pagina';

/** The page shown, as the library reports it while a page loads. */
function showPage(url: string): void {
  // The component remembers the address of the last progress report and judges later requests
  // against it. Without this step the page shown would still be the `uri` it was rendered with.
  act(() =>
    (mockNative.props.onLoadProgress as NativeHandler)({
      nativeEvent: { url, canGoBack: true, loading: false, progress: 1 },
    }),
  );
}

/** The library asks whether to load `url`; true when the web view loads it. */
function askToLoad(url: string, isTopFrame?: boolean): boolean {
  // Read at call time, so it is the handler of the latest render. `isTopFrame` may be left
  // undefined, which stands for a library that does not say which frame asked.
  const ask = mockNative.props.onShouldStartLoadWithRequest as (request: object) => boolean;
  return ask({
    url,
    loading: false,
    title: '',
    canGoBack: true,
    canGoForward: false,
    lockIdentifier: 1,
    isTopFrame,
  });
}

describe('the web view on Android', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // Must return a promise: the component chains `.catch` on the result of `openURL`. The spy
    // also keeps the test from opening anything.
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    opened.mockClear();
    // Each refused address and each failed page logs a warning, which would otherwise fill the
    // test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('decides every load itself, in one window, and never draws the library’s error page', () => {
    render(<WebView uri={PLATFORM_PAGE} sites={PLATFORM} />);
    expect(mockNative.props).toMatchObject({
      source: { uri: PLATFORM_PAGE },
      javaScriptEnabled: true,
      // Everything passes the library's list, so that nothing opens another app before the decision.
      originWhitelist: ['*'],
      onShouldStartLoadWithRequest: expect.any(Function),
      setSupportMultipleWindows: false,
      renderError: expect.any(Function),
    });
  });

  // The outcome for these depends on the page shown: opened outside the app when a platform page
  // asks, refused when a foreign page does.
  const appLinks = [
    'tel:+5511987654321',
    'sms:+5511987654321',
    'mailto:contato@zuvomenu.com.br',
    'whatsapp://send?phone=5511987654321&text=Ol%C3%A1',
    'market://details?id=vav.idavidedoz',
    'geo:-23.55,-46.63',
  ];
  // Refused from the platform's own pages as well as from foreign ones, so both starting pages get
  // a row for each.
  const neverLinks = [
    'intent://send/#Intent;scheme=whatsapp;package=com.whatsapp;end',
    'javascript:alert(1)',
    'file:///sdcard/Download/x.html',
    'content://com.android.contacts/contacts',
    'data:text/html,<p>oi</p>',
    'chrome://settings',
  ];
  // In order: the page shown, the address asked for, whether the top frame asked (undefined when
  // not told), and the expected decision.
  type Row = [string, string, boolean | undefined, 'load' | 'open-outside' | 'refuse'];
  // The first block is repeated for both starting pages, 15 rows each; the app links then add 6
  // rows per page, 42 in all.
  const rows: Row[] = [
    ...[PLATFORM_PAGE, FOREIGN_PAGE].flatMap((from): Row[] => [
      [from, 'https://zuvomenu.com.br/cantina/pedido/', undefined, 'load'],
      [from, 'https://admin.zuvomenu.com.br/gestao-de-mesas/ajuda/', undefined, 'load'],
      [from, 'https://www.zuvomenu.com.br/', true, 'load'],
      [from, 'about:blank', undefined, 'load'],
      [from, 'https://outro-site.example/promo', undefined, 'open-outside'],
      [from, 'https://zuvomenu.com.br.outro-site.example/', true, 'open-outside'],
      [from, 'http://www.zuvomenu.com.br/', undefined, 'open-outside'],
      // A frame inside the page may show another site, in its frame.
      [from, 'https://maps.example/embed', false, 'load'],
      ...neverLinks.map((url): Row => [from, url, undefined, 'refuse']),
      // Another app's link from a frame inside the page: never.
      [from, 'tel:+5511987654321', false, 'refuse'],
    ]),
    ...appLinks.map((url): Row => [PLATFORM_PAGE, url, undefined, 'open-outside']),
    ...appLinks.map((url): Row => [FOREIGN_PAGE, url, undefined, 'refuse']),
  ];

  it.each(rows)('from %s, a request for %s (top frame: %s) → %s', (from, url, isTopFrame, decision) => {
    render(<WebView uri={PLATFORM_PAGE} sites={PLATFORM} />);
    showPage(from);
    // The library only learns yes or no, so `open-outside` and `refuse` both come back as false
    // here; the next check tells them apart.
    expect(askToLoad(url, isTopFrame)).toBe(decision === 'load');
    // Comparing the whole call list proves that the address went out exactly once and unchanged,
    // and that loading or refusing opened nothing.
    expect(opened.mock.calls).toEqual(decision === 'open-outside' ? [[url]] : []);
  });

  it('draws the app’s own error page in place of a page that failed, with a retry that reloads', () => {
    render(
      <WebView
        uri={PLATFORM_PAGE}
        sites={PLATFORM}
        renderError={(retry) => (
          <Text onPress={retry} accessibilityRole="button">
            Tentar novamente
          </Text>
        )}
      />,
    );
    // The mocked library draws nothing, so the test calls the `renderError` prop itself, with the
    // arguments the library would pass, and renders the result on its own.
    const drawError = mockNative.props.renderError as (
      domain: string,
      code: number,
      text: string,
    ) => ReactElement;
    render(drawError('net', -2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    // The press runs the `retry` given to the app's error page, which reaches `reload` through the
    // component's inner ref.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(mockNative.reload).toHaveBeenCalledTimes(1);
  });

  it('passes messages with the origin of the frame that posted them, when the web view knows it, and the page history', () => {
    const onMessage = jest.fn();
    const onNavigationStateChange = jest.fn();
    const ref = createRef<WebViewHandle>();
    render(
      <WebView
        ref={ref}
        uri={PLATFORM_PAGE}
        sites={PLATFORM}
        onMessage={onMessage}
        onNavigationStateChange={onNavigationStateChange}
        injectedJavaScript="true;"
      />,
    );
    expect(mockNative.props.injectedJavaScript).toBe('true;');
    // This is the component's wrapper, not the test's `onMessage`: it reduces the library's event
    // to the data and an origin.
    const message = mockNative.props.onMessage as NativeHandler;
    // With the web-message listener: the posting frame's origin. Without it: the page shown's address.
    message({ nativeEvent: { data: '{"a":1}', url: 'https://zuvomenu.com.br' } });
    // This address has a path and a query, so it is no bare origin. The message is still
    // delivered, but with an empty origin, and the receiver has to decide on that.
    message({ nativeEvent: { data: 'x', url: PLATFORM_PAGE } });
    expect(onMessage.mock.calls).toEqual([
      [{ data: '{"a":1}', origin: 'https://zuvomenu.com.br' }],
      [{ data: 'x', origin: '' }],
    ]);

    // `progress` is in the event but not in the expected call: the app gets just the address, the
    // back flag and the loading flag, and an extra field would fail the check.
    (mockNative.props.onLoadProgress as NativeHandler)({
      nativeEvent: { url: 'https://zuvomenu.com.br/b', canGoBack: true, loading: true, progress: 0.4 },
    });
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: 'https://zuvomenu.com.br/b',
      canGoBack: true,
      loading: true,
    });
    // The app's ref is a small handle of its own, not the library's web view; its `goBack` passes
    // the call on to the inner one.
    ref.current!.goBack();
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves messaging off without a handler', () => {
    render(
      <WebView uri="https://player.vimeo.com/video/1" sites={{ origins: ['https://player.vimeo.com'] }} />,
    );
    // The prop must be undefined, not a wrapper that does nothing, so that the library sees no
    // handler at all.
    expect(mockNative.props.onMessage).toBeUndefined();
  });
});

describe('the origin of a message on Android', () => {
  // Only a scheme and host, with an optional port, count as an origin; a single trailing slash is
  // enough to give an empty result. What passes is normalised: the host is lowercased and the
  // default port 443 dropped, while 8080 stays.
  it.each<[unknown, string]>([
    // The web-message listener reports the posting frame's origin.
    ['https://zuvomenu.com.br', 'https://zuvomenu.com.br'],
    ['https://Admin.ZuvoMenu.com.br:443', 'https://admin.zuvomenu.com.br'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://outro-site.example', 'https://outro-site.example'],
    // Without it, the address of the page shown, whatever frame posted: not an origin to trust.
    ['https://zuvomenu.com.br/cantina/produtos/?ot=comanda-online', ''],
    ['https://zuvomenu.com.br/', ''],
    ['https://zuvomenu.com.br?x', ''],
    ['null', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (reported, origin) => {
    expect(messageOrigin(reported)).toBe(origin);
  });
});

describe('the back button on Android', () => {
  it('adds the handler to the system’s and removes it', () => {
    const remove = jest.fn();
    // The stub returns a subscription like the system's, so the test can see whether stopping
    // calls its `remove`.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const stop = addBackPressHandler(handler);
    // The very same function is registered, so its true or false answer reaches the system
    // unchanged.
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
