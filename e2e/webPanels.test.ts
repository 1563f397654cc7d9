/*
 * Exercises the web pages embedded in the signed-in app (order pad, table management, help video)
 * from both sides: the app page around them and the frame inside. Print tests connect a virtual
 * printer, open a panel from the menu, act or post a message in its frame, then count tickets on a
 * second page of the same browser context. That second page must share the context, since it shows
 * what the app page printed. Refusals are checked by their toast first and by ticket counts or
 * stored marks afterwards. The video test collects the messages that the player posts to the app's
 * window.
 */
import type { Frame, Page } from 'playwright-core';
import { eventually, waitForBoard } from './board';
import { artifactPath, baseUrl, setUpAppPage } from './browser';

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/**
 * No server is needed at this address: the test that uses it answers its requests through a
 * context route.
 */
const FOREIGN_ORIGIN = 'http://outro-site.test';

/**
 * Connects by dispatching the saga's action straight to the app's store, without going through the
 * printer setup screen.
 */
async function connectVirtualPrinter(target: Page): Promise<void> {
  await target.evaluate(() =>
    window.zuvoDemo!.store!.dispatch({
      type: '@printer/SAGA_CONNECT_PRINTER',
      printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
    }),
  );
  // The dispatch returns before the connection is made, so the status is polled; a print asked for
  // earlier could find no printer.
  await eventually(
    () =>
      target.evaluate(
        () => (window.zuvoDemo!.store!.getState() as { printer: { status: string } }).printer.status,
      ),
    'connected',
  );
}

async function openFromMenu(target: Page, entry: string): Promise<void> {
  await target.getByRole('button', { name: 'Menu', exact: true }).click();
  await target.getByTestId('side-menu').getByRole('button', { name: entry }).click();
}

/** The frame of the web view once it shows a page whose address matches `url`. */
async function panelFrame(target: Page, url: RegExp): Promise<Frame> {
  // Looks through the page's current frames every 100 ms for up to 20 seconds. Frames are matched
  // by their present address, so this serves both a first load and a later navigation inside the
  // same web view. Pass a pattern without the `g` flag, because `test` would then carry its
  // position from one candidate to the next.
  const until = Date.now() + 20000;
  while (Date.now() < until) {
    const frame = target.frames().find((candidate) => url.test(candidate.url()));
    if (frame) return frame;
    await target.waitForTimeout(100);
  }
  throw new Error(`No frame at ${url}`);
}

/** How many tickets of order number `number` the virtual printer holds, read afresh from its page. */
async function ticketsOf(printer: Page, number: string): Promise<number> {
  // Going to the page again on each call makes this usable inside `eventually`. The lookahead
  // after the number stops a prefix from matching: looking for 12 counts "Pedido #12" but not
  // "Pedido #123".
  await printer.goto(`${baseUrl()}/impressora`);
  await printer.getByText('Impressora Virtual').first().waitFor();
  const texts = await printer.getByTestId('virtual-printer-ticket').allInnerTexts();
  return texts.filter((text) => new RegExp(`Pedido #${number}(?!\\d)`).test(text)).length;
}

/**
 * Resolves to the boolean that the demo hook returns. The order pad test expects true while the
 * panel is open, both for a step back in history and for the leave question.
 */
const backButton = (target: Page) => target.evaluate(() => window.zuvoDemo!.pressBackButton!());

