/*
 * Tests the message card alone under a hand-made context, which lets a test set the preference and
 * see the lists the card hands back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OrderWarningStatesContext } from '../order/OrderWarningStatesProvider';
import { SettingsOrderWarning } from './SettingsOrderWarning';

/** The card under a preference the test sets, recording every list it is handed. */
function renderCard(initial: string[]) {
  const stored: string[][] = [];
  // Records without updating the context, so ticks that change after a press come from the card's
  // own state.
  const handleToggleWarningStates = async (list: string[]) => {
    stored.push(list);
  };
  const ui = (states: string[]) => (
    <OrderWarningStatesContext.Provider value={{ orderWarningStates: states, handleToggleWarningStates }}>
      <SettingsOrderWarning />
    </OrderWarningStatesContext.Provider>
  );
  const view = render(ui(initial));
  return { stored, setPreference: (states: string[]) => act(() => view.rerender(ui(states))) };
}

/**
 * Labels of the ticked boxes in card order, whatever order the preference has.
 */
const ticked = () =>
  ['Ao aceitar o pedido', 'Ao iniciar o preparo', 'Ao sair para entrega'].filter(
    (label) => screen.queryByRole('checkbox', { name: label, checked: true }) !== null,
  );

describe('SettingsOrderWarning', () => {
  it('takes the preference once it is loaded, then no longer follows changes made elsewhere', () => {
    // A list of one empty text means "not loaded yet", so no box is ticked.
    const { setPreference } = renderCard(['']);
    expect(ticked()).toEqual([]);
    setPreference(['accepted']);
    expect(ticked()).toEqual(['Ao iniciar o preparo']);
    setPreference(['open', 'accepted', 'preparing']);
    expect(ticked()).toEqual(['Ao iniciar o preparo']);
  });

  it('keeps a stored status the card has no box for', () => {
    const { stored } = renderCard(['delivering', 'open']);
    // Adds "preparing". Statuses with a box come first in card order, then the unknown
    // "delivering", which is kept.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ao sair para entrega' }));
    expect(stored).toEqual([['open', 'preparing', 'delivering']]);
  });
});
