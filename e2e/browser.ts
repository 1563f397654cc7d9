// Launching Debian's Chromium through playwright-core, and the app's demo hooks.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from '@jest/globals';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through e2e/run.mjs');
  return url;
};

export const DEMO_EMAIL = 'demo@zuvo.menu';
export const DEMO_PASSWORD = 'zuvo1234';

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  return execFileSync('bash', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh profile: empty storage, so the demo starts from its seed. */
export async function newTabletContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 1024, height: 768 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
}

export function artifactPath(name: string): string {
  const dir = join(__dirname, '..', 'artifacts');
  mkdirSync(dir, { recursive: true });
  return join(dir, name);
}

/** Collects the page's uncaught errors, so a test can assert there were none. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: /acessar/i }).click();
}

/**
 * Registers the hooks of a browser test file: one Chromium for the file, and a
 * fresh profile and page for each test, on the sign-in screen or, with
 * `signedIn`, on the orders board. Each test ends by checking that the page
 * threw no uncaught error.
 */
export function setUpAppPage(options: {
  signedIn: boolean;
  ready: (page: Page) => Promise<void>;
}): () => Page {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    const context = await newTabletContext(browser);
    page = await context.newPage();
    errors = watchPageErrors(page);
    await page.goto(`${baseUrl()}/`);
    if (options.signedIn) await signIn(page);
    await options.ready(page);
  });
  afterEach(async () => {
    await page.context().close();
    expect(errors).toEqual([]);
  });
  return () => page;
}
