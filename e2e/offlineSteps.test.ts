// Status steps taken while the store is offline ("Sem conexão"), across a
// reload, against a change made meanwhile elsewhere, and two tablets taking
// the same step at the same moment.
import type { Page } from 'playwright-core';
import { cardTitles, eventually, sectionCards, waitForBoard, waitForCard } from './board';
import { artifactPath, baseUrl, setUpAppPage, watchPageErrors } from './browser';

/**
 * Sizes are in CSS pixels. The tests run at the phone size; the tablet size serves one screenshot
 * and is undone right after it.
 */
const PHONE = { width: 412, height: 915 };
const TABLET = { width: 1280, height: 800 };
const KEPT_OFFLINE = 'Sem conexão: a alteração será enviada quando a conexão voltar';
const CHANGED_ELSEWHERE = 'Este pedido já foi atualizado em outro aparelho';
const WAITING = 'Aguardando conexão — alteração não confirmada';

const currentPage = setUpAppPage({ signedIn: true, ready: waitForBoard });
let page: Page;
beforeEach(async () => {
  page = currentPage();
  await page.setViewportSize(PHONE);
});

type DemoOrder = Record<string, unknown> & { id: string };

/**
 * Reads the order through the page it is given, so the caller chooses whose view counts: the
 * simulator's for what the store holds while `page` is offline. The number is compared after
 * `Number()`, as the field is untyped here. The order must be in the list: the cast hides an
 * `undefined`, and reading a field of it would throw.
 */
async function demoOrder(target: Page, orderNumber: number): Promise<DemoOrder> {
  const orders = await target.evaluate(() => window.zuvoDemo!.listOrders());
  return orders.find((order) => Number(order.orderNumber) === orderNumber) as DemoOrder;
}

/**
 * `title` is the start of the card button's accessible name, which may go on after it. It goes
 * into the pattern unescaped, so it must hold no regex characters. Returning after the details
 * column shows lets callers press its buttons straight away.
 */
async function openCard(target: Page, title: string) {
  await target.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await target.getByTestId('order-details-column').waitFor();
}

/** The storefront simulator: another device, which keeps its connection. */
async function openSimulator(): Promise<Page> {
  const simulator = await page.context().newPage();
  await simulator.goto(`${baseUrl()}/simulador`);
  await simulator.getByText('Pedidos da loja').waitFor();
  return simulator;
}

/** The card's "not confirmed" line in a section, if it has one. */
const unconfirmedLine = (status: 'preparing' | 'finished', number: string) =>
  sectionCards(page, status).filter({ hasText: number }).getByTestId('home-order-unconfirmed');

describe('a status step taken offline', () => {
  it('writes nothing, shows on the board at once, survives a reload and is applied once back online', async () => {
    // Opened before the connection is cut. The switch is then thrown on `page` alone, so the
    // simulator can go on showing what the store really holds.
    const simulator = await openSimulator();
    await page.evaluate(() => window.zuvoDemo!.setNetworkOnline(false));
    await openCard(page, 'Ana Beatriz Lima #99');
    await page.getByRole('button', { name: 'PEDIDO EM PREPARO' }).click();
    // Not taken yet: nobody is asked about telling the customer.
    await page.getByText(KEPT_OFFLINE).waitFor();
    // Counted after the notice has shown, when the step has been handled; counted earlier, a zero
    // would prove nothing.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await waitForCard(page, 'preparing', '#99');
    expect(await unconfirmedLine('preparing', '#99').innerText()).toBe(WAITING);
    await page.screenshot({ path: artifactPath('step-kept-offline-phone.png') });
    await page.setViewportSize(TABLET);
    await page.screenshot({ path: artifactPath('step-kept-offline-tablet.png') });
    await page.setViewportSize(PHONE);
    // The board already shows "preparing" while the store still has "accepted": the move is local
    // so far.
    expect((await demoOrder(simulator, 99)).status).toBe('accepted');

    // The app is reloaded while still offline: the step is still there.
    await page.reload();
    // The connection is not cut again after the reload, so this part relies on the offline setting
    // outliving the page.
    await waitForBoard(page);
    await waitForCard(page, 'preparing', '#99');
    expect(await unconfirmedLine('preparing', '#99').innerText()).toBe(WAITING);
    expect((await demoOrder(simulator, 99)).status).toBe('accepted');

    await page.evaluate(() => window.zuvoDemo!.setNetworkOnline(true));
    // Two separate facts: the step reaches the store, seen from the simulator, and then the card
    // loses its waiting line. The line may go a little later than the write, hence a wait of its
    // own.
    await eventually(async () => (await demoOrder(simulator, 99)).status, 'preparing', 15000);
    await eventually(() => unconfirmedLine('preparing', '#99').count(), 0);
    await waitForCard(page, 'preparing', '#99');
    await simulator.close();
  });

  it('is dropped, and the board says so, when the order is finished meanwhile elsewhere', async () => {
    const simulator = await openSimulator();
    await page.evaluate(() => window.zuvoDemo!.setNetworkOnline(false));
    await openCard(page, 'Ana Beatriz Lima #99');
    await page.getByRole('button', { name: 'PEDIDO EM PREPARO' }).click();
    await waitForCard(page, 'preparing', '#99');
    const { id } = await demoOrder(simulator, 99);
    // The finish is written while `page` is still offline, so the kept step is already out of date
    // when the connection returns. The time is given as a marker text, which the store replaces:
    // it is read back below as a number.
    await simulator.evaluate(
      (orderId) =>
        window.zuvoDemo!.updateOrder(orderId, {
          status: 'finished',
          statusFinishedAt: '__serverTimestamp__',
        }),
      id,
    );
    // The finish must be in the store before `page` reconnects; otherwise the kept step could
    // arrive first and there would be no conflict to test.
    await eventually(async () => (await demoOrder(simulator, 99)).status, 'finished');

    await page.evaluate(() => window.zuvoDemo!.setNetworkOnline(true));
    await page.getByText(CHANGED_ELSEWHERE).waitFor({ timeout: 15000 });
    await page.screenshot({ path: artifactPath('step-dropped-phone.png') });
    await waitForCard(page, 'finished', '#99');
    expect((await cardTitles(page, 'preparing')).some((title) => title.includes('#99'))).toBe(false);
    // Never applied over the finish: the store still holds it, with its time.
    const stored = await demoOrder(simulator, 99);
    expect([stored.status, typeof stored.statusFinishedAt]).toEqual(['finished', 'number']);
    // A late write gives no event to wait for, so the test lets two seconds pass and reads the
    // order again.
    await page.waitForTimeout(2000);
    expect((await demoOrder(simulator, 99)).status).toBe('finished');
    await simulator.close();
  });
});

