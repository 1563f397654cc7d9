/*
 * Runs both web panel screens on a real store and an installed restaurant database, with the web
 * view, printer, toast, dialogs and back button replaced by fakes. A test usually seeds orders,
 * opens a panel through `openPanel`, posts a message as the page would, moves the fake clock on,
 * and then reads what reached the printer and the toasts. Orders meant to be found at the first
 * read must be seeded before the message is posted. The database handle and the fakes are shared
 * by the whole module, so they are set up afresh before each test. Later blocks run the same cases
 * on both panels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { addEstablishment } from '../../app/establishmentSlice';
import { fakeBackButton } from '../../platform/backButton.fake';
import { fakeDialogs } from '../../platform/dialogs.fake';
import { fakeKeyValueStorage } from '../../platform/keyValueStorage.fake';
import { fakePrinterTransport } from '../../platform/printerTransport.fake';
import { fakeToast } from '../../platform/toast.fake';
import { fakeWebView } from '../../platform/webView.fake';
import { getCurrentUserId } from '../../services/auth';
import type { LocalDatabase } from '../../services/db/localDatabase';
import {
  fixtureEstablishmentId,
  fixtureUserId,
  installRestaurantDatabase,
  addOrder,
  closeDatabase,
} from '../../testing/fixtures';
import { Orders, User } from '../../services/services';
import { makeBoardStore } from '../../testing/board';
import {
  ESTABLISHMENT_ERROR_TEXT,
  ESTABLISHMENT_READ_TIMEOUT_MS,
  ScreensOnlineCommand,
} from './ScreensOnlineCommand';
import { ScreensTableManagement } from './ScreensTableManagement';
import { PAGE_ERROR_TEXT } from './WebPageError';
import {
  FOREIGN_ORDER_TEXT,
  ORDER_IN_PRINT_TEXT,
  ORDER_LOAD_ERROR_TEXT,
  ORDER_NOT_FOUND_TEXT,
  PANEL_REQUEST_BURST,
  PANEL_REQUEST_REFILL_MS,
  PRINT_AGAIN_TEXT,
  SAGA_PRINT_PANEL_ORDER,
  TOO_MANY_REQUESTS_TEXT,
} from '../../printing/panelPrintSagas';
import { elapse } from '../../testing/settle';
import { renderWithProviders, TestStack } from '../../testing/renderWithProviders';
import { quietConsole } from '../../testing/console';

// babel-jest lifts this call above the imports, so the modules loaded there already get the mocked
// `getCurrentUserId`. The bare `jest.fn()` returns undefined until `beforeEach` gives it the
// fixture user.
jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn() }));

/**
 * Spelled out here instead of being taken from the built-in settings, so that a changed setting
 * makes the address and origin checks fail.
 */
const STOREFRONT = 'https://zuvomenu.com.br';
const ADMIN = 'https://admin.zuvomenu.com.br';
const ORDER_PAD = `${STOREFRONT}/cantina-da-praca/produtos/?ot=comanda-online&iframe-running-on=app`;
const TABLES = `${ADMIN}/gestao-de-mesas/?iframe-running-on=app`;

/**
 * The names serve twice: as route names in the test stack and as the header titles the tests look
 * for. They must match the keys given to `TestStack`.
 */
type PanelRoute = 'Comanda Online' | 'Gestão de Mesas';

/**
 * Derived from what `makeBoardStore` resolves to, so the `prepare` callbacks follow the store's
 * type without a second declaration.
 */
type BoardStore = Awaited<ReturnType<typeof makeBoardStore>>['store'];

function BoardStandIn() {
  return <Text>Quadro de pedidos</Text>;
}

/**
 * Replaced before each test and closed after it. `padOrder` reads this variable when called, so it
 * works only inside a running test.
 */
let db: LocalDatabase;
/**
 * Keeps the `console.error` mock at hand; the last test of the module checks that it was not
 * called.
 */
const logged = quietConsole('error');

