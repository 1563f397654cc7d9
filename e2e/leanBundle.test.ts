// The web build on the embedded store carries only what it runs: no Firestore
// (the demo's store is its own), no gesture or animation library (nothing on
// the web animates with them), no sign-in popups (the app signs in with
// e-mail and password only). Each library is recognised by texts of its own.
// What the sign-in screen does not need comes in files of its own, loaded
// when first used.
import { baseUrl, launchBrowser, newTabletContext } from './browser';
import { joined, webBuildFiles } from './webBuildFiles';

const absent: Array<[string, string]> = [
  ['the Firestore SDK', 'firestore.googleapis.com'],
  ['the animation library', '[Reanimated]'],
  ['the gesture library', 'Hammer.JS'],
  ['the sign-in popups and redirects', 'gapi.iframes'],
];

/** Code that starts later, each known by a text of its own. */
const later: Array<[string, string]> = [
  ['the ticket encoder', 'Box width must be a positive integer'],
  ['the code page tables', 'Canadian French'],
  ['the board list library', 'FlashList'],
  ["the order's details", 'Itens do Pedido'],
  ['the settings screen', 'Ao iniciar o preparo'],
  ['the storefront simulator', 'Simulador da loja'],
];

it('leaves out of the web build what it does not use, and loads later what starts later', async () => {
  const { initial, all } = await webBuildFiles();
  expect(initial.size).toBeGreaterThan(0);
  const start = joined(initial);
  const everything = joined(all);
  expect(all.size).toBeGreaterThan(initial.size);
  // The app is there: its sign-in screen's texts, in the files loaded at the start.
  expect(start).toContain('Gestor de Pedidos');
  expect(absent.filter(([, text]) => everything.includes(text)).map(([name]) => name)).toEqual([]);
  expect({
    missing: later.filter(([, text]) => !everything.includes(text)).map(([name]) => name),
    atStart: later.filter(([, text]) => start.includes(text)).map(([name]) => name),
  }).toEqual({ missing: [], atStart: [] });
});

/**
 * The files the page fetches before the sign-in screen is in it: the scripts
 * of index.html and any file loaded on the way (not those fetched ahead once
 * the screen is up).
 */
async function signInScreenFiles(): Promise<string[]> {
  const browser = await launchBrowser();
  try {
    const page = await (await newTabletContext(browser)).newPage();
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (document.querySelector('input[placeholder="E-mail"]') === null) return;
        (window as { signInScreenAt?: number }).signInScreenAt = performance.now();
        watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { childList: true, subtree: true }),
      );
    });
    await page.goto(`${baseUrl()}/`);
    await page.getByPlaceholder('E-mail').waitFor({ timeout: 30000 });
    return await page.evaluate(() => {
      const at = (window as { signInScreenAt?: number }).signInScreenAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < at)
        .map((entry) => new URL(entry.name).pathname);
    });
  } finally {
    await browser.close();
  }
}

/** Code that only a signed-in screen runs, each known by a text of its own. */
const signedInOnly: Array<[string, string]> = [
  ['the print tasks', 'Erro ao tentar conectar essa impressora'],
  ['automatic printing', 'Automatic printing: an event could not be handled'],
  ['the memory of printed orders', 'Could not read the memory of printed orders'],
  ['the printing of web panel requests', 'Toque aqui para imprimir de novo'],
  ['the board strip shared with the history', 'Carregando os pedidos'],
  ['the printer setup card', 'Selecione sua impressora'],
  ['the icon glyph map', 'stats-chart-outline'],
  ['the icon font loader', 'ms timeout exceeded'],
  ['the order pad page of the demo', 'Como usar a comanda online'],
];

it('starts the sign-in screen without the printing code or a file shared by the later screens', async () => {
  const files = await signInScreenFiles();
  const { all } = await webBuildFiles();
  expect(files.length).toBeGreaterThan(0);
  // The bundler puts the code that two later files share into "__common",
  // which the page would load at its start.
  expect(files.filter((file) => /__common/.test(file))).toEqual([]);
  expect([...all.keys()].filter((file) => /__common/.test(file))).toEqual([]);
  const start = files.map((file) => all.get(file) ?? '').join('\n');
  expect(start).toContain('Gestor de Pedidos');
  const everything = joined(all);
  expect({
    missing: signedInOnly.filter(([, text]) => !everything.includes(text)).map(([name]) => name),
    atStart: signedInOnly.filter(([, text]) => start.includes(text)).map(([name]) => name),
  }).toEqual({ missing: [], atStart: [] });
});
