// The menu on a tablet (the app's store and its database, A) while a second
// tablet (store B) shares the same backend. Tablet A's device storage outlives
// its restarts.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { addEstablishment } from '../../app/establishmentSlice';
import { makeStore } from '../../app/store';
import { memoryKeyValueStorage } from '../../platform/keyValueStorage.fake';
import { fakeDialogs } from '../../platform/dialogs.fake';
import { fakeNetworkState } from '../../platform/networkState.fake';
import { fakeToast } from '../../platform/toast.fake';
import { getCurrentUserId } from '../../services/auth';
import { resetDatabaseForTests, setDatabase } from '../../services/db/database';
import type { LocalDatabase } from '../../services/db/localDatabase';
import { createSharedBackend, type SharedBackend } from '../../testing/sharedBackend';
import { deviceMenuEnvironment, menuStepsStorageKey } from './menuStepsSagas';
import { ScreensMenu } from './ScreensMenu';
import { settle } from '../../testing/settle';
import { renderWithProviders, TestStack } from '../../testing/renderWithProviders';
import { fixtureEstablishmentId, fixtureUserId } from '../../testing/fixtures';

// The factory offers just getCurrentUserId; beforeEach makes it answer with the user whom the link
// document ties to the restaurant.
jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn() }));

let backend: SharedBackend;
/**
 * Also the app's own database, through setDatabase. restartOffline puts a new one here, so spies
 * and reads must use the variable after the restart.
 */
let tabletA: LocalDatabase;
/**
 * Not connected to the app. It seeds the data, and reading from it shows what has got through the
 * backend.
 */
let tabletB: LocalDatabase;
/** Tablet A's device storage, kept across its restarts. */
let device: ReturnType<typeof memoryKeyValueStorage>;
let app: ReturnType<typeof makeStore>;

/** Tablet A's app starts: its store, with the task of its menu changes, signed in to the restaurant. */
function startApp() {
  // The other sagas stay off; only the menu-steps task runs. The store's own storage is new at
  // each start while the task's storage is `device`, so a change that survives a restart must have
  // come from there.
  app = makeStore({
    storage: memoryKeyValueStorage(),
    runSagas: false,
    runMenuSteps: true,
    menuStepsEnvironment: { ...deviceMenuEnvironment, storage: device },
  });
  // The store starts on empty storage, so the restaurant has to be added at each start.
  app.store.dispatch(addEstablishment({ id: fixtureEstablishmentId, name: 'Cantina da Praça' }));
}

const Board = () => <Text>Pedidos</Text>;

/**
 * Uses the current app.store, so after a restart it must be called once startApp has replaced the
 * store.
 */
function renderMenu() {
  return renderWithProviders(<TestStack screens={{ Cardápio: ScreensMenu, Pedidos: Board }} />, {
    store: app.store,
    navigation: true,
    listKit: true,
  });
}

/** Tablet A is killed while offline and started again: a new store and database, the same device storage. */
async function restartOffline(view: ReturnType<typeof renderMenu>) {
  // Taken down from the outside in: first the screen, then the task that writes, then the database
  // both rely on.
  view.unmount();
  app.sagaTask?.cancel();
  tabletA.close();
  tabletA = backend.openStore();
  // Has to be offline before the app starts, or the kept change could be sent at once and would
  // never be seen waiting.
  tabletA.setNetworkOnline(false);
  // Set before startApp so that the new task and screen find this database and not the closed one.
  setDatabase(tabletA);
  startApp();
  const next = renderMenu();
  await settle();
  return next;
}

function goOnline(online: boolean) {
  // The database's connection and the network state the app watches are separate and must change
  // together. The database goes first, so it can already deliver when the app hears that the
  // connection is back.
  tabletA.setNetworkOnline(online);
  act(() => fakeNetworkState.setOnline(online));
}

/**
 * Writes through tablet B, so tablet A receives the product from the backend. `data` is spread
 * last and can override the defaults, as the paused pizza and the product of the other restaurant
 * do.
 */
