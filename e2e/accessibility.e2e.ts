// Every screen of the app, checked for accessibility (accessibility.ts: axe-core's serious and
// critical rules, and press targets of 48 × 48 at least): the sign-in path of a new customer, the
// unlock, every tab, the purchase flow to its receipt and its failure, the settings' pages, the
// favourites and their form, the update sheet and the network-lost view. Each screen is checked
// in Persian and in English; the counts per screen and language are printed and kept in
// e2e/artifacts/axe-summary.json.
import type { Page } from 'playwright-core';

import {
  clearFaults,
  injectFault,
  openApp,
  openUnlocked,
  PHONE,
  serviceApi,
  screenshot,
  setLatestBuild,
  shown as shownOnly,
  signedInPreferences,
  signInThroughScreens,
  typePin,
} from './helpers';

const PIN = '3691';
const OPERATOR_ID = 1;

/** The languages of the walk, each with the preferences that start the app in it. */
const LANGUAGES: { name: string; prefs: Record<string, string> }[] = [
  { name: 'Persian', prefs: {} },
  { name: 'English', prefs: { language: 'en_US' } },
];

let signedIn: Record<string, string | number>;

beforeAll(async () => {
  signedIn = await signedInPreferences({ pin: PIN });
});

afterEach(async () => {
  await clearFaults();
});

/** Checks a screen as `shown` does, and keeps its picture, named by language and screen. */
async function shown(page: Page, testId: string, screen: string = testId): Promise<void> {
  await shownOnly(page, testId, screen);
  const language = (await page.evaluate('document.documentElement.lang')) as string;
  await screenshot(page, `accessibility-${language}-${screen}`);
}

async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('action-bar-back').click();
  await page.getByTestId(screen).waitFor({ state: 'detached' });
}

describe.each(LANGUAGES)('every screen in $name', ({ prefs: language }) => {
  test('the sign-in of a new customer: sign-in, verification, the PIN set twice', async () => {
    const { page } = await openApp({ viewport: PHONE, prefs: language });
    // The helpers check the sign-in, verification and PIN screens as they pass them.
    await signInThroughScreens(page, '09125550101');
    await typePin(page, PIN);
    await shown(page, 'pin-prompt', 'password-page-repeat');
    await typePin(page, PIN);
    await shown(page, 'home-page');
  });

  test('the tabs, the settings pages, the notices and the favourites', async () => {
    const { page } = await openUnlocked({ ...signedIn, ...language }, PIN);
    await shown(page, `operator-card-${OPERATOR_ID}`, 'home-page');
    await page.getByTestId('tab-wallet').click();
    await shown(page, 'statement-line', 'wallet-page');
    await page.getByTestId('wallet-calendar').click();
    await shown(page, 'filter-panel', 'filters-page');
    await page.getByTestId('filter-chip-choose').click();
    await page.getByTestId('filter-from-date').click();
    await shown(page, 'date-sheet', 'date-picker');
    await page.getByTestId('date-sheet-scrim').click({ position: { x: 180, y: 40 } });
    await page.getByTestId('date-sheet').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-rate').click();
    await shown(page, 'rate-card-0', 'rate-page');
    await page.getByTestId('tab-company').click();
    await shown(page, 'company-page');
    await page.getByTestId('tab-setting').click();
    await shown(page, 'setting-page');
    await page.getByTestId('setting-exit').click();
    await shown(page, 'exit-sheet');
    await page.keyboard.press('Escape');

    await page.getByTestId('setting-security').click();
    await shown(page, 'security-page');
    await back(page, 'security-page');
    await page.getByTestId('setting-notice').click();
    await shown(page, 'notice-list', 'notice-page');
    await page.locator('[data-testid^="notice-row-"]').first().click();
    await shown(page, 'details-notice');
    await back(page, 'details-notice');
    await back(page, 'notice-page');

    await page.getByTestId('setting-my-numbers').click();
    await shown(page, 'my-numbers-list', 'my-number-screen');
    await page.locator('[data-testid^="favorite-menu-"]').first().click();
    await shown(page, 'favorite-menu');
    await page.getByTestId('favorite-edit').click();
    await shown(page, 'add-new-number');
    await page.getByTestId('operator-row').click();
    await shown(page, 'operator-sheet');
  });

  test('the purchase flow: service, packages, number, favourites, confirmation, receipt', async () => {
    const { page } = await openUnlocked({ ...signedIn, ...language }, PIN);
    await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
    await shown(page, 'select-service-page');
    await page.getByTestId('service-internet').click();
    await shown(page, 'section-weekly', 'select-package-screen');
    await back(page, 'select-package-screen');
    await page.getByTestId('service-charge').click();
    await shown(page, 'select-charge-screen');
    await page.locator('[data-testid^="package-"]').first().click();
    await shown(page, 'select-number-screen');
    await page.getByTestId('favorites-open').click();
    await shown(page, 'favorites-list', 'favorites-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('number-input').fill('09121112244');
    await page.getByTestId('number-next').click();
    await shown(page, 'buy-details-screen');
    await page.getByTestId('accept-and-buy').click();
    await shown(page, 'result-complete-screen');
  });

  test('a refused purchase: the failure screen', async () => {
    const { page } = await openUnlocked({ ...signedIn, ...language }, PIN);
    await injectFault('api/v2/mobile/BuyPackage', {
      body: JSON.stringify({ code: 402, message: 'not_enough_credit' }),
    });
    await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
    await page.getByTestId('service-charge').click();
    await page.locator('[data-testid^="package-"]').first().click();
    await page.getByTestId('number-input').fill('09121112255');
    await page.getByTestId('number-next').click();
    await page.getByTestId('accept-and-buy').click();
    await shown(page, 'result-failed-screen');
  });

  test('the update sheet, and the network-lost view', async () => {
    const latest = await serviceApi<number>('LastVersionApp');
    await setLatestBuild(9_999_999);
    try {
      const session = await openUnlocked({ ...signedIn, ...language }, PIN);
      const { page } = session;
      await shown(page, 'update-sheet');
      await page.getByTestId('update-cancel').click();
      await page.getByTestId('update-sheet').waitFor({ state: 'detached' });
      // The probes' connections closed unanswered, until the test's faults are cleared: the
      // home tab keeps its balance under the banner, and the company tab, whose details never
      // come, shows the network-lost view.
      await page.getByTestId('balance').waitFor();
      await injectFault('generate_204', { drop: true, count: 1000 });
      await shown(page, 'offline-banner');
      await injectFault('api/v2/mobile/GetExchanger', { status: 500, body: '{}', count: 1000 });
      await page.getByTestId('tab-company').click();
      await shown(page, 'network-lost-view');
      // Once the service answers again, no probe fails any more.
      await clearFaults();
      await page.getByTestId('network-lost-view').waitFor({ state: 'detached', timeout: 10_000 });
      // The browser reports each failed probe and refused request on the console: those are
      // this test's own.
      const others = session.consoleErrors.filter(
        (line) => !line.includes('net::ERR_EMPTY_RESPONSE') && !line.includes('status of 500'),
      );
      session.consoleErrors.splice(0, session.consoleErrors.length, ...others);
    } finally {
      await setLatestBuild(latest);
    }
  });
});
