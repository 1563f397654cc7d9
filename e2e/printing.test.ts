import type { Page } from 'playwright-core';
import { eventually, waitForBoard, waitForCard } from './board';
import { artifactPath, baseUrl, setUpAppPage } from './browser';

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(() => {
  page = currentPage();
});

const dispatch = (target: Page, action: Record<string, unknown>) =>
  target.evaluate((a) => window.zuvoDemo!.store!.dispatch(a as { type: string }), action);

const printerState = (target: Page) =>
  target.evaluate(() => (window.zuvoDemo!.store!.getState() as { printer: Record<string, unknown> }).printer);

const alarmPlaying = (target: Page) =>
  target.evaluate(() => {
    const audio = document.getElementById('zuvo-new-order-alarm') as HTMLAudioElement | null;
    return audio !== null && !audio.paused;
  });

const printedMark = (target: Page, id: string) =>
  target.evaluate(async (orderId) => (await window.zuvoDemo!.getOrder(orderId))?.printed === true, id);

/** The tickets on the virtual printer's page, newest first. */
async function tickets(printer: Page): Promise<string[]> {
  return printer.getByTestId('virtual-printer-ticket').allInnerTexts();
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

    const simulator = await page.context().newPage();
    await simulator.goto(`${baseUrl()}/simulador`);
    await simulator.getByText('Enviar pedido').click();
    await simulator.getByText(/Pedido #\d+ enviado\./).waitFor({ timeout: 10000 });
    const number = (await simulator.getByText(/Pedido #\d+ enviado\./).innerText()).match(/#(\d+)/)![1];
    await waitForCard(page, 'open', `#${number}`);
    expect(await alarmPlaying(page)).toBe(true);

    const orders = await page.evaluate(() => window.zuvoDemo!.listOrders());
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
    await page.waitForTimeout(1500);
    expect((await tickets(printer)).filter((text) => text.includes(`Pedido #${number}`))).toHaveLength(1);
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
    await dispatch(page, {
      type: '@printer/SAGA_CONNECT_PRINTER',
      printer: { deviceName: 'Impressora Virtual', innerMacAddress: '00:00:00:00:00:00' },
    });
    await eventually(async () => (await printerState(page)).status, 'connected');
    await dispatch(page, { type: '@printer/UPDATE_PRINT_AUTOMATICALLY', printAutomatically: true });
    const printer = await page.context().newPage();
    await printer.goto(`${baseUrl()}/impressora`);
    // The demo's own unprinted order comes out first; then the paper starts clean.
    await printer.getByTestId('virtual-printer-ticket').first().waitFor({ timeout: 10000 });
    await printer.getByRole('button', { name: 'Limpar' }).click();
    const powerSwitch = printer.getByRole('switch', { name: 'Impressora ligada' });
    await powerSwitch.click();
    await printer.getByText('Desligada').waitFor();

    const placed: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      placed.push((await page.evaluate(() => window.zuvoDemo!.placeOrder())).orderNumber);
    }
    for (const number of placed) await waitForCard(page, 'open', `#${number}`);
    // The jobs meanwhile fail and say so; nothing comes out.
    await page.getByText('Erro ao tentar').first().waitFor({ timeout: 10000 });
    // Once the toast has slid in.
    await page.waitForTimeout(800);
    await page.screenshot({ path: artifactPath('printer-off-error.png') });
    expect(await tickets(printer)).toEqual([]);

    await powerSwitch.click();
    await printer.getByText('Ligada').waitFor();
    const copies = async (number: number) =>
      (await tickets(printer)).filter((text) => text.includes(`Pedido #${number} `)).length;
    const copiesOf = async (numbers: number[]) => Promise.all(numbers.map(copies));
    await eventually(() => copiesOf(placed), [1, 1, 1], 25000);

    // Printed again by hand (what the print button sends) while a fourth order arrives.
    const [again] = placed;
    const record = await page.evaluate(
      async (number) =>
        (await window.zuvoDemo!.listOrders()).find((order) => Number(order.orderNumber) === number),
      again,
    );
    await dispatch(page, { type: '@printer/SAGA_PRINT_ORDER', orders: record });
    const fourth = (await page.evaluate(() => window.zuvoDemo!.placeOrder())).orderNumber;
    await eventually(() => copiesOf([...placed, fourth]), [2, 1, 1, 1], 15000);
    // The board goes on redrawing: no third copy, no second copy of the others.
    await page.waitForTimeout(3000);
    expect(await copiesOf([...placed, fourth])).toEqual([2, 1, 1, 1]);
    await printer.screenshot({ path: artifactPath('virtual-printer-after-power-cycle.png'), fullPage: true });
    await printer.close();
  });
});
