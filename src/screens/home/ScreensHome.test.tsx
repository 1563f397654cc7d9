/*
 * Renders the board over a fixture database and checks what a user would see or hear: cards by
 * section, counts, strips, the alarm and the details. Each test writes orders, renders, and waits
 * on `settle` before it looks. `beforeEach` wraps `watchQuery`, so `queries` records the board's
 * live queries and whether each still runs; `sinceOf` and `recentQueries` then read the start date
 * a query asks for. The clock is fake, so retries and the 05:00 change of business day come when a
 * test moves time forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getCurrentUserId } from '../../services/auth';
import type { DocumentQuery, QueryFilter } from '../../services/db/dbPort';
import type { LocalDatabase } from '../../services/db/localDatabase';
import {
  fixtureUserId,
  installRestaurantDatabase,
  createdAt,
  writeOrder,
  closeDatabase,
} from '../../testing/fixtures';
import { fakeKeepAwake } from '../../platform/keepAwake.fake';
import { fakeSound } from '../../platform/sound.fake';
import { boardSection, makeBoardStore, openedDetails, renderBoard } from '../../testing/board';
import { settle } from '../../testing/settle';

// Jest lifts this call above the imports, so the board gets the mock too. The bare `jest.fn()`
// returns undefined until `beforeEach` signs a user in.
jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn() }));

/**
 * Months count from zero, so 2 is March: `at(12, 19, 30)` is 19:30 on 12 March, in the device's
 * own time zone.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
/**
 * `getByText` matches a plain string against the whole text, so these three must equal what the
 * strip draws, accents, dash and ellipsis included.
 */
const RED_STRIP = 'Não foi possível carregar os pedidos. Tentando novamente…';
const AMBER_STRIP = 'Sem conexão — os pedidos podem estar desatualizados';
const LOADING_STRIP = 'Carregando os pedidos…';

/**
 * Both variables are set anew by `beforeEach`; nothing recorded in one test reaches the next.
 */
let db: LocalDatabase;
/** The live queries started on the store, with whether each is still running. */
let queries: Array<{ query: DocumentQuery; active: boolean }>;

/**
 * Finds the date a query starts from by searching its filter tree for a `serverTimestamp`
 * condition that holds a Date. It gives undefined when there is none, which is how the scheduled
 * orders' query is told from the recent one.
 */
function sinceOf(query: DocumentQuery): Date | undefined {
  const walk = (filter: QueryFilter | undefined): Date | undefined => {
    if (filter === undefined) return undefined;
    if (filter.kind === 'field') {
      // A condition on another field yields undefined, which lets the loop below go on to the next
      // filter instead of ending the search.
      return filter.field === 'serverTimestamp' && filter.value instanceof Date ? filter.value : undefined;
    }
    // Depth first, and the first date found wins: a range with two `serverTimestamp` bounds would
    // give the one listed first.
    for (const inner of filter.filters) {
      const found = walk(inner);
      if (found) return found;
    }
    return undefined;
  };
  return walk(query.where);
}

/**
 * Stopped queries stay in the result, in the order they were started, so a test that wants the
 * running one must also filter on `active`.
 */
const recentQueries = () => queries.filter((entry) => sinceOf(entry.query) !== undefined);

const section = boardSection;

/**
 * Keyed by the order status, which `sectionCount` also uses to pick the section.
 */
const titles: Record<string, string> = {
  open: 'Em Aberto',
  accepted: 'Aceitos',
  preparing: 'Em Preparo',
  delivering: 'Em Entrega',
  finished: 'Finalizados',
};

/** The count shown in a section's header, checking the header's title on the way. */
function sectionCount(status: string): string {
  // `getByText` throws when the title is absent, so a wrong header fails here, before its count is
  // compared.
  expect(section(status).getByText(titles[status])).toBeTruthy();
  // The count is drawn as text, so callers compare with '3', not 3.
  return section(status).getByTestId('order-state-count').props.children as string;
}