describe('the order pad inside the app', () => {
  it('prints the order it reports, follows its page history, and ignores a page of another origin', async () => {
    await connectVirtualPrinter(page);
    await openFromMenu(page, 'Comanda Online');
    const pad = await panelFrame(
      page,
      /\/demo\/loja\/cantina-da-praca\/produtos\/\?ot=comanda-online&iframe-running-on=app$/,
    );
    await pad.getByText('Cantina da Praça').waitFor({ timeout: 20000 });
    await page.getByRole('heading', { name: 'Comanda Online' }).waitFor();
    await page.screenshot({ path: artifactPath('web-panel-online-command.png') });

    await pad.getByRole('button', { name: 'Registrar pedido' }).click();
    const registered = pad.getByText(/Pedido #\d+ registrado\./);
    await registered.waitFor({ timeout: 10000 });
    // The number is known only from the page's text: "Pedido #41 registrado." gives "41". It stays
    // a string, as `ticketsOf` expects.
    const number = (await registered.innerText()).match(/#(\d+)/)![1];

    const printer = await page.context().newPage();
    await eventually(() => ticketsOf(printer, number), 1);
    // Finds the stored order behind the printed number, because messages and `getOrder` go by
    // document id. The number is turned into a string to compare with the captured text.
    const placed = (await page.evaluate(() => window.zuvoDemo!.listOrders())).find(
      (order) => String(order.orderNumber) === number,
    )!;
    expect(placed.isOnlineCommand).toBe(true);
    // The printed mark is polled separately from the ticket, as the two need not appear at the
    // same moment.
    await eventually(
      async () => (await page.evaluate((id) => window.zuvoDemo!.getOrder(id), String(placed.id)))?.printed,
      true,
    );

    // A page of another site, reached from inside the web view, names the same order: nothing prints.
    await page.context().route(`${FOREIGN_ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Outro site</title><p>Outro site</p><script>
          window.parent.postMessage(JSON.stringify({ newOrderId: ${JSON.stringify(String(placed.id))} }), '*');
          document.title = 'enviado';
        </script>`,
      }),
    );
    // Navigates from within the frame, so the foreign page sits in the same web view as the pad
    // did. The route above must already be in place, or the request would go out to the network.
    await pad.evaluate((url) => {
      window.location.href = url;
    }, `${FOREIGN_ORIGIN}/pagina`);
    const foreign = await panelFrame(page, /^http:\/\/outro-site\.test\/pagina$/);
    // The foreign script sets this title after posting its message, so the title proves that the
    // message was sent before the waiting period starts.
    await eventually(() => foreign.title(), 'enviado');
    // Nothing signals an ignored message, so the test allows 2.5 seconds for a wrong print to
    // show, then expects the count to be still 1.
    await page.waitForTimeout(2500);
    expect(await ticketsOf(printer, number)).toBe(1);

    // The back button goes back in the page's history, then asks before leaving.
    expect(await backButton(page)).toBe(true);
    const padAgain = await panelFrame(page, /\/demo\/loja\/cantina-da-praca\/produtos\//);
    await padAgain.getByRole('button', { name: 'Registrar pedido' }).waitFor();
    await page.waitForTimeout(300);
    // With the pad back at its first page there is no history left, so this press brings up the
    // question. "Não" keeps the panel open; the next press asks again, and "Sim" leaves it.
    expect(await backButton(page)).toBe(true);
    await page.getByText('Deseja realmente sair da tela da comanda online?').waitFor();
    await page.getByRole('button', { name: 'Não' }).click();
    await page.getByText('Deseja realmente sair da tela da comanda online?').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Comanda Online' }).waitFor();
    expect(await backButton(page)).toBe(true);
    await page.getByRole('button', { name: 'Sim' }).click();
    await page.getByRole('heading', { name: 'Comanda Online' }).waitFor({ state: 'detached' });
    await page.getByTestId('section-finished').waitFor();
    // On the board the panel's handler is gone: the button no longer asks about the panel.
    await backButton(page);
    await page.waitForTimeout(300);
    expect(await page.getByText('Deseja realmente sair da tela da comanda online?').count()).toBe(0);
    await printer.close();
  });
});

describe('table management inside the app', () => {
  it('prints the order it sends, whatever the automatic-printing setting', async () => {
    await connectVirtualPrinter(page);
    await openFromMenu(page, 'Gestão de Mesas');
    // The end anchor matters: it matches the panel's start page and not its help page, which lies
    // deeper under the same path.
    const panel = await panelFrame(page, /\/demo\/painel\/gestao-de-mesas\/\?iframe-running-on=app$/);
    const table = panel.getByTestId('demo-table-7');
    await table.getByRole('button', { name: 'Imprimir' }).waitFor({ timeout: 20000 });
    await page.screenshot({ path: artifactPath('web-panel-table-management.png') });
    // The number is read from the row before printing, as it identifies both the confirmation text
    // and the ticket.
    const number = (await table.innerText()).match(/Pedido #(\d+)/)![1];

    await table.getByRole('button', { name: 'Imprimir' }).click();
    await panel.getByText(`Pedido #${number} enviado para impressão.`).waitFor();
    const printer = await page.context().newPage();
    await eventually(() => ticketsOf(printer, number), 1);

    // The header's arrow leaves at once, even after following a link inside the page.
    await panel.getByText('Ajuda').click();
    await panelFrame(page, /\/demo\/painel\/gestao-de-mesas\/ajuda\//);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByTestId('section-finished').waitFor();
    expect(await page.getByText('Deseja realmente sair da tela de gestão de mesas?').count()).toBe(0);
    await printer.close();
  });
});

/** Posts a message to the app from inside the panel's page, as the platform's pages do. */
const postFrom = (frame: Frame, message: object) =>
  frame.evaluate((text) => {
    // The message crosses as JSON text because the bridge takes a string. Calling the bridge
    // directly bypasses the page's buttons, so a test can send bodies that those buttons would not
    // produce.
    const bridge = (window as unknown as { ReactNativeWebView: { postMessage(data: string): void } })
      .ReactNativeWebView;
    bridge.postMessage(text);
  }, JSON.stringify(message));

/**
 * Reads the stored order as the demo holds it. The tests below tell two cases apart: null for an
 * order that does not exist, and an undefined `printed` for one that exists without the mark.
 */
const demoOrder = (target: Page, id: string) =>
  target.evaluate((orderId) => window.zuvoDemo!.getOrder(orderId), id);

describe('what the panels may ask to print', () => {
  it('table management: a stored order of this restaurant prints once; a forged, a foreign or a replayed one never', async () => {
    await connectVirtualPrinter(page);
    // Stores an order that really exists but belongs to another establishment, so its refusal
    // depends on the owner and not on a missing document.
    await page.evaluate(() =>
      window.zuvoDemo!.placeOrder({ id: 'outra-1', fields: { establishmentId: 'outro-restaurante' } }),
    );
    // Kept so that the printer can later be searched for a ticket of the foreign order.
    const foreignNumber = String((await demoOrder(page, 'outra-1'))!.orderNumber);
    await openFromMenu(page, 'Gestão de Mesas');
    const panel = await panelFrame(page, /\/demo\/painel\/gestao-de-mesas\/\?iframe-running-on=app$/);
    const table = panel.getByTestId('demo-table-7');
    await table.getByRole('button', { name: 'Imprimir' }).waitFor({ timeout: 20000 });
    const number = (await table.innerText()).match(/Pedido #(\d+)/)![1];
    const printer = await page.context().newPage();

    // An order that does not exist: nothing prints, and no document appears with the printed mark.
    await postFrom(panel, {
      order: { id: 'nao-existe-909', orderNumber: 909, items: [{ name: 'Lagosta', amount: 9, price: 1 }] },
    });
    // The toast shows that the app has dealt with the message; looking for the document before
    // that could pass too early.
    await page.getByText('Pedido não encontrado: nada foi impresso').waitFor({ timeout: 15000 });
    await page.screenshot({ path: artifactPath('web-panel-forged-order.png') });
    expect(await demoOrder(page, 'nao-existe-909')).toBeNull();

    // Another restaurant's order: nothing prints under this one's name, and its document keeps no mark.
    await postFrom(panel, { order: { id: 'outra-1' } });
    await page.getByText('Pedido de outro estabelecimento: nada foi impresso').waitFor({ timeout: 15000 });
    expect((await demoOrder(page, 'outra-1'))!.printed).toBeUndefined();

    // This restaurant's order: one ticket, and its mark.
    await table.getByRole('button', { name: 'Imprimir' }).click();
    // The legitimate ticket is awaited first. Once it has arrived, printing is known to work, and
    // the two zero counts below mean more than a printer that has not yet started.
    await eventually(() => ticketsOf(printer, number), 1);
    expect(await ticketsOf(printer, '909')).toBe(0);
    expect(await ticketsOf(printer, foreignNumber)).toBe(0);

    // Asked again: the toast says it printed already; only a touch on it prints it again.
    await table.getByRole('button', { name: 'Imprimir' }).click();
    const again = page.getByText(`Pedido #${number} já foi impresso neste aparelho`);
    await again.waitFor({ timeout: 15000 });
    await page.screenshot({ path: artifactPath('web-panel-replayed-order.png') });
    // Leaves time for an unwanted second ticket before the count is checked. The touch on the
    // toast then takes the count from 1 to 2.
    await page.waitForTimeout(1500);
    expect(await ticketsOf(printer, number)).toBe(1);
    await again.click();
    await eventually(() => ticketsOf(printer, number), 2);
    await printer.close();
  });

  it('the order pad: the same order reported over and over prints once, and the page is told it asks too much', async () => {
    // Collects the console messages about dropped requests. The listener has to be in place before
    // the burst below, since past messages are not replayed.
    const dropped: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('asked for too many prints')) dropped.push(message.text());
    });
    await connectVirtualPrinter(page);
    await page.evaluate(() =>
      window.zuvoDemo!.placeOrder({ id: 'outra-1', fields: { establishmentId: 'outro-restaurante' } }),
    );
    await openFromMenu(page, 'Comanda Online');
    const pad = await panelFrame(page, /\/demo\/loja\/cantina-da-praca\/produtos\//);
    await pad.getByRole('button', { name: 'Registrar pedido' }).click({ timeout: 20000 });
    const registered = pad.getByText(/Pedido #\d+ registrado\./);
    await registered.waitFor({ timeout: 10000 });
    const number = (await registered.innerText()).match(/#(\d+)/)![1];
    const placed = (await page.evaluate(() => window.zuvoDemo!.listOrders())).find(
      (order) => String(order.orderNumber) === number,
    )!;
    const printer = await page.context().newPage();
    await eventually(() => ticketsOf(printer, number), 1);
    // The burst must start from an order already marked as printed, so that its messages are
    // repeats and not a race with the first print.
    await eventually(async () => (await demoOrder(page, String(placed.id)))?.printed, true);

    // Ten messages are sent one after another, each awaited, for the order that has already
    // printed once.
    for (let i = 0; i < 10; i += 1) await postFrom(pad, { newOrderId: String(placed.id) });
    await page.getByText('Pedidos de impressão demais').waitFor({ timeout: 15000 });
    await page.screenshot({ path: artifactPath('web-panel-too-many-requests.png') });
    // Asks for at least one dropped request and not an exact number, so the test does not fix
    // where the limit lies.
    expect(dropped.length).toBeGreaterThan(0);
    await page.waitForTimeout(2000);
    expect(await ticketsOf(printer, number)).toBe(1);

    // Another restaurant's order, once the page may ask again.
    await page.waitForTimeout(5500);
    await postFrom(pad, { newOrderId: 'outra-1' });
    await page.getByText('Pedido de outro estabelecimento: nada foi impresso').waitFor({ timeout: 15000 });
    expect((await demoOrder(page, 'outra-1'))!.printed).toBeUndefined();
    await printer.close();
  });
});

describe('the help video', () => {
  it('runs the event script in the player page and posts its events in order', async () => {
    // Installed before the video screen opens, so that early player events are not missed. The
    // listener pushes into the same array that is exposed on `window`. The prefix check skips
    // unrelated messages, and it relies on `name` being the first key of the JSON text.
    await page.evaluate(() => {
      const received: unknown[] = [];
      (window as unknown as { playerMessages: unknown[] }).playerMessages = received;
      window.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.startsWith('{"name"'))
          received.push(JSON.parse(event.data));
      });
    });
    expect(
      await page.evaluate(() =>
        window.zuvoDemo!.openScreen!('Assistir Video', {
          videoName: 'Como configurar a impressora',
          videoId: '76979871',
        }),
      ),
    ).toBe(true);
    await page.getByRole('heading', { name: 'Como configurar a impressora' }).waitFor();
    const player = await panelFrame(page, /\/demo\/vimeo\/video\/76979871\?autoplay=1$/);
    await player.locator('video').waitFor({ state: 'attached' });
    await page.screenshot({ path: artifactPath('web-help-video.png') });

    // Returns a snapshot: `evaluate` serialises the array, so later events appear only after
    // another call.
    const messages = () =>
      page.evaluate(
        () =>
          (window as unknown as { playerMessages: Array<{ name: string; data: unknown }> }).playerMessages,
      );

    // The silent clip plays to its end; the control bar hides itself meanwhile.
    await eventually(async () => (await messages()).some((m) => m.name === 'ended'), true, 15000);
    await eventually(async () => (await messages()).some((m) => m.name === 'controlschange'), true);
    let seen = await messages();
    // Keeps each event's position in the full list, so that the loop can check that the two
    // messages of a pair are neighbours.
    const timeUpdates = seen
      .map((message, index) => ({ message, index }))
      .filter(({ message }) => message.name === 'timeupdate');
    expect(timeUpdates.length).toBeGreaterThanOrEqual(2);
    // Each change of position: first the numbers, then the event.
    for (let i = 0; i + 1 < timeUpdates.length; i += 2) {
      // Even places hold the numbers and odd places the event itself, hence the step of two. At 1
      // second of a 4-second clip, `percent` must be the string "25". `toBeCloseTo(4, 0)` accepts
      // a duration less than half a second away from 4.
      const numbers = timeUpdates[i].message.data as {
        currentTime: number;
        duration: number;
        percent: string;
      };
      expect(typeof numbers.currentTime).toBe('number');
      expect(numbers.duration).toBeCloseTo(4, 0);
      expect(numbers.percent).toBe(String(Math.round((numbers.currentTime / numbers.duration) * 100)));
      expect(timeUpdates[i + 1].index).toBe(timeUpdates[i].index + 1);
      expect(timeUpdates[i + 1].message.data).toEqual({ isTrusted: true });
    }
    // The last entry is the plain event, so the final numbers are one place earlier: with 8
    // entries, index 6.
    const last = timeUpdates[timeUpdates.length - 2].message.data as { percent: string };
    expect(last.percent).toBe('100');
    expect(seen.find((m) => m.name === 'controlschange')!.data).toEqual({ visible: false });

    // Touching the player shows the controls again; playing again goes through the video's events.
    await player.locator('video').hover();
    await player.locator('video').click();
    await eventually(
      async () => (await messages()).filter((m) => m.name === 'controlschange').map((m) => m.data),
      [{ visible: false }, { visible: true }],
    );
    // Marks where the first playback's messages end. Slicing from here keeps its `playing` event
    // from satisfying the replay checks.
    const before = (await messages()).length;
    await player.locator('video').evaluate((video: HTMLVideoElement) => {
      video.currentTime = 1;
      void video.play();
    });
    await eventually(async () => (await messages()).slice(before).some((m) => m.name === 'playing'), true);
    seen = (await messages()).slice(before);
    const names = seen.map((m) => m.name);
    // `indexOf` gives -1 for a missing name, so this order check alone would pass without
    // `seeking`; the next line makes sure that both are present.
    expect(names.indexOf('seeking')).toBeLessThan(names.indexOf('seeked'));
    expect(names).toEqual(expect.arrayContaining(['seeking', 'seeked', 'play', 'playing']));

    // Full screen, asked from the player's own button.
    await player.getByRole('button', { name: 'Tela cheia' }).click({ force: true });
    // Compares the whole list of orientations, so a repeated event would fail too. Leaving full
    // screen must then add exactly one "portrait".
    await eventually(
      async () =>
        (await messages())
          .filter((m) => m.name === 'fullscreenchange')
          .map((m) => (m.data as { orientation: string }).orientation),
      ['landscape'],
    );

    // Runs in the player's frame because that frame's document holds the full-screen element.
    await player.evaluate(() => document.exitFullscreen());
    await eventually(
      async () =>
        (await messages())
          .filter((m) => m.name === 'fullscreenchange')
          .map((m) => (m.data as { orientation: string }).orientation),
      ['landscape', 'portrait'],
    );

    // Its back arrow goes back in the stack.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByTestId('section-finished').waitFor();
  });
});
