// `npm run bench`: the benchmark files (src/**/*.bench.ts, under Jest) and the
// browser and bundle benchmark (scripts/browserBench.mjs, on the exported web
// and Android builds, with the local Authentication emulator).
//   npm run bench                 both
//   npm run bench -- --jest       only the Jest benchmarks (extra arguments go to Jest)
//   npm run bench -- --browser    only the browser and bundle benchmark
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const only = args.find((arg) => arg === '--jest' || arg === '--browser');
const jestArgs = args.filter((arg) => arg !== only);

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
  const browser = spawnSync('bash', ['scripts/with-auth-emulator.sh', 'node scripts/browserBench.mjs'], {
    stdio: 'inherit',
  });
  failed ||= browser.status !== 0;
}
process.exit(failed ? 1 : 0);
