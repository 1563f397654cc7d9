// Staff open a past day in "Histórico", find an order left open, and move it
// on from its details: they come back to that day, with their search, not to
// the board.
import type { Page } from 'playwright-core';
import { eventually, openYesterday, waitForBoard } from './board';
import { artifactPath, setUpAppPage } from './browser';

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });

const dayView = (page: Page) => page.getByTestId('history-day-view');

describe.each([
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1280, height: 800 }],
])('an order opened from a past day, at %s size', (size, viewport) => {
  it('is accepted from its details, and the day comes back with its search', async () => {
    const page = currentPage();
    await page.setViewportSize(viewport);
    await openYesterday(page);
    const dayAddress = page.url();
    // The demo's order left open yesterday.
    await page.getByTestId('history-search').fill('94');
    const card = dayView(page).getByTestId('home-order-card');
    await eventually(() => card.count(), 1);
    await eventually(async () => (await dayView(page).getByTestId('section-cards-open').count()) > 0, true);
    await card.click();
    await page.getByText('Detalhes do Pedido').locator('visible=true').waitFor();
    await page.getByRole('button', { name: 'ACEITAR PEDIDO' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Avisar o cliente?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Não' }).click();

    // Back on yesterday, searched as it was, the order now under "Aceitos".
    await dayView(page).waitFor();
    await eventually(() => page.getByTestId('history-search').inputValue(), '94');
    await page
      .getByTestId('history-day-label')
      .getByText(/^Ontem, /)
      .waitFor();
    await eventually(() => dayView(page).getByTestId('section-cards-accepted').count(), 1);
    expect(await dayView(page).getByTestId('section-cards-open').count()).toBe(0);
    expect(page.url()).toBe(dayAddress);
    await page.screenshot({ path: artifactPath(`history-after-step-${size}.png`) });

    // The board is one step further back.
    await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
    await page.getByTestId('history-days').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
    await waitForBoard(page);
  });
});
