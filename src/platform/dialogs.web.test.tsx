/*
 * Renders the host, opens dialogs through showDialog and answers them by pressing their buttons,
 * reading titles and labels back by role. The queue belongs to the module and outlives a test, so
 * each test answers every dialog it opens; one left open would appear first in the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { DialogHost, showDialog } from './dialogs.web';

/**
 * Joins the text of nested elements depth first, because a button's label sits in a child of the
 * element that has the role.
 */
function textContent(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}

const buttons = () => screen.queryAllByRole('button').map(textContent);
const titles = () => screen.queryAllByRole('heading').map(textContent);

describe('dialogs in the browser', () => {
  it('draws one dialog at a time, buttons in the given order; a button closes it, then runs its action', () => {
    const pressed: string[] = [];
    render(<DialogHost />);
    act(() => {
      showDialog('Ter certeza?', 'Recusando este pedido…', [
        { text: 'Sim', style: 'cancel', onPress: () => pressed.push('Sim') },
        { text: 'Não' },
      ]);
      // Queued behind the first, it stays undrawn until that one is answered.
      showDialog('Segundo', undefined, []);
    });
    expect(titles()).toEqual(['Ter certeza?']);
    expect(screen.getByText('Recusando este pedido…')).toBeTruthy();
    expect(buttons()).toEqual(['Sim', 'Não']);

    fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
    expect(pressed).toEqual(['Sim']);
    // Without buttons, one to close it, as on Android.
    expect(titles()).toEqual(['Segundo']);
    expect(buttons()).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it("shows a dialog opened by a button's action", () => {
    render(<DialogHost />);
    act(() =>
      showDialog('Primeiro', undefined, [
        {
          text: 'Continuar',
          // The first dialog leaves the queue before this action runs, so the new one is drawn at
          // once.
          onPress: () => showDialog('Depois', 'de fechar o primeiro', [{ text: 'Fechar' }]),
        },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(titles()).toEqual(['Depois']);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(titles()).toEqual([]);
  });
});
