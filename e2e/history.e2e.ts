// Browser tests of the browser's back and forward buttons over the screens a reset of the whole
// stack took away: the purchase flow behind a receipt closed with ×, the signed-in screens behind
// the lock, and everything behind "forgot_pin". None of them comes back as a live screen: nothing
// of them is drawn, no request of theirs goes out, and no purchase is sent again.
import type { Page } from 'playwright-core';

import {
  firstTopUpOf,
  type WireOffer,
  signedInPreferences,
  typePin,
  unlockAfterReload,
  type Session,
} from './helpers';

const PIN = '2580';
const OPERATOR_ID = 1;
/** Time for a history step to be taken in and for what it brings to draw and send. */
const SETTLE_MS = 600;

/** The roots of the signed-in app's screens. */
const SIGNED_IN_SCREENS = [
  'main-home-screen',
  'select-service-page',
  'select-charge-screen',
  'select-package-screen',
  'select-number-screen',
  'buy-details-screen',
  'result-complete-screen',
  'result-failed-screen',
  'notice-page',
  'security-page',
  'my-number-screen',
];

let prefs: Record<string, string | number>;
let topUp: WireOffer;

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
  topUp = await firstTopUpOf(OPERATOR_ID);
});

/** The service operations the page asks for from now on, by name, in order. */
function serviceCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const at = pathname.indexOf('/api/v2/mobile/');
    if (at >= 0) calls.push(pathname.slice(at + '/api/v2/mobile/'.length));
  });
  return calls;
}

/**
 * From now on, notes every signed-in screen that is drawn, however briefly: a mutation observer
 * sees each root as it is added. Given as text: a function would be compiled by Babel into calls
 * of helpers that the page lacks.
 */
