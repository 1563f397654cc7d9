import type { Action } from '@reduxjs/toolkit';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mountedBoards, renderSignedIn, stackRoutes, type SignedInNavigation } from '../../testing/signedIn';
import { settle } from '../../testing/settle';
import { fakeDialogs } from '../../platform/dialogs.fake';
import { fakeKeyValueStorage, keyValueStorage } from '../../platform/keyValueStorage.fake';
import { fakeLinks } from '../../platform/links.fake';
import { fakeToast } from '../../platform/toast.fake';
import { SAGA_PRINT_ORDER, updateLoadingPrintText } from '../../printing/printerSlice';
import { fixtureEstablishmentId, addOrder, closeDatabase } from '../../testing/fixtures';
import type { LocalDatabase } from '../../services/db/localDatabase';
import type { Order } from '../../services/orderTypes';
import { boardSection } from '../../testing/board';
import { ORDER_WARNING_STATES_KEY } from './OrderWarningStatesProvider';
import { UNCONFIRMED_TEXTS } from '../home/HomeOrder';
import {
  REFUSAL_FAILED,
  STATUS_CHANGED_ELSEWHERE,
  STATUS_CHANGE_FAILED,
  STEP_KEPT_OFFLINE,
} from './orderStepsSagas';
import { createWhatsWarningMsg, whatsAppLinks } from './whatsMessages';
import { ORDER_NOT_FOUND_TEXT, ORDER_READ_FAILED_TEXT } from './ScreensOrderDetails';
import { addEstablishment } from '../../app/establishmentSlice';
import { Orders } from '../../services/services';

jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn(), signOutUser: jest.fn() }));

let db: LocalDatabase;
let navigation: SignedInNavigation;
let dispatched: Action[];
let store: Awaited<ReturnType<typeof renderSignedIn>>['store'];

const customer = { name: 'Ana', phone: '11 98765-4321' };
const stored = async (id = 'o1') => (await db.getDocument('orders', id)).data;
const statusButton = () => screen.queryByTestId('order-change-state');

/** Starts the app signed in, with the preference stored as given (or, with null, still loading). */
async function start(warningStates: string[] | null = ['open', 'accepted', 'preparing']) {
  if (warningStates === null) {
    jest.spyOn(keyValueStorage, 'getItem').mockReturnValue(new Promise(() => undefined));
  } else {
    fakeKeyValueStorage.items.set(ORDER_WARNING_STATES_KEY, JSON.stringify(warningStates));
  }
  ({ db, navigation, dispatched, store } = await renderSignedIn());
}

