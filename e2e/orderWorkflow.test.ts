/*
 * Drives the signed-in app through a member of staff's work: acting on an order, moving through
 * the side menu, and going back and forth between the board and the details. Before each test a
 * hook takes the current page into the shared `page` and sets it to phone size; the helpers read
 * that variable when called. A test acts through the visible buttons and then checks two sides:
 * what the screen shows, and what the demo behind `window.zuvoDemo` holds, such as its orders and
 * the links the app opened. Where a second device or the virtual printer is needed, it is another
 * tab of the same browser context.
 */
import type { Page } from 'playwright-core';
import { eventually, sectionCards, sectionCount, waitForBoard, waitForCard } from './board';
import { artifactPath, baseUrl, setUpAppPage } from './browser';

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(async () => {
  page = currentPage();
  // `PHONE` is declared further down, which works because this callback runs after the whole
  // module has been evaluated. Setting the size here also undoes a tablet size left by the test
  // before.
  await page.setViewportSize(PHONE);
});

const PHONE = { width: 412, height: 915 };
const TABLET = { width: 1280, height: 800 };

/**
 * Functions rather than fixed locators, because `page` is assigned anew before each test.
 */
const menu = () => page.getByTestId('side-menu');
const details = () => page.getByTestId('order-details-column');

type DemoOrder = Record<string, unknown> & { id: string };

/**
 * The order must exist: the cast hides the `undefined` that `find` gives for an unknown number,
 * and reading a field of it would then throw.
 */
async function demoOrder(target: Page, orderNumber: number): Promise<DemoOrder> {
  const orders = await target.evaluate(() => window.zuvoDemo!.listOrders());
  return orders.find((order) => Number(order.orderNumber) === orderNumber) as DemoOrder;
}

/**
 * Gives a copy of the page's record, empty when there is none yet. Changing the copy does not
 * clear the record; that has to be done inside the page. Each entry holds the address the app
 * asked for (`requested`) and the one that was opened in its place (`opened`).
 */
const openedLinks = () => page.evaluate(() => [...(window.zuvoDemo!.openedLinks ?? [])]);

/**
 * Matches the start of the button's name, so the text after the order number does not matter.
 * `title` is used as a regex, unescaped. The board must be on screen when this is called.
 */
async function openCard(title: string) {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await details().waitFor();
}

