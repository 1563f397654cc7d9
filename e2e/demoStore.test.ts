// The demo's embedded store across real browser tabs: two tabs writing one
// order at once, the simulator's "Sem conexão" switch, and the hook that makes
// the app's live queries fail.
import type { Page } from 'playwright-core';
import { eventually, sectionCount, waitForBoard, waitForCard } from './board';
import { artifactPath, baseUrl, setUpAppPage } from './browser';

/**
 * Registers its hooks before the beforeEach below, and Jest runs them in that order, so
 * currentPage() already holds this test's signed-in page when it is read. Its afterEach closes the
 * whole context, simulator tab included, and checks uncaught errors of the app page only.
 */
const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let app: Page;
let simulator: Page;

// The simulator opens in the app's own browser context, so both tabs share one profile's storage;
// a page from a new context would start from a separate one.
beforeEach(async () => {
  app = currentPage();
  simulator = await app.context().newPage();
  await simulator.goto(`${baseUrl()}/simulador`);
  await simulator.getByText('Pedidos da loja').waitFor();
});

const getOrder = (target: Page, id: string) =>
  target.evaluate((orderId) => window.zuvoDemo!.getOrder(orderId), id);
const updateOrder = (target: Page, id: string, fields: Record<string, unknown>) =>
  target.evaluate(([orderId, changes]) => window.zuvoDemo!.updateOrder(orderId, changes), [
    id,
    fields,
  ] as const);

async function openOrderId(target: Page): Promise<string> {
  const orders = await target.evaluate(() => window.zuvoDemo!.listOrders());
  // A refused order can still carry the status 'open', so the status alone is not enough to pick
  // one.
  const open = orders.find((order) => order.status === 'open' && order.refused !== true);
  if (!open) throw new Error('The seed holds no open order');
  return String(open.id);
}

/**
 * A missing order gives undefined for both fields instead of throwing, so a polling caller can
 * compare and try again.
 */
const fieldsOf = async (target: Page, id: string) => {
  const order = await getOrder(target, id);
  return { status: order?.status, printed: order?.printed };
};

describe('the demo store across tabs', () => {
  it('keeps both fields when the board and the simulator write one order at once, in both tabs and after reloads', async () => {
    const id = await openOrderId(app);
    // Neither write waits for the other, and each sets a different field: a store that saved the
    // whole order from a stale copy would lose one of them.
    await Promise.all([
      updateOrder(app, id, { printed: true }),
      updateOrder(simulator, id, { status: 'accepted' }),
    ]);
    const both = { status: 'accepted', printed: true };
    await eventually(() => fieldsOf(app, id), both);
    await eventually(() => fieldsOf(simulator, id), both);
    await Promise.all([app.reload(), simulator.reload()]);
    await waitForBoard(app);
    expect(await fieldsOf(app, id)).toEqual(both);
    expect(await fieldsOf(simulator, id)).toEqual(both);
    await simulator
      .getByText(/· impresso/)
      .first()
      .waitFor();
  });

  it('"Sem conexão" keeps the app tab apart until the connection returns', async () => {
    const id = await openOrderId(app);
    const switchControl = simulator.getByLabel('Sem conexão');
    await switchControl.click();
    await simulator.getByText(/está sem conexão/).waitFor();
    await switchControl.scrollIntoViewIfNeeded();
    await simulator.screenshot({ path: artifactPath('simulator-offline.png') });
    // Offline in the store's sense only: the browser itself stays online.
    expect(await app.evaluate(() => navigator.onLine)).toBe(true);
    await app.getByText('Sem conexão — os pedidos podem estar desatualizados').waitFor({ timeout: 5000 });

    // The board's write applies in its tab at once and reaches no one else.
    await app.evaluate((orderId) => void window.zuvoDemo!.updateOrder(orderId, { printed: true }), id);
    // The void in the call above keeps evaluate from waiting for the write's promise, so the
    // result is polled for here.
    await eventually(() => fieldsOf(app, id), { status: 'open', printed: true });
    const openBefore = await sectionCount(app, 'open');
    await simulator.getByText('Enviar pedido').click();
    const sent = await simulator.getByText(/Pedido #\d+ enviado\./).innerText();
    // "Pedido #107 enviado." gives "107", matched below as "#107".
    const number = sent.match(/#(\d+)/)![1];
    // Something that must not happen cannot be polled for, so the order gets a fixed time in which
    // it could wrongly reach the app.
    await app.waitForTimeout(1500);
    expect(await fieldsOf(simulator, id)).toEqual({ status: 'open', printed: undefined });
    expect(await sectionCount(app, 'open')).toBe(openBefore);
    await app.screenshot({ path: artifactPath('board-offline.png') });

    // The second click reconnects, and changes must then cross both ways: the simulator's order to
    // the board, the board's printed flag to the simulator.
    await switchControl.click();
    await simulator.getByText(/está conectado/).waitFor();
    await waitForCard(app, 'open', `#${number}`);
    await eventually(() => fieldsOf(simulator, id), { status: 'open', printed: true });
  });

  it("the live-query hook fails the app tab's board until allowed again, then it recovers without a reload", async () => {
    await simulator.evaluate(() => window.zuvoDemo!.failLiveQueries('permission-denied'));
    const strip = app.getByText('Não foi possível carregar os pedidos. Tentando novamente…');
    await strip.waitFor({ timeout: 10000 });
    // Placed while the queries still fail, so its card shows that the recovered board caught up on
    // what it missed.
    const placed = await simulator.evaluate(() => window.zuvoDemo!.placeOrder());
    await simulator.evaluate(() => window.zuvoDemo!.failLiveQueries(null));
    await strip.waitFor({ state: 'detached', timeout: 30000 });
    await waitForCard(app, 'open', `#${placed.orderNumber}`);
  });
});
