// The wallet in headless Chromium: the time from pressing the wallet tab to the first statement
// line on screen, with the development service holding a statement of 10,000 lines, against the
// same with 100 lines. One web build serves both; the two services take turns on one port, so a
// slow spell of the machine weighs on both alike.
import { createServer } from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startService } from '../dev-service/service.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static-server.mjs';
import { exportWeb, root } from '../scripts/expo.mjs';
import { makePinDigest } from '../src/utils/pin.ts';

const ROUNDS = 7;
const SIZES = [100, 10_000];
const PIN = '2468';
const DEMO = { exchangerCode: '1001', mobile: '09121234567' };
const PHONE = { width: 360, height: 740 };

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

async function call(serviceUrl, servicePath, body) {
  const reply = await fetch(new URL(servicePath, serviceUrl), {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok) throw new Error(`${servicePath}: ${reply.status}`);
  return reply.json();
}

/** Signs the demo customer in at the service: the preferences the app keeps then, as stored texts. */
async function signedIn(serviceUrl, digest) {
  await call(serviceUrl, 'api/v2/mobile/SignUp', {
    phoneNumber: DEMO.mobile,
    exchangerCode: DEMO.exchangerCode,
  });
  const sms = new URLSearchParams({ mobile: DEMO.mobile, exchangerCode: DEMO.exchangerCode });
  const { code } = await call(serviceUrl, `dev/sms?${sms}`);
  const customer = await call(serviceUrl, 'api/v2/mobile/SetupCode', {
    exchangerCode: DEMO.exchangerCode,
    smsCode: code,
    mobileNumber: DEMO.mobile,
  });
  // The web store keeps each entry led by its kind: "s:" text, "i:" integer.
  return {
    ex_code: `s:${customer.exchangerCode}`,
    mobile: `s:${customer.mobileNumber}`,
    token: `s:${customer.token}`,
    userId: `i:${customer.userId}`,
    cusId: `i:${customer.customerId}`,
    countryId: `i:${customer.exchangerCountryId}`,
    local_password: `s:${digest}`,
  };
}

/** One measurement: unlock, then press the wallet tab and wait for the first statement line. */
async function walletTime(browser, appUrl, stored) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    await context.addInitScript({
      content: `for (const [k, v] of ${JSON.stringify(Object.entries(stored))}) localStorage.setItem(k, v);`,
    });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('password-login-page').waitFor();
    for (const digit of PIN) await page.getByTestId(`key-${digit}`).click();
    await page.getByTestId('tab-wallet').waitFor();
    await page.evaluate(
      `document.addEventListener('pointerdown', (e) => {
        if (e.target.closest('[data-testid="tab-wallet"]')) window.__walletPressed = performance.now();
      }, { capture: true, once: true })`,
    );
    await page.getByTestId('tab-wallet').click();
    const handle = await page.waitForFunction(
      `document.querySelector('[data-testid="statement-line"]') && window.__walletPressed !== undefined
        ? performance.now()
        : 0`,
      undefined,
      { polling: 'raf', timeout: 60000 },
    );
    const shown = await handle.jsonValue();
    // The statement request in the page's own timeline (resource timing, same clock).
    const [pressed, request] = await page.evaluate(`[
      window.__walletPressed,
      performance.getEntriesByType('resource').filter((e) => e.name.includes('AccountReportCustomer')).map((e) => [e.startTime, e.responseEnd]).pop(),
    ]`);
    const [sent, received] = request ?? [NaN, NaN];
    return {
      total: shown - pressed,
      before: sent - pressed,
      reply: received - sent,
      after: shown - received,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function benchWalletWeb() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const port = await freePort();
  const serviceUrl = `http://127.0.0.1:${port}/`;
  const out = path.join(root, 'dist', 'bench-wallet');
  if (!exportWeb(root, out, { quiet: true, env: { EXPO_PUBLIC_SITE_URL: serviceUrl } })) {
    throw new Error('web export of the app failed');
  }
  const app = await serveStatic(out);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const digest = await makePinDigest(PIN);
  const times = new Map(SIZES.map((size) => [size, []]));
  try {
    // Round 0 warms the browser's caches and is not counted; the order alternates by round.
    for (let round = 0; round <= ROUNDS; round++) {
      const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const size of order) {
        const service = await startService({ port, quiet: true, statementLines: size });
        try {
          const ms = await walletTime(browser, app.url, await signedIn(serviceUrl, digest));
          if (round > 0) times.get(size).push(ms);
        } finally {
          await service.close();
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  // The app's own part of each press leaves out the time the development service takes to write
  // its reply, which grows with the statement on its side, not the app's.
  const summary = SIZES.map((size) => {
    const runs = times.get(size);
    const part = (pick) => median(runs.map(pick));
    return {
      size,
      total: part((r) => r.total),
      before: part((r) => r.before),
      reply: part((r) => r.reply),
      after: part((r) => r.after),
      own: part((r) => r.total - r.reply),
    };
  });
  const [base] = summary;
  const ms = (n) => `${n.toFixed(0).padStart(5)} ms`;
  const ratio = (n, of) => `${(n / of).toFixed(2)}x`;
  console.log(
    `Wallet tab in headless Chromium, press to first statement line (median of ${ROUNDS})`,
  );
  for (const row of summary) {
    console.log(
      `  ${String(row.size).padStart(6)} lines ${ms(row.total)}  ${ratio(row.total, base.total)}` +
        `   the app's own part ${ms(row.own)}  ${ratio(row.own, base.own)}` +
        `   (press to request ${ms(row.before)}, service reply ${ms(row.reply)}, reading and drawing ${ms(row.after)})`,
    );
  }
}
