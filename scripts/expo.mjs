// The Expo CLI as the project's scripts run it: the project's own Node, and no look-ups outside the
// npm registry (EXPO_OFFLINE, EXPO_NO_TELEMETRY; a .env file does not stop them).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

function expoEnv(extra) {
  return { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

/**
 * `expo export --platform web` of the project in `projectDir`; true when it succeeded. `dev` makes
 * a development build (React's checks and warnings kept, names not minified), which is no release.
 */
export function exportWeb(projectDir, outDir, { env = {}, quiet = false, dev = false } = {}) {
  const run = spawnSync(
    process.execPath,
    [
      cli,
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(dev ? ['--dev', '--no-minify'] : []),
    ],
    {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: expoEnv(env),
    },
  );
  return run.status === 0;
}

/**
 * `expo start --web`, attached to this terminal, or with its output piped to the caller (`stdio`
 * as for `spawn`).
 */
export function startWeb(port, env = {}, { stdio = 'inherit' } = {}) {
  return spawn(process.execPath, [cli, 'start', '--web', '--port', String(port)], {
    cwd: root,
    stdio,
    // Without EXPO_UNSTABLE_HEADLESS the CLI tries to fetch a standalone DevTools shell from outside
    // the npm registry at every start.
    env: expoEnv({ EXPO_UNSTABLE_HEADLESS: '1', ...env }),
  });
}
