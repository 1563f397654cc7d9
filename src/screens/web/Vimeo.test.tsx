/*
 * Checks the player component against a fake web view: the address and script it passes in, and
 * what becomes of the messages posted back. A message has to pass the origin and size check, parse
 * as JSON and find its name in the relay table before a handler runs. The tests break these steps
 * one at a time and watch that the handlers stay uncalled. The fake keeps its state between tests,
 * so it is reset before each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeWebView } from '../../platform/webView.fake';
import { createPlayerScript } from './createPlayerScript';
import { PlayerEvents } from './playerEvents';
import { MAX_PAGE_MESSAGE_CHARS } from './pageMessages';
import { Vimeo, vimeoPlayerAddress } from './Vimeo';
import { PAGE_ERROR_TEXT } from './WebPageError';

const message = (name: string, data: unknown = {}) => JSON.stringify({ name, data });

beforeEach(() => fakeWebView.reset());

describe('the player address', () => {
  // An absent and an empty `params` give the same address, without a dangling "?".
  it.each([
    ['123', undefined, 'https://player.vimeo.com/video/123'],
    ['123', '', 'https://player.vimeo.com/video/123'],
    ['123', 'autoplay=1', 'https://player.vimeo.com/video/123?autoplay=1'],
    ['123', 'autoplay=1&controls=0', 'https://player.vimeo.com/video/123?autoplay=1&controls=0'],
  ])('video %s with params %j is %s', (videoId, params, address) => {
    expect(vimeoPlayerAddress(videoId, params)).toBe(address);
  });
});

describe('Vimeo', () => {
  it('opens the player with the event script of its address, full screen allowed and no scrolling', () => {
    render(<Vimeo videoId="123" params="controls=0" />);
    const { props } = fakeWebView.current();
    expect(props.uri).toBe('https://player.vimeo.com/video/123?controls=0');
    // The script depends on the address: "controls=0" in it makes the script start with the
    // control bar counted as hidden.
    expect(props.injectedJavaScript).toBe(
      createPlayerScript('https://player.vimeo.com/video/123?controls=0'),
    );
    expect(props.allowsFullscreenVideo).toBe(true);
    expect(props.scrollEnabled).toBe(false);
  });

  it('relays a message to the handler of its name, with its data', () => {
    const timeupdate = jest.fn();
    const pause = jest.fn();
    render(<Vimeo videoId="1" handlers={{ timeupdate, pause }} />);
    fakeWebView.current().post(message('timeupdate', { currentTime: 3, duration: 10, percent: '30' }));
    expect(timeupdate).toHaveBeenCalledWith({ currentTime: 3, duration: 10, percent: '30' });
    expect(pause).not.toHaveBeenCalled();
  });

  it('never calls a handler under "waiting" or any name outside the player’s events', () => {
    const handlers = {
      waiting: jest.fn(),
      toString: jest.fn(),
      hasOwnProperty: jest.fn(),
      custom: jest.fn(),
    };
    render(<Vimeo videoId="1" handlers={handlers} />);
    const page = fakeWebView.current();
    // "waiting" and "custom" are not in `PlayerEvents`, so the table never receives their
    // handlers. The other three names exist on the prototype of every plain object, which is why
    // the relay looks only at the table's own properties.
    for (const name of ['waiting', 'toString', 'hasOwnProperty', 'custom', '__proto__'])
      page.post(message(name));
    for (const handler of Object.values(handlers)) expect(handler).not.toHaveBeenCalled();
    expect(PlayerEvents).not.toContain('waiting');
  });

  // The texts fail at different steps: "not json", the empty text and the unclosed object do not
  // parse; 42, null and [] parse but are no plain object; the remaining two have no `name` that is
  // text.
  it.each(['not json', '', '42', 'null', '[]', '{"data":1}', '{"name":7}', '{"name":"pause"'])(
    'drops %j without effect',
    (text) => {
      const pause = jest.fn();
      render(<Vimeo videoId="1" handlers={{ pause }} />);
      expect(() => fakeWebView.current().post(text)).not.toThrow();
      expect(pause).not.toHaveBeenCalled();
    },
  );

  it('takes messages only from the player’s own site, and within the size limit', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const play = jest.fn();
    render(<Vimeo videoId="1" handlers={{ play }} />);
    const page = fakeWebView.current();
    expect(page.props.sites).toEqual({ origins: ['https://player.vimeo.com'] });
    page.post(message('play'), 'https://outro-site.example');
    // Origins are compared as whole texts, so the parent domain does not count as the player's
    // site.
    page.post(message('play'), 'https://vimeo.com');
    // An empty origin stands for a frame that could not be told, and it never passes.
    page.post(message('play'), '');
    // The data alone fills the limit of 100,000 characters, so the JSON around it takes the
    // message over.
    page.post(message('play', 'x'.repeat(MAX_PAGE_MESSAGE_CHARS)));
    expect(play).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(4);
    // The same message from the fake's default origin gets through, so the four above were dropped
    // for origin or length, not for their form.
    page.post(message('play'));
    expect(play).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('shows a message in Portuguese with a retry when the player page does not load', () => {
    render(<Vimeo videoId="1" />);
    const page = fakeWebView.current();
    page.failLoad();
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(page.reloads).toBe(1);
    expect(screen.queryByText(PAGE_ERROR_TEXT)).toBeNull();
  });

  it('relays through the handlers of the latest drawing', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Vimeo videoId="1" handlers={{ play: first }} />);
    // `onMessage` is created once and never replaced; it reads the table from a ref that each
    // drawing rebuilds, and so reaches `second`.
    view.rerender(<Vimeo videoId="1" handlers={{ play: second }} />);
    fakeWebView.current().post(message('play'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Without handlers the rebuilt table is empty, so the count of `second` stays at 1.
    view.rerender(<Vimeo videoId="1" />);
    fakeWebView.current().post(message('play'));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
