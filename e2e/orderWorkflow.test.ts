import type { Page } from 'playwright-core';
import { waitForBoard } from './board';
import { artifactPath, setUpAppPage } from './browser';

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

const PHONE = { width: 412, height: 915 };
const TABLET = { width: 1280, height: 800 };

const menu = () => page.getByTestId('side-menu');

describe('side menu', () => {
  it('opens from the board header at phone and tablet size', async () => {
    for (const [name, size] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      await page.setViewportSize(size);
      await page.getByRole('button', { name: 'Menu' }).click();
      await menu().getByRole('button', { name: 'Sair' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: artifactPath(`side-menu-${name}.png`) });
      await menu().getByRole('button', { name: 'Pedidos' }).click();
      await menu().getByRole('button', { name: 'Sair' }).waitFor({ state: 'hidden' });
    }
  });
});
