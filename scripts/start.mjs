// npm start: builds the web app, starts the local Authentication emulator with
// the demo account, and serves the app on 127.0.0.1.
import { spawn } from 'node:child_process';
import { exportWeb } from './exportWeb.mjs';
import { startStaticServer } from './staticServer.mjs';

const port = Number(process.env.PORT ?? 8080);
const authPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
const authUrl = `http://127.0.0.1:${authPort}`;

/**
 * Any HTTP response ends the wait, even an error status, because fetch rejects only when no answer
 * comes. A refused connection is tried again after 250 ms until the time is up.
 */
async function waitFor(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * The shell command loops for ever, so the script it is given to has no end of its own to reach. A
 * detached child leads its own process group, which stop() relies on.
 */
const emulator = spawn(
  'bash',
  ['scripts/with-auth-emulator.sh', 'echo "auth emulator ready"; while true; do sleep 3600; done'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, AUTH_EMULATOR_PORT: String(authPort) },
    detached: true,
  },
);
const stop = () => {
  try {
    // The negative pid signals the whole process group, so bash's children get the signal as well
    // as bash.
    process.kill(-emulator.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('SIGINT', () => {
  stop();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stop();
  process.exit(0);
});
// Reached when the emulator ends by itself: the signal handlers leave with process.exit(0) right
// after stop(), before this event could be handled.
emulator.on('exit', (code) => {
  console.error(`The Authentication emulator stopped (${code}).`);
  process.exit(1);
});

exportWeb({ env: { ZUVO_AUTH_EMULATOR_URL: authUrl } });
// The addresses below are printed only once the emulator answers and the static server is
// listening.
await waitFor(authUrl, 60_000);
const { url } = await startStaticServer('dist', { port });

console.log(`
  Gestor Zuvo is running on ${url}/
    Demo account:          demo@zuvo.menu  /  zuvo1234
    Storefront simulator:  ${url}/simulador   (places new orders, like the Zuvo Menu storefront)
    Virtual printer:       ${url}/impressora  (the tickets the app printed)
    Authentication emulator: ${authUrl}
  Press Ctrl+C to stop.
`);
