// `npm run bench`: the benchmark files (src/**/*.bench.ts, under Jest) and the
// browser and bundle benchmark (scripts/browserBench.mjs, on the exported web
// and Android builds, with the local Authentication emulator).
//   npm run bench                 both
//   npm run bench -- --jest       only the Jest benchmarks (extra arguments go to Jest)
//   npm run bench -- --browser    only the browser and bundle benchmark
//   npm run bench -- --board      only the board's figures in the browser (a quicker loop)
//   npm run bench -- --android    only the Android builds' sizes (no browser)
//   npm run bench -- --screens    only the figures of the menu and the history in the browser
//   npm run bench -- --start      only the web start (JS before the sign-in screen, first paint)
//   npm run bench -- --long-day   only the whole day on one board in the browser
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const board = args.includes('--board');
const android = args.includes('--android');
const screens = args.includes('--screens');
const start = args.includes('--start');
const longDay = args.includes('--long-day');
const only =
  board || android || screens || start || longDay
    ? '--browser'
    : args.find((arg) => arg === '--jest' || arg === '--browser');
const jestArgs = args.filter(
  (arg) => arg !== only && !['--board', '--android', '--screens', '--start', '--long-day'].includes(arg),
);

let failed = false;
if (only !== '--browser') {
  const jest = spawnSync(
    'npx',
    ['jest', '--config', 'jest.bench.config.js', '--runInBand', '--silent=false', ...jestArgs],
    { stdio: 'inherit' },
  );
  failed ||= jest.status !== 0;
}
if (only !== '--jest') {
  const flags = { board, android, screens, start, 'long-day': longDay };
  const command = `node scripts/browserBench.mjs${Object.entries(flags)
    .filter(([, on]) => on)
    .map(([flag]) => ` --${flag}`)
    .join('')}`;
  const browser = spawnSync('bash', ['scripts/with-auth-emulator.sh', command], {
    stdio: 'inherit',
  });
  failed ||= browser.status !== 0;
}
process.exit(failed ? 1 : 0);
