// Code that the sign-in screen does not need comes in files loaded when first
// used. A file that does not arrive (the network dropped) must never leave a
// blank screen or a print job that fails in silence.
import type { Page } from 'playwright-core';
import { eventually, waitForBoard } from './board';
import { artifactPath, baseUrl, setUpAppPage, signIn } from './browser';

const LOAD_ERROR = 'Não foi possível abrir esta tela. Verifique a conexão e tente novamente.';

// On the sign-in screen: the files blocked below are loaded only once the board is up.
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

it('a screen whose file does not arrive says so, and opens on "Tentar novamente" once it does', async () => {
  const unblock = await blockFile('ScreensSettings');
  await signIn(page);
  await waitForBoard(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: 'Configurações' }).click();
  await page.getByText(LOAD_ERROR).waitFor({ timeout: 10000 });
  await page.screenshot({ path: artifactPath('screen-load-failed.png') });
  expect(await page.getByRole('button', { name: 'Voltar' }).count()).toBe(1);

  await unblock();
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await page.getByText('Versão do APP').waitFor({ timeout: 10000 });
  // Reloaded on the screen: its file is fetched at the start again.
  await page.reload();
  await page.getByText('Versão do APP').waitFor({ timeout: 20000 });
  expect(await page.getByText(LOAD_ERROR).count()).toBe(0);
  await page.screenshot({ path: artifactPath('screen-loaded-after-retry.png') });
});

it('a print job whose ticket renderer does not arrive fails with its toast; the next one prints', async () => {
  const unblock = await blockFile('ticketRenderer');
  await signIn(page);
  await waitForBoard(page);
  await dispatch(page, {
    type: '@printer/SAGA_CONNECT_PRINTER',
    printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
  });
  const printer = () =>
    page.evaluate(() => (window.zuvoDemo!.store!.getState() as { printer: Record<string, unknown> }).printer);
  await eventually(async () => (await printer()).status, 'connected');

  await dispatch(page, { type: '@printer/SAGA_PRINT_TEXT', text: '{C}Teste de carga' });
  await page.getByText('Erro ao tentar realizar a impressão').first().waitFor({ timeout: 10000 });
  expect((await printer()).sucessOnLastPrint).toBe(false);

  await unblock();
  const paper = await page.context().newPage();
  await paper.goto(`${baseUrl()}/impressora`);
  await page.bringToFront();
  await dispatch(page, {
    type: '@printer/SAGA_CONNECT_PRINTER',
    printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
  });
  await eventually(async () => (await printer()).status, 'connected');
  await dispatch(page, { type: '@printer/SAGA_PRINT_TEXT', text: '{C}Teste de carga' });
  await eventually(async () => (await printer()).sucessOnLastPrint, true);
  await paper.bringToFront();
  await eventually(
    async () =>
      (await paper.getByTestId('virtual-printer-ticket').allInnerTexts())
        .join('\n')
        .includes('Teste de carga'),
    true,
  );
});