const product = (id: string, data: Record<string, unknown>) =>
  tabletB.mergeDocument({
    collection: 'products',
    id,
    data: { establishmentId: fixtureEstablishmentId, paused: false, ...data },
  });

beforeEach(async () => {
  fakeToast.clear();
  fakeDialogs.reset();
  fakeNetworkState.reset();
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
  backend = createSharedBackend();
  tabletA = backend.openStore();
  tabletB = backend.openStore();
  setDatabase(tabletA);
  device = memoryKeyValueStorage();
  startApp();
  await tabletB.mergeDocument({
    collection: 'userEstablishments',
    id: 'link-1',
    data: { userId: fixtureUserId, establishmentId: fixtureEstablishmentId },
  });
  // Written in the opposite order of their sequence, so a list in order of writing would fail the
  // test.
  for (const [id, name, sequence] of [
    ['c-drinks', 'Bebidas', 2],
    ['c-pizza', 'Pizzas', 1],
  ] as const) {
    await tabletB.mergeDocument({
      collection: 'categories',
      id,
      data: { establishmentId: fixtureEstablishmentId, name, sequence },
    });
  }
  // The products differ in shape: the category comes as `categoryId` or as a nested `category.id`,
  // and the price as a number or as text.
  await product('p-coca', { name: 'Coca-Cola 2L', price: 14, sequence: 3, categoryId: 'c-drinks' });
  await product('p-marg', { name: 'Pizza Margherita', price: 52, sequence: 1, categoryId: 'c-pizza' });
  // A product whose stored `id` is not its document's: writes must go to the document.
  await product('p-calab', {
    id: 'legacy-7',
    name: 'Pizza Calabresa',
    price: '48.5',
    sequence: 2,
    category: { id: 'c-pizza' },
    paused: true,
  });
  // With both prices present the promotional one is expected on screen: R$ 9,90, not 11.
  await product('p-suco', {
    name: 'Suco de Maçã',
    promotionalPrice: 9.9,
    price: 11,
    sequence: 4,
    categoryId: 'c-drinks',
  });
  // Has no name and points to a category that does not exist, so it is expected as "Produto sem
  // nome" under "Outros produtos".
  await product('p-loose', { sequence: 5, categoryId: 'gone' });
  // Its sequence of 0 would put it ahead of the others, so a list that ignored the restaurant
  // would show it.
  await product('p-other-rest', { name: 'De outro restaurante', sequence: 0, establishmentId: 'rest-2' });
});

afterEach(() => {
  // The task is stopped before the databases close, so it cannot go on using a closed one.
  app.sagaTask?.cancel();
  backend.closeAll();
  resetDatabaseForTests();
});

const categoryNames = () =>
  screen.getAllByTestId('menu-category').map((c) => within(c).getByRole('header').props.children);
/**
 * Reads the name from the switch's accessibility label, which is the bare product name, in screen
 * order.
 */
const productNames = () =>
  screen
    .getAllByTestId('menu-product')
    .map((row) => within(row).getByTestId('menu-product-switch').props.accessibilityLabel);
/**
 * Finds a switch by product name, so names must be unique among the listed products.
 */
const switchOf = (name: string) => screen.getByLabelText(name);
/**
 * On tablet B this tells whether a change got through the backend; on tablet A it tells what the
 * local database holds.
 */
const stored = async (db: LocalDatabase, id: string) => (await db.getDocument('products', id)).data.paused;
const rowOf = (name: string) =>
  screen.getAllByTestId('menu-product').find((row) => within(row).queryByLabelText(name) !== null)!;

