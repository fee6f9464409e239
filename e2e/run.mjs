// Browser tests: export the web build pointed at a fresh development service, serve it on
// 127.0.0.1 and run the Jest project of e2e/ in Chromium through playwright-core. A development
// build of the same app is exported and served beside it: React checks the markup (attributes,
// nesting) only in development, and a release build prints none of those errors, so the tests
// that look for them open that one. A third export is given a service origin that a release build
// refuses (plain HTTP to a machine on the local network), so that the screen such a build shows in
// place of the app is checked as the others are; Metro's cache makes it a matter of seconds.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { createServer } from 'node:net';
import path from 'node:path';

import { exportWeb, root } from '../scripts/expo.mjs';
import { findChromium } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

const artifacts = path.join(root, 'e2e', 'artifacts');
// One folder per run, so that two runs at once do not export over each other.
const exportDir = path.join(root, 'dist', `e2e-web-${process.pid}`);
const devExportDir = path.join(root, 'dist', `e2e-web-dev-${process.pid}`);
const refusedExportDir = path.join(root, 'dist', `e2e-web-refused-${process.pid}`);
/** A release build's origin that the settings refuse: plain HTTP beyond the device itself. */
const REFUSED_SITE_URL = 'http://192.168.1.20:5055/';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function startService(port) {
  const log = createWriteStream(path.join(artifacts, 'dev-service.log'));
  const child = spawn(process.execPath, ['dev-service/server.ts', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr.pipe(log);
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('the development service did not start')),
      20000,
    );
    child.once('exit', (code) => reject(new Error(`the development service exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      if (seen !== null) {
        seen += chunk.toString();
        if (seen.includes('listening on')) {
          seen = null;
          clearTimeout(timer);
          resolve(child);
        }
      }
    });
  });
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'No Chromium found for the browser tests. Install it (Debian: `sudo apt-get install chromium`) ' +
        'or set CHROMIUM_PATH to its executable.',
    );
    return 1;
  }
  mkdirSync(artifacts, { recursive: true });

  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}/`;
  // The direct build, whose update offer downloads the package (update.e2e.ts); the store
  // build's offer is covered by the update sheet's component test.
  const env = { EXPO_PUBLIC_SITE_URL: serviceUrl, KESTRIN_DISTRIBUTION: 'direct' };
  if (
    !exportWeb(root, exportDir, { env }) ||
    !exportWeb(root, devExportDir, { env, dev: true }) ||
    !exportWeb(root, refusedExportDir, { env: { EXPO_PUBLIC_SITE_URL: REFUSED_SITE_URL } })
  ) {
    console.error('The web export failed.');
    return 1;
  }

  const service = await startService(servicePort);
  const app = await serveStatic(exportDir);
  const devApp = await serveStatic(devExportDir);
  const refusedApp = await serveStatic(refusedExportDir);
  try {
    // Asynchronous on purpose: this process serves the app while the tests run.
    const jest = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        path.join(root, 'e2e', 'jest.config.js'),
        ...process.argv.slice(2),
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_APP_URL: app.url,
          E2E_DEV_APP_URL: devApp.url,
          E2E_REFUSED_APP_URL: refusedApp.url,
          E2E_SERVICE_URL: serviceUrl,
          E2E_CHROMIUM: chromium,
          E2E_ARTIFACTS: artifacts,
        },
      },
    );
    const [code] = await once(jest, 'exit');
    return code ?? 1;
  } finally {
    await app.close();
    await devApp.close();
    await refusedApp.close();
    service.kill();
    rmSync(exportDir, { recursive: true, force: true });
    rmSync(devExportDir, { recursive: true, force: true });
    rmSync(refusedExportDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
