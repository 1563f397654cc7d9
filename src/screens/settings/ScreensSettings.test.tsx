/*
 * Drives the settings screen through the signed-in app instead of rendering it alone. Before a
 * test runs, the platform doubles are reset, the app is rendered and the screen is reached through
 * the side menu, so a test starts with the settings open above the board. Presses then go to the
 * real cards, and their effect is read back from the controls, the store, the key-value storage,
 * the order document or the links double.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeAppInfo } from '../../platform/appInfo.fake';
import { fakeDialogs } from '../../platform/dialogs.fake';
import { fakeKeyValueStorage, keyValueStorage } from '../../platform/keyValueStorage.fake';
import { fakeLinks } from '../../platform/links.fake';
import { fakePermissions } from '../../platform/permissions.fake';
import { fakePrinterTransport } from '../../platform/printerTransport.fake';
import { updatePrintAutomatically, selectPrinter } from '../../printing/printerSlice';
import type { LocalDatabase } from '../../services/db/localDatabase';
import { renderSignedIn, stackRoutes, type SignedInNavigation } from '../../testing/signedIn';
import { addOrder, closeDatabase } from '../../testing/fixtures';
import { settle, elapse } from '../../testing/settle';

// Jest hoists this call above the imports, so the app loads with the replaced module. Both
// functions are bare mocks, which return undefined until they are given a result.
jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn(), signOutUser: jest.fn() }));

let db: LocalDatabase;
let navigation: SignedInNavigation;
let store: Awaited<ReturnType<typeof renderSignedIn>>['store'];

// The doubles are reset before the app is rendered. The test of the start values counts on storage
// being empty by then; clearing it after the render could leave choices of an earlier test in
// place.
beforeEach(async () => {
  fakeLinks.reset();
  fakeAppInfo.reset();
  fakePermissions.reset();
  fakePrinterTransport.reset();
  fakeKeyValueStorage.clear();
  fakeDialogs.reset();
  // The outer parentheses are needed: without them the line would open a block instead of
  // assigning to the three variables above.
  ({ db, navigation, store } = await renderSignedIn());
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await settle();
  // The search is limited to the menu, since getByRole throws when more than one element matches.
  fireEvent.press(within(screen.getByTestId('side-menu')).getByRole('button', { name: 'Configurações' }));
  await untilScreensHaveSlid();
});
afterEach(() => closeDatabase(db));

/** Until the stack's screen transitions have ended. */
const untilScreensHaveSlid = () => elapse(400);
/**
 * The lookup goes through the group's test ID, so a label is matched in one card only.
 */
const radio = (group: string, label: string) =>
  within(screen.getByTestId(group)).getByRole('radio', { name: label });
const checkbox = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * The text is parsed as it was stored. A null from storage would parse to null, so a comparison
 * with a list fails instead of passing by accident.
 */
const storedWarningStates = async () => JSON.parse((await keyValueStorage.getItem('@order_warning_states'))!);

