// The board on a busy day: 3,000 orders, at phone and tablet size. The board
// draws only the cards near the viewport, so everything here is reached by
// scrolling, as a person would.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { eventually, sectionCards, sections, type SectionStatus } from './board';
import { artifactPath, baseUrl, launchBrowser, signIn, watchPageErrors } from './browser';
import busyDay from '../scripts/busyDay.cjs';
import pageStorage from '../scripts/pageMemoryStorage.cjs';

const PHONE = { width: 412, height: 915 };
const TABLET = { width: 1280, height: 800 };
const DAY_SIZE = 3000;
/** What the demo's own seed shows in each section. */
const SEEDED: Record<SectionStatus, number> = {
  open: 2,
  accepted: 2,
  preparing: 1,
  delivering: 1,
  finished: 2,
};

interface BusyBoard {
  context: BrowserContext;
  page: Page;
  errors: string[];
  counts: Record<SectionStatus, number>;
  /** The number of the last order of "Finalizados". */
  lastFinished: number;
}

/** A board whose business day holds DAY_SIZE orders, placed from 05:00 until a minute ago. */
async function openBusyBoard(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<BusyBoard> {
  const context = await browser.newContext({ viewport, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  const page = await context.newPage();
  // The demo keeps its store in localStorage, too small for such a day.
  await page.addInitScript(pageStorage.memoryLocalStorage);
  const errors = watchPageErrors(page);
  await page.goto(`${baseUrl()}/`);
  await page.waitForFunction(() => window.zuvoDemo !== undefined);
  const extra = DAY_SIZE - Object.values(SEEDED).reduce((sum, n) => sum + n, 0);
  const statuses = Array.from({ length: extra }, (_, i) => busyDay.busyDayStatus(i));
  const placed = await page.evaluate(async (list) => {
    const start = new Date();
    if (start.getHours() < 5) start.setDate(start.getDate() - 1);
    start.setHours(5, 0, 0, 0);
    const span = Math.max(0, Date.now() - 60_000 - start.getTime());
    return window.zuvoDemo!.placeOrders(
      list.map((status, i) => ({
        customer: i,
        placedAt: start.getTime() + Math.floor((span * i) / list.length),
        fields: { status, printed: true },
      })),
    );
  }, statuses);
  const counts = { ...SEEDED };
  for (const status of statuses) counts[status] += 1;
  const lastFinished = placed[statuses.lastIndexOf('finished')].orderNumber;
  await signIn(page);
  await page.getByTestId('section-open').waitFor({ timeout: 30000 });
  await sectionCards(page, 'open').first().waitFor({ timeout: 30000 });
  return { context, page, errors, counts, lastFinished };
}

/** The board's scroll position, and how far it can go. */
function scrollState(page: Page) {
  return page.getByTestId('orders-board-list').evaluate((list) => ({
    top: list.scrollTop,
    bottom: list.scrollHeight - list.clientHeight,
  }));
}

/**
 * Scrolls the board with the mouse wheel until `found` says yes (or the end is
 * reached). Each turn moves less than a screen, so nothing is skipped.
 */
async function wheelUntil(page: Page, found: () => Promise<boolean>, step = 600): Promise<boolean> {
  const box = (await page.getByTestId('orders-board-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 400; turn += 1) {
    if (await found()) return true;
    const before = await scrollState(page);
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(50);
    const after = await scrollState(page);
    if (after.top === before.top && after.top >= after.bottom) return found();
  }
  return false;
}

/** Jumps to the end of the board (a fling), as often as the list needs to settle its length. */
async function scrollToEnd(page: Page, found: () => Promise<boolean>): Promise<void> {
  for (let turn = 0; turn < 30; turn += 1) {
    // (The scroll view's own scrollTo takes React Native's arguments.)
    await page.getByTestId('orders-board-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.waitForTimeout(150);
    const { top, bottom } = await scrollState(page);
    if (top >= bottom - 1 && (await found())) return;
  }
  throw new Error('The end of the board was not reached');
}

const cardOf = (page: Page, status: SectionStatus, number: number) =>
  sectionCards(page, status)
    .getByTestId('home-order-card')
    .filter({ hasText: `#${number}` });

async function inView(page: Page, locator: ReturnType<Page['locator']>): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  const box = await locator.first().boundingBox();
  const list = await page.getByTestId('orders-board-list').boundingBox();
  return box !== null && list !== null && box.y >= list.y && box.y + box.height <= list.y + list.height;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('a board of 3,000 orders at phone size', () => {
  let board: BusyBoard;
  beforeAll(async () => {
    board = await openBusyBoard(browser, PHONE);
  }, 120000);
  afterAll(async () => {
    await board.context.close();
    expect(board.errors).toEqual([]);
  });

  it('draws only the cards near the viewport', async () => {
    const drawn = await board.page.getByTestId('home-order-card').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
  });

  it('shows the count of every section, each read as its header scrolls into view', async () => {
    const { page } = board;
    const shown: Record<string, number> = {};
    for (const [status, title] of sections) {
      const header = page.getByTestId(`section-${status}`);
      expect(await wheelUntil(page, () => inView(page, header))).toBe(true);
      expect(await header.getByText(title, { exact: true }).isVisible()).toBe(true);
      shown[status] = Number(await header.getByTestId('order-state-count').innerText());
    }
    expect(shown).toEqual(board.counts);
  });

  it('scrolls to the last "Finalizados" card and opens it', async () => {
    const { page, lastFinished } = board;
    const last = cardOf(page, 'finished', lastFinished);
    await scrollToEnd(page, () => inView(page, last));
    // Nothing is drawn below it. (The list reuses its cells, so the page's
    // order of the cards is not the board's: their places tell.)
    const bottoms = await page
      .getByTestId('home-order-card')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().bottom));
    expect(Math.max(...bottoms)).toBe((await last.boundingBox())!.y + (await last.boundingBox())!.height);
    await page.screenshot({ path: artifactPath('busy-board-end-phone.png') });

    await last.click();
    await page.getByText(`Pedido #${lastFinished}`, { exact: true }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Back on the same board, still at its end.
    await page.getByTestId('orders-board-list').waitFor();
    await eventually(() => inView(page, last), true);
  });

  it("still draws only the cards near the viewport once an order's details have covered it", async () => {
    const { page } = board;
    await page.getByTestId('home-order-card').first().click();
    await page.getByTestId('order-details-column').waitFor();
    await page.waitForTimeout(500);
    // Covered, the board stays in place (and up to date) under the details.
    const covered = await page.getByTestId('home-order-card').count();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByTestId('order-details-column').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(covered).toBeLessThan(100);
    expect(await page.getByTestId('home-order-card').count()).toBeLessThan(100);
  });

  it('takes a new order live while scrolled to the bottom, keeping the view there', async () => {
    const { page, lastFinished } = board;
    const last = cardOf(page, 'finished', lastFinished);
    await scrollToEnd(page, () => inView(page, last));
    await page.waitForTimeout(300);
    const before = (await last.boundingBox())!;

    const storefront = await board.context.newPage();
    await storefront.goto(`${baseUrl()}/simulador`);
    await storefront.getByText('Enviar pedido').click();
    const sent = await storefront.getByText(/Pedido #\d+ enviado\./).innerText({ timeout: 10000 });
    const number = Number(sent.match(/#(\d+)/)![1]);
    await storefront.close();
    await page.bringToFront();

    // The order is on the board (its card waits at the end of "Em Aberto",
    // far above) while the view stays at the bottom: the last card moves by
    // less than a card's height, if at all.
    await page.waitForTimeout(1000);
    expect(await inView(page, last)).toBe(true);
    expect(Math.abs((await last.boundingBox())!.y - before.y)).toBeLessThan(before.height);
    await page.getByTestId('orders-board-list').evaluate((list) => (list.scrollTop = 0));
    const opened = cardOf(page, 'open', number);
    expect(await wheelUntil(page, () => inView(page, opened), 600)).toBe(true);
    await eventually(
      async () => Number(await page.getByTestId('section-open').getByTestId('order-state-count').innerText()),
      board.counts.open + 1,
    );
  });
});

describe('a board of 3,000 orders at tablet size', () => {
  it('lays the cards out in columns of a readable width', async () => {
    const board = await openBusyBoard(browser, TABLET);
    const { page } = board;
    const boxes = await Promise.all(
      [0, 1, 2, 3].map((i) => sectionCards(page, 'open').nth(i).getByTestId('home-order-card').boundingBox()),
    );
    const [first, second, third, fourth] = boxes.map((box) => box!);
    // Three cards side by side, then the next row.
    expect([second.y, third.y]).toEqual([first.y, first.y]);
    expect(fourth.y).toBeGreaterThan(first.y);
    expect(first.width).toBeGreaterThanOrEqual(320);
    expect(second.x).toBeGreaterThan(first.x + first.width);
    await page.screenshot({ path: artifactPath('busy-board-tablet.png') });
    await wheelUntil(page, () => inView(page, page.getByTestId('section-finished')));
    await page.screenshot({ path: artifactPath('busy-board-tablet-finished.png') });
    await board.context.close();
    expect(board.errors).toEqual([]);
  }, 120000);

  it('holds no more cards at the top after a trip to the end and back than it drew there at first', async () => {
    const board = await openBusyBoard(browser, TABLET);
    const { page, lastFinished } = board;
    const drawn = () => page.getByTestId('home-order-card').count();
    await page.waitForTimeout(500);
    const atFirst = await drawn();
    // Down through every section with the wheel, a jump to the end, and back.
    await wheelUntil(page, () => inView(page, page.getByTestId('section-finished')), 900);
    await scrollToEnd(page, () => inView(page, cardOf(page, 'finished', lastFinished)));
    await wheelUntil(page, async () => (await scrollState(page)).top === 0, -1500);
    await page.waitForTimeout(500);
    expect(await inView(page, page.getByTestId('section-open'))).toBe(true);
    expect(await drawn()).toBeLessThanOrEqual(atFirst);
    await board.context.close();
    expect(board.errors).toEqual([]);
  }, 180000);
});
