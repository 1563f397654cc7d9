// Builds the app with `expo export`: the web app into dist/ by default (the
// embedded store and the local Authentication emulator unless ZUVO_* settings
// say otherwise), or any platform of any project (the benchmark also builds
// the blank Expo app under bench/).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

export function exportBuild({
  platform = 'web',
  outputDir = 'dist',
  env = {},
  projectDir = '.',
  sourceMaps = false,
  bytecode = true,
  quiet = false,
} = {}) {
  const args = [expoCli, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  const result = spawnSync(process.execPath, args, {
    cwd: projectDir,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`expo export --platform ${platform} failed (${result.status})`);
  }
}

export function exportWeb({ outputDir = 'dist', env = {} } = {}) {
  exportBuild({ platform: 'web', outputDir, env });
}