/** Stores the order and opens its details as the board does, with a copy of it. */
async function openDetails(fields: Partial<Order>, id = 'o1'): Promise<Order> {
  await addOrder(db, id, { orderNumber: 12, ...fields });
  const order = { ...(await stored(id)), id, documentId: id } as Order;
  await act(async () =>
    navigation.navigate('Home', { screen: 'Detalhes do Pedido', params: { order, orderId: id } }),
  );
  expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Detalhes do Pedido']);
  return order;
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function answer(text: string) {
  await act(async () => fakeDialogs.press(text));
  await settle();
}

beforeEach(() => {
  fakeKeyValueStorage.clear();
  fakeDialogs.reset();
  fakeLinks.reset();
  fakeToast.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  closeDatabase(db);
});

describe('the status button', () => {
  it.each([
    ['open', 'ACEITAR PEDIDO', '#6E06D6', 'accepted'],
    ['accepted', 'PEDIDO EM PREPARO', '#ffb60d', 'preparing'],
    ['preparing', 'PEDIDO EM ENTREGA', '#047fff', 'delivering'],
    ['delivering', 'PEDIDO FINALIZADO', '#00b44f', 'finished'],
  ])(
    'on a "%s" order reads "%s" in the next status\'s colour and writes "%s"',
    async (status, label, color, next) => {
      await start([]);
      await openDetails({ status, client: customer });
      const button = statusButton()!;
      expect(within(button).getByText(label)).toBeTruthy();
      expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(color);
      expect(screen.getByRole('button', { name: 'RECUSAR PEDIDO' })).toBeTruthy();

      await press(label);
      expect(await stored()).toMatchObject({ status: next });
      expect(stackRoutes(navigation)).toEqual(['Pedidos']);
    },
  );

  it.each([
    ['finished', false],
    ['on-hold', true],
  ])(
    'is absent for a "%s" order (refuse button shown: %s), which still prints',
    async (status, refusable) => {
      await start();
      const order = await openDetails({ status, client: customer });
      expect(statusButton()).toBeNull();
      expect(screen.queryByRole('button', { name: 'RECUSAR PEDIDO' }) !== null).toBe(refusable);
      expect(screen.getByText(status === 'finished' ? 'FINALIZADO' : 'ON-HOLD')).toBeTruthy();
      await press('Imprimir');
      expect(dispatched.filter((action) => action.type === SAGA_PRINT_ORDER)).toEqual([
        { type: SAGA_PRINT_ORDER, orders: order },
      ]);
    },
  );
});

describe('offering to message the customer', () => {
  it.each<[string, string[] | null, Partial<Order>, boolean]>([
    ['status in the preference, a phone, not a table order', ['open'], { origin: 'online' }, true],
    ['no origin at all', ['open', 'accepted'], {}, true],
    ['a table order', ['open'], { origin: 'table', userTable: 4 }, false],
    ['no customer phone', ['open'], { client: { name: 'Ana', phone: '' } }, false],
    ['the status missing from the preference', ['accepted', 'preparing'], {}, false],
    ['an empty preference', [], {}, false],
    ['the preference not loaded yet', null, {}, false],
  ])('%s (preference %j, order %j): offered %s', async (_case, preference, fields, offered) => {
    await start(preference);
    const order = await openDetails({ status: 'open', client: customer, ...fields });
    await press('ACEITAR PEDIDO');
    if (offered) {
      // Asked once the step was taken.
      expect(fakeDialogs.current()).toMatchObject({
        title: 'Avisar o cliente?',
        message: 'Deseja avisar o cliente via whatsapp que o pedido dele mudou de status ?',
        buttons: [{ text: 'Não', style: 'cancel' }, { text: 'Avisar' }],
      });
      expect(await stored()).toMatchObject({ status: 'accepted' });
      await answer('Avisar');
      expect(fakeLinks.opened()).toEqual([whatsAppLinks(createWhatsWarningMsg(order), customer.phone).app]);
    } else {
      expect(fakeDialogs.shown).toEqual([]);
      expect(fakeLinks.opened()).toEqual([]);
    }
    expect(await stored()).toMatchObject({ status: 'accepted', statusAcceptedAt: expect.anything() });
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
  });

  it('"Não" advances the order without opening WhatsApp', async () => {
    await start();
    await openDetails({ status: 'accepted', client: customer });
    await press('PEDIDO EM PREPARO');
    await answer('Não');
    expect(await stored()).toMatchObject({ status: 'preparing' });
    expect(fakeLinks.opened()).toEqual([]);
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
  });

  it('a preference holding "delivering" opens WhatsApp with no text when the order is finished', async () => {
    await start(['delivering']);
    await openDetails({ status: 'delivering', client: customer });
    await press('PEDIDO FINALIZADO');
    await answer('Avisar');
    expect(fakeLinks.opened()).toEqual(['whatsapp://send?text=&phone=5511987654321']);
  });
});

describe('a status change that does not go through', () => {
  it('stays on the screen with the error toast when the database refuses it', async () => {
    await start([]);
    await openDetails({ status: 'open', client: customer });
    jest
      .spyOn(db, 'runTransaction')
      .mockRejectedValueOnce(Object.assign(new Error('no'), { code: 'permission-denied' }));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await press('ACEITAR PEDIDO');
    expect(fakeToast.shown).toEqual([
      {
        kind: 'error',
        title: STATUS_CHANGE_FAILED,
        message: 'Pedido #12',
        position: 'bottom',
        durationMs: 4000,
      },
    ]);
    // Pressable again.
    expect(screen.queryByTestId('order-change-state-working')).toBeNull();
    expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Detalhes do Pedido']);
    expect(await stored()).toMatchObject({ status: 'open' });
  });

  it('writes nothing, asks nothing and returns to the board when another device moved the order meanwhile', async () => {
    await start();
    await openDetails({ status: 'open', client: customer });
    await addOrder(db, 'o1', { status: 'preparing' });
    await press('ACEITAR PEDIDO');
    expect(fakeDialogs.shown).toEqual([]);
    expect(await stored()).toMatchObject({ status: 'preparing' });
    expect(fakeToast.shown.map((toast) => toast.title)).toEqual([STATUS_CHANGED_ELSEWHERE]);
    expect(fakeLinks.opened()).toEqual([]);
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
  });

  it('offline, writes nothing, returns to the board at once with the step shown unconfirmed, and applies it once back', async () => {
    await start();
    await openDetails({ status: 'open', client: customer });
    db.setNetworkOnline(false);
    await press('ACEITAR PEDIDO');
    // Not taken yet: the customer is not told of it.
    expect(fakeDialogs.shown).toEqual([]);
    expect(await stored()).toMatchObject({ status: 'open' });
    expect((await db.getDocument('orders', 'o1')).hasPendingWrites).toBe(false);
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
    expect(fakeToast.shown.map((toast) => toast.title)).toEqual([STEP_KEPT_OFFLINE]);
    await waitFor(() => expect(boardSection('accepted').getByText('Ana #12')).toBeTruthy());
    expect(boardSection('accepted').getByText(UNCONFIRMED_TEXTS.waiting)).toBeTruthy();

    await act(async () => db.setNetworkOnline(true));
    await waitFor(async () => expect(await stored()).toMatchObject({ status: 'accepted' }));
    await waitFor(() => expect(boardSection('accepted').queryByText(UNCONFIRMED_TEXTS.waiting)).toBeNull());
    expect(boardSection('accepted').getByText('Ana #12')).toBeTruthy();
  });

  it('shows it is working while the database has not answered, and takes no second press', async () => {
    await start([]);
    await openDetails({ status: 'open', client: customer });
    let answer: (written: boolean) => void = () => undefined;
    const transaction = jest
      .spyOn(db, 'runTransaction')
      .mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve as (written: boolean) => void)),
      );
    await press('ACEITAR PEDIDO');
    expect(screen.getByTestId('order-change-state-working')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ACEITAR PEDIDO' })).toBeDisabled();
    await press('ACEITAR PEDIDO');
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Detalhes do Pedido']);
    await act(async () => answer(true));
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
  });

  it('a second press while the first change is being written is ignored', async () => {
    await start([]);
    await openDetails({ status: 'open', client: customer });
    fireEvent.press(screen.getByRole('button', { name: 'ACEITAR PEDIDO' }));
    fireEvent.press(screen.getByRole('button', { name: 'ACEITAR PEDIDO' }));
    await settle();
    expect(await stored()).toMatchObject({ status: 'accepted' });
    expect(fakeToast.shown).toEqual([]);
  });
});

