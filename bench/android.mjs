// Android build benchmark, against a bare Expo app of the same SDK built in the same run:
// - the Hermes bytecode bundle's size (`expo export --platform android`);
// - the share of the bundle's modules that run before the first screen. No Hermes VM runs on these
//   machines, so it is counted on the bundle: the modules that the entry reaches through static
//   imports and requires, from the modules the bundle starts (`__r(id)`). A module behind an
//   `import()` only (a lazy route's screen and what only it imports) is left until it is opened;
//   every module reached statically is counted, also one required inside a function that runs
//   later (the sign-in and unlock screens, which the root stack requires when they are first
//   drawn), so the share is the most that can run at start.
// - what the bundle holds, by package: the minified JavaScript of the same build with its source
//   map (--no-bytecode --source-maps), each module's bytes given to the npm package its source is
//   in (the innermost node_modules/ in its path), or to the app's own folder under src/. Metro
//   writes an indexed map with one section per module, each module on lines of its own, so a
//   module's bytes are those from its section's offset to the next one's. The bytecode is about
//   the same share as the JavaScript (Hermes compiles each function once, with its strings).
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

/** The bytes of a minified bundle by package, largest first, from its indexed source map. */
export function sizesByPackage(code, sourceMap) {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const at = ({ line, column }) => (lineStarts[line] ?? code.length) + column;
  const sections = sourceMap.sections;
  if (!Array.isArray(sections)) throw new Error('the source map has no sections');
  const sizes = new Map();
  sections.forEach((section, i) => {
    const next = sections[i + 1];
    const bytes = (next ? at(next.offset) : code.length) - at(section.offset);
    const key = packageOf(section.map.sources?.[0] ?? '');
    sizes.set(key, (sizes.get(key) ?? 0) + bytes);
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

function packageOf(source) {
  const inner = source.lastIndexOf('node_modules/');
  if (inner >= 0) {
    const [scope, name] = source.slice(inner + 'node_modules/'.length).split('/');
    return scope?.startsWith('@') ? `${scope}/${name}` : (scope ?? source);
  }
  const app = /^\/?(src|assets)\/([^/]+)/.exec(source);
  if (app) return app[1] === 'src' ? `app src/${app[2]}` : 'app assets';
  return source.startsWith('__') ? "the bundle's prelude" : 'other';
}

/** A minified JavaScript export with its source map: the code and the parsed map. */
function exportWithMap(projectDir, outDir) {
  const bundle = exportAndroid(projectDir, outDir, ['--no-bytecode', '--source-maps']);
  return {
    code: readFileSync(bundle, 'utf8'),
    map: JSON.parse(readFileSync(`${bundle}.map`, 'utf8')),
  };
}

export async function benchAndroid() {
  const ours = exportAndroid(root, path.join(root, 'dist', 'bench-android'));
  const oursJs = exportAndroid(root, path.join(root, 'dist', 'bench-android-js'), [
    '--no-bytecode',
    '--no-minify',
  ]);
  const oursMapped = exportWithMap(root, path.join(root, 'dist', 'bench-android-map'));
  const bareDir = makeBareApp();
  try {
    const bareMapped = exportWithMap(bareDir, path.join(bareDir, 'dist-map'));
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
    const bareSizes = new Map(sizesByPackage(bareMapped.code, bareMapped.map));
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(9);
    console.log(
      `  what the bundle holds, by package (minified JavaScript, ${kb(oursMapped.code.length).trim()}; bare Expo app ${kb(bareMapped.code.length).trim()}):`,
    );
    for (const [name, bytes] of sizesByPackage(oursMapped.code, oursMapped.map).slice(0, 30)) {
      const share = ((bytes / oursMapped.code.length) * 100).toFixed(1).padStart(5);
      const inBare = bareSizes.has(name) ? `bare ${kb(bareSizes.get(name)).trim()}` : 'not in bare';
      console.log(`    ${kb(bytes)} ${share} %  ${name.padEnd(40)} ${inBare}`);
    }
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await benchAndroid();
}
