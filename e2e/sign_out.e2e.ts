// Browser tests of signing out against the development service: a customer who signs out and
// hands the browser on leaves nothing behind for the next (balance, statement, favourites), also
// not while the next customer's data is loading or the service does not answer; a sign-out the service does not
// confirm offers to sign out of this device anyway, which clears it as a confirmed one does; and
// the settings, the security page, the PIN change and the unconfirmed sheet are checked for
// accessibility in Persian, English and Turkish; a favourite kept in international form is saved
// in national form. Screenshots at 360 × 740.
import type { Page } from 'playwright-core';

import enUS from '../assets/translations/en_US.json';
import faIR from '../assets/translations/fa_IR.json';
import trTR from '../assets/translations/tr_TR.json';
import {
  clearFaults,
  dataCacheNames,
  DEMO,
  injectFault,
  openUnlocked,
  screenshot,
  serviceApi,
  serviceReply,
  shown,
  signedInPreferences,
  signInThroughScreens,
  typePin,
  type Session,
} from './helpers';

const PIN = '2580';
const PIN_B = '1357';
/** The second customer of the demo exchanger (dev-service/seed.ts: customer 8). */
const CUSTOMER_B = '09350000000';
const API = 'api/v2/mobile/';
/** The operations behind what the customer sees of their own: balances, statement, favourites. */
const OWN_DATA = ['GetCustomerCredit', 'AllCreditCustomer', 'AccountReportCustomer'].map(
  (op) => API + op,
);
const FAVOURITES = `${API}ListFavoriteNumber`;
const FOR_GOOD = 1000;

afterEach(async () => {
  await clearFaults();
});

/** Forgets the console errors of requests this test made fail on purpose. */
function dropFailedRequests(session: Session) {
  const mine = (line: string) =>
    line.includes('net::ERR_EMPTY_RESPONSE') ||
    line.includes('net::ERR_INTERNET_DISCONNECTED') ||
    line.includes('status of 500');
  const others = session.consoleErrors.filter((line) => !mine(line));
  session.consoleErrors.splice(0, session.consoleErrors.length, ...others);
}

const texts = (page: Page, testId: string | RegExp) => page.getByTestId(testId).allInnerTexts();

/** What of customer A the page shows now: the texts of `seen` found in the whole page. */
async function leftOver(page: Page, seen: readonly string[]): Promise<string[]> {
  const body = await page.locator('body').innerText();
  return seen.filter((text) => body.includes(text));
}

async function openTab(page: Page, tab: string, pageId: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(pageId).first().waitFor();
}

async function openFavourites(page: Page) {
  await openTab(page, 'setting', 'setting-page');
  await page.getByTestId('setting-my-numbers').click();
  await page.getByTestId('my-number-screen').waitFor();
}

async function backFrom(page: Page, screen: string) {
  await page.getByTestId(screen).getByTestId('action-bar-back').click();
  await page.getByTestId(screen).waitFor({ state: 'detached' });
}

describe('one browser, two customers', () => {
  test('after A signs out, nothing of A shows to B: not once loaded, not while loading, not offline', async () => {
    const prefsA = { ...(await signedInPreferences({ pin: PIN })), newUpdate: false };
    const session = await openUnlocked(prefsA, PIN);
    const { page } = session;

    // A's own data: the balance, the wallet's balances and statement, the favourites.
    await page.getByTestId('balance').waitFor();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="balance"]')?.textContent ?? '') !== '',
    );
    const seen = [...(await texts(page, 'balance'))];
    await openTab(page, 'wallet', 'wallet-page');
    await page.getByTestId('statement-line').first().waitFor();
    await page.getByTestId('balance-row-0').waitFor();
    seen.push(
      ...(await texts(page, /^balance-row-\d+$/)),
      ...(await texts(page, 'statement-line')),
    );
    await openFavourites(page);
    await page.getByTestId('favorite-row-1').waitFor();
    seen.push(...(await texts(page, /^favorite-name-\d+$/)));
    expect(seen.length).toBeGreaterThan(6);
    await backFrom(page, 'my-number-screen');

    await page.getByTestId('setting-exit').click();
    await page.getByTestId('exit-ok').click();
    await page.getByTestId('login-page').waitFor();
    await expect(dataCacheNames(page)).resolves.toEqual([]);

    // B signs in on the same browser; the service stops answering before B's first screen has
    // loaded (its probe and B's data dropped unanswered).
    await signInThroughScreens(page, CUSTOMER_B);
    await typePin(page, PIN_B);
    await page.getByTestId('pin-prompt').getByText(faIR.password_repeat).waitFor();
    for (const path of ['generate_204', ...OWN_DATA, FAVOURITES]) {
      await injectFault(path, { drop: true, count: FOR_GOOD });
    }
    await typePin(page, PIN_B);
    await page.getByTestId('main-home-screen').waitFor();
    await page.getByTestId('network-lost-view').first().waitFor();
    expect(await leftOver(page, seen)).toEqual([]);
    await openTab(page, 'wallet', 'network-lost-view');
    expect(await leftOver(page, seen)).toEqual([]);
    await openFavourites(page);
    await page.getByTestId('network-lost-view').first().waitFor();
    expect(await leftOver(page, seen)).toEqual([]);
    await screenshot(page, 'customer-b-offline-favourites');
    await backFrom(page, 'my-number-screen');

    // Back online, B's data takes its time: meanwhile nothing of A either.
    await clearFaults();
    for (const path of [...OWN_DATA, FAVOURITES]) await injectFault(path, { delayMs: 4000 });
    await openTab(page, 'home', 'home-page');
    await page.waitForTimeout(1500);
    expect(await leftOver(page, seen)).toEqual([]);
    await openTab(page, 'wallet', 'wallet-page');
    expect(await leftOver(page, seen)).toEqual([]);
    await openFavourites(page);
    expect(await leftOver(page, seen)).toEqual([]);

    // Once B's own have come: B's favourites (none) and statement, still nothing of A.
    await page.getByTestId('my-numbers-list').waitFor({ timeout: 15_000 });
    await expect(page.getByTestId(/^favorite-row-/).count()).resolves.toBe(0);
    await backFrom(page, 'my-number-screen');
    await openTab(page, 'wallet', 'wallet-page');
    await page.getByTestId('statement-line').first().waitFor({ timeout: 15_000 });
    expect(await leftOver(page, seen)).toEqual([]);
    await screenshot(page, 'customer-b-wallet');
    dropFailedRequests(session);
  });
});