describe('the menu', () => {
  it('lists the categories by sequence, each with its products by sequence, and counts the paused ones', async () => {
    renderMenu();
    await settle();
    expect(categoryNames()).toEqual(['Pizzas', 'Bebidas', 'Outros produtos']);
    expect(productNames()).toEqual([
      'Pizza Margherita',
      'Pizza Calabresa',
      'Coca-Cola 2L',
      'Suco de Maçã',
      'Produto sem nome',
    ]);
    expect(screen.getByTestId('menu-paused-count').props.children).toBe('1 produto pausado');
    // The rendered switch element carries its value as `on`; false means paused.
    expect(switchOf('Pizza Calabresa').props.on).toBe(false);
    expect(within(rowOf('Suco de Maçã')).getByText(/R\$ 9,90/)).toBeTruthy();
    expect(within(rowOf('Pizza Calabresa')).getByText(/R\$ 48,50/)).toBeTruthy();
    expect(screen.getByText('1 de 2 pausados')).toBeTruthy();

    // The search ignores case and accents, and hides the batch buttons.
    fireEvent.changeText(screen.getByTestId('menu-search'), 'MACA');
    await settle();
    expect(productNames()).toEqual(['Suco de Maçã']);
    expect(screen.queryByRole('button', { name: 'Pausar todos' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('menu-search'), 'lasanha');
    await settle();
    expect(screen.getByText('Nenhum produto encontrado para "lasanha"')).toBeTruthy();
  });

  it('pauses on one tablet and resumes on the other, each following the other live', async () => {
    renderMenu();
    await settle();
    // The event carries the new switch position, so false asks for a pause.
    fireEvent(switchOf('Pizza Margherita'), 'valueChange', false);
    // At once on this tablet, before the database has confirmed it.
    expect(switchOf('Pizza Margherita').props.on).toBe(false);
    await settle();
    expect(await stored(tabletB, 'p-marg')).toBe(true);
    expect(within(rowOf('Pizza Margherita')).queryByTestId('menu-product-pending')).toBeNull();
    // Margherita joins Calabresa, which was paused from the start, hence two and the plural.
    expect(screen.getByTestId('menu-paused-count').props.children).toBe('2 produtos pausados');

    // The other tablet resumes it, and the one with the stored id that differs.
    await tabletB.mergeDocument({ collection: 'products', id: 'p-marg', data: { paused: false } });
    await settle();
    expect(switchOf('Pizza Margherita').props.on).toBe(true);
    fireEvent(switchOf('Pizza Calabresa'), 'valueChange', true);
    await settle();
    expect(await stored(tabletB, 'p-calab')).toBe(false);
    // No document was made up from the stored id.
    expect((await tabletB.getDocument('products', 'legacy-7')).exists).toBe(false);
    expect(fakeToast.shown).toEqual([]);
  });

  it('puts the switch back and says so when the backend refuses the write; the other tablet never sees it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderMenu();
    await settle();
    // Refuses changes that touch products; null lets any other write through.
    backend.refuseWrites((changes) => (changes.products !== undefined ? 'permission-denied' : null));
    fireEvent(switchOf('Coca-Cola 2L'), 'valueChange', false);
    // The switch moves before the refusal is known; only after settling is it put back.
    expect(switchOf('Coca-Cola 2L').props.on).toBe(false);
    await settle();
    expect(switchOf('Coca-Cola 2L').props.on).toBe(true);
    expect(within(rowOf('Coca-Cola 2L')).queryByTestId('menu-product-pending')).toBeNull();
    expect(fakeToast.shown.map((toast) => [toast.kind, toast.title])).toEqual([
      ['error', 'Não foi possível pausar "Coca-Cola 2L". Tente novamente'],
    ]);
    expect(await stored(tabletB, 'p-coca')).toBe(false);
    // Tablet A's own database must not keep the refused pause either, or the two tablets would
    // disagree.
    expect(await stored(tabletA, 'p-coca')).toBe(false);
  });

  it('offline, shows the change as waiting for the connection and writes it when the connection returns', async () => {
    renderMenu();
    await settle();
    goOnline(false);
    fireEvent(switchOf('Suco de Maçã'), 'valueChange', false);
    await settle();
    expect(switchOf('Suco de Maçã').props.on).toBe(false);
    // The separator belongs to the same string as the note, so it is part of the expected value.
    expect(within(rowOf('Suco de Maçã')).getByTestId('menu-product-pending').props.children).toBe(
      ' · Aguardando conexão',
    );
    expect(
      screen.getByText('Sem conexão — as alterações serão enviadas quando a conexão voltar'),
    ).toBeTruthy();
    expect(await stored(tabletB, 'p-suco')).toBe(false);

    goOnline(true);
    await settle();
    expect(await stored(tabletB, 'p-suco')).toBe(true);
    expect(switchOf('Suco de Maçã').props.on).toBe(false);
    expect(within(rowOf('Suco de Maçã')).queryByTestId('menu-product-pending')).toBeNull();
    expect(fakeToast.shown).toEqual([]);
  });

  it('pauses and resumes a whole category in one batch, after asking', async () => {
    renderMenu();
    await settle();
    // The spy still calls the real method, so it counts the batches while the data is written as
    // usual.
    const batches = jest.spyOn(tabletA, 'updateBatch');
    const pizzas = screen.getAllByTestId('menu-category')[0];
    fireEvent.press(within(pizzas).getByRole('button', { name: 'Pausar todos' }));
    expect(fakeDialogs.current()?.title).toBe('Pausar todos?');
    fakeDialogs.press('Cancelar');
    await settle();
    // Neither the press nor the cancelled dialog may write anything.
    expect(batches).not.toHaveBeenCalled();

    fireEvent.press(within(pizzas).getByRole('button', { name: 'Pausar todos' }));
    fakeDialogs.press('Pausar todos');
    await settle();
    // Only the product not paused yet is written.
    expect(batches).toHaveBeenCalledTimes(1);
    // Calabresa is paused already and is left out, so the batch holds Margherita alone.
    expect(batches.mock.calls[0][0]).toEqual([
      { collection: 'products', id: 'p-marg', data: { paused: true } },
    ]);
    expect([await stored(tabletB, 'p-marg'), await stored(tabletB, 'p-calab')]).toEqual([true, true]);
    expect(screen.getByText('2 de 2 pausados')).toBeTruthy();
    expect(
      within(screen.getAllByTestId('menu-category')[0]).queryByRole('button', { name: 'Pausar todos' }),
    ).toBeNull();

    fireEvent.press(
      within(screen.getAllByTestId('menu-category')[0]).getByRole('button', { name: 'Reativar todos' }),
    );
    fakeDialogs.press('Reativar todos');
    await settle();
    expect([await stored(tabletB, 'p-marg'), await stored(tabletB, 'p-calab')]).toEqual([false, false]);
    // Resuming wrote both pizzas, so the count falls from two to none.
    expect(screen.getByTestId('menu-paused-count').props.children).toBe('Nenhum produto pausado');
  });

  describe('a change made offline, then a restart while still offline', () => {
    /** Pauses on tablet A offline, as a product's switch or its category's "Pausar todos". */
    async function pauseOffline(how: 'switch' | 'batch') {
      const view = renderMenu();
      await settle();
      goOnline(false);
      if (how === 'switch') {
        fireEvent(switchOf('Suco de Maçã'), 'valueChange', false);
      } else {
        // Index 1 is "Bebidas", with Coca-Cola and Suco de Maçã. The batch therefore pauses two
        // products where the switch pauses only the second.
        const drinks = screen.getAllByTestId('menu-category')[1];
        fireEvent.press(within(drinks).getByRole('button', { name: 'Pausar todos' }));
        fakeDialogs.press('Pausar todos');
      }
      // Gives the change time to reach the device's storage before the caller ends the app.
      await settle();
      return view;
    }
    // Gives undefined when the row has no mark, which is how the tests see that nothing is
    // pending.
    const waitingMark = (name: string) =>
      within(rowOf(name)).queryByTestId('menu-product-pending')?.props.children;

    it.each(['switch', 'batch'] as const)(
      'is kept on the device (%s), shown as waiting after the restart, and written once back online',
      async (how) => {
        const view = await restartOffline(await pauseOffline(how));
        // The new database knows nothing of it; the device's storage does.
        expect(await stored(tabletA, 'p-suco')).toBe(false);
        // An entry under the restaurant's key means a change is still to be written.
        expect(device.items.has(menuStepsStorageKey(fixtureEstablishmentId))).toBe(true);
        expect(switchOf('Suco de Maçã').props.on).toBe(false);
        expect(waitingMark('Suco de Maçã')).toBe(' · Aguardando conexão');
        expect(await stored(tabletB, 'p-suco')).toBe(false);

        // Placed after the restart because tabletA is then a different object; a spy on the
        // earlier one would see no calls.
        const batches = jest.spyOn(tabletA, 'updateBatch');
        goOnline(true);
        await settle();
        // Coca-Cola is paused only in the batch run, so its expected value depends on `how`.
        expect([await stored(tabletB, 'p-suco'), await stored(tabletB, 'p-coca')]).toEqual([
          true,
          how === 'batch',
        ]);
        // One write: the batch stays one batch.
        expect(batches).toHaveBeenCalledTimes(1);
        expect(switchOf('Suco de Maçã').props.on).toBe(false);
        expect(waitingMark('Suco de Maçã')).toBeUndefined();
        // Once written, the entry is removed; left behind, it could be sent again at the next
        // start.
        expect(device.items.has(menuStepsStorageKey(fixtureEstablishmentId))).toBe(false);
        expect(fakeToast.shown).toEqual([]);
        view.unmount();
      },
    );

    it.each([
      ['switch', 'Não foi possível pausar "Suco de Maçã". Tente novamente'],
      ['batch', 'Não foi possível pausar os produtos de "Bebidas". Tente novamente'],
    ] as const)(
      'that the database refuses once back online (%s): the switch goes back, and a toast says so',
      async (how, toast) => {
        jest.spyOn(console, 'error').mockImplementation(() => undefined);
        const view = await restartOffline(await pauseOffline(how));
        // Set before going online, so the kept change meets the refusal on its first delivery.
        backend.refuseWrites((changes) => (changes.products !== undefined ? 'permission-denied' : null));
        goOnline(true);
        await settle();
        expect(switchOf('Suco de Maçã').props.on).toBe(true);
        // The batch paused Coca-Cola too, so both drinks must go back; in the switch run it was
        // never off.
        expect(switchOf('Coca-Cola 2L').props.on).toBe(true);
        expect(waitingMark('Suco de Maçã')).toBeUndefined();
        // A refused batch gives one toast naming the category, not one for each product.
        expect(fakeToast.shown.map((shown) => [shown.kind, shown.title])).toEqual([['error', toast]]);
        expect(await stored(tabletB, 'p-suco')).toBe(false);
        // A refused change is dropped from the device as well, so it does not return as waiting
        // after another restart.
        expect(device.items.has(menuStepsStorageKey(fixtureEstablishmentId))).toBe(false);
        view.unmount();
      },
    );

    it('paused then resumed offline ends resumed, the two written in the order taken', async () => {
      const first = renderMenu();
      await settle();
      goOnline(false);
      // There is no settling between the two events, so the second change is made while the first
      // is still under way.
      fireEvent(switchOf('Coca-Cola 2L'), 'valueChange', false);
      fireEvent(switchOf('Coca-Cola 2L'), 'valueChange', true);
      await settle();
      expect(switchOf('Coca-Cola 2L').props.on).toBe(true);
      const view = await restartOffline(first);
      const writes = jest.spyOn(tabletA, 'updateBatch');
      goOnline(true);
      await settle();
      // Each call's first argument is a list of updates, here with one entry. The two changes are
      // not merged: true goes out first, then false, and the last write decides. In the reverse
      // order the product would end paused.
      expect(writes.mock.calls.map(([batch]) => batch[0].data.paused)).toEqual([true, false]);
      expect(await stored(tabletB, 'p-coca')).toBe(false);
      expect(switchOf('Coca-Cola 2L').props.on).toBe(true);
      view.unmount();
    });
  });
});
