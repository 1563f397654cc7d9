// Builds the web app into dist/ (the embedded store and the local
// Authentication emulator unless ZUVO_* settings say otherwise).
import { spawnSync } from 'node:child_process';

export function exportWeb({ outputDir = 'dist', env = {} } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
}