// The database is installed while the timers are still real, and the fake clock starts last.
// Switching earlier could leave the awaited setup waiting for a timer that nobody advances.
beforeEach(async () => {
  db = await installRestaurantDatabase();
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
  fakePrinterTransport.reset();
  fakeWebView.reset();
  fakeBackButton.reset();
  fakeDialogs.reset();
  fakeToast.clear();
  // The device's memory of printed orders starts empty.
  fakeKeyValueStorage.clear();
  // Every test on fake timers: the reads' timeouts and retries take no real time.
  jest.useFakeTimers();
});

// Real timers come back before the database closes. Restoring the mocks removes the spies on
// `User` and `Orders`; one left behind would answer the next test's reads or add to its call
// counts.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  closeDatabase(db);
});

/** Lets reads, deliveries and navigation run, over a short while. */

/** The signed-in stack on the board, with the panel opened on top of it. */
async function openPanel(route: PanelRoute, prepare: (store: BoardStore) => void = () => undefined) {
  // Automatic printing is off: what the panels report prints all the same.
  const { store, dispatched } = await makeBoardStore({ printAutomatically: false, printTasks: true });
  /** The print requests the screen made, by order id. */
  const panelRequests = () =>
    dispatched
      .filter((action) => action.type === SAGA_PRINT_PANEL_ORDER)
      .map((action) => (action as unknown as { orderId: string }).orderId);
  // Signed in: the restaurant is in the store (the panels print only its orders).
  store.dispatch(addEstablishment({ id: fixtureEstablishmentId, name: 'Cantina da Praça' }));
  // Runs after the restaurant is in the store and before anything renders, so a test can replace
  // that entry and the screen sees the replacement from its first render.
  prepare(store);
  const { navigation } = renderWithProviders(
    <TestStack
      screens={{
        Pedidos: BoardStandIn,
        'Comanda Online': ScreensOnlineCommand,
        'Gestão de Mesas': ScreensTableManagement,
      }}
    />,
    { store, navigation: true },
  );
  // The board settles first, so the panel opens on top of a mounted stack as it does in use. The
  // second pause lets the opened screen finish its quick reads, which is why tests can ask for the
  // web view right after `openPanel`.
  await elapse(50);
  act(() => navigation.navigate(route));
  await elapse(50);
  // A function, not a list: the navigation state is read at each call, so the same `routes` shows
  // the stack before and after leaving. Names come bottom first, such as ['Pedidos', 'Comanda
  // Online'].
  const routes = () => navigation.getRootState()!.routes.map((r) => r.name);
  return { store, navigation, routes, panelRequests };
}

/** An order registered through the online order pad, created now. */
function padOrder(id: string, orderNumber: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last and therefore wins over the defaults. That is how one test puts the
  // order in another restaurant and another replaces its items.
  return addOrder(db, id, {
    orderNumber,
    status: 'open',
    isOnlineCommand: true,
    items: [{ name: `Item ${orderNumber}`, amount: 1, price: 10 }],
    ...fields,
  });
}

