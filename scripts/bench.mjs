// Runs every benchmark (src/**/*.bench.ts) and prints their reports.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  ['jest', '--config', 'jest.bench.config.js', '--runInBand', '--silent=false', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
