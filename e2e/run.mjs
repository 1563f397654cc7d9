// Builds the web app against the running Authentication emulator, serves it on
// 127.0.0.1 and runs the browser and build tests (jest.e2e.config.js).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';

const authUrl = process.env.ZUVO_AUTH_EMULATOR_URL;
if (!authUrl) {
  console.error('Run me through scripts/with-auth-emulator.sh (ZUVO_AUTH_EMULATOR_URL is not set).');
  process.exit(2);
}
const outputDir = '.tmp/web-e2e';
exportWeb({ outputDir, env: { ZUVO_AUTH_EMULATOR_URL: authUrl } });
const { server, url } = await startStaticServer(outputDir);
mkdirSync('artifacts', { recursive: true });
console.log(`Serving the web build on ${url}`);
// The server runs in this process: wait for the tests without blocking it.
const tests = spawn('npx', ['jest', '--config', 'jest.e2e.config.js', '--ci', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: url },
});
tests.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
