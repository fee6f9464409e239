// The home tab after the unlock, in headless Chromium: from pressing the PIN's last digit on the
// unlock screen to the home tab drawn (its page in the document), and to the home tab filled (the
// balance and the first operator card, after the service's replies), for each web build given,
// against the development service. The builds take turns in each round, so a slow spell of the
// machine weighs on all alike; round 0 warms the browser's caches and is not counted.
//
// Needs the resolve hook of hooks.mjs (it loads the app's PIN digest and the service).
import { startService } from '../dev-service/service.ts';
import { makePinDigest } from '../src/domain/pin.ts';
import { launchBrowser } from './cdp.mjs';
import { median, onUnlockScreen, signedIn } from './wallet_web.mjs';
import { CHROMIUM_ARGS } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static-server.mjs';

const PIN = '1357';

function unlockTime(browser, appUrl, stored) {
  return onUnlockScreen(browser, appUrl, stored, async (page) => {
    const last = PIN.at(-1);
    for (const digit of PIN.slice(0, -1)) await page.click(`key-${digit}`);
    await page.evaluate(
      `document.addEventListener('pointerdown', (e) => {
        if (e.target.closest('[data-testid="key-${last}"]')) window.__lastDigit = performance.now();
      }, { capture: true, once: true })`,
    );
    await page.click(`key-${last}`);
    const drawn = await page.waitFor('home-page');
    const filled = await page.waitUntil(
      `document.querySelector('[data-testid="balance"]') && document.querySelector('[data-testid^="operator-card-"]')`,
      'the home tab filled',
    );
    const pressed = await page.evaluate('window.__lastDigit');
    return { drawn: drawn - pressed, filled: filled - pressed };
  });
}

/**
 * `builds`: name → export folder, each built for `serviceUrl` (on `port`). Gives name →
 * { drawn, filled }, the medians in ms.
 */
export async function homeAfterUnlock(executablePath, builds, { port, serviceUrl, rounds }) {
  const service = await startService({ port, quiet: true });
  const servers = new Map();
  const browser = await launchBrowser(executablePath, CHROMIUM_ARGS);
  const times = new Map(Object.keys(builds).map((name) => [name, []]));
  try {
    for (const [name, dir] of Object.entries(builds)) servers.set(name, await serveStatic(dir));
    // One sign-in serves every round (the service limits the codes a number is sent).
    const stored = await signedIn(serviceUrl, await makePinDigest(PIN));
    const names = Object.keys(builds);
    for (let round = 0; round <= rounds; round++) {
      const order = round % 2 === 0 ? names : [...names].reverse();
      for (const name of order) {
        const ms = await unlockTime(browser, servers.get(name).url, stored);
        if (round > 0) times.get(name).push(ms);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) await server.close();
    await service.close();
  }
  return Object.fromEntries(
    [...times].map(([name, runs]) => [
      name,
      { drawn: median(runs.map((r) => r.drawn)), filled: median(runs.map((r) => r.filled)) },
    ]),
  );
}
