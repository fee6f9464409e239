// Browser tests of the settings against the development service, as the demo customer: the
// biometric switch (which the browser, having no strong biometrics, keeps off) and the unlock
// screen following it after the next lock, and
// signing out, which ends the token at the service, empties the store and lands on the sign-in
// screen. Screenshots in Persian at 360 × 740.
import type { Page } from 'playwright-core';

import {
  dataCacheNames,
  DEMO,
  openUnlocked,
  screenshot,
  serviceReply,
  signedInPreferences,
} from './helpers';

const EXCHANGER = DEMO.exchangerCode;
const PIN = '2580';

/** Signs the demo customer in, opens the app unlocked and goes to the settings tab. */
async function openSettings(extra: Record<string, string | number | boolean> = {}) {
  const prefs = await signedInPreferences({ pin: PIN });
  const session = await openUnlocked({ ...prefs, ...extra }, PIN);
  const { page } = session;
  await page.getByTestId('tab-setting').click();
  await page.getByTestId('setting-page').waitFor();
  return { ...session, prefs };
}

/** What the page's store holds under a key, in its stored form ("b:1", "s:…"), or null. */
function storedRaw(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** Whether the biometric switch shows on. */
function switchOn(page: Page): Promise<boolean> {
  return page.getByTestId('biometric-switch').locator('input[role="switch"]').isChecked();
}

/** Lets a sheet's fade finish before a screenshot. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

describe('the security settings', () => {
  test('the browser has no strong biometrics: the switch stays off and says why', async () => {
    const { page } = await openSettings();
    await page.getByTestId('setting-security').click();
    await page.getByTestId('security-page').waitFor();
    await expect(switchOn(page)).resolves.toBe(false);
    await screenshot(page, 'security-off');

    await page.getByTestId('biometric-card').click();
    await expect(page.getByTestId('snack-bar-text').innerText()).resolves.toBe(
      'این گوشی اثر انگشت ثبت‌شده‌ای با امنیت کافی ندارد؛ ورود با اثر انگشت روشن نمی‌شود.',
    );
    await expect(switchOn(page)).resolves.toBe(false);
    await expect(storedRaw(page, 'touchId')).resolves.toBeNull();
    await settled(page);
    await screenshot(page, 'security-unavailable');
  });

  test('a stored setting shows, switches off, and the unlock screen follows it', async () => {
    const { page } = await openSettings({ touchId: true });
    await page.getByTestId('setting-security').click();
    await page.getByTestId('biometric-switch').locator('input:checked').waitFor();
    await screenshot(page, 'security-on');

    // A tap where the switch is drawn: the card under it, the one switch screen readers meet,
    // takes it.
    const drawn = await page.getByTestId('biometric-switch').boundingBox();
    if (drawn === null) throw new Error('the switch is not drawn');
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
    await page.waitForFunction(() => localStorage.getItem('touchId') === 'b:0');
    await expect(switchOn(page)).resolves.toBe(false);

    // The app loses the focus: the automatic lock opens the unlock screen, now without the button.
    await page.waitForFunction(() => localStorage.getItem('newUpdate') === 'b:0');
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.getByTestId('password-login-page').waitFor();
    await expect(page.getByTestId('fingerprint-button').count()).resolves.toBe(0);
  });
});

describe('signing out', () => {
  test('"cancel" keeps the customer signed in', async () => {
    const { page, prefs } = await openSettings();
    await page.getByTestId('setting-exit').click();
    await page.getByTestId('exit-sheet').waitFor();
    await expect(page.getByTestId('exit-sheet-message').innerText()).resolves.toBe(
      'آیا می‌خواهید از حساب خود خارج شوید؟',
    );
    await settled(page);
    await screenshot(page, 'settings-exit-sheet');
    await page.getByTestId('exit-sheet-cancel').click();
    await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });
    await expect(storedRaw(page, 'token')).resolves.toBe(`s:${prefs.token}`);
  });

  test('"ok" ends the token, empties the store and the data cache, and lands on the sign-in screen', async () => {
    const { page, prefs } = await openSettings({
      touchId: true,
      notice: '12',
      cache_key: 'ab'.repeat(32),
    });
    const token = encodeURIComponent(String(prefs.token));
    const rates = `GetExchangerRates?exchangerCode=${EXCHANGER}&token=${token}`;
    await expect(serviceReply(rates).then((r) => r.status)).resolves.toBe(200);
    await expect(dataCacheNames(page, ['rates', 'credits'])).resolves.toEqual(
      expect.arrayContaining(['rates', 'credits']),
    );

    await page.getByTestId('setting-exit').click();
    await page.getByTestId('exit-ok').click();
    await page.getByTestId('login-page').waitFor();
    await screenshot(page, 'signed-out');

    const keys = [
      ...Object.keys(prefs),
      'touchId',
      'notice',
      'newUpdate',
      'local_password',
      'cache_key',
    ];
    const left = await page.evaluate(
      (names) => names.filter((name) => localStorage.getItem(name) !== null),
      keys,
    );
    expect(left).toEqual([]);
    await expect(dataCacheNames(page)).resolves.toEqual([]);
    await expect(serviceReply(rates).then((r) => r.status)).resolves.toBe(401);
  });
});
