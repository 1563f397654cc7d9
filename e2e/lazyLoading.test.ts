// Code that the sign-in screen does not need comes in a file loaded when first
// used. A file that does not arrive (the network dropped) must never leave a
// blank screen.
import type { Page } from 'playwright-core';
import { eventually, waitForBoard } from './board';
import { artifactPath, setUpAppPage, signIn } from './browser';

const LOAD_ERROR = 'Não foi possível abrir esta tela. Verifique a conexão e tente novamente.';

// On the sign-in screen.
const currentPage = setUpAppPage({
  signedIn: false,
  ready: (target) => target.getByPlaceholder('E-mail').waitFor({ timeout: 30000 }),
});
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/** Fails every request for the build's file whose name starts with `name`, until the returned function is called. */
async function blockFile(name: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  const handler = (route: { abort(): Promise<void> }) => route.abort();
  await page.context().route(pattern, handler);
  return () => page.context().unroute(pattern, handler);
}

const dispatch = (target: Page, action: Record<string, unknown>) =>
  target.evaluate((a) => window.zuvoDemo!.store!.dispatch(a as { type: string }), action);

it('the signed-in screens whose file does not arrive say so, and open on "Tentar novamente" once it does', async () => {
  // Blocked before the sign-in screen fetches the file ahead of time.
  const unblock = await blockFile('signedInCode');
  await page.reload();
  await page.getByPlaceholder('E-mail').waitFor({ timeout: 30000 });
  await signIn(page);
  await page.getByText(LOAD_ERROR).waitFor({ timeout: 30000 });
  await page.screenshot({ path: artifactPath('screen-load-failed.png') });
  // The signed-in screens as a whole: there is no screen to go back to.
  expect(await page.getByRole('button', { name: 'Voltar' }).count()).toBe(0);

  await unblock();
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await waitForBoard(page);
  // The tasks came with the screens: a print request is taken.
  await dispatch(page, {
    type: '@printer/SAGA_CONNECT_PRINTER',
    printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
  });
  await eventually(
    async () =>
      await page.evaluate(
        () => (window.zuvoDemo!.store!.getState() as { printer: { status: string } }).printer.status,
      ),
    'connected',
  );
  // Reloaded on the board: its file is fetched at the start again.
  await page.reload();
  await waitForBoard(page);
  expect(await page.getByText(LOAD_ERROR).count()).toBe(0);
  await page.screenshot({ path: artifactPath('screen-loaded-after-retry.png') });
});
