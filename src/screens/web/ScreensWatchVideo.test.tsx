import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';
import { fakeBackButton } from '../../platform/backButton.fake';
import { fakeWebView } from '../../platform/webView.fake';
import { ScreensWatchVideo } from './ScreensWatchVideo';
import { settle } from '../../testing/settle';

const Stack = createStackNavigator<PlatformStackParamList>();

function BoardStandIn() {
  return <Text>Quadro de pedidos</Text>;
}

it('plays the video under its name, drops the player’s messages, and leaves by its arrow', async () => {
  fakeWebView.reset();
  fakeBackButton.reset();
  const navigation = createNavigationContainerRef<PlatformStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Pedidos" component={BoardStandIn} />
        <Stack.Screen name="Assistir Video" component={ScreensWatchVideo} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  act(() => navigation.navigate('Assistir Video', { videoName: 'Como imprimir', videoId: '555' }));
  await settle();

  expect(screen.getByRole('header', { name: 'Como imprimir' })).toBeTruthy();
  expect(fakeWebView.current().props.uri).toBe('https://player.vimeo.com/video/555?autoplay=1');
  expect(() => fakeWebView.current().post(JSON.stringify({ name: 'play', data: {} }))).not.toThrow();
  // The device's back button leaves it the ordinary way: the screen takes no press.
  expect(fakeBackButton.handlerCount).toBe(0);

  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  await settle();
  expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['Pedidos']);
});
