import type { Page } from 'playwright-core';
import { eventually, sectionCards, waitForBoard } from './board';
import { artifactPath, baseUrl, setUpAppPage } from './browser';

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

const printerPicker = (target: Page) => target.getByRole('combobox', { name: 'Selecione sua impressora' });
/** The text in the picker's field: the printer chosen, or the placeholder. */
const pickerChoice = (target: Page) => printerPicker(target).getByTestId('printer-picker-choice').innerText();
const radio = (target: Page, group: string, name: string) =>
  target.getByTestId(group).getByRole('radio', { name, exact: true });
const modalHeader = (target: Page) => target.getByText('Configurar impressora', { exact: true });

async function openSettings(target: Page): Promise<void> {
  await target.getByRole('button', { name: 'Menu', exact: true }).click();
  await target.getByTestId('side-menu').getByRole('button', { name: 'Configurações' }).click();
  await target.getByText('Versão do APP').waitFor();
  // Until the side menu has slid away.
  await eventually(async () => {
    const menu = await target.getByTestId('side-menu').boundingBox();
    return menu === null || menu.x + menu.width <= 0;
  }, true);
}

/** The print buttons are disabled while a job prints. */
const testButtonReady = (target: Page, name = 'TESTAR') =>
  eventually(() => target.getByRole('button', { name }).getAttribute('aria-disabled'), null);

/** Lines of the newest ticket drawn twice as tall as the others ("{H3}" text). */
const doubleHeightLines = (printer: Page) =>
  printer
    .getByTestId('virtual-printer-ticket')
    .first()
    .evaluate(
      (ticket) =>
        [...ticket.querySelectorAll('*')].filter((node) =>
          getComputedStyle(node).transform.startsWith('matrix(1, 0, 0, 2,'),
        ).length,
    );

/** Flips the simulated phone Bluetooth on the virtual printer's page, then returns to the app's tab. */
async function switchPhoneBluetooth(printer: Page, app: Page): Promise<void> {
  await printer.bringToFront();
  await printer.getByRole('switch', { name: 'Bluetooth do celular ligado' }).click();
  await app.bringToFront();
}

/** The tickets on the virtual printer's page, newest first. */
const tickets = (printer: Page) => printer.getByTestId('virtual-printer-ticket').allInnerTexts();

describe('settings', () => {
  it('chooses and tests the printer, keeps every choice, and asks for the printer when Bluetooth is off', async () => {
    const printer = await page.context().newPage();
    await printer.goto(`${baseUrl()}/impressora`);
    // A tab in the background draws no frames: each tab comes to the front for its own steps.
    await page.bringToFront();
    await openSettings(page);
    await page.screenshot({ path: artifactPath('settings-tablet.png') });

    // Choose the virtual printer; it connects and becomes the choice.
    await printerPicker(page).click();
    await page.getByRole('button', { name: 'Impressora Virtual' }).click();
    await eventually(() => pickerChoice(page), 'Impressora Virtual');

    // The test ticket, at 58 mm and then at 80 mm.
    await testButtonReady(page);
    await page.getByRole('button', { name: 'TESTAR' }).click();
    await eventually(async () => (await tickets(printer))[0]?.includes('Teste de impressora') ?? false, true);
    const first = (await tickets(printer))[0];
    expect(first).toContain('Impressora configurada');
    expect(first).toContain('Acentos: áàâãéêíóôõúç');
    expect(await printer.getByText(/32 colunas/).count()).toBe(1);
    await radio(page, 'configPaperWidth', '80 mm').click();
    await testButtonReady(page);
    await page.getByRole('button', { name: 'TESTAR' }).click();
    await printer.getByText(/48 colunas/).waitFor();

    // "Grande", then an order printed from its details: its item lines print double height.
    await radio(page, 'configPrintSize', 'Grande').click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await sectionCards(page, 'accepted').getByTestId('home-order-card').first().click();
    await testButtonReady(page, 'Imprimir');
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await eventually(async () => (await tickets(printer))[0]?.includes('Pedido #') ?? false, true);
    expect(await doubleHeightLines(printer)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await waitForBoard(page);
    await openSettings(page);

    await page.getByRole('checkbox', { name: 'Ao iniciar o preparo' }).click();
    await page.getByText('Atualizar APP').scrollIntoViewIfNeeded();
    await page.screenshot({ path: artifactPath('settings-tablet-end.png') });

    // Bluetooth off on the phone: the card asks to switch it on; a print job asks for the printer.
    await switchPhoneBluetooth(printer, page);
    await page.getByText('Para usar a impressora ligue o Bluetooth').waitFor();
    // Automatic printing on: the demo's unprinted open order is due to print.
    await radio(page, 'configAutoPrint', 'Sim').click();
    await modalHeader(page).waitFor();
    await page.screenshot({ path: artifactPath('config-printer-modal.png') });
    await switchPhoneBluetooth(printer, page);
    await modalHeader(page).waitFor({ state: 'hidden' });

    // Reload: the settings screen comes back (over the board), with every choice still there.
    await page.reload();
    await page.getByText('Versão do APP').waitFor();
    await eventually(() => pickerChoice(page), 'Impressora Virtual');
    for (const [group, name] of [
      ['configPaperWidth', '80 mm'],
      ['configPrintSize', 'Grande'],
      ['configAutoPrint', 'Sim'],
    ]) {
      expect([group, await radio(page, group, name).isChecked()]).toEqual([group, true]);
    }
    expect(await page.getByRole('checkbox', { name: 'Ao iniciar o preparo' }).isChecked()).toBe(false);
    expect(await page.getByRole('checkbox', { name: 'Ao aceitar o pedido' }).isChecked()).toBe(true);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await waitForBoard(page);
    await printer.close();
  });

  it('fits a phone screen and scrolls to its last card', async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openSettings(page);
    await page.screenshot({ path: artifactPath('settings-phone.png') });
    const update = page.getByRole('button', { name: 'Atualizar APP' });
    await page.mouse.move(206, 600);
    for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 500);
    await eventually(async () => {
      const box = await update.boundingBox();
      return box !== null && box.y + box.height <= 915;
    }, true);
    await page.screenshot({ path: artifactPath('settings-phone-end.png') });
    // Back to the board, and there again, a few times: one board, one settings screen.
    for (let i = 0; i < 3; i += 1) {
      await page.getByRole('button', { name: 'Voltar' }).click();
      await waitForBoard(page);
      await openSettings(page);
    }
    expect(await page.getByText('Versão do APP').count()).toBe(1);
  });
});
