// The history as staff reach it: from the board's notice of orders left open,
// through the list of days, to one day's orders, a search and an order's details.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeDialogs } from '../../platform/dialogs.fake';
import { renderSignedIn, stackRoutes, type SignedInNavigation } from '../../testing/signedIn';
import { addOrder, createdAt, duringBusinessDay, closeDatabase } from '../../testing/fixtures';
import { settle, elapse } from '../../testing/settle';
import type { LocalDatabase } from '../../services/db/localDatabase';
import { boardSection } from '../../testing/board';
import { NOTICE_START_AFTER_MS } from '../home/HomeEarlierOpenNoticeSlot';
import { businessDayKey, dayLabel, shiftDayKey } from './businessDays';

jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn(), signOutUser: jest.fn() }));

/**
 * Both are filled in by beforeEach, and the helpers below read them at the time of the call, so
 * none of the helpers may run earlier.
 */
let db: LocalDatabase;
let navigation: SignedInNavigation;

/**
 * Read once, so that the days of the stored orders and the labels expected on screen derive from
 * the same moment.
 */
const now = new Date();
const today = businessDayKey(now);
const yesterday = shiftDayKey(today, -1);
const threeDaysAgo = shiftDayKey(today, -3);

/**
 * The hours count from the start of the business day, not from midnight: 23.5 lands at 04:30,
 * which puts the start at 05:00. The given fields are spread last and win over the creation
 * fields.
 */
async function order(id: string, day: string, hours: number, fields: Record<string, unknown>) {
  await addOrder(db, id, { ...createdAt(db, duringBusinessDay(day, hours)), ...fields });
}

/**
 * The board holds its notice back for a set time; the extra 100 ms carry the clock past it.
 */
const waitForNotice = () => elapse(NOTICE_START_AFTER_MS + 100);

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the outer variables.
  ({ db, navigation } = await renderSignedIn());
  await order('y1', yesterday, 3, {
    orderNumber: 41,
    status: 'open',
    client: { name: 'Ana Lúcia', phone: '(11) 98765-4321' },
  });
  await order('y2', yesterday, 5, { orderNumber: 42, status: 'finished', client: { name: 'Bruno' } });
  // Refusal is a flag beside the status, so this order still reads "open". It must stay out of the
  // notice, the day's list and the search, yet count in the day's total.
  await order('y3', yesterday, 6, {
    orderNumber: 43,
    status: 'open',
    refused: true,
    client: { name: 'Caio' },
  });
  // At 04:30 of the next calendar day: still yesterday's business day.
  await order('y4', yesterday, 23.5, { orderNumber: 44, status: 'delivering', client: { name: 'Dora' } });
  // The day between this one and yesterday has no orders, so stepping back also passes through an
  // empty day.
  await order('d3', threeDaysAgo, 2, { orderNumber: 30, status: 'open', client: { name: 'Edu' } });
  // Zero hours is the first moment of today's business day, right at the border with yesterday.
  await order('t1', today, 0, { orderNumber: 50, status: 'open', client: { name: 'Fábio' } });
});
afterEach(() => closeDatabase(db));

