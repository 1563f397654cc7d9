// The app's toasts on the real library: whole texts, and a touch that acts.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RECOVERY_SENT_TEXT, RECOVERY_SENT_TITLE } from '../screens/login/signInProcedures';
import { showToast, ToastHost } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('show both of their texts whole, however long', () => {
    render(<ToastHost />);
    act(() => showToast({ kind: 'success', title: RECOVERY_SENT_TITLE, message: RECOVERY_SENT_TEXT }));
    const title = screen.getByText(RECOVERY_SENT_TITLE);
    const message = screen.getByText(RECOVERY_SENT_TEXT);
    // No line limit: the text wraps instead of ending in "…".
    expect(title.props.numberOfLines).toBe(0);
    expect(message.props.numberOfLines).toBe(0);
  });

  it('act on a touch when they carry one', () => {
    const onPress = jest.fn();
    render(<ToastHost />);
    act(() => showToast({ kind: 'error', title: 'Pedido #12 já foi impresso neste aparelho', onPress }));
    fireEvent.press(screen.getByText('Pedido #12 já foi impresso neste aparelho'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