// Gives each test a fake clock, a silent sound, a fixture database, a signed-in user and an empty
// query record. The wrapper must be in place before a test renders, or the board's first queries
// would go unrecorded.
beforeEach(async () => {
  // Noon on the 11th is past 05:00, so the business day under test is the 11th itself.
  jest.useFakeTimers({ now: at(11, 12) });
  fakeSound.reset();
  db = await installRestaurantDatabase();
  jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
  queries = [];
  // Bound before the spy replaces the method; taken afterwards, it would be the mock, which would
  // then call itself without end.
  const watch = db.watchQuery.bind(db);
  jest.spyOn(db, 'watchQuery').mockImplementation((query, onNext, onError) => {
    // The same object goes into `queries` and into the stop function below, so stopping a query
    // changes the entry that tests already hold.
    const entry = { query, active: true };
    // The board's own queries; the notice of earlier days' open orders runs one of its own.
    if (!JSON.stringify(query.where).includes('"field":"status"')) queries.push(entry);
    const stop = watch(query, onNext, onError);
    // The board receives this in place of the real stop function, so it must do both: mark the
    // entry and end the query.
    return () => {
      entry.active = false;
      stop();
    };
  });
});

afterEach(() => {
  closeDatabase(db);
  jest.useRealTimers();
});