describe('the history', () => {
  it('is where the board’s notice of orders left open leads, day by day', async () => {
    // Two orders remain, y1 and d3. The one being delivered and the finished one are not open, so
    // neither is counted.
    await waitForNotice();
    // Refused orders and the running day's do not count.
    expect(screen.getByTestId('earlier-open-notice')).toHaveTextContent(
      /2 pedidos em aberto de dias anteriores/,
    );
    fireEvent.press(screen.getByTestId('earlier-open-notice'));
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Histórico']);
    // The comparison is by position, so it also fixes the order: the oldest day comes first.
    const openDays = screen.getAllByTestId('history-open-day').map((row) => row.props.accessibilityLabel);
    expect(openDays).toEqual([
      `${dayLabel(threeDaysAgo, now)}, 1 em aberto`,
      `${dayLabel(yesterday, now)}, 1 em aberto`,
    ]);
    // The past days are listed whether or not they have orders, and today is not among them. The
    // first row is yesterday, which the tests below rely on when they press row 0.
    expect(screen.getAllByTestId('history-day')).toHaveLength(90);

    // Finished on another device: the notice goes.
    await act(async () => {
      // Accepting the order is enough to take it off the list; it need not be finished.
      await db.mergeDocument({ collection: 'orders', id: 'y1', data: { status: 'accepted' } });
      await db.mergeDocument({ collection: 'orders', id: 'd3', data: { status: 'finished' } });
    });
    await settle();
    expect(screen.getByText('Nenhum pedido ficou em aberto nos últimos dias.')).toBeTruthy();
    // The board lies under the history in the stack, where a plain query could skip the notice as
    // hidden. Including hidden elements makes the null mean that it is gone, not just covered.
    expect(screen.queryByTestId('earlier-open-notice', { includeHiddenElements: true })).toBeNull();
  });

  it('shows a day grouped as the board groups it, finds its orders, and opens their details', async () => {
    await act(async () => navigation.navigate('Home', { screen: 'Histórico' }));
    await settle();
    fireEvent.press(screen.getAllByTestId('history-day')[0]);
    await settle();
    expect(screen.getByTestId('history-day-label')).toHaveTextContent(dayLabel(yesterday, now));
    expect(screen.getByTestId('history-day-counts')).toHaveTextContent('4 pedidos · 1 recusado');
    const day = within(screen.getByTestId('history-day-view'));
    const titles = () =>
      day.queryAllByTestId('home-order-title').map((title) => title.props.children as string);
    // Sections decide the sequence, not order numbers: #44, on its way, comes before #42, which is
    // finished. The refused #43 is absent, although the count above includes it.
    expect(titles()).toEqual(['Ana Lúcia #41', 'Dora #44', 'Bruno #42']);
    expect(boardSection('open').getByText('Ana Lúcia #41')).toBeTruthy();
    expect(boardSection('finished').getByText('Bruno #42')).toBeTruthy();

    const search = (text: string) => {
      fireEvent.changeText(screen.getByTestId('history-search'), text);
    };
    // The cases cover a name typed without accents or capitals, a number with and without "#",
    // part of a phone number across its hyphen, a refused order that must not be found, and an
    // empty text that brings the whole day back.
    for (const [text, found] of [
      ['ana lucia', ['Ana Lúcia #41']],
      ['#42', ['Bruno #42']],
      ['44', ['Dora #44']],
      ['98765-43', ['Ana Lúcia #41']],
      ['Caio', []],
      ['', ['Ana Lúcia #41', 'Dora #44', 'Bruno #42']],
    ] as const) {
      search(text);
      await settle();
      // The search text stands on both sides so that a failure shows which case of the loop it
      // belongs to.
      expect({ text, found: titles() }).toEqual({ text, found });
    }
    search('zzz');
    await settle();
    expect(screen.getByTestId('history-found')).toHaveTextContent('Nenhum pedido encontrado para "zzz"');
    search('');
    await settle();

    fireEvent.press(screen.getByText('Ana Lúcia #41'));
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Histórico', 'Detalhes do Pedido']);
    const details = navigation.getCurrentRoute();
    expect(details?.params).toMatchObject({ orderId: 'y1', order: { id: 'y1', orderNumber: 41 } });
  });

  it('steps from day to day, back to the list of days and back to the board', async () => {
    await act(async () => navigation.navigate('Home', { screen: 'Histórico' }));
    await settle();
    fireEvent.press(screen.getAllByTestId('history-day')[0]);
    await settle();
    // Two steps back from yesterday, over the empty day, lead to three days ago.
    fireEvent.press(screen.getByRole('button', { name: 'Dia anterior' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Dia anterior' }));
    await settle();
    expect(screen.getByTestId('history-day-label')).toHaveTextContent(dayLabel(threeDaysAgo, now));
    expect(
      within(screen.getByTestId('history-day-view')).getAllByTestId('home-order-title')[0],
    ).toHaveTextContent('Edu #30');
    fireEvent.press(screen.getByRole('button', { name: 'Resumo do dia' }));
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Histórico', 'Resumo do dia']);
    // The summary has to open on the day being viewed, not on today.
    expect(navigation.getCurrentRoute()?.params).toEqual({ day: threeDaysAgo });
    await act(async () => navigation.goBack());
    await settle();

    // Covered screens can still have a back button in the tree, so the last one found is taken as
    // the top screen's. This first press goes from the day to the list of days within the same
    // route; the second one leaves the history.
    fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await settle();
    expect(screen.getAllByTestId('history-day')).toHaveLength(90);
    fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Pedidos']);
  });

  describe('an order opened from a day', () => {
    /** Opens yesterday, searches it and opens the one card found. */
    async function openFromDay(search: string, title: string) {
      // Navigates straight to the history instead of waiting for the board's notice, which may not
      // list the order a case needs.
      await act(async () => navigation.navigate('Home', { screen: 'Histórico' }));
      await settle();
      fireEvent.press(screen.getAllByTestId('history-day')[0]);
      await settle();
      fireEvent.changeText(screen.getByTestId('history-search'), search);
      await settle();
      fireEvent.press(screen.getByText(title));
      await settle();
      expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Histórico', 'Detalhes do Pedido']);
    }
    const dayTitles = () =>
      within(screen.getByTestId('history-day-view'))
        .queryAllByTestId('home-order-title')
        .map((title) => title.props.children as string);
    // Reads the database, so a case proves that its step was stored and not merely shown.
    const stored = async (id: string) => (await db.getDocument('orders', id)).data;

    // After the case name come the search typed, the card's title, the order's id, the button
    // pressed, the dialog answer if one is asked for, the fields expected in the database and
    // whether the card is still listed. Only the refusal ends with false, since a refused order
    // leaves the day's list.
    it.each([
      ['a step', 'ana', 'Ana Lúcia #41', 'y1', 'ACEITAR PEDIDO', null, { status: 'accepted' }, true],
      ['a refusal', 'dora', 'Dora #44', 'y4', 'RECUSAR PEDIDO', 'Sim', { refused: true }, false],
      ['the header’s arrow', 'dora', 'Dora #44', 'y4', 'Voltar', null, { status: 'delivering' }, true],
    ] as const)(
      'after %s, returns to that day with its search, not to the board',
      async (_case, search, title, id, button, confirm, written, stillListed) => {
        // The dialogs are shared between cases, so one left over from an earlier case must not be
        // answered here.
        fakeDialogs.reset();
        await openFromDay(search, title);
        fireEvent.press(screen.getAllByRole('button', { name: button }).at(-1)!);
        await settle();
        if (confirm !== null) await act(async () => fakeDialogs.press(confirm));
        // Asked whether to tell the customer of the step taken: no.
        if (fakeDialogs.current()?.title === 'Avisar o cliente?')
          await act(async () => fakeDialogs.press('Não'));
        await settle();
        // For the header's arrow this is the status stored at the start: going back must not move
        // the order on.
        expect(await stored(id)).toMatchObject(written);
        expect(stackRoutes(navigation)).toEqual(['Pedidos', 'Histórico']);
        expect(screen.getByTestId('history-day-label')).toHaveTextContent(dayLabel(yesterday, now));
        expect(screen.getByTestId('history-search').props.value).toBe(search);
        // The list is still filtered by the search, so at most the one card is expected, not the
        // whole day.
        expect(dayTitles()).toEqual(stillListed ? [title] : []);
      },
    );
  });
});
