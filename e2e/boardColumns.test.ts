// The board when its number of columns changes: a tablet turned between
// landscape and portrait, a window made narrower or wider. Cards sit in rows
// as tall as their tallest card; in a single column each card is as tall as
// its own content, with no gap under it.
import type { Page } from 'playwright-core';
import { eventually, waitForBoard } from './board';
import { artifactPath, setUpAppPage } from './browser';

const PHONE = { width: 412, height: 915 };
const TABLET = { width: 1280, height: 800 };

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

interface DrawnItem {
  name: string;
  /** The box the list holds for the item, from the top of the list's content. */
  top: number;
  height: number;
  /** The item's own content. */
  content: number;
}

/** The items in view (section headers and cards), top to bottom. */
function drawnItems(target: Page): Promise<DrawnItem[]> {
  return target.getByTestId('orders-board-list').evaluate((list) => {
    const view = list.getBoundingClientRect();
    const origin = view.top - list.scrollTop;
    return Array.from(list.querySelectorAll<HTMLElement>('[data-testid^="section-"]'))
      .filter((item) => {
        // Each item sits in a box of the list's own; the list keeps some out of view, for later.
        const box = item.parentElement?.style.position === 'absolute' ? item.parentElement : null;
        if (box === null) return false;
        const { top, bottom } = box.getBoundingClientRect();
        return bottom > view.top && top < view.bottom;
      })
      .map((item) => {
        const box = item.parentElement!.getBoundingClientRect();
        return {
          name: (item.querySelector('[data-testid="home-order-title"]') ?? item).textContent ?? '',
          top: Math.round(box.top - origin),
          height: Math.round(box.height),
          content: Math.round(item.getBoundingClientRect().height),
        };
      })
      .sort((a, b) => a.top - b.top);
  });
}

/**
 * What is wrong with the drawn layout: a row whose boxes are not all as tall
 * as its tallest content, or a gap (or an overlap) between two rows.
 */
function layoutFaults(items: DrawnItem[]): string[] {
  const rows: DrawnItem[][] = [];
  for (const item of items) {
    const row = rows[rows.length - 1];
    if (row !== undefined && Math.abs(row[0].top - item.top) <= 1) row.push(item);
    else rows.push([item]);
  }
  const faults: string[] = [];
  rows.forEach((row, index) => {
    const tallest = Math.max(...row.map((item) => item.content));
    for (const item of row) {
      if (Math.abs(item.height - tallest) > 1)
        faults.push(`${item.name}: ${item.height} px tall in a row of ${tallest} px`);
    }
    const next = rows[index + 1];
    if (next !== undefined && Math.abs(next[0].top - (row[0].top + tallest)) > 1)
      faults.push(`${next[0].top - row[0].top - tallest} px between ${row[0].name} and ${next[0].name}`);
  });
  return faults;
}

/** Waits until what is in view is drawn and laid out (right after a scroll nothing may be drawn yet). */
async function settled(): Promise<void> {
  await eventually(async () => {
    const items = await drawnItems(page);
    return items.length === 0 ? ['nothing drawn in view yet'] : layoutFaults(items);
  }, []);
}

/** The width of the first card drawn, or null when none is. */
async function cardWidth(): Promise<number | null> {
  return page
    .getByTestId('home-order-card')
    .first()
    .evaluate((card) => card.getBoundingClientRect().width)
    .catch(() => null);
}

/** Resizes the page and waits until the board is laid out for the new width, not the old one still. */
async function resize(size: { width: number; height: number }): Promise<void> {
  const changed = page.viewportSize()?.width !== size.width;
  const before = await cardWidth();
  await page.setViewportSize(size);
  if (changed) await eventually(async () => (await cardWidth()) !== before, true);
  await settled();
}

/** How many cards side by side the first row of "Aceitos" holds. */
async function acceptedRow(): Promise<string[]> {
  const items = await drawnItems(page);
  const first = items.find((item) => item.name.startsWith('Fernanda Oliveira #105'));
  return items.filter((item) => first !== undefined && item.top === first.top).map((item) => item.name);
}

describe('the board across a change of columns', () => {
  it('gives each card its own height in one column and the row its tallest in several', async () => {
    await resize(TABLET);
    // The scheduled order, with its strip "Agendado para …", beside a plain one.
    expect(await acceptedRow()).toEqual(['Fernanda Oliveira #105', 'Ana Beatriz Lima #99']);
    await page.screenshot({ path: artifactPath('board-columns-tablet.png') });

    await resize(PHONE);
    expect(await acceptedRow()).toEqual(['Fernanda Oliveira #105']);
    const items = await drawnItems(page);
    const fernanda = items.find((item) => item.name.startsWith('Fernanda Oliveira'))!;
    const ana = items.find((item) => item.name.startsWith('Ana Beatriz Lima #99'))!;
    expect(fernanda.height).toBeLessThan(ana.height);
    expect(ana.top).toBe(fernanda.top + fernanda.height);
    await page.screenshot({ path: artifactPath('board-columns-phone.png') });

    // And back: the rows are laid out afresh too.
    await resize(TABLET);
    expect(await acceptedRow()).toEqual(['Fernanda Oliveira #105', 'Ana Beatriz Lima #99']);
  });

  it('keeps the card first in view at the top when the columns change', async () => {
    await resize(TABLET);
    await page.evaluate(() =>
      window.zuvoDemo!.placeOrders(
        Array.from({ length: 150 }, (_, i) => ({
          customer: i,
          fields: { status: 'finished', printed: true },
        })),
      ),
    );
    await eventually(
      () => page.getByTestId('section-finished').getByTestId('order-state-count').innerText(),
      '152',
    );
    await page.getByTestId('orders-board-list').evaluate((list) => (list.scrollTop = 2400));
    await settled();
    // The card at the top, at least partly in view (the leftmost of its row).
    const firstInView = () =>
      page.getByTestId('orders-board-list').evaluate((list) => {
        const top = list.getBoundingClientRect().top;
        const cards = Array.from(list.querySelectorAll('[data-testid="home-order-card"]'))
          .map((card) => ({ card, box: card.getBoundingClientRect() }))
          .filter(({ box }) => box.bottom > top)
          .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
        if (cards.length === 0) return null;
        const [{ card, box }] = cards;
        return {
          title: card.querySelector('[data-testid="home-order-title"]')?.textContent ?? '',
          y: Math.round(box.top - top),
        };
      });
    const before = await firstInView();
    expect(before).not.toBeNull();

    for (const size of [PHONE, TABLET]) {
      await resize(size);
      await eventually(async () => {
        const now = await firstInView();
        return now !== null && now.title === before!.title && Math.abs(now.y - before!.y) <= 1;
      }, true);
      if (size === PHONE) await page.screenshot({ path: artifactPath('board-columns-phone-scrolled.png') });
    }
  });
});