describe('refusing', () => {
  const table = (activeOrders: string[]) =>
    act(async () => {
      await db.mergeDocument({
        collection: 'tables',
        id: 't7',
        data: { establishmentId: fixtureEstablishmentId, number: 7, activeOrders },
      });
    });

  it('asks first; "Sim" marks the order refused, takes it off its table and returns to the board', async () => {
    await start();
    await table(['o1', 'o2', 'o1']);
    await openDetails({ status: 'accepted', origin: 'table', userTable: 7, client: customer });
    await press('RECUSAR PEDIDO');
    expect(fakeDialogs.current()).toMatchObject({
      title: 'Ter certeza que quer recusar este pedido?',
      message:
        'Recusando este pedido ele não será mais contabilizado no seu faturamento e não será listado junto com os outros pedidos',
      buttons: [{ text: 'Sim', style: 'cancel' }, { text: 'Não' }],
    });
    await answer('Sim');
    expect(await stored()).toMatchObject({ refused: true, status: 'accepted' });
    expect((await db.getDocument('tables', 't7')).data.activeOrders).toEqual(['o2']);
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
    expect(boardSection('accepted').queryByText('Ana #12')).toBeNull();
  });

  it('offline, returns to the board at once without the order; refusal and table follow once back', async () => {
    await start();
    await table(['o1', 'o2']);
    await openDetails({ status: 'open', origin: 'table', userTable: 7, client: customer });
    db.setNetworkOnline(false);
    await press('RECUSAR PEDIDO');
    await answer('Sim');
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
    expect(await stored()).not.toHaveProperty('refused');
    expect(boardSection('open').queryByText('Ana #12')).toBeNull();
    await act(async () => db.setNetworkOnline(true));
    await waitFor(async () => expect(await stored()).toMatchObject({ refused: true }));
    await waitFor(async () =>
      expect((await db.getDocument('tables', 't7')).data.activeOrders).toEqual(['o2']),
    );
  });

  it('touches no table for an order without a table', async () => {
    await start();
    await table(['o1']);
    await openDetails({ status: 'open', client: customer });
    const writes = jest.spyOn(db, 'mergeDocument');
    await press('RECUSAR PEDIDO');
    await answer('Sim');
    expect(await stored()).toMatchObject({ refused: true });
    expect(writes).not.toHaveBeenCalled();
    expect((await db.getDocument('tables', 't7')).data.activeOrders).toEqual(['o1']);
  });

  it('"Não" changes nothing', async () => {
    await start();
    await openDetails({ status: 'open', client: customer });
    await press('RECUSAR PEDIDO');
    await answer('Não');
    expect(await stored()).not.toHaveProperty('refused');
    expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Detalhes do Pedido']);
  });

  it('stays on the screen with the error toast when the database refuses the refusal', async () => {
    await start();
    await table(['o1']);
    await openDetails({ status: 'open', origin: 'table', userTable: 7, client: customer });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest
      .spyOn(db, 'runTransaction')
      .mockRejectedValueOnce(Object.assign(new Error('no'), { code: 'permission-denied' }));
    await press('RECUSAR PEDIDO');
    await answer('Sim');
    expect(fakeToast.shown.map((toast) => toast.title)).toEqual([REFUSAL_FAILED]);
    expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Detalhes do Pedido']);
    expect((await db.getDocument('tables', 't7')).data.activeOrders).toEqual(['o1']);
  });

  it('a screen still showing "delivering" does not refuse the order finished meanwhile elsewhere', async () => {
    await start();
    await openDetails({ status: 'delivering', client: customer });
    await addOrder(db, 'o1', { status: 'finished' });
    await press('RECUSAR PEDIDO');
    await answer('Sim');
    expect(await stored()).toMatchObject({ status: 'finished' });
    expect(await stored()).not.toHaveProperty('refused');
    expect(fakeToast.shown.map((toast) => toast.title)).toEqual([STATUS_CHANGED_ELSEWHERE]);
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
  });
});

