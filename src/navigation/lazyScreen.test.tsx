/*
 * Renders screens made by lazyScreen and checks what is drawn while a loader is pending, after it
 * resolves, rejects or never settles, and after a preload. A test makes its own Screen with its
 * own loader, so no loaded component carries over; within a test the loader outlives an unmount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RootErrorBoundary } from '../app/RootErrorBoundary';
import { act } from 'react';
import { SCREEN_LOAD_ERROR_TEXT, SCREEN_LOAD_TIMEOUT_MS, lazyScreen } from './lazyScreen';
import { quietConsole } from '../testing/console';

// Load failures are logged by the code under test: the boundary uses console.error, a failed
// preload console.warn.
quietConsole('error', 'warn');

/**
 * `navigation` is optional because lazyScreen offers "Voltar" only when it is passed.
 */
interface Props {
  navigation?: { canGoBack(): boolean; goBack(): void; navigate(screen: 'Pedidos'): void };
  greeting?: string;
}

function Greeting({ greeting = 'Olá' }: Props) {
  return <Text>{greeting}</Text>;
}

afterEach(() => {});

describe('lazyScreen', () => {
  it('shows the loading indicator until the code arrives; once loaded, draws at once', async () => {
    // The real resolve replaces this no-op only when the loader runs, during the first render;
    // calling `arrive` before that would leave the screen loading.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen<Props>('Saudação', () => new Promise((resolve) => (arrive = resolve)));
    const first = render(<Screen greeting="Bom dia" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    arrive(Greeting);
    expect(await screen.findByText('Bom dia')).toBeTruthy();
    first.unmount();

    // A new mount picks its component afresh and finds the loaded one, so nothing suspends and a
    // synchronous query is enough.
    render(<Screen greeting="Boa tarde" />);
    expect(screen.getByText('Boa tarde')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws at once a screen loaded ahead of time', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen<Props>('Saudação', load);
    await Screen.preload();
    render(<Screen />);
    expect(screen.getByText('Olá')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be loaded, and loads it again on "Tentar novamente"', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 12 failed'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen<Props>('Saudação', load);
    const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), navigate: jest.fn() };
    render(<Screen navigation={navigation} />);
    expect(await screen.findByText(SCREEN_LOAD_ERROR_TEXT)).toBeTruthy();
    // The mocked goBack leaves the error page mounted for the later presses, and canGoBack is
    // asked at press time, so changing its answer needs no new render.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Opened first (nothing to go back to): "Voltar" leads to the board.
    navigation.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Pedidos');

    // Retry clears the boundary's error and raises the attempt from 0 to 1, which builds a new
    // lazy component; React would keep the rejection of the old one.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Olá')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says so when the code never arrives', async () => {
    // Set before the render, so that the load's time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      const Screen = lazyScreen<Props>('Saudação', () => new Promise(() => undefined));
      render(<Screen />);
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      // The async advance also lets the rejected promises reach React inside act, so the error
      // page can be queried at once.
      await act(() => jest.advanceTimersByTimeAsync(SCREEN_LOAD_TIMEOUT_MS));
      expect(screen.getByText(SCREEN_LOAD_ERROR_TEXT)).toBeTruthy();
      // Without a navigator (the signed-in screens as a whole) there is nowhere to go back to.
      expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed preload is retried when the screen is shown', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen<Props>('Saudação', load);
    // preload logs the failure and still resolves, so callers may ignore its promise.
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen />);
    expect(await screen.findByText('Olá')).toBeTruthy();
  });

  it("leaves a loaded screen's own crash to the app's restart page", async () => {
    // Throws while rendering, after a successful load, so the error is no ScreenLoadError and
    // LoadFailureBoundary throws it on.
    function Broken(): React.JSX.Element {
      throw new Error('bug');
    }
    const Screen = lazyScreen<Props>('Quebrada', async () => Broken);
    render(
      <RootErrorBoundary>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(await screen.findByText('Algo deu errado')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_ERROR_TEXT)).toBeNull();
  });
});
