/*
 * Checks in a real browser that the orders board files, moves and drops cards as orders change.
 * Each test gets a signed-in page with the board ready, changes orders through window.zuvoDemo or
 * through the storefront simulator in a second tab, and polls the sections until the board has
 * followed. The expected counts build on the demo's starting sections of 2, 2, 1, 1 and 2 orders,
 * so a change to the demo data has to be carried into the numbers here.
 */
import type { Page } from 'playwright-core';
import {
  cardTitles,
  eventually,
  sectionCards,
  sectionCount,
  sections,
  waitForBoard,
  waitForCard,
} from './board';
import { artifactPath, baseUrl, setUpAppPage } from './browser';

/**
 * This is a getter rather than a page, so beforeEach reads it anew for each test instead of
 * keeping one from load time.
 */
const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

type PlaceOptions = { customer?: number; fields?: Record<string, unknown>; id?: string };

/**
 * The options are serialised on their way into the browser, so they must be plain data. The tests
 * use fields to override parts of the order, even with malformed values.
 */
function placeOrder(target: Page, options: PlaceOptions = {}) {
  return target.evaluate((o) => window.zuvoDemo!.placeOrder(o), options);
}

/** The event listeners on each drawn order card, in the page's order. */
async function cardListeners(target: Page): Promise<number[]> {
  // Scripts in a page can't list an element's listeners, so the DevTools protocol is asked
  // instead; this works only in a Chromium browser.
  const session = await target.context().newCDPSession(target);
  try {
    const { result } = await session.send('Runtime.evaluate', {
      expression: '[...document.querySelectorAll(\'[data-testid="home-order-card"]\')]',
    });
    // Reads the card array through its remote handle: the properties named 0, 1, 2 and so on are
    // the cards, and others such as length are skipped below.
    const { result: entries } = await session.send('Runtime.getProperties', {
      objectId: result.objectId!,
      ownProperties: true,
    });
    const counts: number[] = [];
    for (const entry of entries) {
      if (!/^\d+$/.test(entry.name) || entry.value?.objectId === undefined) continue;
      const { listeners } = await session.send('DOMDebugger.getEventListeners', {
        objectId: entry.value.objectId,
      });
      counts.push(listeners.length);
    }
    return counts;
  } finally {
    // Runs after a failure as well, so no session stays attached to the page.
    await session.detach();
  }
}

function updateOrder(target: Page, id: string, fields: Record<string, unknown>) {
  // The as const keeps the argument a pair; as a plain array, either element could be the id or
  // the fields to the type checker.
  return target.evaluate(([orderId, changes]) => window.zuvoDemo!.updateOrder(orderId, changes), [
    id,
    fields,
  ] as const);
}