describe('ScreensSettings', () => {
  it('opens from the side menu with every card, in order, and goes back to the board', async () => {
    expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Configurações']);
    const titles = [
      'Selecione sua impressora',
      'Impimir pedidos automaticamente',
      'Qual o tamanho da impressão',
      'Avisar o cliente ao mudar o status do pedido',
      'Versão do APP',
    ];
    // The pattern matches any text of at least one character, and the matches come in tree order.
    // An index in this list therefore stands for a place on the screen.
    const texts = within(screen.getByTestId('settings-scroll'))
      .getAllByText(/./)
      .map((node) => String(node.props.children));
    const positions = titles.map((title) => texts.indexOf(title));
    // A missing title has position -1 and fails the first condition. Positions 0, 3, 9 pass; 0, 9,
    // 3 fail at the last one, because 3 is not above 9.
    expect(positions.every((position, i) => position >= 0 && (i === 0 || position > positions[i - 1]))).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
  });

  it('shows the start values on a first start: "Não", "Pequeno" and all three boxes ticked', () => {
    expect(radio('configAutoPrint', 'Não')).toBeChecked();
    expect(radio('configAutoPrint', 'Sim')).not.toBeChecked();
    expect(radio('configPrintSize', 'Pequeno')).toBeChecked();
    for (const label of ['Ao aceitar o pedido', 'Ao iniciar o preparo', 'Ao sair para entrega']) {
      expect(checkbox(label)).toBeChecked();
    }
  });

  it('takes each print choice at once, and follows a change made elsewhere', async () => {
    fireEvent.press(radio('configAutoPrint', 'Sim'));
    fireEvent.press(radio('configPrintSize', 'Grande'));
    // Read straight after the presses with no settling, so both choices have to reach the store
    // synchronously.
    expect(selectPrinter(store.getState())).toMatchObject({ printAutomatically: true, printSize: 'big' });
    expect(radio('configAutoPrint', 'Sim')).toBeChecked();
    expect(radio('configPrintSize', 'Grande')).toBeChecked();
    // This dispatch does not come from a fired event, so act is what flushes the new render before
    // the next assertion.
    act(() => {
      store.dispatch(updatePrintAutomatically(false));
    });
    expect(radio('configAutoPrint', 'Não')).toBeChecked();
  });

  it('stores the whole list of ticked boxes at every change, down to an empty list', async () => {
    // A box stands for the status an order leaves: this one removes "accepted", and "open" and
    // "preparing" remain.
    fireEvent.press(checkbox('Ao iniciar o preparo'));
    await settle();
    expect(await storedWarningStates()).toEqual(['open', 'preparing']);
    fireEvent.press(checkbox('Ao aceitar o pedido'));
    // Pressed without settling after the box before it, so this change must build on that one:
    // "open", "preparing" becomes "preparing", then nothing.
    fireEvent.press(checkbox('Ao sair para entrega'));
    await settle();
    expect(await storedWarningStates()).toEqual([]);
    // The raw text shows that an empty list was written, as opposed to the key being removed.
    expect(await keyValueStorage.getItem('@order_warning_states')).toBe('[]');
    fireEvent.press(checkbox('Ao sair para entrega'));
    await settle();
    expect(await storedWarningStates()).toEqual(['preparing']);
    expect(checkbox('Ao sair para entrega')).toBeChecked();
    expect(checkbox('Ao aceitar o pedido')).not.toBeChecked();
  });

  it('with all three boxes cleared, no later status change offers a customer message', async () => {
    // The clearing goes through the boxes themselves, so the rest of the test runs on the
    // preference as the card hands it over.
    for (const label of ['Ao aceitar o pedido', 'Ao iniciar o preparo', 'Ao sair para entrega']) {
      fireEvent.press(checkbox(label));
    }
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    await addOrder(db, 'o1', {
      orderNumber: 7,
      status: 'open',
      client: { name: 'Ana', phone: '11 98765-4321' },
    });
    // The order starts as "open", so the three rounds leave "open", "accepted" and "preparing" in
    // turn, which are the statuses of the three boxes.
    for (const next of ['accepted', 'preparing', 'delivering']) {
      fireEvent.press(await screen.findByText('Ana #7'));
      await settle();
      fireEvent.press(screen.getByTestId('order-change-state'));
      await settle();
      // Checked in each round, before the next press, so a dialog is pinned to the change that
      // raised it.
      expect(fakeDialogs.shown).toEqual([]);
      expect((await db.getDocument('orders', 'o1')).data).toMatchObject({ status: next });
      expect(stackRoutes(navigation)).toEqual(['Pedidos']);
    }
    expect(fakeLinks.events).toEqual([]);
    // Lets running screen transitions end before the database is closed.
    await untilScreensHaveSlid();
  });

  it('shows the installed version and opens the store page', () => {
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar APP' }));
    // Expected right after the press, so the link has to be opened from within the press handler,
    // not after some awaited step.
    expect(fakeLinks.events).toEqual(['open market://details?id=vav.idavidedoz']);
  });
});
