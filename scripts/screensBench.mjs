// `npm run bench`, the screens beyond the board (part of the browser
// benchmark): a past day of 3,000 orders opened in "Histórico" against a day
// of 8, and "Cardápio" with 1,000 products against 20. Each figure runs from
// the moment the screen's view is in the page to the first paint that shows
// its first cards (or rows) with the day's (or menu's) count, on the page's
// own clock; the sizes are opened in turns and the medians compared.
/* global window, document, requestAnimationFrame, MutationObserver -- page globals */
import pageStorage from './pageMemoryStorage.cjs';

const VIEWPORT = { width: 1280, height: 800 };
const RUNS = 7;
export const SCREEN_TARGET = 2;

/** The middle value (the mean of the two middle ones for an even count). */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * In the page: once a view with `screenId` enters it, the time from then to
 * the end of the first paint in which `ready` holds (checked before each frame).
 */
function watchScreen({ screenId, countId, countText, itemId }) {
  return new Promise((done) => {
    const ready = () => {
      const screen = document.querySelector(`[data-testid="${screenId}"]`);
      const count = screen?.querySelector(`[data-testid="${countId}"]`)?.textContent ?? '';
      return count.startsWith(countText) && screen.querySelector(`[data-testid="${itemId}"]`) !== null;
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${screenId}"]`) === null) return;
      observer.disconnect();
      const mounted = performance.now();
      const check = () => {
        if (!ready()) {
          requestAnimationFrame(check);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - mounted);
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function signedInPage(browser, baseUrl, email, password) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  await page.addInitScript(pageStorage.memoryLocalStorage);
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => window.zuvoDemo !== undefined);
  return {
    context,
    page,
    async signIn() {
      await page.getByPlaceholder('E-mail').fill(email);
      await page.getByPlaceholder('Senha').fill(password);
      await page.getByRole('button', { name: /acessar/i }).click();
      await page.getByTestId('home-order-card').first().waitFor({ timeout: 60000 });
      // The later screens' code is fetched while the board is idle.
      await page.waitForTimeout(4000);
    },
  };
}

/** Opens the screen with `open` (in the page) and gives the time to its first paint as `watch` describes it. */
async function timeOpening(page, open, watch) {
  await page.bringToFront();
  const measured = page.evaluate(watchScreen, watch);
  await page.evaluate(open);
  const ms = await measured;
  await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
  await page.getByTestId(watch.screenId).waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForTimeout(300);
  return ms;
}

/** A past day of 3,000 orders and one of 8, opened in "Histórico". */
async function measureHistory(browser, baseUrl, account) {
  const app = await signedInPage(browser, baseUrl, account.email, account.password);
  const { page } = app;
  const days = await page.evaluate(() => {
    const key = (date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const today = new Date();
    if (today.getHours() < 5) today.setDate(today.getDate() - 1);
    const at = (daysAgo) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, 5);
    return { small: key(at(1)), busy: key(at(2)), busyStart: at(2).getTime() };
  });
  await app.signIn();
  // The demo's seed gives the day before yesterday 6 orders: 2,994 more make 3,000.
  const extra = Array.from({ length: 2994 }, (_, i) => ({
    customer: i,
    placedAt: days.busyStart + 3600_000 + Math.floor((18 * 3600_000 * i) / 2994),
    fields: { status: i % 50 === 0 ? 'open' : 'finished', printed: true },
  }));
  for (let from = 0; from < extra.length; from += 2000) {
    await page.evaluate((list) => window.zuvoDemo.placeOrders(list), extra.slice(from, from + 2000));
  }
  const sizes = [
    { label: 8, day: days.small, countText: '8 pedidos' },
    { label: 3000, day: days.busy, countText: '3000 pedidos' },
  ];
  const times = new Map(sizes.map((size) => [size.label, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const size of sizes) {
      times.get(size.label).push(
        await timeOpening(page, `window.zuvoDemo.openScreen('Histórico', { day: '${size.day}' })`, {
          screenId: 'history-day-view',
          countId: 'history-day-counts',
          countText: size.countText,
          itemId: 'home-order-card',
        }),
      );
    }
  }
  await app.context.close();
  return { small: median(times.get(8)), large: median(times.get(3000)) };
}

/** "Cardápio" with the demo's 20 products, and with 1,000. */
async function measureMenu(browser, baseUrl, account) {
  const small = await signedInPage(browser, baseUrl, account.email, account.password);
  const large = await signedInPage(browser, baseUrl, account.email, account.password);
  await small.signIn();
  await large.signIn();
  await large.page.evaluate(() => window.zuvoDemo.addProducts(980));
  const pages = [
    { label: 20, app: small, countText: 'Nenhum produto pausado' },
    { label: 1000, app: large, countText: '40 produtos pausados' },
  ];
  const times = new Map(pages.map((entry) => [entry.label, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const entry of pages) {
      times.get(entry.label).push(
        await timeOpening(entry.app.page, `window.zuvoDemo.openScreen('Cardápio')`, {
          screenId: 'menu-screen',
          countId: 'menu-paused-count',
          countText: entry.countText,
          itemId: 'menu-product',
        }),
      );
    }
  }
  await small.context.close();
  await large.context.close();
  return { small: median(times.get(20)), large: median(times.get(1000)) };
}

/** The rows of the report: each figure at both sizes, the ratio, and the target. */
export async function measureLaterScreens(browser, baseUrl, account) {
  const history = await measureHistory(browser, baseUrl, account);
  const menu = await measureMenu(browser, baseUrl, account);
  const ms = (value) => `${value.toFixed(1)} ms`;
  const row = (label, smallLabel, largeLabel, figures) => {
    const ratio = figures.large / figures.small;
    return [
      label,
      `${smallLabel}: ${ms(figures.small)}`,
      `${largeLabel}: ${ms(figures.large)}`,
      `${ratio.toFixed(2)}×`,
      `≤ ${SCREEN_TARGET}×: ${ratio <= SCREEN_TARGET ? 'met' : 'NOT met'}`,
    ];
  };
  return [
    ['Screens beyond the board', 'small', 'large', 'ratio', 'target'],
    row('past day in "Histórico", first cards painted', '8 orders', '3,000 orders', history),
    row('"Cardápio", first rows painted', '20 products', '1,000 products', menu),
  ];
}
