// Android build benchmark, against a bare Expo app of the same SDK built in the same run:
// - the Hermes bytecode bundle's size (`expo export --platform android`);
// - the share of the bundle's modules that run before the first screen. No Hermes VM runs on these
//   machines, so it is counted on the bundle: the modules that the entry reaches through static
//   imports and requires, from the modules the bundle starts (`__r(id)`). A module behind an
//   `import()` only (a lazy route's screen and what only it imports) is left until it is opened;
//   every module reached statically is counted, also one required inside a function that runs
//   later (the sign-in and unlock screens, which the root stack requires when they are first
//   drawn), so the share is the most that can run at start.
// The count reads a JavaScript export of the same build (--no-bytecode --no-minify), whose
// modules are Metro's `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module,
// exports, _dependencyMap) {…}, id, [dependency ids])`; in it a static dependency `i` is used as
// `require(_dependencyMap[i])` or `_$$_IMPORT_DEFAULT(…)`/`_$$_IMPORT_ALL(…)`, and an `import()` of
// dependency `j` is `require(_dependencyMap[asyncRequire])(_dependencyMap[j], _dependencyMap.paths…)`.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeBareApp } from './bare.mjs';
import { root } from '../scripts/expo.mjs';

const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** `expo export --platform android` (the Expo CLI with no look-ups outside the npm registry). */
function exportAndroid(projectDir, outDir, extra = []) {
  const run = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'android', '--output-dir', outDir, ...extra],
    {
      cwd: projectDir,
      // Its output is shown only when it fails (a JavaScript export always warns that it is one).
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`android export of ${projectDir} failed`);
  }
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const [bundle] = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
  if (!bundle) throw new Error(`no android bundle in ${dir}`);
  return path.join(dir, bundle);
}

const STATIC_USE = /(?:\brequire|_\$\$_IMPORT_DEFAULT|_\$\$_IMPORT_ALL)\(_dependencyMap\[(\d+)\]/g;
const MODULE_TAIL = /\},(\d+),\[([\d,null]*)\](?:,"[^"]*")?\);\s*$/;

/** The modules of an unminified bundle and those that its start reaches statically. */
export function startShare(code) {
  const modules = new Map();
  // Each module starts a line with `__d(`; it ends where the next module or the start calls do.
  const starts = [...code.matchAll(/^__d\(/gm)].map((match) => match.index);
  const runs = code.search(/^__r\(/m);
  starts.forEach((from, i) => {
    const text = code.slice(from, starts[i + 1] ?? runs);
    const tail = MODULE_TAIL.exec(text);
    if (!tail) throw new Error(`unreadable module at ${from}`);
    // A missing optional dependency is `null`: no module.
    const dependencies =
      tail[2] === '' ? [] : tail[2].split(',').map((id) => (id === 'null' ? -1 : Number(id)));
    const used = new Set([...text.matchAll(STATIC_USE)].map((match) => Number(match[1])));
    modules.set(
      Number(tail[1]),
      [...used].map((index) => dependencies[index]),
    );
  });
  const started = [...code.matchAll(/^__r\((\d+)\);$/gm)].map((match) => Number(match[1]));
  if (modules.size === 0 || started.length === 0) throw new Error('no Metro modules found');
  const reached = new Set();
  const queue = [...started];
  while (queue.length) {
    const id = queue.pop();
    if (reached.has(id) || !modules.has(id)) continue;
    reached.add(id);
    queue.push(...modules.get(id));
  }
  return { modules: modules.size, atStart: reached.size };
}

export async function benchAndroid() {
  const ours = exportAndroid(root, path.join(root, 'dist', 'bench-android'));
  const oursJs = exportAndroid(root, path.join(root, 'dist', 'bench-android-js'), [
    '--no-bytecode',
    '--no-minify',
  ]);
  const bareDir = makeBareApp();
  try {
    const bare = exportAndroid(bareDir, path.join(bareDir, 'dist'));
    const bareJs = exportAndroid(bareDir, path.join(bareDir, 'dist-js'), [
      '--no-bytecode',
      '--no-minify',
    ]);
    const size = { ours: statSync(ours).size, bare: statSync(bare).size };
    const share = {
      ours: startShare(readFileSync(oursJs, 'utf8')),
      bare: startShare(readFileSync(bareJs, 'utf8')),
    };
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const part = ({ atStart, modules }) =>
      `${atStart} of ${modules} (${((atStart / modules) * 100).toFixed(0)} %)`;
    console.log('android build');
    console.log(
      `  Hermes bundle: ${mb(size.ours)}; bare Expo app ${mb(size.bare)}; ratio ${(size.ours / size.bare).toFixed(2)}`,
    );
    console.log(
      `  modules that can run before the first screen (reached by static imports): ${part(share.ours)}; bare Expo app ${part(share.bare)}`,
    );
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await benchAndroid();
}
