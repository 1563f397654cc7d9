// The app started again while offline, on Firestore's own engine with its
// cache empty, as on Android after a restart: the restaurant look-up cannot
// be answered, so the restaurant saved on the device stands in. The board says
// it is offline (not failing), and the status steps kept on the device are
// loaded, tried, and applied once the database answers again.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { memoryKeyValueStorage } from '../platform/keyValueStorage.fake';
import { getCurrentUserId, type SignedInUser } from '../services/auth';
import { resetDatabaseForTests, setDatabase } from '../services/db/database';
import { createOfflineFirestore, type OfflineFirestore } from '../services/db/offlineFirestore';
import { fixtureUserId, installRestaurantDatabase } from '../testing/fixtures';
import type { LocalDatabase } from '../services/db/localDatabase';
import { getDatabase } from '../services/db/database';
import { Orders } from '../services/services';
import { makeBoardStore, renderBoard } from '../testing/board';
import { loadOrderSteps, orderStepsStorageKey, saveOrderSteps } from '../screens/order/orderStepsStorage';
import { selectOrderSteps, type OrderStep } from '../screens/order/orderStepsSlice';
import { addEstablishment } from './establishmentSlice';
import { SignInRouter } from './SignInRouter';
import { makeStore } from './store';

let mockObserver: ((user: SignedInUser | null) => void) | null = null;
jest.mock('../services/auth', () => ({
  getCurrentUserId: jest.fn(),
  observeSignInState: (callback: (user: SignedInUser | null) => void) => {
    mockObserver = callback;
    return () => undefined;
  },
}));
jest.mock('../navigation/SignedInNavigator', () => {
  const { Text: Label } = jest.requireActual('react-native');
  const Navigator = () => <Label>signed-in screens</Label>;
  Navigator.preload = () => Promise.resolve();
  return { SignedInNavigator: Navigator };
});
jest.mock('../screens/login/LoginStackNavigator', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { LoginStackNavigator: () => <Label>sign-in screens</Label> };
});

const REST = 'rest-1';
const RED_STRIP = 'Não foi possível carregar os pedidos. Tentando novamente…';
const AMBER_STRIP = 'Sem conexão — os pedidos podem estar desatualizados';
/** The record saved on the device at the last sign-in. */
const saved = { id: REST, name: 'Cantina da Praça (salva)', slug: 'cantina-da-praca' };

let firestore: OfflineFirestore;
let online: LocalDatabase | null = null;

beforeEach(async () => {
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  firestore = await createOfflineFirestore();
  setDatabase(firestore.db);
});
afterEach(async () => {
  jest.restoreAllMocks();
  online?.close();
  online = null;
  resetDatabaseForTests();
  await firestore.close();
});

/** The connection is back: the database answers (a store holding the link, the restaurant and the order). */
async function backOnline(order: Record<string, unknown>) {
  online = await installRestaurantDatabase();
  await online.mergeDocument({ collection: 'orders', id: 'o1', data: order });
}

it('keeps the saved restaurant, so the kept steps are loaded, tried, and applied once the database answers', async () => {
  const device = memoryKeyValueStorage();
  device.items.set('persist:root', JSON.stringify({ establishment: JSON.stringify(saved) }));
  const step: OrderStep = {
    id: 's1',
    orderId: 'o1',
    orderNumber: '105',
    kind: 'advance',
    from: 'accepted',
    takenAt: 1000,
  };
  await saveOrderSteps(REST, [step], device);
  const { store, persistor, sagaTask } = makeStore({
    storage: device,
    runSagas: false,
    runOrderSteps: true,
    orderStepsEnvironment: {
      applyStep: (kept) => Orders.updateOrderState(kept.orderId, kept.from, getDatabase()),
      takeOffTable: async () => true,
      loadSteps: (key) => loadOrderSteps(key, device),
      saveSteps: (key, steps) => saveOrderSteps(key, steps, device),
      tell: () => undefined,
    },
  });
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  render(
    <Provider store={store}>
      <SignInRouter />
    </Provider>,
  );
  await act(async () => {
    void mockObserver!({ uid: fixtureUserId, email: 'demo@zuvo.menu' } as SignedInUser);
  });
  await waitFor(() => expect(screen.getByText('signed-in screens')).toBeOnTheScreen());
  // Not replaced by the failed load: the tasks of this restaurant's kept steps keep them.
  expect(store.getState().establishment).toMatchObject(saved);
  await waitFor(() => expect(selectOrderSteps(store.getState()).kept[0]?.phase).toBe('waiting'));
  expect(selectOrderSteps(store.getState()).restaurantKey).toBe(REST);

  await act(() =>
    backOnline({ establishmentId: REST, orderNumber: 105, status: 'accepted', serverTimestamp: null }),
  );
  await waitFor(() => expect(selectOrderSteps(store.getState()).kept).toEqual([]), { timeout: 8000 });
  expect((await online!.getDocument('orders', 'o1')).data.status).toBe('preparing');
  expect(device.items.has(orderStepsStorageKey(REST))).toBe(false);
  // And the restaurant is loaded afresh.
  await waitFor(
    () => expect(store.getState().establishment).toMatchObject({ id: REST, name: 'Cantina da Praça' }),
    { timeout: 8000 },
  );
  sagaTask?.cancel();
}, 20_000);

it.each([
  ['with the restaurant saved on the device, says it is offline', true, AMBER_STRIP, RED_STRIP],
  ['with none saved, says the look-up fails', false, RED_STRIP, AMBER_STRIP],
])(
  'the board, restarted offline, %s',
  async (_case, withSaved, shown, absent) => {
    const { store } = await makeBoardStore({ printAutomatically: false, orderSteps: false });
    if (withSaved) store.dispatch(addEstablishment(saved));
    const view = renderBoard(store);
    // Served from the device's (empty) cache for more than the 3 s the board allows.
    await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen(), { timeout: 8000 });
    expect(screen.queryByText(absent)).toBeNull();
    view.unmount();
  },
  15_000,
);
