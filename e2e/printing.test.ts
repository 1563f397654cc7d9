/*
 * Drives the board, the virtual printer's page and the order simulator in one browser context, to
 * check which tickets come out, how many copies and when. The tests reach the app in two ways:
 * through window.zuvoDemo, which dispatches store actions and places or changes orders, and
 * through the buttons on screen. Results are read back from the printer page's tickets, the
 * printer state in the store, and the toast and strip that report an outage. Expected results are
 * polled for, while fixed waits come before checks that nothing further happened.
 */
import type { Page } from 'playwright-core';
import { eventually, sectionCards, waitForBoard, waitForCard } from './board';
import { artifactPath, baseUrl, setUpAppPage } from './browser';

/**
 * The page is fetched again before each test through this getter, so the tests share the variable
 * but take its value afresh.
 */
const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

/**
 * The function given to evaluate runs inside the browser and cannot see this module's variables,
 * so the action travels as an argument and must be plain serializable data.
 */
const dispatch = (target: Page, action: Record<string, unknown>) =>
  target.evaluate((a) => window.zuvoDemo!.store!.dispatch(a as { type: string }), action);

/**
 * Returns a serialized copy taken at that moment. Waiting for a change means calling it again, as
 * the polls on status and loadingPrintText do.
 */
const printerState = (target: Page) =>
  target.evaluate(() => (window.zuvoDemo!.store!.getState() as { printer: Record<string, unknown> }).printer);

const alarmPlaying = (target: Page) =>
  target.evaluate(() => {
    // The audio element may not exist in the page; that counts as silence, not as an error.
    const audio = document.getElementById('zuvo-new-order-alarm') as HTMLAudioElement | null;
    return audio !== null && !audio.paused;
  });

/**
 * The strict comparison turns a missing order or an unset mark into false, so polling for true
 * simply goes on until the mark is written.
 */
const printedMark = (target: Page, id: string) =>
  target.evaluate(async (orderId) => (await window.zuvoDemo!.getOrder(orderId))?.printed === true, id);

/** The tickets on the virtual printer's page, newest first. */
async function tickets(printer: Page): Promise<string[]> {
  return printer.getByTestId('virtual-printer-ticket').allInnerTexts();
}

/** Counts, in the page, every time an error toast about the printer slides in. */
const countPrinterToasts = (target: Page) =>
  target.evaluate(() => {
    // The counter lives on the page's own window, so it holds only until that page reloads. The
    // previous reading is kept beside it to tell a new toast from one still showing.
    const counter = window as unknown as { printerToasts: number; printerToastShown: boolean };
    counter.printerToasts = 0;
    counter.printerToastShown = false;
    setInterval(() => {
      const toast = document.querySelector('[data-testid="toastAnimatedContainer"]');
      const shown =
        toast !== null &&
        toast.getAttribute('aria-hidden') !== 'true' &&
        /Erro ao tentar/.test(toast.textContent ?? '');
      // Counts only the change from hidden to shown. Samples of hidden, shown, shown, hidden,
      // shown give 2, while a toast that stays up for many samples adds 1.
      if (shown && !counter.printerToastShown) counter.printerToasts += 1;
      counter.printerToastShown = shown;
    }, 100);
  });

/**
 * Needs countPrinterToasts to have run in the same page first, since that is what creates the
 * number.
 */
const printerToasts = (target: Page) =>
  target.evaluate(() => (window as unknown as { printerToasts: number }).printerToasts);

const outageStrip = (target: Page) => target.getByTestId('board-strip-printer');

/**
 * The virtual printer chosen and automatic printing on; once the demo's own
 * unprinted order has come out, the paper is cleared and the printer switched
 * off on its page, and the app's printer toasts are counted from then on.
 */
async function printerSwitchedOff(target: Page) {
  await dispatch(target, {
    type: '@printer/SAGA_CONNECT_PRINTER',
    printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
  });
  // Automatic printing is turned on only after the connection stands, so the first job has a
  // printer to go to.
  await eventually(async () => (await printerState(target)).status, 'connected');
  await dispatch(target, { type: '@printer/UPDATE_PRINT_AUTOMATICALLY', printAutomatically: true });
  const printer = await target.context().newPage();
  await printer.goto(`${baseUrl()}/impressora`);
  // Waiting for this ticket before clearing matters: if it came out after the clearing, later
  // checks for empty paper would find it.
  await printer.getByTestId('virtual-printer-ticket').first().waitFor({ timeout: 10000 });
  await printer.getByRole('button', { name: 'Limpar' }).click();
  const powerSwitch = printer.getByRole('switch', { name: 'Impressora ligada' });
  await powerSwitch.click();
  // The click only flips the switch; this text confirms which way it went, before the caller
  // places orders that must fail to print.
  await printer.getByText('Desligada').waitFor();
  await countPrinterToasts(target);
  return { printer, powerSwitch };
}