describe('two tablets taking the same step at the same moment', () => {
  it('apply it once, offer the customer message once, and the other tablet says so', async () => {
    const other = await page.context().newPage();
    // Attached before the first navigation, so that errors thrown while the page loads are
    // collected too.
    const otherErrors = watchPageErrors(other);
    await other.setViewportSize(PHONE);
    await other.goto(`${baseUrl()}/`);
    await waitForBoard(other);
    // Both tablets must be on the details, with the order still open, before either accepts it.
    for (const tablet of [page, other]) await openCard(tablet, 'Mariana Souza #106');

    // Both clicks are started before either is awaited; one after the other, the second tablet
    // could already know of the change.
    await Promise.all(
      [page, other].map((tablet) => tablet.getByRole('button', { name: 'ACEITAR PEDIDO' }).click()),
    );
    // Both helpers give their counts in the order page, other. The winner and the index checked
    // below depend on that order.
    const dialogs = () =>
      Promise.all(
        [page, other].map((tablet) => tablet.getByRole('alertdialog', { name: 'Avisar o cliente?' }).count()),
      );
    const conflicts = () =>
      Promise.all([page, other].map((tablet) => tablet.getByText(CHANGED_ELSEWHERE).count()));
    // Which tablet wins is not fixed, so the counts are added up: [1, 0] and [0, 1] both give 1,
    // while [1, 1] would mean that the customer message was offered twice.
    await eventually(async () => (await dialogs()).reduce((a, b) => a + b, 0), 1, 15000);
    await eventually(async () => (await conflicts()).reduce((a, b) => a + b, 0), 1, 15000);
    // The tablet that lost is back on its board; the one that won asks about the message.
    const winner = (await dialogs())[0] === 1 ? page : other;
    const loser = winner === page ? other : page;
    // The winner must not show the conflict notice as well. Its index is 0 when it is `page` and 1
    // when it is `other`.
    expect((await conflicts())[winner === page ? 0 : 1]).toBe(0);
    // A tab in the background draws nothing new: each tablet is shot in front.
    await loser.bringToFront();
    await loser.getByText(CHANGED_ELSEWHERE).waitFor();
    await loser.screenshot({ path: artifactPath('same-moment-loser-phone.png') });
    await winner.bringToFront();
    await winner.screenshot({ path: artifactPath('same-moment-winner-phone.png') });
    await winner.getByRole('alertdialog').getByRole('button', { name: 'Não' }).click();
    for (const tablet of [page, other]) await waitForCard(tablet, 'accepted', '#106');
    expect((await demoOrder(page, 106)).status).toBe('accepted');
    expect(otherErrors).toEqual([]);
    await other.close();
  });
});
