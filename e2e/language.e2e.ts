// Browser tests of the language choice in the settings tab, against the development service: the
// page turns left to right with the English texts at once and back to right to left in Persian;
// the choice outlives a reload and a sign-out; the rates' update and the statement's dates are
// Gregorian in English and Jalali in Persian. Screenshots of the settings tab in the three
// languages, of the home tab in English and Turkish, and of the wallet in English.
import type { Page } from 'playwright-core';

import { checkScreen } from './accessibility';
import { openUnlocked, screenshot, signedInPreferences } from './helpers';

const PIN = '2580';

async function openSettings(extra: Record<string, string | number | boolean> = {}) {
  const prefs = await signedInPreferences({ pin: PIN });
  const session = await openUnlocked({ ...prefs, ...extra }, PIN);
  await session.page.getByTestId('tab-setting').click();
  await session.page.getByTestId('setting-page').waitFor();
  return session;
}

/** The document's direction and language. */
function documentDirection(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

/** Where a test id's box starts and ends on the page, in CSS pixels. */
async function box(page: Page, testId: string): Promise<{ left: number; right: number }> {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (found === null) throw new Error(`${testId} is not drawn`);
  return { left: found.x, right: found.x + found.width };
}

const tabLabel = (page: Page, tab: string) => page.getByTestId(`tab-${tab}-label`).innerText();

/** Chooses a language and waits until the tab bar says so. */
async function choose(page: Page, locale: string, settingsLabel: string) {
  await page.getByTestId(`language-${locale}`).click();
  await page.getByTestId('tab-setting-label').getByText(settingsLabel).waitFor();
}

/** The rates tab's update time, once it has come. */
async function rateUpdate(page: Page): Promise<string> {
  await page.getByTestId('tab-rate').click();
  const update = page.getByTestId('last-update');
  await page.waitForFunction((el) => (el?.textContent ?? '') !== '', await update.elementHandle());
  return update.innerText();
}

describe('the language choice', () => {
  test('English turns the page left to right with English texts at once, and Persian back', async () => {
    const { page } = await openSettings();
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'rtl', lang: 'fa-IR' });
    await expect(tabLabel(page, 'home')).resolves.toBe('خانه');
    // Right to left: the first tab (home) at the right, the settings items' arrows at the left.
    const homeRtl = await box(page, 'tab-home');
    const rateRtl = await box(page, 'tab-rate');
    expect(homeRtl.left).toBeGreaterThan(rateRtl.left);
    await expect(page.getByTestId('language-fa_IR').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );

    await screenshot(page, 'language-settings-fa');
    await checkScreen(page, 'setting-page');

    await choose(page, 'en_US', 'Settings');
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'ltr', lang: 'en-US' });
    await expect(tabLabel(page, 'home')).resolves.toBe('Home');
    await expect(page.getByTestId('setting-language').innerText()).resolves.toContain('Language');
    const homeLtr = await box(page, 'tab-home');
    const rateLtr = await box(page, 'tab-rate');
    expect(homeLtr.left).toBeLessThan(rateLtr.left);
    await expect(localStorageValue(page, 'language')).resolves.toBe('s:en_US');
    await expect(page.getByTestId('language-en_US').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await screenshot(page, 'language-settings-en');
    await checkScreen(page, 'setting-page');

    // The home tab, and the rates' update in the Gregorian calendar.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-page').waitFor();
    await page.waitForTimeout(800); // the operator cards' pictures
    await screenshot(page, 'language-home-en');
    await expect(rateUpdate(page)).resolves.toMatch(/^20\d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    // The statement's lines, whose dates the exchanger writes in the Jalali calendar.
    await page.getByTestId('tab-wallet').click();
    const lineDate = page.getByTestId('statement-line-date').first();
    await lineDate.waitFor();
    await expect(lineDate.innerText()).resolves.toMatch(/^20\d\d\/\d\d\/\d\d \d\d:\d\d$/);
    await screenshot(page, 'language-wallet-en');

    await page.getByTestId('tab-setting').click();
    await choose(page, 'fa_IR', 'تنظیمات');
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'rtl', lang: 'fa-IR' });
    await expect(tabLabel(page, 'home')).resolves.toBe('خانه');
    const homeBack = await box(page, 'tab-home');
    expect(homeBack.left).toBeGreaterThan((await box(page, 'tab-rate')).left);
    await expect(rateUpdate(page)).resolves.toMatch(/^14\d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    await page.getByTestId('tab-wallet').click();
    await expect(lineDate.innerText()).resolves.toMatch(/^14\d\d\/\d\d\/\d\d \d\d:\d\d$/);
  });

  test('Turkish outlives a reload and a sign-out', async () => {
    const { page } = await openSettings();
    await choose(page, 'tr_TR', 'Ayarlar');
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'ltr', lang: 'tr-TR' });
    await screenshot(page, 'language-settings-tr');
    await checkScreen(page, 'setting-page');
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-page').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'language-home-tr');

    // A new start reads the choice before the first screen with words: the unlock screen.
    await page.reload();
    await page.getByTestId('password-login-page').waitFor();
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'ltr', lang: 'tr-TR' });
    await expect(page.getByTestId('pin-prompt').innerText()).resolves.not.toMatch(
      /[\u0600-\u06ff]/,
    );

    // Signing out empties the store but for the language: the sign-in screen is Turkish.
    for (const digit of PIN) await page.getByTestId(`key-${digit}`).click();
    await page.getByTestId('main-home-screen').waitFor();
    await page.getByTestId('tab-setting').click();
    await page.getByTestId('setting-exit').click();
    await page.getByTestId('exit-ok').click();
    await page.getByTestId('login-page').waitFor();
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'ltr', lang: 'tr-TR' });
    await expect(page.getByTestId('login-button').innerText()).resolves.toBe('Giriş yap');
    await expect(localStorageValue(page, 'language')).resolves.toBe('s:tr_TR');
    await expect(localStorageValue(page, 'cusId')).resolves.toBeNull();
  });
});

function localStorageValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}
