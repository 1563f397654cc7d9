// A product paused in "Cardápio" while the tablet is offline: the change is
// kept on the device across a reload and written once the connection is
// back, so the storefront then sells the product no more.
import type { Page } from 'playwright-core';
import { eventually, openFromMenu, waitForBoard } from './board';
import { artifactPath, baseUrl, setUpAppPage } from './browser';

const WAITING = ' · Aguardando conexão';

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });

/** The storefront simulator: another device, which keeps its connection. */
async function openSimulator(page: Page): Promise<Page> {
  const simulator = await page.context().newPage();
  await simulator.goto(`${baseUrl()}/simulador`);
  await simulator.getByText('Pedidos da loja').waitFor();
  return simulator;
}

describe.each([
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1280, height: 800 }],
])('a pause made offline, at %s size', (size, viewport) => {
  it('survives a reload and reaches the storefront once back online', async () => {
    const page = currentPage();
    await page.setViewportSize(viewport);
    const simulator = await openSimulator(page);
    const pizzaLine = simulator.getByTestId('catalogue-item').filter({ hasText: 'Pizza Margherita' });
    await pizzaLine.waitFor();
    await page.bringToFront();

    await openFromMenu(page, 'Cardápio');
    const pizza = page.getByRole('switch', { name: 'Pizza Margherita' });
    await pizza.waitFor();
    await page.evaluate(() => window.zuvoDemo!.setNetworkOnline(false));
    await pizza.click();
    const pending = page.getByTestId('menu-product-pending');
    await eventually(() => pizza.isChecked(), false);
    await eventually(() => pending.allInnerTexts(), [WAITING]);
    await page.screenshot({ path: artifactPath(`menu-offline-${size}-paused.png`) });

    // Reloaded while still offline: the pause is still shown, still waiting.
    await page.reload();
    await pizza.waitFor({ timeout: 20000 });
    await eventually(() => pizza.isChecked(), false);
    await eventually(() => pending.allInnerTexts(), [WAITING]);
    await page.getByTestId('menu-paused-count').getByText('1 produto pausado').waitFor();
    await page.screenshot({ path: artifactPath(`menu-offline-${size}-reloaded.png`) });
    expect(await pizzaLine.getByText('· Indisponível').count()).toBe(0);

    await page.evaluate(() => window.zuvoDemo!.setNetworkOnline(true));
    await eventually(() => pending.count(), 0, 20000);
    expect(await pizza.isChecked()).toBe(false);
    await simulator.bringToFront();
    await pizzaLine.getByText('· Indisponível').waitFor({ timeout: 15000 });
    await simulator.screenshot({ path: artifactPath(`menu-offline-${size}-storefront.png`) });
    await simulator.close();
  });
});
