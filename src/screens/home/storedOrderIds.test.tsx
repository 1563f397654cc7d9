// Scheduled orders whose stored `id` field differs from their document id (a
// text of another order, or not a text at all): the screens show the stored
// value, but nothing crashes and every write goes to the order's own document.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeStore } from '../../app/store';
import { fakeKeyValueStorage, keyValueStorage } from '../../platform/keyValueStorage.fake';
import { fakePrinterTransport } from '../../platform/printerTransport.fake';
import { fakeSound } from '../../platform/sound.fake';
import {
  updateIsBluetoothOn,
  updatePrintAutomatically,
  updatePrinterInfos,
} from '../../printing/printerSlice';
import { getCurrentUserId } from '../../services/auth';
import type { LocalDatabase } from '../../services/db/localDatabase';
import {
  fixtureEstablishmentId,
  fixtureUserId,
  installRestaurantDatabase,
  addOrder,
  closeDatabase,
} from '../../testing/fixtures';
import { renderSignedIn } from '../../testing/signedIn';
import { settle } from '../../testing/settle';
import { fakeDialogs } from '../../platform/dialogs.fake';
import { ORDER_WARNING_STATES_KEY } from '../order/OrderWarningStatesProvider';
import { boardSection, renderBoard } from '../../testing/board';

// Jest lifts this call above the imports, so the modules loaded there already get the mocked
// functions. Until beforeEach gives it a value, getCurrentUserId returns undefined.
jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn(), signOutUser: jest.fn() }));

/**
 * The second test replaces this database with its own, and afterEach closes whichever one is held
 * at the end.
 */
let db: LocalDatabase;

/**
 * Each pair is a label for the test title and the value stored in the id field. The map is the
 * harshest: its toString is not callable, so turning it into a string throws a TypeError. The
 * number and the list do convert, but are not strings.
 */
const storedIds: Array<[string, unknown]> = [
  ['a map with a toString field', { toString: 1 }],
  ['another order’s id', 'pedido-antigo'],
  ['a number', 42],
  ['a list', ['a', 'b']],
];

// The fakes are shared by the whole module, so sounds, printed bytes, stored items and dialogs
// would otherwise leak from one test into the next.
beforeEach(async () => {
  fakeSound.reset();
  fakePrinterTransport.reset();
  fakeKeyValueStorage.clear();
  fakeDialogs.reset();
  db = await installRestaurantDatabase();
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
});

afterEach(() => closeDatabase(db));

/** The tickets the printer received (one write per order). */
const tickets = () =>
  fakePrinterTransport.writes.filter((bytes) => /Pedido #1\d\d/.test(Buffer.from(bytes).toString('latin1')));

/**
 * Sorted, so that two readings can be compared whatever order the query returns.
 */
const documentIds = async () => (await db.queryOnce({ collection: 'orders' })).map((doc) => doc.id).sort();

describe('scheduled orders with a stored id of their own', () => {
  it('are shown, ring, print once and are marked printed on their own documents', async () => {
    for (const [index, [, id]] of storedIds.entries()) {
      // The outer id names the document (sched-0 to sched-3), while the id inside the data is the
      // odd value. Order numbers run from 100 to 103, which is what the pattern in tickets looks
      // for.
      await db.mergeDocument({
        collection: 'orders',
        id: `sched-${index}`,
        data: {
          establishmentId: fixtureEstablishmentId,
          id,
          orderNumber: 100 + index,
          status: 'open',
          isScheduled: true,
          statusFinishedAt: '',
          client: { name: `Cliente ${index}` },
          items: [{ name: 'Pizza', amount: 1, price: 50 }],
        },
      });
    }
    // Read before the board is rendered, so a document created under a stored id would show up as
    // a difference later.
    const before = await documentIds();
    const { store } = makeStore({ storage: keyValueStorage });
    // The printer, Bluetooth and automatic printing are all set before rendering, so the orders
    // meet a ready printer from the board's first delivery.
    store.dispatch(
      updatePrinterInfos({ deviceName: 'Impressora Teste', innerMacAddress: 'AA:BB:CC:DD:EE:FF' }),
    );
    store.dispatch(updateIsBluetoothOn(true));
    store.dispatch(updatePrintAutomatically(true));
    renderBoard(store);

    // Printing and marking happen asynchronously, so this polls until the four documents, and no
    // others, carry the printed mark.
    await waitFor(async () => {
      const docs = await db.queryOnce({ collection: 'orders' });
      expect(docs.map((doc) => [doc.id, doc.data.printed])).toEqual(
        storedIds.map((_, index) => [`sched-${index}`, true]),
      );
    });
    const open = boardSection('open');
    expect(open.getAllByTestId('home-order-card')).toHaveLength(storedIds.length);
    expect(fakeSound.playing).toBe(true);
    // Written to no other document, and printed once, even a while later.
    expect(await documentIds()).toEqual(before);
    // A real pause, inside act so that state updates are applied: a repeated print would land in
    // this time and push the count above four.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(tickets()).toHaveLength(storedIds.length);
  });

  it.each(storedIds)(
    'with %s: the status change and the refusal are written to its own document',
    async (_case, id) => {
      // The database opened by beforeEach is closed here because renderSignedIn brings its own,
      // which then takes its place in db.
      db.close();
      fakeKeyValueStorage.items.set(ORDER_WARNING_STATES_KEY, JSON.stringify([]));
      const signedIn = await renderSignedIn();
      db = signedIn.db;
      // Both documents hold the same stored id, so a write that used it could not tell them apart;
      // only the document id does. The order numbers 1 and 2 give each card its own text to press.
      for (const documentId of ['to-accept', 'to-refuse']) {
        await addOrder(db, documentId, {
          id,
          orderNumber: documentId === 'to-accept' ? 1 : 2,
          status: 'open',
          isScheduled: true,
          statusFinishedAt: '',
          client: { name: 'Ana' },
        });
      }
      // A function rather than a value, so the section is looked up again after each press has
      // redrawn the board.
      const open = () => boardSection('open');

      fireEvent.press(open().getByText('Ana #1'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'ACEITAR PEDIDO' }));
      await settle();
      fireEvent.press(open().getByText('Ana #2'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'RECUSAR PEDIDO' }));
      // The refusal goes through only once the dialog is answered, and the answer is given inside
      // act because it sets off further updates.
      await act(async () => fakeDialogs.press('Sim'));
      await settle();

      const docs = await db.queryOnce({ collection: 'orders' });
      // Accepting changes the status and leaves refused unset; refusing sets the flag and leaves
      // the status open. Comparing the whole list also catches a write that landed in a third
      // document.
      expect(docs.map((doc) => [doc.id, doc.data.status, doc.data.refused])).toEqual([
        ['to-accept', 'accepted', undefined],
        ['to-refuse', 'open', true],
      ]);
      // The board has to agree with the database: the accepted order has moved to the next
      // section, and the refused one is gone from the screen though its status is still open.
      expect(boardSection('accepted').getByText('Ana #1')).toBeTruthy();
      expect(screen.queryByText('Ana #2')).toBeNull();
    },
  );
});
