/*
 * Drives the signed-out web app in a browser page and checks the sign-in screen, the launch cover,
 * a refused password, empty-field messages and password recovery. `setUpAppPage` hands back a
 * getter, and `beforeEach` stores the page it gives in `page` for the tests to use. Screens are
 * recognised by their Portuguese texts, so a change of wording in the app breaks the waits here.
 * The recovery test also asks the auth emulator which codes it issued.
 */
import type { Page } from 'playwright-core';
import { waitForBoard } from './board';
import { artifactPath, baseUrl, DEMO_EMAIL, setUpAppPage, signIn } from './browser';

const currentPage = setUpAppPage({
  signedIn: false,
  ready: (p) => p.getByText('Gestor de Pedidos').waitFor({ timeout: 30000 }),
});
let page: Page;
beforeEach(() => {
  page = currentPage();
});

describe('sign-in', () => {
  it('shows the sign-in screen on the brand red, and the demo account opens the orders board', async () => {
    const background = await page.evaluate(() => {
      // Samples a point 8 px from the left edge at mid-height, then climbs to the nearest ancestor
      // whose background is not fully transparent, because the topmost element there may be a
      // see-through wrapper.
      let node: Element | null = document.elementFromPoint(8, window.innerHeight / 2);
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : '';
    });
    expect(background).toBe('rgb(221, 27, 50)');
    await page.screenshot({ path: artifactPath('sign-in.png') });

    await signIn(page);
    await waitForBoard(page);
    expect(await page.getByRole('heading', { name: 'Pedidos' }).isVisible()).toBe(true);
  });

  it('draws the launch screen while the saved session is read, never the sign-in screen under it', async () => {
    // Gone once the sign-in state is known.
    expect(await page.getByTestId('launch-cover').count()).toBe(0);

    // A page whose saved session never comes: its store of sessions never opens.
    const waiting = await page.context().newPage();
    // An init script runs before the page's own scripts, so it must be registered before `goto`.
    // The stubbed request accepts listeners but fires no event, which leaves whoever awaits the
    // open pending.
    await waiting.addInitScript(() => {
      indexedDB.open = () =>
        ({ addEventListener() {}, removeEventListener() {} }) as unknown as IDBOpenDBRequest;
    });
    await waiting.goto(baseUrl());
    await waiting.getByTestId('launch-cover').waitFor({ timeout: 30000 });
    // An absence check made too early would pass for nothing: the extra second gives a sign-in
    // form time to appear beneath the cover.
    await waiting.waitForTimeout(1000);
    expect(await waiting.getByRole('img', { name: 'Gestor Zuvo' }).isVisible()).toBe(true);
    expect(await waiting.getByPlaceholder('E-mail').count()).toBe(0);
    await waiting.screenshot({ path: artifactPath('launch-screen.png') });
    await waiting.close();
  });

  it('answers a wrong password with "Email ou senha incorretos"', async () => {
    await signIn(page, DEMO_EMAIL, 'not-the-password');
    await page.getByText('Email ou senha incorretos').waitFor({ timeout: 10000 });
    expect(await page.getByText('Gestor de Pedidos').isVisible()).toBe(true);
  });

  it('marks both empty fields with "Este campo é obrigatório" and sends nothing', async () => {
    const requests: string[] = [];
    // The listener is attached before the click, so a request caused by that click would be
    // recorded.
    page.on('request', (request) => {
      if (request.url().includes('identitytoolkit')) requests.push(request.url());
    });
    await page.getByRole('button', { name: /acessar/i }).click();
    // `nth(1)` counts from zero: this waits for the second message, so the count below is not read
    // after just one field is marked.
    await page.getByText('Este campo é obrigatório').nth(1).waitFor();
    expect(await page.getByText('Este campo é obrigatório').count()).toBe(2);
    await page.getByPlaceholder('E-mail').fill(DEMO_EMAIL);
    await page.waitForTimeout(200);
    expect(await page.getByText('Este campo é obrigatório').count()).toBe(1);
    expect(requests).toEqual([]);
  });

  it('"Esqueci minha senha" sends a password-reset mail and returns to the sign-in screen', async () => {
    await page.getByText('Esqueci minha senha').click();
    await page.getByText('Esqueceu sua senha ?').waitFor();
    // The sign-in screen stays mounted under the recovery screen.
    await page.getByPlaceholder('E-mail').filter({ visible: true }).fill(DEMO_EMAIL);
    await page.getByRole('button', { name: /enviar/i }).click();
    await page.getByText('Recuperação de senha', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Gestor de Pedidos').waitFor();

    // The emulator may hold codes from other requests too, so the check looks for one matching
    // entry and not for an exact list.
    const codes = (await (
      await fetch(`${process.env.ZUVO_AUTH_EMULATOR_URL}/emulator/v1/projects/demo-gestor-zuvo/oobCodes`)
    ).json()) as { oobCodes: Array<{ email: string; requestType: string }> };
    expect(codes.oobCodes).toEqual(
      expect.arrayContaining([expect.objectContaining({ email: DEMO_EMAIL, requestType: 'PASSWORD_RESET' })]),
    );
  });
});
