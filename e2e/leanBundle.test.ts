// The web build on the embedded store carries only what it runs: no Firestore
// (the demo's store is its own), no gesture or animation library (nothing on
// the web animates with them). Each library is recognised by texts of its own.
import { baseUrl } from './browser';

const absent: Array<[string, string]> = [
  ['the Firestore SDK', 'firestore.googleapis.com'],
  ['the animation library', '[Reanimated]'],
  ['the gesture library', 'Hammer.JS'],
];

it('leaves out of the web build what it does not use', async () => {
  const page = await (await fetch(`${baseUrl()}/`)).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const bundle = (
    await Promise.all(scripts.map(async (src) => (await fetch(new URL(src, baseUrl()))).text()))
  ).join('\n');
  // The app is there: its sign-in screen's texts.
  expect(bundle).toContain('Gestor de Pedidos');
  expect(absent.filter(([, text]) => bundle.includes(text)).map(([name]) => name)).toEqual([]);
});
