// The web build on the embedded store carries only what it runs: no Firestore
// (the demo's store is its own), no gesture or animation library (nothing on
// the web animates with them), no sign-in popups (the app signs in with
// e-mail and password only). Each library is recognised by texts of its own.
// What the sign-in screen does not need comes in files of its own, loaded
// when first used.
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
