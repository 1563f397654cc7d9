// A build for a real Firebase project carries the app and nothing of the demo:
// no demo account, no seed, no demo hooks or pages, no emulator address. The
// project build is exported here (Android and web) with made-up project
// settings; the demo build that e2e/run.mjs serves shows that every searched
// text is there to be found when the demo is in.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEMO_ACCOUNT,
  DEMO_ESTABLISHMENT_ID,
  DEMO_USER_ID,
  customers,
  demoEstablishment,
} from '../src/demo/demoData';
import { joined, webBuildFiles } from './webBuildFiles';

const root = join(__dirname, '..');

const PROJECT = {
  ZUVO_FIREBASE_PROJECT_ID: 'zuvo-bundle-check',
  ZUVO_FIREBASE_API_KEY: 'AIzaSyBundleCheckNotARealKey000000000',
  ZUVO_FIREBASE_AUTH_DOMAIN: 'zuvo-bundle-check.firebaseapp.com',
  ZUVO_FIREBASE_APP_ID: '1:000000000000:web:0000bundlecheck',
};

/**
 * The demo account's sign-in, which no code of the demo uses (the account
 * lives in the Authentication emulator's import): no build may carry it.
 */
const demoAccountTexts: string[] = [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password];

/** What only the demo brings into a bundle. */
const demoTexts: string[] = [
  DEMO_USER_ID,
  DEMO_ESTABLISHMENT_ID,
  demoEstablishment.name,
  ...customers.map((customer) => customer.name),
  'demoSeeds',
  'zuvoDemo',
  'Simulador da loja',
];

/** The text as a minified bundle may spell it: as is, or with its non-ASCII letters escaped. */
function foundIn(bundle: string, text: string): boolean {
  const hex = (c: string, digits: number) => c.charCodeAt(0).toString(16).padStart(digits, '0');
  const escapes = [(c: string) => `\\x${hex(c, 2)}`, (c: string) => `\\u${hex(c, 4)}`];
  const spellings = [text];
  for (const escape of escapes) {
    const escaped = text.replace(/[^\x20-\x7e]/g, escape);
    spellings.push(
      escaped,
      escaped.replace(/\\[xu][0-9a-f]+/g, (e) => e.slice(0, 2) + e.slice(2).toUpperCase()),
    );
  }
  return spellings.some((spelling) => bundle.includes(spelling));
}

function bundlesUnder(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe('the build for a Firebase project', () => {
  let out: string;
  let cache: string;
  let android: string;
  let web: string;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'zuvo-project-build-'));
    // A bundler cache of its own: no output of the demo builds can leak in.
    cache = mkdtempSync(join(tmpdir(), 'zuvo-project-cache-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...PROJECT,
      TMPDIR: cache,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    delete env.ZUVO_BACKEND;
    delete env.ZUVO_AUTH_EMULATOR_URL;
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'all', '--no-bytecode', '--max-workers', '4', '--output-dir', out],
      { cwd: root, env, stdio: 'pipe' },
    );
    android = bundlesUnder(join(out, '_expo/static/js/android'));
    web = bundlesUnder(join(out, '_expo/static/js/web'));
  }, 240_000);

  afterAll(() => {
    for (const dir of [out, cache]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('holds the app, built for the project', () => {
    for (const bundle of [android, web]) {
      expect(bundle).toContain('RavideZiro');
      expect(bundle).toContain('Gestor de Pedidos');
    }
    // The web bundle carries the build's settings; the Android app reads them from its manifest.
    expect(web).toContain(PROJECT.ZUVO_FIREBASE_PROJECT_ID);
    expect(web).toContain(PROJECT.ZUVO_FIREBASE_API_KEY);
  });

  it('holds nothing of the demo, on Android and on the web', () => {
    const leaks = (bundle: string) =>
      [...demoTexts, ...demoAccountTexts, '127.0.0.1:'].filter((text) => foundIn(bundle, text));
    expect({ android: leaks(android), web: leaks(web) }).toEqual({ android: [], web: [] });
  });

  it('searches for texts that the demo build does carry', async () => {
    // Every file of the demo build, those loaded at the start and those loaded later.
    const demoBundle = joined((await webBuildFiles()).all);
    expect(demoTexts.filter((text) => !foundIn(demoBundle, text))).toEqual([]);
  });
});
