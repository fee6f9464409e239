// Web build benchmark, each figure against a baseline built in the same run:
// - the start bundle's gzip size (the JavaScript that index.html loads before the first screen,
//   each file compressed as it would be served) and the total of all chunks;
// - the time from navigation to the first screen in headless Chromium;
// - the home tab after the unlock (the first route that comes as a chunk of its own): from the
//   PIN's last digit to the tab drawn, and to the tab filled with the service's replies.
// The baselines: a bare Expo app of the same SDK, and the same code exported as one file
// (EXPO_NO_BUNDLE_SPLITTING=1: every route in the bundle that index.html loads, as the app was
// built before its routes were split off; each route's screen still runs when first drawn).
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { makeBareApp } from './bare.mjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { exportWeb, root } from '../scripts/expo.mjs';
import { serveStatic } from '../e2e/static-server.mjs';

const LOADS = 9;
const UNLOCK_ROUNDS = 7;

function jsFile(outDir, file) {
  const bytes = readFileSync(path.join(outDir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

function sum(files) {
  return {
    files: files.length,
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}

/** The scripts that index.html loads: the start bundle. */
function startBundle(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
    (match) => jsFile(outDir, match[1]),
  );
  if (files.length === 0) throw new Error(`no bundle is loaded by ${outDir}/index.html`);
  return sum(files);
}

/** Every chunk of the export, those fetched later included. */
function allChunks(outDir) {
  const dir = '_expo/static/js/web';
  return sum(
    readdirSync(path.join(outDir, dir))
      .filter((name) => name.endsWith('.js'))
      .map((name) => jsFile(outDir, `${dir}/${name}`)),
  );
}

async function firstScreenTime(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (document.querySelector('#root [data-testid]') ? performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: 30000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** name → export folder; the loads take turns. Gives name → median ms. */
async function firstScreenTimes(browser, builds) {
  const servers = new Map();
  const times = new Map(Object.keys(builds).map((name) => [name, []]));
  try {
    for (const [name, dir] of Object.entries(builds)) servers.set(name, await serveStatic(dir));
    for (let i = 0; i < LOADS; i++) {
      for (const name of Object.keys(builds)) {
        times.get(name).push(await firstScreenTime(browser, servers.get(name).url));
      }
    }
  } finally {
    for (const server of servers.values()) await server.close();
  }
  return Object.fromEntries([...times].map(([name, runs]) => [name, median(runs)]));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Needs the resolve hook of hooks.mjs (the unlock's figures load the app's PIN digest). */
export async function benchWeb() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  // A production build starts only with its origin given. The first screen (the splash) needs no
  // service; the unlock's figures have the development service there.
  const { freePort } = await import('./wallet_web.mjs');
  const port = await freePort();
  const serviceUrl = `http://127.0.0.1:${port}/`;
  const env = { EXPO_PUBLIC_SITE_URL: serviceUrl };
  const split = path.join(root, 'dist', 'bench-web');
  const oneFile = path.join(root, 'dist', 'bench-web-one-file');
  if (!exportWeb(root, split, { quiet: true, env }))
    throw new Error('web export of the app failed');
  if (!exportWeb(root, oneFile, { quiet: true, env: { ...env, EXPO_NO_BUNDLE_SPLITTING: '1' } }))
    throw new Error('one-file web export of the app failed');
  const bareDir = makeBareApp();
  const bare = path.join(bareDir, 'dist');
  try {
    if (!exportWeb(bareDir, bare, { quiet: true }))
      throw new Error('web export of the bare app failed');
    const size = {
      start: startBundle(split),
      all: allChunks(split),
      oneFile: startBundle(oneFile),
      bare: startBundle(bare),
    };
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    let time;
    try {
      time = await firstScreenTimes(browser, { bare, split, oneFile });
    } finally {
      await browser.close();
    }
    const { homeAfterUnlock } = await import('./unlock_web.mjs');
    const home = await homeAfterUnlock(
      executablePath,
      { split, oneFile },
      { port, serviceUrl, rounds: UNLOCK_ROUNDS },
    );

    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n) => `${n.toFixed(0)} ms`;
    const ratio = (a, b) => (a / b).toFixed(2);
    console.log('web build');
    console.log(
      `  start bundle gzip (what index.html loads): ${kb(size.start.gzip)} in ${size.start.files} files (raw ${kb(size.start.raw)}); ` +
        `bare Expo app ${kb(size.bare.gzip)}; ratio ${ratio(size.start.gzip, size.bare.gzip)}`,
    );
    console.log(
      `  all chunks gzip: ${kb(size.all.gzip)} in ${size.all.files} files; ` +
        `the same code as one file ${kb(size.oneFile.gzip)}`,
    );
    console.log(
      `  navigation to first screen (median of ${LOADS}): ${ms(time.split)}; one file ${ms(time.oneFile)}; ` +
        `bare Expo app ${ms(time.bare)}; ratio ${ratio(time.split, time.bare)} (one file ${ratio(time.oneFile, time.bare)})`,
    );
    console.log(
      `  home tab after the unlock, last PIN digit to the tab drawn (median of ${UNLOCK_ROUNDS}): ` +
        `${ms(home.split.drawn)}; one file ${ms(home.oneFile.drawn)}; ratio ${ratio(home.split.drawn, home.oneFile.drawn)}`,
    );
    console.log(
      `  ... to the tab filled (balance and operators): ${ms(home.split.filled)}; ` +
        `one file ${ms(home.oneFile.filled)}; ratio ${ratio(home.split.filled, home.oneFile.filled)}`,
    );
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await import('./hooks.mjs');
  await benchWeb();
}
