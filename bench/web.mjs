// Web build benchmark: the gzip size of the main bundle and the time from navigation to the first
// screen in headless Chromium, each against a bare Expo app of the same SDK built in the same run.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { exportWeb, root } from '../scripts/expo.mjs';
import { serveStatic } from '../e2e/static-server.mjs';

const LOADS = 9;

function makeBareApp() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bare-expo-'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View testID="first-screen"><Text>bare</Text></View>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function mainBundleGzip(outDir) {
  // The bundle that index.html loads: the export also holds the chunks that an import() loads
  // later (the share's capture), and one of them is named "index-…" like the bare app's bundle.
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const main = /<script src="[^"]*?\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!main) throw new Error(`no bundle is loaded by ${path.join(outDir, 'index.html')}`);
  const bytes = readFileSync(path.join(outDir, main));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

async function firstScreenTimes(browser, outDir) {
  const app = await serveStatic(outDir);
  const times = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      await context.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
      );
      const page = await context.newPage();
      await page.goto(app.url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        () => (document.querySelector('#root [data-testid]') ? performance.now() : 0),
        undefined,
        { polling: 'raf', timeout: 30000 },
      );
      times.push(await handle.jsonValue());
      await context.close();
    }
  } finally {
    await app.close();
  }
  return median(times);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function benchWeb() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const ours = path.join(root, 'dist', 'bench-web');
  // A production build starts only with its origin given; no service answers there, and the
  // figure is the first screen (the splash), which needs none.
  const env = { EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:5055/' };
  if (!exportWeb(root, ours, { quiet: true, env })) throw new Error('web export of the app failed');
  const bareDir = makeBareApp();
  const bare = path.join(bareDir, 'dist');
  try {
    if (!exportWeb(bareDir, bare, { quiet: true }))
      throw new Error('web export of the bare app failed');
    const browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
    });
    try {
      const size = { app: mainBundleGzip(ours), bare: mainBundleGzip(bare) };
      const time = {
        bare: await firstScreenTimes(browser, bare),
        app: await firstScreenTimes(browser, ours),
      };
      const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
      console.log('web build');
      console.log(
        `  main bundle gzip: ${kb(size.app.gzip)} (raw ${kb(size.app.raw)}); bare Expo app ${kb(size.bare.gzip)}; ratio ${(size.app.gzip / size.bare.gzip).toFixed(2)}`,
      );
      console.log(
        `  navigation to first screen (median of ${LOADS}): ${time.app.toFixed(0)} ms; bare Expo app ${time.bare.toFixed(0)} ms; ratio ${(time.app / time.bare).toFixed(2)}`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await benchWeb();
}