/** The order numbers of the tickets the printer received, in order. */
function printedTickets(): string[] {
  // Latin-1 turns every byte into exactly one character, so the printer's control bytes cannot
  // break the decoding of the text around them. A write holding "Pedido #201" yields '201', and a
  // write without a title yields nothing. An order printed twice appears twice, which is what the
  // tests for repeats rely on.
  return fakePrinterTransport.writes.flatMap((bytes) =>
    [
      ...Buffer.from(bytes)
        .toString('latin1')
        .matchAll(/Pedido #(\d+)/g),
    ].map((match) => match[1]),
  );
}

/** Everything the printer received, as text. */
const ticketText = () =>
  fakePrinterTransport.writes.map((bytes) => Buffer.from(bytes).toString('latin1')).join('');

/** Lets reads, print tasks and the printer's writes run to their end. */
const runPrints = () => act(() => jest.advanceTimersByTimeAsync(10_000));

describe('Comanda Online', () => {
  // The `prepare` callback puts the slug 'nome-antigo' in the store while the database holds
  // 'cantina-da-praca'. Only an address built from the fresh read can equal `ORDER_PAD`.
  it('reads the restaurant afresh and opens the order pad at its slug', async () => {
    // A spy without a mocked answer still calls the real method; it only counts the reads.
    const read = jest.spyOn(User, 'getUserEstablishment');
    // A stale copy in the store is not what the address is built from.
    await openPanel('Comanda Online', (store) =>
      store.dispatch(addEstablishment({ id: fixtureEstablishmentId, name: 'Cantina', slug: 'nome-antigo' })),
    );
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Comanda Online' })).toBeTruthy();
    expect(fakeWebView.current().props.uri).toBe(ORDER_PAD);
    expect(fakeWebView.current().props.startInLoadingState).toBe(true);
  });

  it('shows a spinner while the restaurant loads, and no web view', async () => {
    // The promise's executor runs at once, so `finish` holds the real resolver before the screen
    // opens. The empty function is only there to give the variable a value until then.
    let finish: (value: never[]) => void = () => undefined;
    jest.spyOn(User, 'getUserEstablishment').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openPanel('Comanda Online');
    expect(screen.getByTestId('online-command-loading')).toBeTruthy();
    expect(fakeWebView.all).toHaveLength(0);
    // An empty list is an answer too: the spinner must go although no restaurant came back.
    await act(async () => finish([]));
    expect(screen.queryByTestId('online-command-loading')).toBeNull();
  });

  it.each([
    [
      'the restaurant cannot be read',
      () =>
        db.mergeDocument({
          collection: 'userEstablishments',
          id: 'link-1',
          data: { userId: 'someone-else' },
        }),
    ],
    [
      'the restaurant has no slug',
      () =>
        db.mergeDocument({ collection: 'establishments', id: fixtureEstablishmentId, data: { slug: '  ' } }),
    ],
  ])('when %s, says so and opens the order pad on a retry that succeeds', async (_case, breakIt) => {
    // The data is broken before the panel opens because the screen reads the restaurant on
    // opening. Broken later, the first read would succeed and there would be no error to retry
    // from.
    await breakIt();
    await openPanel('Comanda Online');
    expect(screen.getByText(ESTABLISHMENT_ERROR_TEXT)).toBeTruthy();
    expect(fakeWebView.all).toHaveLength(0);

    // Both documents are put right whichever case is running, so the two cases share one recovery
    // path. The retry must read the database again to succeed, since nothing else tells the screen
    // of the change.
    await db.mergeDocument({
      collection: 'userEstablishments',
      id: 'link-1',
      data: { userId: fixtureUserId },
    });
    await db.mergeDocument({
      collection: 'establishments',
      id: fixtureEstablishmentId,
      data: { slug: 'cantina-da-praca' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await elapse(50);
    expect(screen.queryByText(ESTABLISHMENT_ERROR_TEXT)).toBeNull();
    expect(fakeWebView.current().props.uri).toBe(ORDER_PAD);
  });

  it('offers the retry when reading the restaurant never answers', async () => {
    jest.spyOn(User, 'getUserEstablishment').mockReturnValue(new Promise(() => undefined));
    await openPanel('Comanda Online');
    // The pauses inside `openPanel` are shorter than the time limit, so no error may show yet.
    // Advancing by the whole limit afterwards is sure to pass it, whatever its value.
    expect(screen.queryByText(ESTABLISHMENT_ERROR_TEXT)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(ESTABLISHMENT_READ_TIMEOUT_MS));
    expect(screen.getByText(ESTABLISHMENT_ERROR_TEXT)).toBeTruthy();
  });

  // `openPanel` turns automatic printing off, so a ticket here can only come from the page's
  // message. The numbers are sorted because the test does not fix which order prints first; the
  // `printed` marks are then read back from the database.
  it('prints each order the order pad reports, once, with automatic printing off', async () => {
    await padOrder('pad-1', 201);
    await padOrder('pad-2', 202);
    await openPanel('Comanda Online');
    const page = fakeWebView.current();
    page.post(JSON.stringify({ newOrderId: 'pad-1' }));
    page.post(JSON.stringify({ newOrderId: 'pad-2' }));
    await runPrints();
    expect(printedTickets().sort()).toEqual(['201', '202']);
    expect((await Orders.getOrderById('pad-1')) as { printed?: boolean }).toMatchObject({ printed: true });
    expect((await Orders.getOrderById('pad-2')) as { printed?: boolean }).toMatchObject({ printed: true });
    expect(fakeToast.shown).toEqual([]);
  });

  it('prints nothing for what it must ignore: another site, the other panel’s key, an empty id', async () => {
    await padOrder('pad-1', 201);
    const { panelRequests } = await openPanel('Comanda Online');
    // Spied only after the panel is open, so the count covers just what the messages cause.
    // Checking the reads and the dispatched requests shows that a message was dropped early, not
    // merely that its print failed.
    const read = jest.spyOn(Orders, 'getOrderById');
    const page = fakeWebView.current();
    page.post(JSON.stringify({ newOrderId: 'pad-1' }), 'https://evil.example');
    page.post(JSON.stringify({ newOrderId: 'pad-1' }), ADMIN);
    // Valid JSON from the right site, but under the key of table management. The order pad reads
    // `newOrderId` alone, so an existing order named this way must not print.
    page.post(JSON.stringify({ order: { id: 'pad-1', orderNumber: 201 } }));
    page.post(JSON.stringify({ newOrderId: '' }));
    page.post('pad-1');
    await runPrints();
    expect(read).not.toHaveBeenCalled();
    expect(panelRequests()).toEqual([]);
    expect(printedTickets()).toEqual([]);
  });

  it('reads again an order that is not there yet, and prints it once it is', async () => {
    await openPanel('Comanda Online');
    fakeWebView.current().post(JSON.stringify({ newOrderId: 'late' }));
    // The message arrives before the order does. Half a second on, the first read has found
    // nothing; the order is then added, and a repeated read within the next five seconds must find
    // it. The empty toast list shows that the early miss was not reported as a failure.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await padOrder('late', 301);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(printedTickets()).toEqual(['301']);
    expect(fakeToast.shown).toEqual([]);
  });

  // The first two cases replace the read's answer: false stands for a failed read, and a promise
  // that never settles for a read that hangs. The third leaves the real read in place and only
  // counts it, so 'missing' is truly looked up and not found.
  it.each([
    ['fails', () => jest.spyOn(Orders, 'getOrderById').mockResolvedValue(false), ORDER_LOAD_ERROR_TEXT],
    [
      'never answers',
      () => jest.spyOn(Orders, 'getOrderById').mockReturnValue(new Promise(() => undefined)),
      ORDER_LOAD_ERROR_TEXT,
    ],
    ['finds no such order', () => jest.spyOn(Orders, 'getOrderById'), ORDER_NOT_FOUND_TEXT],
  ])('when reading the order %s, prints nothing and says why', async (_case, breakIt, text) => {
    await openPanel('Comanda Online');
    const read = breakIt();
    fakeWebView.current().post(JSON.stringify({ newOrderId: 'missing' }));
    // A minute is enough for all three attempts to run out, the unanswered ones included. The
    // single toast expected below means that the attempts report once together, not once each.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(read).toHaveBeenCalledTimes(3);
    expect(printedTickets()).toEqual([]);
    expect(fakeToast.shown).toEqual([{ kind: 'error', title: text, position: 'bottom', durationMs: 4000 }]);
    // Marking an order as printed writes to its document, so a failed request must not leave a new
    // 'missing' document behind.
    expect((await db.getDocument('orders', 'missing')).exists).toBe(false);
  });

  it('still prints an order reported just before the screen was left', async () => {
    await padOrder('pad-1', 201);
    const { navigation } = await openPanel('Comanda Online');
    fakeWebView.current().post(JSON.stringify({ newOrderId: 'pad-1' }));
    // Leaves through the navigation itself, not the back button, so no question is asked. No time
    // passes between the message and the leaving, so the print must not depend on the screen
    // staying mounted.
    act(() => navigation.goBack());
    await runPrints();
    expect(printedTickets()).toEqual(['201']);
  });
});

describe('Gestão de Mesas', () => {
  it('opens table management and prints the order it names as the database holds it', async () => {
    // The database and the page disagree on purpose: order 77 with Feijoada here, number 99 with
    // Lagosta in the message. Only the id is shared, so the ticket shows which of the two was
    // printed.
    await padOrder('table-order', 77, { items: [{ name: 'Feijoada', amount: 2, price: 45 }] });
    await openPanel('Gestão de Mesas');
    expect(screen.getByRole('header', { name: 'Gestão de Mesas' })).toBeTruthy();
    expect(fakeWebView.current().props.uri).toBe(TABLES);
    // What the page says the order holds is not what prints.
    const order = { id: 'table-order', orderNumber: 99, items: [{ name: 'Lagosta', amount: 9, price: 1 }] };
    fakeWebView.current().post(JSON.stringify({ order, other: 1 }));
    await runPrints();
    expect(printedTickets()).toEqual(['77']);
    expect(ticketText()).toContain('Feijoada');
    expect(ticketText()).not.toContain('Lagosta');
  });

  it('prints nothing from another site, for the order pad’s key, or for a value that is no order', async () => {
    const { panelRequests } = await openPanel('Gestão de Mesas');
    const page = fakeWebView.current();
    const order = { id: 'o', orderNumber: 5 };
    page.post(JSON.stringify({ order }), STOREFRONT);
    // This origin begins with the admin panel's whole address but belongs to another host, so a
    // comparison by prefix would let it in. Origins have to be equal.
    page.post(JSON.stringify({ order }), 'https://admin.zuvomenu.com.br.evil.example');
    page.post(JSON.stringify({ newOrderId: 'o' }));
    // A list passes `readPanelMessage`, because it is a truthy value under the right key; it is
    // `asOrderRecord` that turns it away. The zero on the next line is already dropped by
    // `readPanelMessage`, and the cut-off text after it fails to parse.
    page.post(JSON.stringify({ order: [order] }));
    page.post(JSON.stringify({ order: 0 }));
    page.post('{"order":');
    await runPrints();
    expect(panelRequests()).toEqual([]);
  });
});

// Each row pairs a panel with the message by which its page names an order. Table management's
// message also carries number 909 and an item, so a ticket built from the page's own data would
// show up in `printedTickets`.
describe.each<[PanelRoute, (orderId: string) => string]>([
  ['Comanda Online', (orderId) => JSON.stringify({ newOrderId: orderId })],
  [
    'Gestão de Mesas',
    (orderId) =>
      JSON.stringify({ order: { id: orderId, orderNumber: 909, items: [{ name: 'X', amount: 1 }] } }),
  ],
])('what %s may ask to print', (route, request) => {
  const toastTitles = () => fakeToast.shown.map((toast) => toast.title);

  it('prints nothing and creates nothing for an order that does not exist', async () => {
    await openPanel(route);
    fakeWebView.current().post(request('nao-existe-909'));
    await runPrints();
    expect(printedTickets()).toEqual([]);
    expect(toastTitles()).toEqual([ORDER_NOT_FOUND_TEXT]);
    expect((await db.getDocument('orders', 'nao-existe-909')).exists).toBe(false);
  });

  it('prints nothing and marks nothing for an order of another restaurant', async () => {
    // The order exists and could be read, but its `establishmentId` is not that of the restaurant
    // `openPanel` put in the store. Refusing it must also leave its `printed` field unset.
    await padOrder('outra-1', 501, { establishmentId: 'outro-restaurante' });
    await openPanel(route);
    fakeWebView.current().post(request('outra-1'));
    await runPrints();
    expect(printedTickets()).toEqual([]);
    expect(toastTitles()).toEqual([FOREIGN_ORDER_TEXT]);
    expect((await db.getDocument('orders', 'outra-1')).data.printed).toBeUndefined();
  });

  it('prints an order again only when staff touch the toast of the replay', async () => {
    await padOrder('pad-1', 201);
    await openPanel(route);
    const page = fakeWebView.current();
    page.post(request('pad-1'));
    await runPrints();
    expect(printedTickets()).toEqual(['201']);
    expect(fakeToast.shown).toEqual([]);

    page.post(request('pad-1'));
    // Only one second passes, because the toast lasts six: the touch below has to come while it is
    // still showing. `runPrints` would move the clock ten seconds and outlast it.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(printedTickets()).toEqual(['201']);
    expect(fakeToast.shown).toEqual([
      {
        kind: 'error',
        title: 'Pedido #201 já foi impresso neste aparelho',
        message: PRINT_AGAIN_TEXT,
        position: 'bottom',
        durationMs: 6000,
        onPress: expect.any(Function),
      },
    ]);
    act(() => fakeToast.shown[0].onPress!());
    await runPrints();
    expect(printedTickets()).toEqual(['201', '201']);

    // A touch once the toast has gone prints nothing.
    fakeToast.clear();
    // The list was emptied just above, so `shown[0]` is the toast of this new replay. `runPrints`
    // advances ten seconds, past the toast's six, and the late touch must then leave the printed
    // list at two tickets.
    page.post(request('pad-1'));
    await runPrints();
    act(() => fakeToast.shown[0].onPress!());
    await runPrints();
    expect(printedTickets()).toEqual(['201', '201']);
  });

  it('prints one ticket for a burst of the same order, and takes a bounded number of requests', async () => {
    await padOrder('pad-1', 201);
    for (let n = 2; n <= 9; n += 1) await padOrder(`pad-${n}`, 200 + n);
    await openPanel(route);
    const page = fakeWebView.current();
    // Ten messages name the same order. The first prints, the next `PANEL_REQUEST_BURST - 1` are
    // taken but answered with "in print", and the rest exceed the allowance and share a single
    // toast. The burst size must stay below ten for this to hold.
    for (let i = 0; i < 10; i += 1) page.post(request('pad-1'));
    await runPrints();
    expect(printedTickets()).toEqual(['201']);
    expect(toastTitles()).toEqual([
      ...Array<string>(PANEL_REQUEST_BURST - 1).fill(ORDER_IN_PRINT_TEXT),
      TOO_MANY_REQUESTS_TEXT,
    ]);

    // The allowance comes back with time, one request per pause: three of them
    // since the burst (the prints took two).
    await act(() => jest.advanceTimersByTimeAsync(15_000 - 10_000));
    fakeToast.clear();
    // Fifteen seconds have passed since the burst: ten in `runPrints` and five just now. At one
    // request per five seconds that gives back three, so of the eight orders 202 to 209 only 202,
    // 203 and 204 print.
    for (let n = 2; n <= 9; n += 1) page.post(request(`pad-${n}`));
    await runPrints();
    expect(printedTickets().sort()).toEqual(['201', '202', '203', '204']);
    // Ties the figures above to the constant. If the pause changes, this line fails and shows that
    // the waiting time and the expected tickets have to be worked out again.
    expect(15_000 / PANEL_REQUEST_REFILL_MS).toBe(3);
    // Told once in a while, not at every dropped request.
    expect(toastTitles()).toEqual([]);
  });
});

describe.each<PanelRoute>(['Comanda Online', 'Gestão de Mesas'])('the page of %s', (route) => {
  it('keeps the platform’s sites inside, and says in Portuguese when the page does not load', async () => {
    await openPanel(route);
    const page = fakeWebView.current();
    expect(page.props.sites).toEqual({
      origins: [STOREFRONT, ADMIN],
      domains: ['zuvomenu.com.br'],
    });
    page.failLoad();
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The reload is counted on the `page` object taken before the failure, so the retry must
    // reload that web view and not put a new one in its place.
    expect(page.reloads).toBe(1);
    expect(screen.queryByText(PAGE_ERROR_TEXT)).toBeNull();
  });
});

describe.each<[PanelRoute, string]>([
  ['Comanda Online', 'Deseja realmente sair da tela da comanda online?'],
  ['Gestão de Mesas', 'Deseja realmente sair da tela de gestão de mesas?'],
])('the back button on %s', (route, question) => {
  it('goes back in the page’s history, then asks on the first page', async () => {
    const { routes } = await openPanel(route);
    const page = fakeWebView.current();
    // Following a link gives the page a history, so the first press goes back in it and shows no
    // dialog. The second press finds the first page again and asks. Both return true, since the
    // handler takes the press either way.
    page.followLink(`${page.pages[0]}#detalhe`);
    expect(fakeBackButton.press()).toBe(true);
    expect(page.goBackCalls).toBe(1);
    expect(fakeDialogs.shown).toEqual([]);

    expect(fakeBackButton.press()).toBe(true);
    expect(page.goBackCalls).toBe(1);
    expect(fakeDialogs.current()).toMatchObject({ title: question, message: undefined });
    expect(fakeDialogs.current()!.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Não', 'cancel'],
      ['Sim', undefined],
    ]);
    act(() => fakeDialogs.press('Não'));
    expect(routes()).toEqual(['Pedidos', route]);

    expect(fakeBackButton.press()).toBe(true);
    act(() => fakeDialogs.press('Sim'));
    await elapse(50);
    expect(routes()).toEqual(['Pedidos']);
    // Left, the screen no longer takes the button.
    expect(fakeBackButton.handlerCount).toBe(0);
    // False means that no handler took the press, which leaves it to the system.
    expect(fakeBackButton.press()).toBe(false);
  });

  it('takes the button only while the screen is the one showing', async () => {
    const { navigation } = await openPanel(route);
    expect(fakeBackButton.handlerCount).toBe(1);
    // The first panel stays mounted under the second, so unmounting cannot be what removes its
    // handler; losing focus has to. A handler left behind would make the count two.
    act(() => navigation.navigate(route === 'Comanda Online' ? 'Gestão de Mesas' : 'Comanda Online'));
    await elapse(50);
    // The panel on top has its own; the covered one has none.
    expect(fakeBackButton.handlerCount).toBe(1);
    act(() => navigation.goBack());
    await elapse(50);
    expect(fakeBackButton.handlerCount).toBe(1);
    expect(fakeBackButton.press()).toBe(true);
    // The question differs between the panels, so it shows that the handler now installed belongs
    // to the uncovered screen.
    expect(fakeDialogs.current()?.title).toBe(question);
  });

  it('leaves at once by the header’s arrow, even with pages to go back to', async () => {
    const { routes } = await openPanel(route);
    const page = fakeWebView.current();
    page.followLink(`${page.pages[0]}#detalhe`);
    // The arrow leaves the screen directly, while the back button would first use the page's
    // history. The followed link makes the two differ: neither a dialog nor a step back in the
    // page may occur.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await elapse(50);
    expect(routes()).toEqual(['Pedidos']);
    expect(fakeDialogs.shown).toEqual([]);
    expect(page.goBackCalls).toBe(0);
  });
});

it('asks before leaving while the order pad has no page yet', async () => {
  // With the restaurant never answering, no web view is mounted and the ref stays null. The back
  // button must then fall through to the question instead of calling `goBack` on nothing.
  jest.spyOn(User, 'getUserEstablishment').mockReturnValue(new Promise(() => undefined));
  await openPanel('Comanda Online');
  expect(fakeBackButton.press()).toBe(true);
  expect(fakeDialogs.current()?.title).toBe('Deseja realmente sair da tela da comanda online?');
  expect(logged.error).not.toHaveBeenCalled();
});
