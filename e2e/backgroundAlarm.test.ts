// New orders with the app's tab hidden: the settings switch "Notificações do
// navegador", one system notification per new order from the storefront
// simulator, the count of open orders in the tab's title, the alarm ringing
// on in the hidden tab, and a click on the notification that brings the tab
// back on the order's details. Headless Chromium keeps every tab "visible",
// so the page is told it is hidden through the Page Visibility API, as a tab
// in the background is; the browser's notifications are recorded as they are
// made (the real ones, with the permission granted to the page).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { eventually, waitForBoard } from './board';
import { artifactPath, baseUrl, launchBrowser, signIn, watchPageErrors } from './browser';

declare global {
  interface Window {
    shownNotifications: { title: string; body?: string; tag?: string }[];
    notificationObjects: Notification[];
    setTabHidden(hidden: boolean): void;
  }
}

/** Runs in the page before the app: records notifications, and lets the test hide the tab. */
function recordNotificationsAndVisibility() {
  const Real = window.Notification;
  window.shownNotifications = [];
  window.notificationObjects = [];
  function Recorded(title: string, options?: NotificationOptions) {
    const made = new Real(title, options);
    window.shownNotifications.push({ title, body: options?.body, tag: options?.tag });
    window.notificationObjects.push(made);
    return made;
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  (Recorded as unknown as typeof Notification).requestPermission = (...args) =>
    Real.requestPermission(...args);
  window.Notification = Recorded as unknown as typeof Notification;
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.setTabHidden = (next: boolean) => {
    hidden = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function openApp(viewport: { width: number; height: number }) {
  const context: BrowserContext = await browser.newContext({
    viewport,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await context.grantPermissions(['notifications'], { origin: baseUrl() });
  await context.addInitScript(recordNotificationsAndVisibility);
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  await page.goto(`${baseUrl()}/`);
  await signIn(page);
  await waitForBoard(page);
  return { context, page, errors };
}

const notificationsShown = (page: Page) => page.evaluate(() => window.shownNotifications);
const alarmRinging = (page: Page) =>
  page.evaluate(() => {
    const alarm = document.getElementById('zuvo-new-order-alarm') as HTMLAudioElement | null;
    return alarm !== null && !alarm.paused;
  });

async function sendFromSimulator(context: BrowserContext): Promise<string> {
  const simulator = await context.newPage();
  await simulator.goto(`${baseUrl()}/simulador`);
  await simulator.getByText('Enviar pedido').click();
  const sent = simulator.getByText(/Pedido #\d+ enviado\./);
  await sent.waitFor({ timeout: 10000 });
  const number = /#(\d+)/.exec(await sent.innerText())![1];
  await simulator.close();
  return number;
}

describe.each([
  { size: 'tablet', viewport: { width: 1280, height: 800 } },
  { size: 'phone', viewport: { width: 412, height: 915 } },
])('a new order with the tab hidden ($size)', ({ size, viewport }) => {
  it('shows one notification with the switch on, counts it in the title, and its click opens the order', async () => {
    const { context, page, errors } = await openApp(viewport);
    // The demo's two open orders are counted in the title.
    await eventually(() => page.title(), '(2) Gestor Zuvo');
    // Both accepted (the admin panel, say): no order is open.
    await page.evaluate(async () => {
      const demo = window.zuvoDemo!;
      for (const order of await demo.listOrders()) {
        if (order.status === 'open' && [106, 107].includes(order.orderNumber as number)) {
          await demo.updateOrder(String(order.id), {
            status: 'accepted',
            statusAcceptedAt: '__serverTimestamp__',
          });
        }
      }
    });
    await eventually(() => page.title(), 'Gestor Zuvo');

    await page.goto(`${baseUrl()}/configuracoes`);
    const card = page.getByText('Funcionamento em segundo plano');
    await card.scrollIntoViewIfNeeded();
    const toggle = page.getByRole('switch', { name: 'Notificações do navegador' });
    await toggle.click();
    await eventually(() => toggle.isChecked(), true);
    await page.screenshot({ path: artifactPath(`background-settings-${size}.png`) });
    await page.getByRole('button', { name: 'Voltar' }).click();
    await waitForBoard(page);

    await page.evaluate(() => window.setTabHidden(true));
    const number = await sendFromSimulator(context);
    await eventually(() => page.title(), '(1) Gestor Zuvo');
    await eventually(async () => (await notificationsShown(page)).length, 1);
    // Only the order's number: no customer data.
    expect(await notificationsShown(page)).toEqual([
      expect.objectContaining({ title: `Novo pedido #${number}`, body: 'Toque para abrir o pedido' }),
    ]);
    expect(await alarmRinging(page)).toBe(true);
    // Another delivery of the same orders (the simulator changes another one): still one notification.
    await page.evaluate(() =>
      window.zuvoDemo!.updateOrder('demo-order-105', {
        status: 'preparing',
        statusPreparingAt: '__serverTimestamp__',
      }),
    );
    await page.waitForTimeout(1000);
    expect(await notificationsShown(page)).toHaveLength(1);

    await page.evaluate(() => {
      const notification = window.notificationObjects[0];
      notification.onclick?.call(notification, new Event('click'));
      window.setTabHidden(false);
    });
    await page.getByRole('heading', { name: 'Detalhes do Pedido' }).first().waitFor();
    await page.getByText(`Pedido #${number}`, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/pedido\//);
    await eventually(() => page.title(), '(1) Gestor Zuvo - Detalhes do Pedido');
    await page.screenshot({ path: artifactPath(`background-details-${size}.png`) });
    await context.close();
    expect(errors).toEqual([]);
  });
});
