/*
 * Runs the menu inside the whole signed-in tree, on a local database opened afresh for each test.
 * Signing out is mocked and opened links are recorded by a fake, so a choice can be checked
 * without leaving the app. The tests press entries by their labels, let the work settle, then read
 * the result from the navigation state and the fakes.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeLinks } from '../platform/links.fake';
import { signOutUser } from '../services/auth';
import type { LocalDatabase } from '../services/db/localDatabase';
import {
  isMenuOpen,
  mountedBoards,
  renderSignedIn,
  stackRoutes,
  type SignedInNavigation,
} from '../testing/signedIn';
import { addOrder, closeDatabase } from '../testing/fixtures';
import { settle } from '../testing/settle';

// Jest hoists this above the imports, so the menu gets the mock as well. The factory replaces the
// whole module: these two functions are the only exports that exist here.
jest.mock('../services/auth', () => ({ getCurrentUserId: jest.fn(), signOutUser: jest.fn() }));

let db: LocalDatabase;
let navigation: SignedInNavigation;

beforeEach(async () => {
  fakeLinks.reset();
  // The reset drops the calls and one-time results of the test before. The resolved promise must
  // then be put back, because the menu calls `.catch` on what `signOutUser` returns and would
  // throw on undefined.
  jest.mocked(signOutUser).mockReset().mockResolvedValue(undefined);
  ({ db, navigation } = await renderSignedIn());
});
afterEach(() => closeDatabase(db));

async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await settle();
  expect(isMenuOpen(navigation)).toBe(true);
}

/**
 * Searching only within the menu keeps a button of the same name on the screen behind from
 * matching.
 */
async function choose(label: string) {
  fireEvent.press(within(screen.getByTestId('side-menu')).getByRole('button', { name: label }));
  await settle();
}

describe('side menu', () => {
  it('offers the seven entries, then the menu, the summary and the history, and none for the order details or the help video', async () => {
    await openMenu();
    const labels = within(screen.getByTestId('side-menu'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    // The comparison is exact and in drawing order, so an added, missing or moved entry fails.
    expect(labels).toEqual([
      'Pedidos',
      'Comanda Online',
      'Gestão de Mesas',
      'Configurações',
      'Suporte',
      'Painel administrativo',
      'Sair',
      'Cardápio',
      'Resumo do dia',
      'Histórico',
    ]);
  });

  it('"Pedidos" returns to the board under the open screens and closes them, without a second board', async () => {
    await addOrder(db, 'o1', { orderNumber: 7, status: 'open', client: { name: 'Ana' } });
    fireEvent.press(await screen.findByText('Ana #7'));
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Detalhes do Pedido']);

    // The details screen has no menu button; the menu opens by a swipe from the edge.
    await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
    await choose('Pedidos');
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
    // Pushing the board instead of returning to it would mount a second one above the details.
    expect(mountedBoards()).toBe(1);
    expect(isMenuOpen(navigation)).toBe(false);
  });

  it('choosing the screen already showing only closes the menu', async () => {
    await openMenu();
    await choose('Pedidos');
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
    expect(isMenuOpen(navigation)).toBe(false);
  });

  it('opens the support chat and the admin panel, and signs out at once, leaving the screens as they are', async () => {
    await openMenu();
    await choose('Suporte');
    await choose('Painel administrativo');
    // One opening of the menu serves all three choices, since none of them closes it. The message
    // is percent-encoded as UTF-8: "á" becomes %C3%A1, the comma %2C and a space %20.
    expect(fakeLinks.opened()).toEqual([
      'whatsapp://send?text=Ol%C3%A1%2C%20preciso%20de%20ajuda&phone=5511940028922',
      'https://admin.zuvomenu.com.br',
    ]);
    await choose('Sair');
    expect(signOutUser).toHaveBeenCalledTimes(1);
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
  });

  it('stays as it was when signing out fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects only the next call; the entry's own `catch` should turn it into the log line checked
    // below.
    jest.mocked(signOutUser).mockRejectedValueOnce(new Error('network'));
    await openMenu();
    await choose('Sair');
    expect(log).toHaveBeenCalledWith('Could not sign out', expect.any(Error));
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    log.mockRestore();
  });
});
