// Reading the orders board the way a person reads it.
import type { Page } from 'playwright-core';

/** Polls `read` until it gives `wanted` (deep-equal as JSON); fails with the last value read. */
export async function eventually<T>(read: () => Promise<T>, wanted: T, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: T | undefined;
  while (Date.now() < until) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(wanted)) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`Expected ${JSON.stringify(wanted)}, last read ${JSON.stringify(last)}`);
}

export const sections = [
  ['open', 'Em Aberto'],
  ['accepted', 'Aceitos'],
  ['preparing', 'Em Preparo'],
  ['delivering', 'Em Entrega'],
  ['finished', 'Finalizados'],
] as const;

export type SectionStatus = (typeof sections)[number][0];

/**
 * The section's cards that the board has drawn, in the board's order. The
 * board draws only the cards near the viewport: on a long board, scroll to
 * the section first. (A section's header is `section-<status>`; each of its
 * cards sits in a cell `section-cards-<status>`.)
 */
export function sectionCards(page: Page, status: SectionStatus) {
  return page.getByTestId(`section-cards-${status}`);
}

/** The titles of the drawn cards of a section, top to bottom. */
export async function cardTitles(page: Page, status: SectionStatus): Promise<string[]> {
  return sectionCards(page, status).getByTestId('home-order-title').allInnerTexts();
}

export async function sectionCount(page: Page, status: SectionStatus): Promise<number> {
  return Number(await page.getByTestId(`section-${status}`).getByTestId('order-state-count').innerText());
}

/** Waits until the section shows a card whose title holds `text` (or no longer does). */
export async function waitForCard(
  page: Page,
  status: SectionStatus,
  text: string,
  present = true,
): Promise<void> {
  await eventually(
    async () => (await cardTitles(page, status)).some((title) => title.includes(text)),
    present,
  );
}

export async function waitForBoard(page: Page): Promise<void> {
  await page.getByTestId('section-finished').waitFor({ timeout: 20000 });
  // The first delivery of the live queries.
  await page.getByTestId('home-order-card').first().waitFor({ timeout: 20000 });
}

/** Opens a screen from the side menu; the menu button is on the board, so other screens go back to it first. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  if (!(await page.getByRole('button', { name: 'Menu', exact: true }).isVisible())) {
    await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
  }
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: entry }).click();
  await eventually(async () => {
    const menu = await page.getByTestId('side-menu').boundingBox();
    return menu === null || menu.x + menu.width <= 0;
  }, true);
}

/** Opens "Histórico" from the side menu, then its first day: yesterday. */
export async function openYesterday(page: Page): Promise<void> {
  await openFromMenu(page, 'Histórico');
  await page.getByTestId('history-day').first().click();
  await page
    .getByTestId('history-day-label')
    .getByText(/^Ontem, /)
    .waitFor();
}
