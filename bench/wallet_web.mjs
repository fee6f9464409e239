// The wallet in headless Chromium: the time from pressing the wallet tab to the first statement
// line on screen, with the development service holding a statement of 10,000 lines, against the
// same with 100 lines. One web build serves both; the two services take turns on one port, so a
// slow spell of the machine weighs on both alike.
import { createServer } from 'node:net';
import path from 'node:path';

import { startService } from '../dev-service/service.ts';
import { launchBrowser } from './cdp.mjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static-server.mjs';
import { exportWeb, root } from '../scripts/expo.mjs';
import { makePinDigest } from '../src/domain/pin.ts';

const ROUNDS = 7;
const SIZES = [100, 10_000];
const PIN = '2468';
const DEMO = { exchangerCode: '1001', mobile: '09121234567' };
const PHONE = { width: 360, height: 740 };

export function freePort() {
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
  const send = () =>
    fetch(new URL(servicePath, serviceUrl), {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
  // Node's fetch may pick a kept-alive connection to the service of the round before, closed
  // on the server's side a moment ago; the request then fails at once and goes again on a new one.
  const reply = await send().catch(send);
  if (!reply.ok) throw new Error(`${servicePath}: ${reply.status}`);
  return reply.json();
}

/** Signs the demo customer in at the service: the preferences the app keeps then, as stored texts. */
export async function signedIn(serviceUrl, digest) {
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

/**
 * Opens a page at phone size over the stored preferences (`signedIn`), written before the app's
 * scripts run, waits for the unlock screen and gives the page to `measure`; the page is closed
 * after it.
 */
export async function onUnlockScreen(browser, appUrl, stored, measure) {
  const page = await browser.newPage({
    ...PHONE,
    init: `for (const [k, v] of ${JSON.stringify(Object.entries(stored))}) localStorage.setItem(k, v);`,
  });
  try {
    await page.goto(appUrl);
    await page.waitFor('password-login-page');
    return await measure(page);
  } finally {
    await page.close();
  }
}

/** One measurement: unlock, then press the wallet tab and wait for the first statement line. */
function walletTime(browser, appUrl, stored) {
  return onUnlockScreen(browser, appUrl, stored, async (page) => {
    for (const digit of PIN) await page.click(`key-${digit}`);
    await page.waitFor('tab-wallet');
    await page.evaluate(
      `document.addEventListener('pointerdown', (e) => {
        if (e.target.closest('[data-testid="tab-wallet"]')) window.__walletPressed = performance.now();
      }, { capture: true, once: true })`,
    );
    await page.click('tab-wallet');
    const shown = await page.waitFor('statement-line');
    // A long statement shows its first lines while the rest is coming, with the progress circle
    // under them; the whole statement is in when the circle has gone.
    const whole = await page.waitUntil(
      `document.querySelector('[data-testid="statement-line"]') && !document.querySelector('[data-testid="statement-loading"]')`,
      'the whole statement',
    );
    // The statement request in the page's own timeline (resource timing, same clock).
    const [pressed, request] = await page.evaluate(`[
      window.__walletPressed,
      performance.getEntriesByType('resource').filter((e) => e.name.includes('AccountReportCustomer')).map((e) => [e.startTime, e.responseEnd]).pop(),
    ]`);
    const [sent, received] = request ?? [NaN, NaN];
    return {
      total: shown - pressed,
      whole: whole - pressed,
      before: sent - pressed,
      reply: received - sent,
    };
  });
}

export function median(values) {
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
  const browser = await launchBrowser(executablePath, CHROMIUM_ARGS);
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
  const summary = SIZES.map((size) => {
    const runs = times.get(size);
    const part = (pick) => median(runs.map(pick));
    return {
      size,
      total: part((r) => r.total),
      before: part((r) => r.before),
      reply: part((r) => r.reply),
      whole: part((r) => r.whole),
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
        `   (press to request ${ms(row.before)}, the reply from request to last byte ${ms(row.reply)})`,
    );
  }
  console.log('  the whole statement in (its last line read, the progress circle gone)');
  for (const row of summary) {
    console.log(
      `  ${String(row.size).padStart(6)} lines ${ms(row.whole)}  ${ratio(row.whole, base.whole)}`,
    );
  }
}