describe('acting on an order', () => {
  it('shows the details, accepts with a WhatsApp message and returns to the board', async () => {
    await openCard('Mariana Souza #106');
    for (const text of ['Pedido #106', 'Cliente: Mariana Souza', 'Itens do Pedido', 'Subtotal:', 'TOTAL:']) {
      await details().getByText(text, { exact: true }).waitFor();
    }
    const itemRows = await details().getByTestId('order-item-row').allInnerTexts();
    expect(itemRows.every((row) => /R\$\d/.test(row))).toBe(true);
    await page.screenshot({ path: artifactPath('order-details-phone.png') });
    // The column scrolls, not the window, so its own scroll position is moved to bring the end of
    // the details into the next screenshot.
    await details().evaluate((column) => column.scrollTo(0, column.scrollHeight));
    await page.getByRole('button', { name: 'RECUSAR PEDIDO' }).waitFor();
    await page.screenshot({ path: artifactPath('order-details-phone-end.png') });
    await page.setViewportSize(TABLET);
    await page.screenshot({ path: artifactPath('order-details-tablet.png') });
    // A readable column in the middle of a wide screen: Chat stays near Ligar, prices near their items.
    const cards = (await page.getByTestId('order-details-cards').boundingBox())!;
    // With the widest column allowed, 720 on a screen of 1280, centred means x = 280: 280 + 360 -
    // 640 = 0. The margin of 2 leaves room for rounding.
    expect(cards.width).toBeLessThanOrEqual(720);
    expect(Math.abs(cards.x + cards.width / 2 - TABLET.width / 2)).toBeLessThan(2);
    const chatButton = (await details().getByRole('button', { name: 'Chat' }).boundingBox())!;
    const callButton = (await details().getByRole('button', { name: 'Ligar' }).boundingBox())!;
    // Measured between the left edges of the two buttons: less than 360, half of the widest
    // column.
    expect(callButton.x - chatButton.x).toBeLessThan(360);
    await page.setViewportSize(PHONE);

    // Chat and call the customer: WhatsApp's web chat with a greeting and the phone in international
    // digits, the dialer with the phone's digits.
    await details().getByRole('button', { name: 'Chat' }).click();
    await details().getByRole('button', { name: 'Ligar' }).click();
    // The phone is read from the order rather than written here. `\D` strips its punctuation; the
    // chat link puts 55 in front of the digits, the dialer link does not.
    const phone = ((await demoOrder(page, 106)).client as { phone: string }).phone;
    expect((await openedLinks()).map((link) => link.opened)).toEqual([
      `https://api.whatsapp.com/send?text=Ol%C3%A1%2C%20Mariana%20Souza&phone=55${phone.replace(/\D/g, '')}`,
      `tel:${phone.replace(/\D/g, '')}`,
    ]);
    // Empties the record in place, in the page, so that the first link read after accepting is the
    // customer message and not the chat opened above.
    await page.evaluate(() => window.zuvoDemo!.openedLinks!.splice(0));
    await details().waitFor();

    await page.getByRole('button', { name: 'ACEITAR PEDIDO' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Avisar o cliente?' });
    await dialog.waitFor();
    await page.waitForTimeout(400); // its fade-in
    await page.screenshot({ path: artifactPath('order-details-dialog-phone.png') });
    await dialog.getByRole('button', { name: 'Avisar' }).click();

    // The card under "accepted" shows that the step went through; the order and the link are read
    // after that.
    await waitForCard(page, 'accepted', '#106');
    const mariana = await demoOrder(page, 106);
    expect(mariana.status).toBe('accepted');
    const [link] = await openedLinks();
    const chat = new URL(link.opened);
    expect(link.requested.startsWith('whatsapp://send?text=')).toBe(true);
    expect(chat.origin + chat.pathname).toBe('https://api.whatsapp.com/send');
    expect(chat.searchParams.get('text')).toContain('Olá, Mariana Souza ! Recebemos seu pedido');
    expect(chat.searchParams.get('phone')).toBe(
      `55${(mariana.client as { phone: string }).phone.replace(/\D/g, '')}`,
    );
    // `searchParams` decodes the text, so the encoding itself is checked on the raw link: a line
    // break as %0A, spaces as %20 rather than a plus sign, and the exclamation mark left as it is.
    expect(link.requested).toContain('%0AOl%C3%A1%2C%20Mariana%20Souza%20!%20Recebemos');
  });

  it('prints the order from the header onto the virtual printer', async () => {
    // The printer is connected through the store, without the settings screen, and before the
    // order is opened, so that the print request finds a printer.
    await page.evaluate(() =>
      window.zuvoDemo!.store!.dispatch({
        type: '@printer/SAGA_CONNECT_PRINTER',
        printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
      }),
    );
    await openCard('Ana Beatriz Lima #99');
    await page.getByRole('button', { name: 'Imprimir' }).click();
    const printer = await page.context().newPage();
    await printer.goto(`${baseUrl()}/impressora`);
    // The printer's tab is opened after the request, so the ticket may already be there or still
    // be on its way. Tickets are picked by the order's text, and exactly one is expected: a second
    // would mean a double print.
    await eventually(
      async () =>
        (await printer.getByTestId('virtual-printer-ticket').allInnerTexts()).filter((t) =>
          t.includes('Pedido #99'),
        ).length,
      1,
    );
    await printer.close();
  });

  it('refuses an order, which leaves the board', async () => {
    await openCard('João Pereira #107');
    await page.getByRole('button', { name: 'RECUSAR PEDIDO' }).click();
    await page
      .getByRole('alertdialog', { name: 'Ter certeza que quer recusar este pedido?' })
      .getByRole('button', { name: 'Sim' })
      .click();
    // The last argument turns the wait round: it ends when the card is no longer in that section.
    await waitForCard(page, 'open', '#107', false);
    // A refusal is kept in a field of its own, `refused`, and not read from the status. It is
    // waited for, as the card may leave the board before the store has it.
    await eventually(async () => (await demoOrder(page, 107)).refused, true);
  });

  it('does not repeat a change made meanwhile on another device', async () => {
    // The details are opened while the order is still open, so the button pressed later belongs to
    // a view that the other device has overtaken.
    await openCard('Mariana Souza #106');
    const simulator = await page.context().newPage();
    await simulator.goto(`${baseUrl()}/simulador`);
    // Goes up from the order's text to its parent element, so that the "Aceitar Pedido" found
    // inside it is this order's and not another's.
    const row = simulator.getByText(/^#106 Mariana Souza/).locator('..');
    await row.getByText('Aceitar Pedido', { exact: true }).click();
    // The other device's step must have landed before this one presses the button, or this one
    // could be the first to accept.
    await eventually(async () => (await demoOrder(page, 106)).status, 'accepted');
    await simulator.close();

    // Checked first: the customer message is not offered for a step that was not taken.
    await page.getByRole('button', { name: 'ACEITAR PEDIDO' }).click();
    await page.getByText('Este pedido já foi atualizado em outro aparelho').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await waitForCard(page, 'accepted', '#106');
    expect((await demoOrder(page, 106)).status).toBe('accepted');
    expect(await openedLinks()).toEqual([]);
  });
});

describe('side menu', () => {
  it('opens from the board header at phone and tablet size', async () => {
    for (const [name, size] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      await page.setViewportSize(size);
      // Without `exact`, a name matches by part and in any case, so "Menu" would also match the
      // "Fechar menu" button.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await menu().getByRole('button', { name: 'Sair' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: artifactPath(`side-menu-${name}.png`) });
      // Choosing the screen already shown closes the menu. It must be hidden before the next round
      // presses "Menu" again.
      await menu().getByRole('button', { name: 'Pedidos' }).click();
      await menu().getByRole('button', { name: 'Sair' }).waitFor({ state: 'hidden' });
    }
  });

  it('opens with a swipe from the left edge and closes with a swipe back, at phone and tablet size', async () => {
    // Moves the mouse in steps of 20 px with a 16 ms pause, about one frame, so the app sees a
    // drag and not a jump. It stops at the last full step that does not pass `toX`: from 4 to 260
    // the button is released at x = 244. `fromX` and `toX` must differ by at least 20 for there to
    // be any move.
    const drag = async (fromX: number, toX: number, y: number) => {
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      const step = toX > fromX ? 20 : -20;
      for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) {
        await page.mouse.move(x, y + 1);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    };
    const backdrop = page.getByRole('button', { name: 'Fechar menu' });
    for (const [name, size] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      await page.setViewportSize(size);
      // From the middle of the screen a sideways drag opens nothing. (On the
      // header bar: below it, a drag that ends where it began would click.)
      await drag(size.width / 2, size.width - 20, 28);
      // Nothing is expected to appear, so there is nothing to wait for: the pause gives a wrongly
      // opened menu time to show before the count.
      await page.waitForTimeout(400);
      expect(await backdrop.count()).toBe(0);

      await drag(4, 260, 28);
      await menu().getByRole('button', { name: 'Sair' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: artifactPath(`side-menu-swiped-${name}.png`) });
      // The swipe back starts on an entry, which slides along under the
      // finger: letting go closes the menu without opening that screen.
      const entry = await menu().getByRole('button', { name: 'Histórico' }).boundingBox();
      // `boundingBox` gives null for an element that is not visible; the error names the cause
      // instead of failing in the sum below.
      if (!entry) throw new Error('the menu has no "Histórico" entry');
      await drag(entry.x + entry.width - 20, 20, entry.y + entry.height / 2);
      await backdrop.waitFor({ state: 'detached' });
      // The board is still there and the history's "Escolha um dia" is not, so releasing the drag
      // did not count as a click on the entry.
      await page.getByTestId('section-finished').waitFor();
      expect(await page.getByText('Escolha um dia').count()).toBe(0);
    }
  });

  it('visits every screen of the menu and returns to the one board, opens support and the admin panel, and signs out', async () => {
    // Every screen of the menu, and back to the one board.
    for (const screen of ['Comanda Online', 'Gestão de Mesas', 'Configurações']) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await menu().getByRole('button', { name: screen }).click();
      await page.getByRole('heading', { name: screen }).waitFor();
      // The demo's two open orders are counted in front.
      expect(await page.title()).toBe(`(2) Gestor Zuvo - ${screen}`);
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('heading', { name: 'Pedidos' }).waitFor();
    }
    // Exactly one: a board added on a way back, rather than returned to, would make this count
    // grow.
    expect(await page.getByTestId('section-finished').count()).toBe(1);
    // The browser's back button too: the open menu is a step of the history,
    // and the screen chosen from it must not take the board's place there.
    for (const screen of ['Configurações', 'Comanda Online']) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await menu().getByRole('button', { name: screen }).click();
      await page.getByRole('heading', { name: screen }).waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: 'Pedidos' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    }
    expect(await page.getByTestId('section-finished').count()).toBe(1);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu().getByRole('button', { name: 'Suporte' }).click();
    // Pressed without opening the menu again: both entries leave the app where it is, with the
    // menu still open for "Sair" below.
    await menu().getByRole('button', { name: 'Painel administrativo' }).click();
    expect((await openedLinks()).map((link) => link.opened)).toEqual([
      'https://api.whatsapp.com/send?text=Ol%C3%A1%2C%20preciso%20de%20ajuda&phone=5511940028922',
      // The demo build opens its own stand-in of the admin panel.
      `${baseUrl()}/demo/painel`,
    ]);
    await menu().getByRole('button', { name: 'Sair' }).click();
    await page.getByText('Gestor de Pedidos').waitFor();
    // Signed out, the title loses both the order count in front and the screen name at the end.
    expect(await page.title()).toBe('Gestor Zuvo');
    // The logo is drawn, not typed: it looks the same whatever fonts the machine has.
    const logo = page.getByTestId('zuvo-menu-logo');
    expect(await logo.locator('text').count()).toBe(0);
    expect(await logo.locator('path').count()).toBeGreaterThan(1);
  });
});

describe('the board in the browser', () => {
  it('keeps one board across round trips, and the browser back button returns to it', async () => {
    // Repeated, so that a board left behind by each trip would add up. The wait itself is strict:
    // two elements with this test id would make it fail.
    for (let trip = 0; trip < 3; trip += 1) {
      await openCard('Mariana Souza #106');
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByTestId('section-finished').waitFor();
    }
    await openCard('Mariana Souza #106');
    expect(await page.title()).toBe('(2) Gestor Zuvo - Detalhes do Pedido');
    await page.goBack();
    await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
    expect(await page.getByTestId('section-finished').count()).toBe(1);
    expect(await page.title()).toBe('(2) Gestor Zuvo');

    // A details address opened afresh: the order, read by its id, is shown; the way back is the board.
    await openCard('Mariana Souza #106');
    // Kept to compare after the reload: the address must stay the same, since the order is found
    // again by the id in it.
    const path = new URL(page.url()).pathname;
    expect(path).toMatch(/^\/pedido\/demo-order-106-[\d-]+$/);
    await page.reload();
    await details().getByText('Pedido #106', { exact: true }).waitFor();
    await details().getByText('Cliente: Mariana Souza', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe(path);
    await page.screenshot({ path: artifactPath('order-details-reloaded-phone.png') });
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByTestId('section-finished').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');

    // An unknown id says so, with the way back.
    await page.goto(`${baseUrl()}/pedido/nao-existe-909`);
    await page.getByText('Pedido não encontrado', { exact: true }).waitFor({ timeout: 20000 });
    await page.screenshot({ path: artifactPath('order-details-not-found-phone.png') });
    await page.setViewportSize(TABLET);
    await page.screenshot({ path: artifactPath('order-details-not-found-tablet.png') });
    // `last()` settles on one button even if several share the name, where a plain click would be
    // refused as ambiguous.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await waitForBoard(page);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('scrolls to the last card of a long board at phone size', async () => {
    let lastNumber = 0;
    for (let n = 0; n < 12; n += 1) {
      // The parentheses are needed: a statement that starts with a brace would be read as a block.
      // After the loop `lastNumber` holds the number of the twelfth order placed.
      ({ orderNumber: lastNumber } = await page.evaluate(() =>
        window.zuvoDemo!.placeOrder({ fields: { status: 'finished' } }),
      ));
    }
    // The 12 orders placed here plus 2 finished ones that the demo starts with.
    await eventually(async () => sectionCount(page, 'finished'), 14);
    // The board draws the cards near the viewport: the last one comes with the scrolling.
    const last = sectionCards(page, 'finished').filter({ hasText: `#${lastNumber}` });
    // The wheel acts on what lies under the pointer, so the pointer is first put over the cards.
    // Twenty turns of 600 px ask for up to 12,000 px, and the list stops at its end.
    await page.mouse.move(200, 600);
    for (let step = 0; step < 20; step += 1) await page.mouse.wheel(0, 600);
    await eventually(async () => {
      // Counted first because `boundingBox` would wait for a card that is not drawn yet. The
      // condition holds once the card's lower edge is at 915 or less, inside the phone's height.
      const box = (await last.count()) === 1 ? await last.boundingBox() : null;
      return box !== null && box.y + box.height <= PHONE.height;
    }, true);
    await page.screenshot({ path: artifactPath('board-scrolled-phone.png') });
  });
});
