// In the browser build the toast library's sliding container is replaced by
// this one (see metro.config.js); here it runs under the real library.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { TOAST_SLIDE_MS, toastPlacement } from './toastContainer.web';

// Jest lifts this call above the imports, so the library picks up the web container when it first
// loads. The factory loads the module itself because a lifted factory may not use the file's
// imports.
jest.mock('react-native-toast-message/lib/src/components/AnimatedContainer', () =>
  jest.requireActual('./toastContainer.web'),
);

/**
 * The container is aria-hidden while its toast is hidden, so the query must include hidden
 * elements to find it in both states.
 */
const container = () => screen.getByTestId('toastAnimatedContainer', { includeHiddenElements: true });
const placement = () => {
  // The container's style is a list in which later entries win; flattening gives the values that
  // apply, with the unused edge left undefined.
  const { opacity, transform, top, bottom } = StyleSheet.flatten(container().props.style);
  return { opacity, transform, top, bottom, pointerEvents: container().props.pointerEvents };
};

describe('the toast container of the browser build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the library toast at its edge and offset, takes no taps once hidden, and hides after its time', () => {
    render(<Toast />);
    // Mounted with nothing to show: past the top edge, transparent, inert.
    expect(placement()).toEqual({
      opacity: 0,
      transform: [{ translateY: '-100%' }],
      top: 0,
      bottom: undefined,
      pointerEvents: 'none',
    });

    act(() =>
      Toast.show({
        type: 'error',
        text1: 'Erro ao recusar pedido',
        position: 'bottom',
        bottomOffset: 40,
        visibilityTime: 4000,
      }),
    );
    expect(screen.getByText('Erro ao recusar pedido')).toBeTruthy();
    expect(placement()).toEqual({
      opacity: 1,
      transform: [{ translateY: -40 }],
      top: undefined,
      bottom: 0,
      pointerEvents: 'box-none',
    });

    // The whole `visibilityTime` passes, so the library hides the toast by itself and the
    // container moves down past the bottom edge.
    act(() => jest.advanceTimersByTime(4000));
    expect(placement()).toMatchObject({
      opacity: 0,
      transform: [{ translateY: '100%' }],
      pointerEvents: 'none',
    });
  });

  it('keeps a hidden toast only while it slides out, and shows the next one whole', () => {
    // After `hide` the texts are still drawn for a while inside an aria-hidden container; a plain
    // query could miss them and report them gone too early.
    const text = (title: string) => screen.queryByText(title, { includeHiddenElements: true });
    render(<Toast />);
    act(() => Toast.show({ type: 'error', text1: 'Erro ao recusar pedido', text2: 'Pedido #12' }));
    act(() => Toast.hide());
    // 200 of the 250 ms have passed, so the texts are still there; the next 50 ms reach the
    // container's timer, which drops them.
    act(() => jest.advanceTimersByTime(TOAST_SLIDE_MS - 50));
    expect(text('Pedido #12')).not.toBeNull();
    act(() => jest.advanceTimersByTime(50));
    expect(text('Erro ao recusar pedido')).toBeNull();
    expect(text('Pedido #12')).toBeNull();

    act(() => Toast.show({ type: 'info', text1: 'Sem conexão' }));
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    expect(placement().opacity).toBe(1);
  });

  // The top offset is 30 and the bottom one 50. A shown toast moves inwards from its edge, hence
  // +30 at the top and -50 at the bottom; a hidden one moves outwards by its own full height.
  it.each([
    ['top', true, { opacity: 1, transform: [{ translateY: 30 }] }],
    ['top', false, { opacity: 0, transform: [{ translateY: '-100%' }] }],
    ['bottom', true, { opacity: 1, transform: [{ translateY: -50 }] }],
    ['bottom', false, { opacity: 0, transform: [{ translateY: '100%' }] }],
  ] as const)('at the %s, shown %s: %j', (position, shown, expected) => {
    expect(toastPlacement(shown, position, 30, 50)).toEqual(expected);
  });
});