describe('a sign-out that the service does not confirm', () => {
  test.each([
    ['a reply with another status', { status: 500, body: '{}' }, faIR.sign_out_no_answer],
    [
      'a reply refusing it',
      { body: '{"code":400,"message":"Error"}' },
      faIR.sign_out_not_confirmed,
    ],
    ['no reply at all', { drop: true }, faIR.sign_out_no_answer],
  ])(
    '%s: the sheet says so; "sign out of this device anyway" clears everything',
    async (_name, fault, message) => {
      const signedIn = await signedInPreferences({ pin: PIN });
      const prefs = { ...signedIn, newUpdate: false };
      const session = await openUnlocked(prefs, PIN);
      const { page } = session;
      await openTab(page, 'setting', 'setting-page');
      await injectFault(`${API}LogoutFromDevice`, { count: 2, ...fault });

      await page.getByTestId('setting-exit').click();
      await page.getByTestId('exit-ok').click();
      await page.getByTestId('exit-sheet-message').getByText(message).waitFor();
      await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.not.toBeNull();
      await page.waitForTimeout(500);
      await screenshot(page, 'sign-out-not-confirmed');

      // Asking again meets the same fault: still nothing cleared.
      await page.getByTestId('exit-ok').click();
      await page.getByTestId('exit-sheet-message').getByText(message).waitFor();
      await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.not.toBeNull();

      await page.getByTestId('exit-anyway').click();
      await page.getByTestId('login-page').waitFor();
      const left = await page.evaluate(
        (names) => names.filter((name) => localStorage.getItem(name) !== null),
        [...Object.keys(prefs), 'local_password', 'cache_key', 'newUpdate'],
      );
      expect(left).toEqual([]);
      await expect(dataCacheNames(page)).resolves.toEqual([]);
      // The service never heard of it: the token still works there.
      const token = encodeURIComponent(String(signedIn.token));
      const rates = `GetExchangerRates?exchangerCode=${DEMO.exchangerCode}&token=${token}`;
      await expect(serviceReply(rates).then((r) => r.status)).resolves.toBe(200);
      dropFailedRequests(session);
    },
  );

  test('a browser without any network: the service cannot be reached; "cancel" keeps the session', async () => {
    const prefs = { ...(await signedInPreferences({ pin: PIN })), newUpdate: false };
    const session = await openUnlocked({ ...prefs, language: 'en_US' }, PIN);
    const { page, context } = session;
    await openTab(page, 'setting', 'setting-page');
    await context.setOffline(true);
    await page.getByTestId('setting-exit').click();
    await page.getByTestId('exit-ok').click();
    await page.getByTestId('exit-sheet-message').getByText(enUS.sign_out_unreachable).waitFor();
    await page.getByTestId('exit-sheet-cancel').click();
    await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });
    await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.not.toBeNull();
    await page.getByTestId('setting-page').waitFor();
    dropFailedRequests(session);
  });
});

