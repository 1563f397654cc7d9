import type { Page } from 'playwright-core';
import { eventually, waitForBoard } from './board';
import { artifactPath, setUpAppPage } from './browser';

const RED = 'Não foi possível carregar os pedidos. Tentando novamente…';
const AMBER = 'Sem conexão — os pedidos podem estar desatualizados';

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/** The text of the strip under the board's header, or null when there is none. */
async function stripText(target: Page): Promise<string | null> {
  const strips = target.getByText(new RegExp(`^(${RED}|${AMBER})$`));
  return (await strips.count()) === 0 ? null : strips.first().innerText();
}

describe('connection health on the board', () => {
  it('shows the amber strip while the browser is offline, and drops it when the network returns', async () => {
    expect(await stripText(page)).toBeNull();
    await page.context().setOffline(true);
    await eventually(() => stripText(page), AMBER, 5000);
    // Under the header, above the sections.
    const strip = await page.getByText(AMBER).boundingBox();
    const firstSection = await page.getByTestId('section-open').boundingBox();
    expect(strip!.y).toBeLessThan(firstSection!.y);
    await page.screenshot({ path: artifactPath('board-offline-strip.png') });
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({ path: artifactPath('board-offline-strip-phone.png') });

    await page.context().setOffline(false);
    await eventually(() => stripText(page), null, 5000);
  });
});
