// Browser tests of the home shell against the development service: a returning customer unlocks
// and reaches the five tabs; a connectivity check that gets no answer puts up the network-lost
// view on a tab that never had its data (the banner on one that has), under the tab bar, until
// the service answers again, and a service that answers the probe with a 404, as the
// exchanger's does, keeps the tabs; the app locks itself when the page goes inactive. Screenshots
// of the shell and the network-lost view in Persian at 360 × 740.
import type { Page } from 'playwright-core';

import faIR from '../assets/translations/fa_IR.json';
import {
  clearFaults,
  injectFault,
  openUnlocked,
  PHONE,
  screenshot,
  signedInPreferences,
  typePin,
  type Session,
} from './helpers';

const PIN = '1357';
const TABS = ['home', 'wallet', 'rate', 'company', 'setting'];

/** Opens the app as a returning customer and unlocks it with the PIN. */
async function unlockedShell(): Promise<Page> {
  return (await unlockedSession()).page;
}

async function unlockedSession(): Promise<Session> {
  const prefs = { ...(await signedInPreferences({ pin: PIN })), newUpdate: false };
  const session = await openUnlocked(prefs, PIN);
  await session.page.getByTestId('tab-bar').waitFor();
  return session;
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not laid out`);
  return found;
}

afterEach(async () => {
  await clearFaults();
});

describe('the home shell', () => {
  test('after the unlock: five tabs, right to left, the first selected, nothing cut off', async () => {
    const page = await unlockedShell();
    await page.getByTestId('home-page').waitFor();
    const labels = ['home', 'bag_money', 'rate_currency', 'company', 'setting'] as const;
    const edges: number[] = [];
    for (const [index, tab] of TABS.entries()) {
      const item = await box(page, `tab-${tab}`);
      expect(await page.getByTestId(`tab-${tab}-label`).textContent()).toBe(faIR[labels[index]!]);
      expect(item.x).toBeGreaterThanOrEqual(0);
      expect(item.x + item.width).toBeLessThanOrEqual(PHONE.width + 0.5);
      expect(item.y + item.height).toBeLessThanOrEqual(PHONE.height + 0.5);
      edges.push(item.x);
    }
    // The first tab at the right, the last at the left.
    expect([...edges].sort((a, b) => b - a)).toEqual(edges);
    expect(await page.getByTestId('tab-home').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'shell');

    // Each tab shows its own page.
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('wallet-page').waitFor();
    expect(await page.getByTestId('home-page').count()).toBe(0);
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-page').waitFor();
  });

  test('a connectivity check without an answer shows the network-lost view on a tab that never had its data, and the banner on one that has; it comes back', async () => {
    const session = await unlockedSession();
    const { page } = session;
    await page.getByTestId('balance').waitFor();
    // The company's details never come: the tab has nothing to show.
    await injectFault('api/v2/mobile/GetExchanger', { status: 500, body: '{}', count: 1000 });
    await page.getByTestId('tab-company').click();
    await page.getByTestId('company-page').waitFor();
    // The next three probes' connections are closed unanswered: transport failures.
    await injectFault('generate_204', { drop: true, count: 3 });
    await page.getByTestId('network-lost-view').waitFor({ timeout: 10_000 });
    // The browser has its network: it is the service that does not answer. The tab bar stays.
    expect(await page.getByTestId('network-lost-text').textContent()).toBe(
      faIR.service_not_answering,
    );
    expect(await page.getByTestId('tab-bar').count()).toBe(1);
    // The animation is drawn by the bundled player, in a square of 0.8 of the width.
    const animation = await box(page, 'network-lost-animation');
    expect(Math.round(animation.width)).toBe(Math.round(PHONE.width * 0.8));
    expect(Math.round(animation.height)).toBe(Math.round(PHONE.width * 0.8));
    await page.getByTestId('network-lost-animation').locator('canvas').waitFor();
    const text = await box(page, 'network-lost-text');
    expect(text.x).toBeGreaterThanOrEqual(0);
    expect(text.x + text.width).toBeLessThanOrEqual(PHONE.width + 0.5);
    await screenshot(page, 'network-lost');

    await page.getByTestId('network-lost-view').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('company-page').waitFor();

    // The home tab has its balance: three probes more without an answer keep it under the banner.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('balance').waitFor();
    await injectFault('generate_204', { drop: true, count: 3 });
    await page.getByTestId('offline-banner').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('network-lost-view').count()).toBe(0);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 10_000 });

    // The browser reports each failed probe on the console; those six are this test's own.
    // Six, not more: the service keeps no connection alive, so the browser never sends a
    // request that failed again (on a kept-alive one it would, and take several drops a check).
    const failed = (line: string) => line.includes('net::ERR_EMPTY_RESPONSE');
    expect(session.consoleErrors.filter(failed)).toHaveLength(6);
    const others = session.consoleErrors.filter(
      (line) => !failed(line) && !line.includes('status of 500'),
    );
    session.consoleErrors.splice(0, session.consoleErrors.length, ...others);
  });

  test('a service that answers the probe with a 404 (no such path) keeps the tabs', async () => {
    const session = await unlockedSession();
    const { page } = session;
    await page.getByTestId('home-page').waitFor();
    // Notes whether the network-lost view is ever drawn from here on, however briefly.
    await page.evaluate(() => {
      const seen = window as unknown as { networkLostSeen: boolean };
      seen.networkLostSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="network-lost-view"]')) {
          seen.networkLostSeen = true;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // What the service answers for a path it does not have.
    await injectFault('generate_204', {
      status: 404,
      body: JSON.stringify({ code: 404, message: 'not_found' }),
      count: 1000,
    });
    // Four checks answered 404, one after another: a check starts only once the one before has
    // given the shell its result, so the first three have been drawn by then.
    for (let check = 0; check < 4; check += 1) {
      await page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname === '/generate_204' && response.status() === 404,
        { timeout: 10_000 },
      );
    }
    expect(
      await page.evaluate(
        () => (window as unknown as { networkLostSeen: boolean }).networkLostSeen,
      ),
    ).toBe(false);
    await page.getByTestId('tab-bar').waitFor();
    await page.getByTestId('home-page').waitFor();

    // The browser reports each 404 on the console: those are this test's own.
    const refused = (line: string) => line.includes('status of 404');
    const others = session.consoleErrors.filter((line) => !refused(line));
    session.consoleErrors.splice(0, session.consoleErrors.length, ...others);
  });

  test('going inactive locks the app: the unlock screen replaces the shell', async () => {
    const page = await unlockedShell();
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.getByTestId('password-login-page').waitFor();
    expect(await page.getByTestId('main-home-screen').count()).toBe(0);
    // Back in front, the PIN opens a fresh shell.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await typePin(page, PIN);
    await page.getByTestId('main-home-screen').waitFor();
    expect(await page.getByTestId('tab-home').getAttribute('aria-selected')).toBe('true');
  });

  test('the page going to another tab locks the app as well', async () => {
    const page = await unlockedShell();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByTestId('password-login-page').waitFor();
    expect(await page.getByTestId('main-home-screen').count()).toBe(0);
  });
});
