/*
 * Opens the help video from a first screen in a test stack and follows it from its title to the
 * return by the arrow. The fakes of the web view and the back button are shared modules, so both
 * are reset before anything is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeBackButton } from '../../platform/backButton.fake';
import { fakeWebView } from '../../platform/webView.fake';
import { ScreensWatchVideo } from './ScreensWatchVideo';
import { settle } from '../../testing/settle';
import { renderWithProviders, TestStack } from '../../testing/renderWithProviders';

function BoardStandIn() {
  return <Text>Quadro de pedidos</Text>;
}

it('plays the video under its name, drops the player’s messages, and leaves by its arrow', async () => {
  fakeWebView.reset();
  fakeBackButton.reset();
  const { navigation } = renderWithProviders(
    <TestStack screens={{ Pedidos: BoardStandIn, 'Assistir Video': ScreensWatchVideo }} />,
    { navigation: true },
  );
  await settle();
  act(() => navigation.navigate('Assistir Video', { videoName: 'Como imprimir', videoId: '555' }));
  await settle();

  expect(screen.getByRole('header', { name: 'Como imprimir' })).toBeTruthy();
  expect(fakeWebView.current().props.uri).toBe('https://player.vimeo.com/video/555?autoplay=1');
  // The screen passes no handlers, so the relay table is empty and even a well-formed "play" finds
  // nothing to call.
  expect(() => fakeWebView.current().post(JSON.stringify({ name: 'play', data: {} }))).not.toThrow();
  // The device's back button leaves it the ordinary way: the screen takes no press.
  expect(fakeBackButton.handlerCount).toBe(0);

  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  await settle();
  // One route left means that the video screen was removed from the stack, not covered by a second
  // copy of the board.
  expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['Pedidos']);
});