async function watchSignedInScreens(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const ids = new Set(${JSON.stringify(SIGNED_IN_SCREENS)});
    window.__drawn = [];
    const note = (node) => {
      if (node.nodeType !== 1) return;
      const found = [node, ...node.querySelectorAll('[data-testid]')];
      for (const el of found) {
        const id = el.getAttribute('data-testid');
        if (ids.has(id)) window.__drawn.push(id);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(note);
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
}

async function drawnSignedInScreens(page: Page): Promise<string[]> {
  return page.evaluate('window.__drawn') as Promise<string[]>;
}

/** Presses the browser's back button (or forward), and lets what it brought settle. */
async function historyStep(page: Page, direction: 'back' | 'forward'): Promise<void> {
  if (direction === 'back') await page.goBack();
  else await page.goForward();
  await page.waitForTimeout(SETTLE_MS);
}

/** The version check has stored "newUpdate" false: leaving the window locks the app. */
async function lockable(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('newUpdate') === 'b:0');
}

async function lock(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.getByTestId('password-login-page').waitFor();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

/** Home tab → service → top-up list → number screen: three history entries past the home. */
async function toNumberScreen(page: Page): Promise<void> {
  await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
  await page.getByTestId('select-service-page').waitFor();
  await page.getByTestId('service-charge').click();
  await page.getByTestId(`package-${topUp.packageId}`).click();
  await page.getByTestId('select-number-screen').waitFor();
}

async function openHome(): Promise<Session> {
  return unlockAfterReload(prefs, PIN, `operator-card-${OPERATOR_ID}`);
}

describe('the browser history', () => {
  test('back after a receipt closed with × brings back no confirmation and buys nothing', async () => {
    const { page } = await openHome();
    await toNumberScreen(page);
    await page.getByTestId('number-input').fill('09121113344');
    await page.getByTestId('number-next').click();
    await page.getByTestId('buy-details-screen').waitFor();
    const calls = serviceCalls(page);
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-complete-screen').waitFor();
    await page.getByTestId('result-close').click();
    await page.getByTestId('main-home-screen').waitFor();
    await page.getByTestId('result-complete-screen').waitFor({ state: 'detached' });
    await watchSignedInScreens(page);
    const afterClose = calls.length;

    // As many presses as the flow left entries behind it (confirmation, number, list, service,
    // the home before the flow), each followed by a press of any "accept_and_buy" in the page.
    for (let press = 0; press < 5; press++) {
      await historyStep(page, 'back');
      await page.evaluate(() => {
        document
          .querySelectorAll<HTMLElement>('[data-testid="accept-and-buy"]')
          .forEach((button) => button.click());
      });
      await expect(page.getByTestId('main-home-screen').isVisible()).resolves.toBe(true);
    }
    for (let press = 0; press < 2; press++) await historyStep(page, 'forward');

    expect(calls.filter((call) => call === 'BuyPackage')).toHaveLength(1);
    // The home shell the × opened stays as it was: nothing is drawn again, nothing asked again.
    await expect(drawnSignedInScreens(page)).resolves.toEqual([]);
    expect(calls.slice(afterClose)).toEqual([]);
    await expect(page.getByTestId('buy-details-screen').count()).resolves.toBe(0);
  });

  test('back from a receipt passes over the confirmation that bought: the number screen shows', async () => {
    const { page } = await openHome();
    await toNumberScreen(page);
    await page.getByTestId('number-input').fill('09121113366');
    await page.getByTestId('number-next').click();
    await page.getByTestId('buy-details-screen').waitFor();
    const calls = serviceCalls(page);
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-complete-screen').waitFor();
    await watchSignedInScreens(page);

    await historyStep(page, 'back');
    await page.getByTestId('buy-details-screen').waitFor({ state: 'detached' });
    await expect(page.getByTestId('number-input').inputValue()).resolves.toBe('09121113366');
    // Forward brings the confirmation's entry back: passed over again.
    await historyStep(page, 'forward');
    await expect(page.getByTestId('select-number-screen').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('buy-details-screen').count()).resolves.toBe(0);
    await expect(drawnSignedInScreens(page)).resolves.toEqual([]);
    expect(calls.filter((call) => call === 'BuyPackage')).toHaveLength(1);
  });

  test('while locked, and after "forgot_pin", back and forward draw no signed-in screen and send nothing', async () => {
    const { page } = await openHome();
    await lockable(page);
    await toNumberScreen(page);
    await lock(page);
    await watchSignedInScreens(page);
    const calls = serviceCalls(page);

    // Behind the unlock screen: the number screen, the list, the service page, the home tab.
    for (let press = 0; press < 3; press++) await historyStep(page, 'back');
    for (let press = 0; press < 3; press++) await historyStep(page, 'forward');
    await expect(page.getByTestId('password-login-page').isVisible()).resolves.toBe(true);
    await expect(drawnSignedInScreens(page)).resolves.toEqual([]);
    expect(calls).toEqual([]);

    await page.getByTestId('forgot-pin').click();
    await page.getByTestId('forgot-pin-ok').click();
    await page.getByTestId('login-page').waitFor();
    for (let press = 0; press < 3; press++) await historyStep(page, 'back');
    await historyStep(page, 'forward');
    await expect(page.getByTestId('login-page').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('password-login-page').count()).resolves.toBe(0);
    await expect(drawnSignedInScreens(page)).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });

  test('after the unlock, back and forward move through the screens opened since', async () => {
    const { page } = await openHome();
    await lockable(page);
    await toNumberScreen(page);
    await lock(page);
    await typePin(page, PIN);
    await page.getByTestId('main-home-screen').waitFor();
    await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
    await page.getByTestId('select-service-page').waitFor();

    await historyStep(page, 'back');
    await expect(page.getByTestId('select-service-page').count()).resolves.toBe(0);
    await expect(page.getByTestId('main-home-screen').isVisible()).resolves.toBe(true);
    await historyStep(page, 'forward');
    await page.getByTestId('select-service-page').waitFor();
    // Back past the unlock: the home it opened stays; the unlock screen and the screens behind it
    // do not come back.
    await historyStep(page, 'back');
    await watchSignedInScreens(page);
    for (let press = 0; press < 3; press++) await historyStep(page, 'back');
    await expect(page.getByTestId('main-home-screen').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('password-login-page').count()).resolves.toBe(0);
    await expect(drawnSignedInScreens(page)).resolves.toEqual([]);
  });
});
