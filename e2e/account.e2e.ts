// Browser tests of the account's edges against the development service: a session the service no
// longer knows (its token ended there) signs the customer out with one word, from the wallet and
// from a purchase; a wrong SMS code corrected key by key in the boxes; and the browser's back
// button after sign-in, which never leads to the sign-in, code or PIN setup screens. In Persian,
// each screen checked with axe.
import type { Page } from 'playwright-core';

import faIR from '../assets/translations/fa_IR.json';
import {
  askForCode,
  clearFaults,
  injectFault,
  openApp,
  PHONE,
  readSmsCode,
  reloadWithPreferences,
  screenshot,
  serviceApi,
  shown,
  signedInPreferences,
  signInThroughScreens,
  typePin,
  typeSmsCode,
  unlockAfterReload,
} from './helpers';

const PIN = '2580';

afterEach(async () => {
  await clearFaults();
});

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function boxValues(page: Page): Promise<string[]> {
  return Promise.all([1, 2, 3, 4].map((n) => page.getByTestId(`code-box-${n}`).inputValue()));
}

/**
 * From now on, notes in `window.__drawn` each of these screens that is drawn, however briefly.
 * Given as text: a function would be compiled by Babel into helpers that the page lacks.
 */
async function watchDrawn(page: Page, screens: string[]): Promise<void> {
  await page.evaluate(`(() => {
    const ids = new Set(${JSON.stringify(screens)});
    window.__drawn = [];
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach((node) => {
        if (node.nodeType !== 1) return;
        for (const el of [node, ...node.querySelectorAll('[data-testid]')]) {
          const id = el.getAttribute('data-testid');
          if (ids.has(id)) window.__drawn.push(id);
        }
      });
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
}

/** The digits of `code`, each one moved on by one: a code wrong in every box. */
const wrongCode = (code: string) => [...code].map((d) => String((Number(d) + 1) % 10)).join('');

test('a session the service ended: signed out to the sign-in screen, said once, the PIN guard kept', async () => {
  const signedIn = await signedInPreferences({ pin: PIN });
  const prefs = { ...signedIn, newUpdate: false };
  const session = await openApp({ viewport: PHONE });
  const { page } = session;
  await reloadWithPreferences(page, prefs);
  await page.getByTestId('password-login-page').waitFor();
  await typePin(page, PIN);
  await page.getByTestId('main-home-screen').waitFor();

  // The service ends the token (as a sign-out elsewhere would). The wallet's two requests go out
  // together and their answers are slow; meanwhile the app locks and a wrong PIN is typed, which
  // the device counts.
  await serviceApi('LogoutFromDevice', { customerId: signedIn.cusId, token: signedIn.token });
  for (const path of ['AllCreditCustomer', 'AccountReportCustomer']) {
    await injectFault(`api/v2/mobile/${path}`, { delayMs: 2500 });
  }
  await page.getByTestId('tab-wallet').click();
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.getByTestId('password-login-page').waitFor();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await typePin(page, '1111');
  await page.waitForFunction(() => localStorage.getItem('pin_guard') !== null);
  const guard = await stored(page, 'pin_guard');

  // Both refused: the session ends once, with one word, in Persian.
  await shown(page, 'login-page', 'login-page-session-refused');
  await page.getByTestId('snack-bar-text').filter({ hasText: faIR.invalid_token }).waitFor();
  await screenshot(page, 'session-refused');
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('snack-bar-text').allInnerTexts()).resolves.toEqual([
    faIR.invalid_token,
  ]);
  await expect(stored(page, 'token')).resolves.toBeNull();
  await expect(stored(page, 'cusId')).resolves.toBeNull();
  await expect(stored(page, 'pin_guard')).resolves.toBe(guard);
  // The browser says so of each refused request; these two are the wallet's.
  const refused = (line: string) => line.includes('status of 401');
  expect(session.consoleErrors.filter(refused)).toHaveLength(2);
  session.consoleErrors.splice(
    0,
    session.consoleErrors.length,
    ...session.consoleErrors.filter((line) => !refused(line)),
  );
});

test('a purchase refused for its token leads to sign-in with the word, not to a retry', async () => {
  const signedIn = await signedInPreferences({ pin: PIN });
  const session = await unlockAfterReload(signedIn, PIN, 'operator-card-1');
  const { page } = session;
  const [topUp] = (
    await serviceApi<{ packageId: number; isSoon: boolean }[]>(
      'GetChargePackages?opid=1&exCode=1001',
    )
  ).filter((offer) => !offer.isSoon);
  await page.getByTestId('operator-card-1').click();
  await page.getByTestId('service-charge').click();
  await page.getByTestId(`package-${topUp?.packageId}`).click();
  await page.getByTestId('number-input').fill('09121112255');
  await page.getByTestId('number-next').click();
  await page.getByTestId('buy-details-screen').waitFor();
  // What the confirmation asks for when it opens has come; then the service ends the token.
  await page.waitForTimeout(1000);
  await serviceApi('LogoutFromDevice', { customerId: signedIn.cusId, token: signedIn.token });
  await watchDrawn(page, ['result-failed-screen', 'result-complete-screen']);

  await page.getByTestId('accept-and-buy').click();
  await shown(page, 'login-page', 'login-page-purchase-refused');
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('snack-bar-text').allInnerTexts()).resolves.toEqual([
    faIR.invalid_token,
  ]);
  // No failure screen with its retry, not even for a moment.
  await expect(page.evaluate('window.__drawn')).resolves.toEqual([]);
  await expect(stored(page, 'token')).resolves.toBeNull();
});

test('a wrong code corrected key by key: over a digit, Backspace, back from an empty box, a paste', async () => {
  const mobile = '09127770022';
  const { page } = await openApp({ viewport: PHONE });
  await askForCode(page, mobile);
  const code = await readSmsCode(mobile, '1001');
  const wrong = wrongCode(code);
  await typeSmsCode(page, wrong);
  await page.getByTestId('verify-login').click();
  await expect(page.getByTestId('snack-bar-text').innerText()).resolves.toBe(faIR.wrong_code);

  // Box 2, the cursor put before its digit: the right digit goes over the wrong one.
  await page.getByTestId('code-box-2').click();
  await page.keyboard.press('Home');
  await page.keyboard.type(code[1] as string);
  expect(await boxValues(page)).toEqual([wrong[0], code[1], wrong[2], wrong[3]]);
  // Box 4: Backspace empties it; Backspace again, in the empty box, empties box 3 and goes there.
  await page.getByTestId('code-box-4').click();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  expect(await boxValues(page)).toEqual([wrong[0], code[1], wrong[2], '']);
  await page.keyboard.press('Backspace');
  expect(await boxValues(page)).toEqual([wrong[0], code[1], '', '']);
  await page.keyboard.type(`${code[2]}${code[3]}`);
  expect(await boxValues(page)).toEqual([wrong[0], code[1], code[2], code[3]]);
  await shown(page, 'verification-page', 'verification-page-corrected');
  await screenshot(page, 'code-corrected');

  // The whole code pasted into box 1 fills all four.
  await page.getByTestId('code-box-1').click();
  await page.keyboard.insertText(code);
  expect(await boxValues(page)).toEqual([...code]);
  await page.getByTestId('verify-login').click();
  await shown(page, 'password-page');
});

test('after sign-in, the back button never leads to the sign-in, code or PIN setup screens', async () => {
  const mobile = '09127770033';
  const { page } = await openApp({ viewport: PHONE });
  await signInThroughScreens(page, mobile);
  await typePin(page, PIN + PIN);
  await page.getByTestId('main-home-screen').waitFor();
  const pin = await stored(page, 'local_password');
  // From now on, every sign-in screen drawn, however briefly.
  await watchDrawn(page, ['login-page', 'verification-page', 'password-page']);

  for (let step = 0; step < 2; step++) {
    await page.goBack();
    await page.waitForTimeout(600);
    await page.getByTestId('main-home-screen').waitFor();
  }
  await expect(page.evaluate('window.__drawn')).resolves.toEqual([]);
  // Nothing typed on a PIN setup: the PIN is the one set.
  await expect(stored(page, 'local_password')).resolves.toBe(pin);
});
