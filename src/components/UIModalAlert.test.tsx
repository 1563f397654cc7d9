/*
 * Checks that the alert picks its icon from the success flag, asks its caller to close on a tap,
 * and leaves its own visibility to that caller. The setter is a mock that changes nothing, so the
 * alert disappears here just when a test renders it again with showModal false.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { UIModalAlert } from './UIModalAlert';

describe('UIModalAlert', () => {
  it.each([
    [true, 'ui-sucess-icon', 'ui-error-icon'],
    [false, 'ui-error-icon', 'ui-sucess-icon'],
  ])('sucess %p shows %s and not the other icon', (sucess, shown, hidden) => {
    render(<UIModalAlert sucess={sucess} text="Pedido salvo" showModal setShowModal={jest.fn()} />);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.getByText('Pedido salvo')).toBeOnTheScreen();
  });

  // The press handler sits on the backdrop alone. A press on the card or the icon climbs to it
  // through the parents, which is why one call is expected for each target.
  it.each(['ui-modal-alert-card', 'ui-modal-alert-backdrop', 'ui-error-icon'])(
    'a tap on %s asks to close, once, with false',
    (target) => {
      const setShowModal = jest.fn();
      render(<UIModalAlert sucess={false} text="Falhou" showModal setShowModal={setShowModal} />);
      fireEvent.press(screen.getByTestId(target));
      expect(setShowModal).toHaveBeenCalledTimes(1);
      expect(setShowModal).toHaveBeenCalledWith(false);
    },
  );

  it('stays up until the caller hides it, and shows nothing while hidden', () => {
    const setShowModal = jest.fn();
    const { rerender } = render(<UIModalAlert sucess text="Pronto" showModal setShowModal={setShowModal} />);
    fireEvent.press(screen.getByText('Pronto'));
    expect(screen.getByText('Pronto')).toBeOnTheScreen();
    rerender(<UIModalAlert sucess text="Pronto" showModal={false} setShowModal={setShowModal} />);
    expect(screen.queryByText('Pronto')).toBeNull();
  });

  it('slides in over a translucent backdrop', () => {
    render(<UIModalAlert sucess text="Pronto" showModal setShowModal={jest.fn()} />);
    const backdrop = screen.getByTestId('ui-modal-alert-backdrop');
    expect(backdrop).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    expect(screen.getByTestId('ui-modal-alert-card')).toHaveStyle({ backgroundColor: '#ffffff' });
    // This lookup throws when nothing matches, so it also proves the slide animation.
    const modal = screen.UNSAFE_getByProps({ animationType: 'slide' });
    expect(modal.props.transparent).toBe(true);
  });
});