describe.each([
  { name: 'Persian', language: undefined, table: faIR },
  { name: 'English', language: 'en_US', table: enUS },
  { name: 'Turkish', language: 'tr_TR', table: trTR },
])('the settings in $name', ({ language, table }) => {
  test('the settings, the unconfirmed sign-out, the security page and the PIN change', async () => {
    const prefs = {
      ...(await signedInPreferences({ pin: PIN })),
      newUpdate: false,
      ...(language && { language }),
    };
    const session = await openUnlocked(prefs, PIN);
    const { page } = session;
    const lang = language ?? 'fa_IR';
    await page.getByTestId('tab-setting').click();
    await shown(page, 'setting-page', `settings (${lang})`);
    await expect(page.getByTestId('setting-exit-label').innerText()).resolves.toBe(
      table.sign_out_short,
    );
    await screenshot(page, `settings-${lang}`);

    await injectFault(`${API}LogoutFromDevice`, { status: 500, body: '{}' });
    await page.getByTestId('setting-exit').click();
    await page.getByTestId('exit-ok').click();
    await page.getByTestId('exit-anyway').waitFor();
    await shown(page, 'exit-sheet', `sign-out not confirmed (${lang})`);
    await page.waitForTimeout(500);
    await screenshot(page, `sign-out-not-confirmed-${lang}`);
    await page.getByTestId('exit-sheet-cancel').click();
    await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('setting-security').click();
    await shown(page, 'security-page', `security (${lang})`);
    await screenshot(page, `security-${lang}`);
    await page.getByTestId('change-pin').click();
    await shown(page, 'change-pin-page', `change PIN (${lang})`);
    await screenshot(page, `change-pin-${lang}`);
    await typePin(page, PIN);
    await page.getByTestId('pin-prompt').getByText(table.pin_enter_new).waitFor();
    await typePin(page, '4826');
    await typePin(page, '4826');
    await page.getByTestId('snack-bar-text').getByText(table.pin_changed).waitFor();
    await page.getByTestId('security-page').waitFor();
    await screenshot(page, `pin-changed-${lang}`);

    // The next unlock takes the new PIN.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.getByTestId('password-login-page').waitFor();
    await typePin(page, '4826');
    await page.getByTestId('main-home-screen').waitFor();
    dropFailedRequests(session);
  });
});

describe('a favourite’s number', () => {
  interface WireFavorite {
    favoriteNumberId: number;
    fullname: string;
    mobileNumber: string;
    operatorId: number;
    customerId: number;
  }
  /** The demo customer's favourite kept in international form (dev-service/seed.ts). */
  const STORED_ID = 4;

  test('one kept as "+98912…" is saved in national form; one that breaks the rule says the form', async () => {
    const signedIn = await signedInPreferences({ pin: PIN });
    const prefs = { ...signedIn, newUpdate: false };
    const customerId = Number(signedIn.cusId);
    const favorites = () =>
      serviceApi<WireFavorite[]>(`ListFavoriteNumber?customerId=${customerId}`);
    const stored = (await favorites()).find((f) => f.favoriteNumberId === STORED_ID);
    expect(stored?.mobileNumber).toBe('+989121234567');
    try {
      const { page } = await openUnlocked(prefs, PIN);
      await openFavourites(page);
      await page.getByTestId(`favorite-menu-${STORED_ID}`).click();
      await page.getByTestId('favorite-edit').click();
      await page.getByTestId('add-new-number').waitFor();
      await expect(page.getByTestId('favorite-mobile').inputValue()).resolves.toBe('+989121234567');

      // Typed a digit short: not sent, and the form says which form the rule asks for.
      await page.getByTestId('favorite-mobile').fill('0912123456');
      await page.getByTestId('favorite-save').click();
      await page
        .getByTestId('snack-bar-text')
        .getByText(faIR.favorite_number_rule.replace('{{form}}', '09xxxxxxxxx'))
        .waitFor();
      await shown(page, 'add-new-number', 'favourite form with the number rule');
      await screenshot(page, 'favorite-number-rule');
      expect((await favorites()).find((f) => f.favoriteNumberId === STORED_ID)?.mobileNumber).toBe(
        '+989121234567',
      );

      await page.getByTestId('favorite-mobile').fill('+98 912 123 4567');
      await page.getByTestId('favorite-save').click();
      await page.getByTestId('add-new-number').waitFor({ state: 'detached' });
      const saved = (await favorites()).find((f) => f.favoriteNumberId === STORED_ID);
      expect(saved?.mobileNumber).toBe('09121234567');
      await expect(page.getByTestId(`favorite-mobile-${STORED_ID}`).innerText()).resolves.toBe(
        '09121234567',
      );
    } finally {
      // The seeded favourite as it was, for the tests that follow.
      if (stored !== undefined) await serviceApi('InsertFavoriteNumber', stored);
    }
  });
});