describe('the board', () => {
  // The later order is written first, so finding 'Ana #1' before 'Bia #2' shows that the board
  // sorts and does not just keep the order of writing.
  it('files the day and scheduled orders under their sections, in order, with their counts', async () => {
    await writeOrder(db, 'late', {
      ...createdAt(db, at(11, 7)),
      orderNumber: 2,
      status: 'open',
      client: { name: 'Bia' },
    });
    await writeOrder(db, 'early', {
      ...createdAt(db, at(11, 6)),
      orderNumber: 1,
      status: 'open',
      client: { name: 'Ana' },
    });
    await writeOrder(db, 'acc', {
      ...createdAt(db, at(11, 8)),
      orderNumber: 3,
      status: 'accepted',
      client: { name: 'Caio' },
    });
    await writeOrder(db, 'refused', {
      ...createdAt(db, at(11, 8)),
      orderNumber: 4,
      status: 'open',
      refused: true,
    });
    await writeOrder(db, 'lost', {
      ...createdAt(db, at(11, 8)),
      orderNumber: 5,
      status: 'cancelled',
    });
    // Without a number it matches none of the '#' patterns below, so the open count of 3 is what
    // proves it is left out.
    await writeOrder(db, 'nonumber', { ...createdAt(db, at(11, 8)), status: 'open' });
    // Created at 22:00 on the 10th, before the business day that began at 05:00 on the 11th, so it
    // stays off the board although it is open.
    await writeOrder(db, 'yesterday', {
      ...createdAt(db, at(10, 22)),
      orderNumber: 6,
      status: 'open',
    });
    // Created ten days earlier and still shown: a scheduled order is not held to the current day
    // as 'yesterday' is.
    await writeOrder(db, 'sched', {
      ...createdAt(db, at(1, 9)),
      orderNumber: 7,
      status: 'open',
      isScheduled: true,
      statusFinishedAt: '',
      client: { name: 'Duda' },
      scheduledData: {
        deliveryDateTimeStart: at(12, 19).getTime(),
        deliveryDateTimeEnd: at(12, 19, 30).getTime(),
      },
    });
    await writeOrder(db, 'schedRefused', {
      ...createdAt(db, at(11, 9)),
      orderNumber: 8,
      status: 'open',
      isScheduled: true,
      statusFinishedAt: '',
      refused: true,
    });
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();

    // Nine orders are written and four are shown: 'early', 'late' and 'sched' make the 3 here, and
    // 'acc' the 1 below.
    expect(sectionCount('open')).toBe('3');
    expect(sectionCount('accepted')).toBe('1');
    expect(sectionCount('preparing')).toBe('0');
    expect(sectionCount('delivering')).toBe('0');
    expect(sectionCount('finished')).toBe('0');
    const openTitles = section('open')
      .getAllByText(/#\d+$/)
      .map((node) => node.props.children);
    expect(openTitles).toEqual(['Ana #1', 'Bia #2', 'Duda #7']);
    expect(section('open').getByText('Pedido gerado 06:00')).toBeTruthy();
    expect(section('accepted').getByText('Caio #3')).toBeTruthy();
    expect(section('open').getByText('Agendado para 12/03 entre 19:00 e 19:30')).toBeTruthy();
    expect(section('open').getAllByTestId('order-scheduled-infos')).toHaveLength(1);
    expect(section('open').getAllByTestId('svg-open-order')).toHaveLength(3);
    expect(section('accepted').getAllByTestId('svg-accepted')).toHaveLength(1);
    // Searched on the whole screen, so the refused (4 and 8), cancelled (5) and earlier (6) orders
    // cannot have landed in another section either.
    expect(screen.queryByText(/#[4568]$/)).toBeNull();
    // The open section rings.
    expect(fakeSound.playing).toBe(true);
  });

  it('moves a card to its next section at the next delivery and stops ringing when none is open', async () => {
    await writeOrder(db, 'a', {
      ...createdAt(db, at(11, 6)),
      orderNumber: 1,
      status: 'open',
      client: { name: 'Ana' },
    });
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();
    expect(section('open').getByText('Ana #1')).toBeTruthy();
    expect(fakeSound.playing).toBe(true);

    // Only the status is written; the name and number from the first write remain, as the title in
    // the new section shows.
    await writeOrder(db, 'a', { status: 'accepted' });
    await settle();
    expect(section('open').queryByText('Ana #1')).toBeNull();
    expect(section('accepted').getByText('Ana #1')).toBeTruthy();
    expect(sectionCount('open')).toBe('0');
    expect(fakeSound.playing).toBe(false);
  });

  it('opens the details with a copy of the tapped order', async () => {
    await writeOrder(db, 'a', {
      ...createdAt(db, at(11, 6)),
      orderNumber: 1,
      status: 'open',
      client: { name: 'Ana' },
    });
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();
    fireEvent.press(screen.getByText('Ana #1'));
    await settle();
    expect(screen.getByText('Detalhes a')).toBeTruthy();
    expect(openedDetails.at(-1)).toMatchObject({ id: 'a', orderNumber: 1, client: { name: 'Ana' } });
    // The board keeps updating under the details screen.
    await writeOrder(db, 'b', { ...createdAt(db, at(11, 7)), orderNumber: 2, status: 'open' });
    await settle();
    // Opening the details neither stopped the recent orders' query nor started a second one.
    expect(recentQueries().filter((q) => q.active)).toHaveLength(1);
  });

  it('stops both live queries when it goes', async () => {
    const { store } = await makeBoardStore({ printAutomatically: false });
    const view = renderBoard(store);
    await settle();
    // One query for the recent orders and one for the scheduled ones; the notice's own query is
    // kept out of the record by `beforeEach`.
    expect(queries.filter((q) => q.active)).toHaveLength(2);
    view.unmount();
    expect(queries.filter((q) => q.active)).toHaveLength(0);
  });

  it('says so while the restaurant cannot be found, and shows its orders once it is', async () => {
    jest.mocked(getCurrentUserId).mockReturnValue(null);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await writeOrder(db, 'a', {
      ...createdAt(db, at(11, 6)),
      orderNumber: 1,
      status: 'open',
      client: { name: 'Ana' },
    });
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();
    expect(sectionCount('open')).toBe('0');
    expect(screen.getByText(RED_STRIP)).toBeTruthy();
    // Live queries wait for the restaurant to be found, so none has been started, not even one
    // that failed.
    expect(queries).toHaveLength(0);

    jest.mocked(getCurrentUserId).mockReturnValue(fixtureUserId);
    // One second is enough for the look-up to be tried again, now with a user. The async callback
    // makes `act` wait for the promises that follow.
    await act(async () => void jest.advanceTimersByTime(1_000));
    await settle();
    expect(section('open').getByText('Ana #1')).toBeTruthy();
    expect(screen.queryByText(RED_STRIP)).toBeNull();
    errors.mockRestore();
  });

  it('while the restaurant look-up hangs online, says it is loading, not offline, then red once it fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first look-up hangs, on a promise that never settles; later calls reach the real
    // `queryOnce`.
    jest.spyOn(db, 'queryOnce').mockReturnValueOnce(new Promise(() => undefined));
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();
    // The seconds count from the start at 12:00, not from the previous step. Subtracting the time
    // already gone makes the steps about 2, 3, 5 and 9 seconds long, whatever `settle` has used
    // up.
    for (const seconds of [2, 5, 10, 19]) {
      await act(
        async () => void jest.advanceTimersByTime(seconds * 1000 - (Date.now() - at(11, 12).getTime())),
      );
      expect([screen.queryByText(LOADING_STRIP), screen.queryByText(AMBER_STRIP)].map(Boolean)).toEqual([
        true,
        false,
      ]);
    }
    // From 19 to 20 seconds: the hanging look-up is now given up and counts as failed.
    await act(async () => void jest.advanceTimersByTime(1_000));
    await settle();
    expect(screen.getByText(RED_STRIP)).toBeTruthy();
    expect(screen.queryByText(AMBER_STRIP)).toBeNull();
    errors.mockRestore();
  });

  it('shows the red strip while a live query fails and takes up its orders again by itself', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await writeOrder(db, 'a', {
      ...createdAt(db, at(11, 6)),
      orderNumber: 1,
      status: 'open',
      client: { name: 'Ana' },
    });
    // Fetched before the next `spyOn`, which reuses the same mock and overwrites its
    // implementation. Going through it keeps later queries recorded.
    const watch = jest.mocked(db.watchQuery).getMockImplementation()!;
    let refuse = true;
    jest.spyOn(db, 'watchQuery').mockImplementation((query, onNext, onError) => {
      if (!refuse) return watch(query, onNext, onError);
      // The refusal arrives from a timer, after `watchQuery` has returned its stop function, and a
      // query stopped before then reports nothing.
      const timer = setTimeout(() =>
        onError?.(Object.assign(new Error('denied'), { code: 'permission-denied' })),
      );
      return () => clearTimeout(timer);
    });
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();
    await act(async () => void jest.advanceTimersByTime(0));
    expect(screen.getByText(RED_STRIP)).toBeTruthy();
    expect(sectionCount('open')).toBe('0');

    // Nothing is rendered again or pressed: the board's own retry, within two seconds, must bring
    // the orders back.
    refuse = false;
    await act(async () => void jest.advanceTimersByTime(2_000));
    await settle();
    expect(screen.queryByText(RED_STRIP)).toBeNull();
    expect(section('open').getByText('Ana #1')).toBeTruthy();
    errors.mockRestore();
  });

  it('keeps the screen awake while it is shown', async () => {
    const { store } = await makeBoardStore({ printAutomatically: false });
    const view = renderBoard(store);
    await settle();
    expect(fakeKeepAwake.holders).toEqual(['orders-board']);
    view.unmount();
    expect(fakeKeepAwake.holders).toEqual([]);
  });
});

describe('the business-day boundary', () => {
  it("restarts the recent orders at 05:00 with the new yesterday and lets the ended day's orders go", async () => {
    // Set before rendering, so that the board works out its day and its next 05:00 from 23:00 on
    // the 11th.
    jest.setSystemTime(at(11, 23));
    await writeOrder(db, 'evening', {
      ...createdAt(db, at(11, 22)),
      orderNumber: 1,
      status: 'open',
      client: { name: 'Ana' },
    });
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();
    // The query reaches back to midnight at the start of the day before, so it spans more than the
    // business day shown.
    expect(sinceOf(recentQueries()[0].query)).toEqual(at(10, 0));

    // After midnight the business day goes on.
    await act(async () => void jest.advanceTimersByTime(3 * 3600_000));
    await writeOrder(db, 'night', {
      ...createdAt(db, at(12, 2)),
      orderNumber: 2,
      status: 'open',
      client: { name: 'Bia' },
    });
    await settle();
    expect(section('open').getByText('Ana #1')).toBeTruthy();
    expect(section('open').getByText('Bia #2')).toBeTruthy();

    // 05:00: no delivery needed for the ended day to leave.
    await act(async () => void jest.advanceTimersByTime(3 * 3600_000));
    await settle();
    expect(section('open').queryByText('Ana #1')).toBeNull();
    expect(section('open').queryByText('Bia #2')).toBeNull();
    const running = recentQueries().filter((q) => q.active);
    expect(running).toHaveLength(1);
    // The start moves on by one day, from the 10th to the 11th. 'Bia #2', created at 02:00 on the
    // 12th, is inside this range, yet it left with the day that ended.
    expect(sinceOf(running[0].query)).toEqual(at(11, 0));

    await writeOrder(db, 'morning', {
      ...createdAt(db, at(12, 5, 30)),
      orderNumber: 3,
      status: 'open',
      client: { name: 'Caio' },
    });
    await settle();
    expect(section('open').getByText('Caio #3')).toBeTruthy();
  });

  it('restarts the scheduled orders too, so those finished on an ended day leave', async () => {
    jest.setSystemTime(at(11, 23));
    // Created on the 9th, before the recent query's start on the 10th, so these orders can only
    // come from the scheduled query.
    const scheduled = { ...createdAt(db, at(9, 10)), isScheduled: true, scheduledData: {} };
    await writeOrder(db, 'done-last-night', {
      ...scheduled,
      orderNumber: 1,
      status: 'finished',
      client: { name: 'Ana' },
      statusFinishedAt: db.timestampFromMillis(at(11, 22).getTime()),
    });
    await writeOrder(db, 'still-to-deliver', {
      ...scheduled,
      orderNumber: 2,
      status: 'accepted',
      client: { name: 'Bia' },
      statusFinishedAt: '',
    });
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();
    expect(section('finished').getByText('Ana #1')).toBeTruthy();

    // Six hours from 23:00 is 05:00. The order finished at 22:00 now belongs to an ended day,
    // while the unfinished one stays.
    await act(async () => void jest.advanceTimersByTime(6 * 3600_000));
    await settle();
    expect(section('finished').queryByText('Ana #1')).toBeNull();
    expect(section('accepted').getByText('Bia #2')).toBeTruthy();
    expect(queries.filter((q) => q.active)).toHaveLength(2);
  });

  it('catches up within a minute when the device slept through 05:00', async () => {
    jest.setSystemTime(at(11, 23));
    await writeOrder(db, 'evening', {
      ...createdAt(db, at(11, 22)),
      orderNumber: 1,
      status: 'open',
      client: { name: 'Ana' },
    });
    const { store } = await makeBoardStore({ printAutomatically: false });
    renderBoard(store);
    await settle();
    // The clock jumps past 05:00 while no timer ran.
    jest.setSystemTime(at(12, 5, 20));
    // `setSystemTime` fires no timers and leaves pending ones their remaining wait, so one set for
    // 05:00 would still be hours away. A check at least once a minute has to notice the jump.
    await act(async () => void jest.advanceTimersByTime(60_000));
    await settle();
    expect(section('open').queryByText('Ana #1')).toBeNull();
    expect(sinceOf(recentQueries().filter((q) => q.active)[0].query)).toEqual(at(11, 0));
  });
});
