// The three screens beyond the board, walked as staff would at a phone's size
// and a tablet's: pause a product in "Cardápio" and see the storefront refuse
// it, print the day's summary on the virtual printer, open yesterday in
// "Histórico", find a customer and print the order again.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { eventually, openFromMenu, openYesterday, waitForBoard } from './board';
import { artifactPath, baseUrl, launchBrowser, signIn, watchPageErrors } from './browser';

/**
 * One browser serves both sizes; isolation comes from the fresh context that beforeEach opens for
 * each test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Reads the tickets drawn at this moment without waiting for any, so a caller that expects a new
 * ticket has to poll it.
 */
const tickets = (printer: Page) => printer.getByTestId('virtual-printer-ticket').allInnerTexts();

describe.each([
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1280, height: 800 }],
])('beyond the board, at %s size', (size, viewport) => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    context = await browser.newContext({ viewport, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
    page = await context.newPage();
    errors = watchPageErrors(page);
    await page.goto(`${baseUrl()}/`);
    await signIn(page);
    await waitForBoard(page);
  });
  // The context is closed before the errors are judged, so a failed assertion leaves no context
  // open in the shared browser.
  afterEach(async () => {
    await context.close();
    expect(errors).toEqual([]);
  });

  // The default target is evaluated at each call, so it is the page beforeEach has just opened.
  // The size in the file name keeps the phone's and the tablet's pictures apart.
  const shot = (name: string, target: Page = page) =>
    target.screenshot({ path: artifactPath(`beyond-${size}-${name}.png`) });

  it('pauses a product the storefront then refuses, prints the day, and reprints a customer’s order of yesterday', async () => {
    await page.evaluate(() =>
      window.zuvoDemo!.store!.dispatch({
        type: '@printer/SAGA_CONNECT_PRINTER',
        printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
      }),
    );
    // The board tells of the demo's orders left open on earlier days.
    await page.getByTestId('earlier-open-notice').waitFor({ timeout: 10000 });
    await shot('board');

    // Cardápio: pause the pizza.
    await openFromMenu(page, 'Cardápio');
    const pizza = page.getByRole('switch', { name: 'Pizza Margherita' });
    await pizza.waitFor();
    // The switch is on while the product is sold, so this click pauses it.
    await pizza.click();
    await eventually(() => pizza.isChecked(), false);
    await page.getByTestId('menu-paused-count').getByText('1 produto pausado').waitFor();
    // Waits until no product carries the pending marker, so that the picture and the visit to the
    // storefront come after the change has settled.
    await eventually(() => page.getByTestId('menu-product-pending').count(), 0);
    await shot('menu-paused');

    // The storefront sells it no more.
    const storefront = await context.newPage();
    await storefront.goto(`${baseUrl()}/simulador`);
    // Narrowed to the pizza's own line, so that another product marked as unavailable can't
    // satisfy the wait.
    const pizzaLine = storefront.getByTestId('catalogue-item').filter({ hasText: 'Pizza Margherita' });
    await pizzaLine.getByText('· Indisponível').waitFor({ timeout: 10000 });
    // The order is sent in spite of the mark: sending must be refused too, with a message that
    // names the product.
    await storefront.getByText('Enviar pedido').click();
    await storefront
      .getByTestId('simulator-message')
      .getByText('Pedido não enviado: indisponível na loja — Pizza Margherita.')
      .waitFor();
    await shot('storefront-refuses', storefront);
    await pizzaLine.screenshot({ path: artifactPath(`beyond-${size}-storefront-pizza.png`) });
    await page.bringToFront();

    // Resumo do dia, printed on the virtual printer.
    await openFromMenu(page, 'Resumo do dia');
    await page.getByTestId('summary-orders').waitFor();
    await shot('summary');
    await page.getByRole('button', { name: 'Imprimir resumo' }).click();
    const printer = await context.newPage();
    await printer.goto(`${baseUrl()}/impressora`);
    // The ticket appears in another tab at its own pace, so the tickets are read again until one
    // holds the summary's heading; only then is the find below sure of a match.
    await eventually(
      async () => (await tickets(printer)).some((text) => text.includes('Resumo do dia')),
      true,
    );
    const slip = (await tickets(printer)).find((text) => text.includes('Resumo do dia'))!;
    expect(slip).toContain('Zuvo Menu - Cantina da Praça');
    // The \s+ accepts whatever spacing or line break separates the label from its value. The count
    // is exact, while the amount on the next line is checked only for its form.
    expect(slip).toMatch(/Total de pedidos\s+8/);
    expect(slip).toMatch(/Finalizados\s+R\$ \d/);
    await printer
      .getByTestId('virtual-printer-ticket')
      .first()
      .screenshot({
        path: artifactPath(`beyond-${size}-summary-slip.png`),
      });
    await page.bringToFront();

    // Histórico: yesterday, a customer, her order printed again.
    await openYesterday(page);
    await page.getByTestId('history-search').fill('mariana');
    const card = page.getByTestId('history-day-view').getByTestId('home-order-card');
    // Polled because the list narrows after the text is filled in. Exactly one card must be left,
    // since reading or clicking a locator that matches several elements throws.
    await eventually(() => card.count(), 1);
    await shot('history-search');
    const title = await card.getByTestId('home-order-title').innerText();
    // A title ending in "#98" gives "98", by which the reprinted ticket is recognised.
    const number = /#(\d+)/.exec(title)![1];
    await card.click();
    // The visible=true filter passes over matches that are in the document but hidden, which would
    // make the locator ambiguous.
    await page.getByText('Detalhes do Pedido').locator('visible=true').waitFor();
    await page.getByRole('button', { name: 'Imprimir' }).locator('visible=true').click();
    await printer.bringToFront();
    // The space after the number closes it: "Pedido #98 " doesn't match a ticket of order #980.
    await eventually(
      async () => (await tickets(printer)).some((text) => text.includes(`Pedido #${number} `)),
      true,
    );
    await printer
      .getByTestId('virtual-printer-ticket')
      .filter({ hasText: `Pedido #${number} ` })
      .first()
      .screenshot({ path: artifactPath(`beyond-${size}-reprinted-ticket.png`) });
    await page.bringToFront();
    await shot('history-details');
    await storefront.close();
    await printer.close();
  });
});