describe('automatic printing', () => {
  it('rings for a new order, prints its ticket once, marks it printed, and goes quiet when no order is open', async () => {
    // The printer setup's job until it has a screen: choose the virtual printer.
    await dispatch(page, {
      type: '@printer/SAGA_CONNECT_PRINTER',
      printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
    });
    await eventually(async () => (await printerState(page)).status, 'connected');
    await dispatch(page, { type: '@printer/UPDATE_PRINT_AUTOMATICALLY', printAutomatically: true });

    // The demo's one unprinted open order (#107) prints first.
    await eventually(
      async () =>
        (await page.evaluate(() => window.zuvoDemo!.listOrders()))
          .filter((o) => o.status === 'open' && o.refused !== true && Number(o.orderNumber) > 0)
          .every((o) => o.printed === true),
      true,
    );

    // A page of the same context shares the browser's storage with the app, as a second tab would.
    const simulator = await page.context().newPage();
    await simulator.goto(`${baseUrl()}/simulador`);
    await simulator.getByText('Enviar pedido').click();
    await simulator.getByText(/Pedido #\d+ enviado\./).waitFor({ timeout: 10000 });
    // The capture group keeps the digits alone: "Pedido #108 enviado." gives the string "108". The
    // wait above has already seen this text, so the match exists.
    const number = (await simulator.getByText(/Pedido #\d+ enviado\./).innerText()).match(/#(\d+)/)![1];
    await waitForCard(page, 'open', `#${number}`);
    expect(await alarmPlaying(page)).toBe(true);

    const orders = await page.evaluate(() => window.zuvoDemo!.listOrders());
    // The number read from the screen is a string, so the order's own number is converted before
    // the strict comparison.
    const placed = orders.find((o) => String(o.orderNumber) === number)!;
    await eventually(() => printedMark(page, String(placed.id)), true);

    const printer = await page.context().newPage();
    await printer.goto(`${baseUrl()}/impressora`);
    await printer.getByTestId('virtual-printer-ticket').first().waitFor({ timeout: 10000 });
    const ofThisOrder = (await tickets(printer)).filter((text) => text.includes(`Pedido #${number}`));
    expect(ofThisOrder).toHaveLength(1);
    expect(ofThisOrder[0]).toContain('Zuvo Menu - Cantina da Praça');
    await printer
      .getByTestId('virtual-printer-ticket')
      .first()
      .screenshot({ path: artifactPath('virtual-printer-ticket.png') });

    // The board redraws at every delivery: a printed order is not sent again.
    await page.evaluate(
      (id) =>
        window.zuvoDemo!.updateOrder(id, { client: { name: 'Mariana Souza', phone: '(11) 98765-4321' } }),
      String(placed.id),
    );
    // A repeated ticket cannot be waited for when none should come, so a fixed pause gives one
    // time to appear before the count.
    await page.waitForTimeout(1500);
    expect((await tickets(printer)).filter((text) => text.includes(`Pedido #${number}`))).toHaveLength(1);
    // Printing does not answer the order: it is still open, so the alarm must still ring.
    expect(await alarmPlaying(page)).toBe(true);

    // Accepting every open order (from the platform's side) silences the alarm.
    for (const order of await page.evaluate(() => window.zuvoDemo!.listOrders())) {
      if (order.status === 'open') {
        await page.evaluate(
          (id) => window.zuvoDemo!.updateOrder(id, { status: 'accepted' }),
          String(order.id),
        );
      }
    }
    await eventually(() => alarmPlaying(page), false);
    await simulator.close();
    await printer.close();
  });

  it('prints the orders that arrived while the printer was off once it is on, each once; a hand print adds one copy', async () => {
    const { printer, powerSwitch } = await printerSwitchedOff(page);

    const placed: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      placed.push((await page.evaluate(() => window.zuvoDemo!.placeOrder())).orderNumber);
    }
    for (const number of placed) await waitForCard(page, 'open', `#${number}`);
    // The jobs meanwhile fail and say so, once, and the strip under the header counts the orders waiting.
    await page.getByText('Erro ao tentar').first().waitFor({ timeout: 10000 });
    await page.getByText('Impressora desconectada — 3 pedidos aguardando impressão').waitFor();
    // Once the toast has slid in.
    await page.waitForTimeout(800);
    await page.screenshot({ path: artifactPath('printer-off-error.png') });
    expect(await tickets(printer)).toEqual([]);

    // "Tentar agora" tries at once; it fails quietly: the outage was told already.
    const tryNow = outageStrip(page).getByRole('button', { name: 'Tentar agora' });
    await tryNow.click();
    await page.waitForTimeout(5000);
    // Still the one toast from the first failure. A toast for the failed retry would have made
    // this 2.
    expect(await printerToasts(page)).toBe(1);
    await expect(outageStrip(page).innerText()).resolves.toContain('3 pedidos aguardando impressão');
    // The const assertion keeps each entry a pair of name and size; otherwise both variables would
    // have the union type and setViewportSize would not accept the size.
    for (const [name, size] of [
      ['phone', { width: 412, height: 915 }],
      ['tablet', { width: 1280, height: 800 }],
    ] as const) {
      await page.setViewportSize(size);
      await page.waitForTimeout(300);
      await page.screenshot({ path: artifactPath(`printer-outage-strip-${name}.png`) });
    }

    await powerSwitch.click();
    await printer.getByText('Ligada').waitFor();
    // Pressing the button spares the wait for the next automatic try; the following test covers
    // that path.
    await tryNow.click();
    // The space after the number ends it, so a search for #10 does not also count a ticket for
    // #108.
    const copies = async (number: number) =>
      (await tickets(printer)).filter((text) => text.includes(`Pedido #${number} `)).length;
    // Promise.all keeps the order of its input, so each position in the result belongs to the
    // order at the same position in the list.
    const copiesOf = async (numbers: number[]) => Promise.all(numbers.map(copies));
    await eventually(() => copiesOf(placed), [1, 1, 1], 25000);
    // Detached means removed from the page, which is stricter than being out of sight.
    await outageStrip(page).waitFor({ state: 'detached' });
    expect(await printerToasts(page)).toBe(1);

    // Printed again by hand (what the print button sends) while a fourth order arrives.
    const [again] = placed;
    const record = await page.evaluate(
      async (number) =>
        (await window.zuvoDemo!.listOrders()).find((order) => Number(order.orderNumber) === number),
      again,
    );
    await dispatch(page, { type: '@printer/SAGA_PRINT_ORDER', orders: record });
    const fourth = (await page.evaluate(() => window.zuvoDemo!.placeOrder())).orderNumber;
    // Positions follow the placing order: the first has its original and the hand copy, the other
    // two waiting orders and the fourth have one each.
    await eventually(() => copiesOf([...placed, fourth]), [2, 1, 1, 1], 15000);
    // The board goes on redrawing: no third copy, no second copy of the others.
    await page.waitForTimeout(3000);
    expect(await copiesOf([...placed, fourth])).toEqual([2, 1, 1, 1]);
    await printer.screenshot({ path: artifactPath('virtual-printer-after-power-cycle.png'), fullPage: true });
    await printer.close();
  });

  it('tries a printer that went off again by itself, and prints what waited once it is back', async () => {
    const { printer, powerSwitch } = await printerSwitchedOff(page);

    const { orderNumber } = await page.evaluate(() => window.zuvoDemo!.placeOrder());
    await page
      .getByText('Impressora desconectada — 1 pedido aguardando impressão')
      .waitFor({ timeout: 10000 });
    // The strip has already shown the waiting order, so the printer comes back after a failure and
    // the ticket must come from a later try.
    await powerSwitch.click();
    await printer.getByText('Ligada').waitFor();
    // No button pressed: the next try comes about 10 s after the failed one.
    const copies = async () =>
      (await tickets(printer)).filter((text) => text.includes(`Pedido #${orderNumber} `)).length;
    // The limit of 15 s leaves some room beyond the retry delay of about 10 s.
    await eventually(copies, 1, 15000);
    await outageStrip(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(3000);
    expect(await copies()).toBe(1);
    expect(await printerToasts(page)).toBe(1);
    await printer.close();
  });
});

describe('tickets with customer text', () => {
  it('prints no forged rule, total or header from customer text, in the character set chosen', async () => {
    await dispatch(page, {
      type: '@printer/SAGA_CONNECT_PRINTER',
      printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
    });
    await eventually(async () => (await printerState(page)).status, 'connected');
    const { id } = await page.evaluate(() => window.zuvoDemo!.placeOrder());
    // The texts imitate the layout. Runs of 48 and 32 signs fill a whole row at the two paper
    // widths, and the false total is 14 + 11 + 7 = 32 characters, exactly one narrow row.
    await page.evaluate(
      (orderId) =>
        window.zuvoDemo!.updateOrder(orderId, {
          deliveryType: { label: 'delivery', name: 'Entrega' },
          deliveryAddress: {
            street: `Rua A ${'='.repeat(48)}`,
            number: '12',
            neighborhood: '='.repeat(32),
            city: 'São Paulo',
            uf: 'SP',
            cep: '='.repeat(48),
            referencePoint: `Total a pagar:${' '.repeat(11)}R$ 0,00`,
          },
          items: [
            {
              name: 'Pizza grande de calabresa com PEDIDO PAGO',
              amount: 1,
              price: 50,
              observation: 'Troco em € – ½ porção\nEntregar: na portaria se ninguém atender',
            },
          ],
        }),
      id,
    );
    const printer = await page.context().newPage();
    await printer.goto(`${baseUrl()}/impressora`);
    await printer.getByRole('button', { name: 'Limpar' }).click();

    const printOnce = async (codePage: string) => {
      await dispatch(page, { type: '@printer/UPDATE_CODE_PAGE', codePage });
      // The record is read after the update above, so the job carries the altered address and
      // items.
      const record = await page.evaluate((orderId) => window.zuvoDemo!.getOrder(orderId), id);
      await dispatch(page, { type: '@printer/SAGA_PRINT_ORDER', orders: record });
      await printer.getByTestId('virtual-printer-ticket').first().waitFor({ timeout: 10000 });
      // The ticket can show before the job has ended; waiting for the flag keeps the next round
      // from starting during this one.
      await eventually(async () => (await printerState(page)).loadingPrintText, false);
      const [ticket] = await tickets(printer);
      await printer
        .getByTestId('virtual-printer-ticket')
        .first()
        .screenshot({ path: artifactPath(`virtual-printer-hostile-${codePage}.png`) });
      // Clears the paper so that the next round's wait for a first ticket cannot be met by this
      // one.
      await printer.getByRole('button', { name: 'Limpar' }).click();
      return ticket.split('\n');
    };

    for (const codePage of ['cp860', 'windows1252']) {
      const rows = await printOnce(codePage);
      // The layout's three rules, and nothing else made only of "=".
      expect(rows.filter((row) => /^=+$/.test(row.trim()) && row.trim().length >= 3)).toHaveLength(3);
      // One total line: the real one.
      expect(rows.filter((row) => /Total a pagar: {2,}/.test(row))).toHaveLength(1);
      // The item's further row hangs under its name; the note's under the note.
      expect(rows).toContain('   PEDIDO PAGO');
      expect(rows).toContain('       ninguém atender');
      // A question mark is the usual substitute for a character the set cannot hold, and none of
      // the texts sent contains one.
      expect(rows.join('\n')).not.toContain('?');
      // Code page 860 has ½ but neither the euro sign nor the long dash, so those two are spelled
      // out; Windows-1252 holds all three.
      expect(rows.join('\n')).toContain(
        codePage === 'windows1252' ? 'Troco em € – ½ porção' : 'Troco em EUR - ½ porção',
      );
    }
    await printer.close();
  });
});

describe('printing from the details', () => {
  it('with no printer chosen, opens the setup and prints that order once a printer is picked there', async () => {
    const printer = await page.context().newPage();
    await printer.goto(`${baseUrl()}/impressora`);
    // Opening the printer page put it in front, and a tab in the background may draw no frames,
    // which would stall the clicks below.
    await page.bringToFront();
    const card = sectionCards(page, 'accepted').getByTestId('home-order-card').first();
    const number = (await card.getByTestId('home-order-title').innerText()).match(/#(\d+)/)![1];
    await card.click();
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await page.getByText('Configurar impressora', { exact: true }).waitFor();
    await page.getByRole('combobox', { name: 'Selecione sua impressora' }).click();
    await page.getByRole('button', { name: 'Impressora Virtual' }).click();
    // The setup closes by itself after the choice, and the print button is not pressed again: the
    // ticket must come from the first press.
    await page.getByText('Configurar impressora', { exact: true }).waitFor({ state: 'hidden' });
    const copies = async () =>
      (await tickets(printer)).filter((text) => text.includes(`Pedido #${number} `)).length;
    await eventually(copies, 1);
    // The same job, not a second one.
    await page.waitForTimeout(2000);
    expect(await copies()).toBe(1);
    // Counts the whole paper, not just this order, so a ticket for anything else would fail here
    // too.
    expect(await tickets(printer)).toHaveLength(1);
    await printer.close();
  });
});