describe('the header', () => {
  it('waits with a spinner in place of the print icon while a print job runs', async () => {
    await start();
    await openDetails({ status: 'open', client: customer });
    await act(async () => {
      store.dispatch(updateLoadingPrintText(true));
    });
    expect(screen.getByTestId('print-spinner')).toBeTruthy();
    dispatched.length = 0;
    await press('Imprimir');
    expect(dispatched).toEqual([]);
    await act(async () => {
      store.dispatch(updateLoadingPrintText(false));
    });
    expect(screen.queryByTestId('print-spinner')).toBeNull();
  });
});

describe('returning to the board', () => {
  it('leaves one board after many round trips by the card, the back arrow, a status change and a refusal', async () => {
    await start([]);
    await addOrder(db, 'o1', { orderNumber: 12, status: 'open', client: customer });
    await addOrder(db, 'o2', { orderNumber: 13, status: 'open', client: { name: 'Bia' } });
    for (let trip = 0; trip < 5; trip += 1) {
      await press(/^Ana #12/);
      await press('Voltar');
    }
    await press(/^Ana #12/);
    await press('ACEITAR PEDIDO');
    await press(/^Bia #13/);
    await press('RECUSAR PEDIDO');
    await answer('Sim');
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
    expect(mountedBoards()).toBe(1);
    expect(boardSection('accepted').getByText('Ana #12')).toBeTruthy();
  });
});

describe('a details address opened afresh (a reload): the order by its id alone', () => {
  async function openById(orderId: string) {
    store.dispatch(addEstablishment({ id: fixtureEstablishmentId, name: 'Cantina da Praça' }));
    await act(async () =>
      navigation.navigate('Home', { screen: 'Detalhes do Pedido', params: { orderId } as never }),
    );
    await settle();
  }

  it('reads the order from the database and shows it', async () => {
    await start();
    await addOrder(db, 'o1', { orderNumber: 12, status: 'open', client: customer });
    await openById('o1');
    expect(screen.getByText('Pedido #12')).toBeTruthy();
    expect(screen.getByText('Cliente: Ana')).toBeTruthy();
    await press('ACEITAR PEDIDO');
    await answer('Não');
    expect(await stored()).toMatchObject({ status: 'accepted' });
  });

  it.each<[string, () => Promise<void>]>([
    ['no such order', async () => undefined],
    [
      'an order of another restaurant',
      () => addOrder(db, 'o1', { orderNumber: 12, establishmentId: 'outro' }),
    ],
  ])('says "Pedido não encontrado" for %s, with the way back to the board', async (_case, prepare) => {
    await start();
    await prepare();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openById('o1');
    expect(screen.getByText(ORDER_NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.queryByText('Pedido #12')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' })[1]);
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
  });

  it('offers a retry when the order cannot be read, and shows it once it can', async () => {
    await start();
    await addOrder(db, 'o1', { orderNumber: 12, status: 'open' });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(Orders, 'getOrderById').mockResolvedValueOnce(false);
    await openById('o1');
    expect(screen.getByText(ORDER_READ_FAILED_TEXT)).toBeTruthy();
    await press('Tentar novamente');
    expect(screen.getByText('Pedido #12')).toBeTruthy();
  });
});
