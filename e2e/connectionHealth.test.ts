// The board says when it may be out of date, and recovers by itself: the
// browser offline, the store offline (the simulator's "Sem conexão" switch)
// with a scheduled order finished meanwhile, and live queries refused.
import type { Page } from 'playwright-core';
import { cardTitles, eventually, sectionCards, waitForBoard, waitForCard } from './board';
import { artifactPath, baseUrl, setUpAppPage } from './browser';

const RED = 'Não foi possível carregar os pedidos. Tentando novamente…';
const AMBER = 'Sem conexão — os pedidos podem estar desatualizados';
const PHONE = { width: 412, height: 915 };
const TABLET = { width: 1280, height: 800 };

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let app: Page;
beforeEach(() => {
  app = currentPage();
});

/** The text of the strip under the board's header, or null when there is none. */
async function stripText(target: Page): Promise<string | null> {
  // Read in one go: the strip may go between a count and a read.
  const [text] = await target.getByText(new RegExp(`^(${RED}|${AMBER})$`)).allInnerTexts();
  return text ?? null;
}

/** Screenshots of the board with its strip, at tablet and phone size. */
async function shootStrip(name: string): Promise<void> {
  for (const [size, viewport] of [
    ['tablet', TABLET],
    ['phone', PHONE],
  ] as const) {
    await app.setViewportSize(viewport);
    // The strip sits between the header and the first section.
    const strip = await app.getByText(new RegExp(`^(${RED}|${AMBER})$`)).boundingBox();
    const firstSection = await app.getByTestId('section-open').boundingBox();
    expect(strip!.y + strip!.height).toBeLessThanOrEqual(firstSection!.y + 1);
    await app.screenshot({ path: artifactPath(`${name}-${size}.png`) });
  }
}

async function openSimulator(): Promise<Page> {
  const simulator = await app.context().newPage();
  await simulator.goto(`${baseUrl()}/simulador`);
  await simulator.getByText('Pedidos da loja').waitFor();
  return simulator;
}

describe('connection health on the board', () => {
  it('shows the amber strip while the browser is offline, and drops it when the network returns', async () => {
    expect(await stripText(app)).toBeNull();
    await app.context().setOffline(true);
    await eventually(() => stripText(app), AMBER, 5000);
    await app.context().setOffline(false);
    await eventually(() => stripText(app), null, 5000);
  });

  it('keeps a scheduled order finished offline on the board, and confirms it when the connection returns', async () => {
    const simulator = await openSimulator();
    const now = Date.now();
    const placed = await simulator.evaluate(
      (times) =>
        window.zuvoDemo!.placeOrder({
          customer: 1,
          scheduled: { start: times.start, end: times.end },
          fields: { status: 'delivering', statusFinishedAt: '' },
        }),
      { start: now + 3600_000, end: now + 5400_000 },
    );
    const number = `#${placed.orderNumber}`;
    await waitForCard(app, 'delivering', number);

    const connection = simulator.getByLabel('Sem conexão');
    await connection.click();
    await eventually(() => stripText(app), AMBER, 5000);
    await shootStrip('board-strip-offline');
    await app.setViewportSize(TABLET);

    // Finished from its details while offline: back on the board, it stays, as finished.
    await sectionCards(app, 'delivering').getByText(number, { exact: false }).click();
    // A fresh profile's preference does not offer a message for this step.
    await app.getByRole('button', { name: 'PEDIDO FINALIZADO' }).click();
    await waitForCard(app, 'finished', number);
    await app.waitForTimeout(3000);
    expect((await cardTitles(app, 'finished')).some((title) => title.includes(number))).toBe(true);
    expect((await cardTitles(app, 'delivering')).some((title) => title.includes(number))).toBe(false);
    await app.getByTestId('section-finished').scrollIntoViewIfNeeded();
    await app.screenshot({ path: artifactPath('board-finished-offline.png') });
    // Nobody else has heard of it yet.
    expect((await simulator.evaluate((id) => window.zuvoDemo!.getOrder(id), placed.id))?.status).toBe(
      'delivering',
    );

    await connection.click();
    await eventually(() => stripText(app), null, 5000);
    await eventually(async () => {
      const stored = await simulator.evaluate((id) => window.zuvoDemo!.getOrder(id), placed.id);
      return [stored?.status, typeof stored?.statusFinishedAt];
    }, ['finished', 'number']);
    expect((await cardTitles(app, 'finished')).some((title) => title.includes(number))).toBe(true);
    await simulator.close();
  });

  it('shows the red strip while the live queries are refused, and brings the orders back without a reload', async () => {
    const simulator = await openSimulator();
    await simulator.evaluate(() => window.zuvoDemo!.failLiveQueries('permission-denied'));
    await eventually(() => stripText(app), RED, 10000);
    // What the board had stays in view.
    expect(await cardTitles(app, 'open')).not.toEqual([]);
    await shootStrip('board-strip-error');
    const placed = await simulator.evaluate(() => window.zuvoDemo!.placeOrder());

    await simulator.evaluate(() => window.zuvoDemo!.failLiveQueries(null));
    await eventually(() => stripText(app), null, 40000);
    await waitForCard(app, 'open', `#${placed.orderNumber}`);
    await simulator.close();
  });
});