describe('orders board', () => {
  it("files the demo restaurant's business day under the five sections, with counts, icons and cards", async () => {
    const counts = [];
    for (const [status, title] of sections) {
      expect(await page.getByTestId(`section-${status}`).getByText(title, { exact: true }).isVisible()).toBe(
        true,
      );
      counts.push(await sectionCount(page, status));
    }
    expect(counts).toEqual([2, 2, 1, 1, 2]);
    expect(await cardTitles(page, 'open')).toEqual(['Mariana Souza #106', 'João Pereira #107']);
    // The day's orders first, oldest first, then the scheduled ones.
    expect(await cardTitles(page, 'accepted')).toEqual(['Fernanda Oliveira #105', 'Ana Beatriz Lima #99']);
    expect(await cardTitles(page, 'finished')).toEqual(['Mariana Souza #101', 'João Pereira #102']);
    expect(await sectionCards(page, 'open').getByTestId('svg-open-order').count()).toBe(2);
    expect(await sectionCards(page, 'delivering').getByTestId('svg-delivering').count()).toBe(1);

    // Refused (#108), half-written (no number) and the previous business day's (#98) orders never show.
    const allTitles = (await page.getByTestId('home-order-title').allInnerTexts()).join('\n');
    // With \b, #98 doesn't match a number such as #980. With the m flag, #$ catches any title line
    // that ends in a bare "#", as an order without a number would.
    expect(allTitles).not.toMatch(/#108|#98\b|#$/m);
    await page.screenshot({ path: artifactPath('board.png'), fullPage: true });
  });

  it('shows a scheduled order with its strip "Agendado para …"', async () => {
    const strip = sectionCards(page, 'accepted').getByTestId('order-scheduled-infos');
    // Of the two accepted orders only the scheduled one may carry the strip.
    expect(await strip.count()).toBe(1);
    expect(await strip.innerText()).toMatch(/^Agendado para \d{2}\/\d{2} entre 19:00 e 19:30$/);
  });

  it('shows a new order from the storefront simulator in "Em Aberto" live, in another tab', async () => {
    const simulator = await page.context().newPage();
    await simulator.goto(`${baseUrl()}/simulador`);
    await simulator.getByText('Enviar pedido').click();
    await simulator.getByText(/Pedido #\d+ enviado\./).waitFor({ timeout: 10000 });
    const sent = await simulator.getByText(/Pedido #\d+ enviado\./).innerText();
    const number = sent.match(/#(\d+)/)![1];

    await waitForCard(page, 'open', `#${number}`);
    // The demo's two open orders and the one just sent.
    expect(await sectionCount(page, 'open')).toBe(3);
    await simulator.close();
  });

  it('moves an order to its new section when its status changes, and drops it when refused', async () => {
    const placed = await placeOrder(page, { customer: 2 });
    await waitForCard(page, 'open', `#${placed.orderNumber}`);

    await updateOrder(page, placed.id, { status: 'preparing', statusPreparingAt: '__serverTimestamp__' });
    await waitForCard(page, 'preparing', `#${placed.orderNumber}`);
    expect(await cardTitles(page, 'open')).not.toContain(`Ana Beatriz Lima #${placed.orderNumber}`);

    await updateOrder(page, placed.id, { refused: true });
    // The card goes some time after the update, so its absence is polled; a single read could
    // still find it.
    await eventually(
      async () => (await cardTitles(page, 'preparing')).some((t) => t.includes(`#${placed.orderNumber}`)),
      false,
    );
    // Back to the demo's one order in preparation, as 1 + 1 - 1.
    expect(await sectionCount(page, 'preparing')).toBe(1);
  });

  it('keeps no listeners on the cards that a mouse pointer has crossed', async () => {
    const placed = await page.evaluate(() =>
      window.zuvoDemo!.placeOrders(Array.from({ length: 24 }, (_, i) => ({ customer: i }))),
    );
    await waitForCard(page, 'open', `#${placed[placed.length - 1].orderNumber}`);
    // The baseline is taken before any pointer move, so listeners added by the crossing show up as
    // a difference.
    const before = await cardListeners(page);
    // The pointer sweeps down the board and leaves it, each card it crosses entered and left.
    await page.evaluate(() => {
      // Counts the cards really crossed: a sweep that missed them all would leave the listeners
      // unchanged and let the test pass for nothing.
      const seen = { entered: 0 };
      (window as unknown as { cardsEntered: typeof seen }).cardsEntered = seen;
      // The pointerenter event doesn't bubble, so the listener on the document has to capture to
      // see it reach the cards.
      document.addEventListener(
        'pointerenter',
        (event) => {
          if ((event.target as Element).matches?.('[data-testid="home-order-card"]')) seen.entered += 1;
        },
        true,
      );
    });
    const list = (await page.getByTestId('orders-board-list').boundingBox())!;
    const x = list.x + list.width / 4;
    await page.mouse.move(x, list.y + 5);
    // The way down is split into 30 moves, because a single jump would enter only the card under
    // its end point.
    await page.mouse.move(x, list.y + list.height - 5, { steps: 30 });
    await page.mouse.move(x, 5);
    const entered = await page.evaluate(
      () => (window as unknown as { cardsEntered: { entered: number } }).cardsEntered.entered,
    );
    expect(entered).toBeGreaterThan(3);
    const after = await cardListeners(page);
    expect(after.length).toBe(before.length);
    // The maximum shows a leak on the busiest card and the sum one on any other: if counts of 4
    // and 2 became 4 and 3, the maximum would stay 4 but the sum would go from 6 to 7.
    expect(Math.max(...after)).toBe(Math.max(...before));
    expect(after.reduce((a, b) => a + b, 0)).toBe(before.reduce((a, b) => a + b, 0));
  });

  it('never shows a refused order or one without an order number, nor breaks on a malformed one', async () => {
    await placeOrder(page, { id: 'no-number', fields: { orderNumber: null } });
    await placeOrder(page, { id: 'refused-at-once', fields: { refused: true, orderNumber: 990 } });
    await placeOrder(page, {
      id: 'malformed',
      fields: { orderNumber: 991, client: 'not a record', timestamp: 'yesterday-ish', status: 'on-hold' },
    });
    // A sound order placed after the bad ones: once its card is drawn, the board has kept working
    // past them, and their absence can be checked without a fixed wait.
    const control = await placeOrder(page, { customer: 4 });
    await waitForCard(page, 'open', `#${control.orderNumber}`);

    const titles = (await page.getByTestId('home-order-title').allInnerTexts()).join('\n');
    expect(titles).not.toMatch(/#990|#991/);
    // Two demo orders and the control. The count also reveals the order without a number, which
    // the title check above can't name.
    expect(await sectionCount(page, 'open')).toBe(3);
  });
});
