// Browser tests of the first start in the browser's language, against the development service:
// an English browser signs in in English, left to right, all the way to the home tab, where the
// service's Persian currency and country names show in English; a Persian browser's customer
// turns the sign-in to Turkish with the screen's own choice and signs in in Turkish. The sign-in
// screen passes the accessibility checks in English and Turkish, and the Turkish letters are drawn
// in the app's font (Vazirmatn), not in a font of the system: screenshots of both.
import type { Page } from 'playwright-core';

import { checkScreen } from './accessibility';
import { PHONE, openApp, screenshot, shown, signInThroughScreens, typePin } from './helpers';

const PIN = '1357';

/** The document's direction and language. */
function documentLanguage(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

/** The face a test id's text is drawn in, once the fonts the page asked for have loaded. */
async function drawnFace(page: Page, testId: string): Promise<string> {
  await page.evaluate(() => document.fonts.ready);
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const text = el.querySelector('div[dir], span, div') ?? el;
      return getComputedStyle(text).fontFamily;
    });
}

/**
 * The faces of the page's fonts that have loaded, by family name ("Vazirmatn-Bold"). (A family
 * the page has no face of would pass `document.fonts.check`, so the faces are listed.)
 */
function loadedFaces(page: Page): Promise<string[]> {
  // A text, not a function: the test's compiler would put helpers of its own into a function's
  // spread, which the page does not have.
  return page.evaluate(`document.fonts.ready.then(() =>
    Array.from(document.fonts)
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/^"|"$/g, '')))`) as Promise<string[]>;
}

/** The PIN set twice, then the home tab with its balance and the operators' countries. */
async function setPinToHome(page: Page): Promise<void> {
  await typePin(page, PIN);
  await page.getByTestId('pin-prompt').waitFor();
  await typePin(page, PIN);
  await shown(page, 'home-page');
  await page.getByTestId('country-heading-1').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="balance-currency"]')?.textContent ?? '') !== '',
  );
}

describe('the first start in the browser’s language', () => {
  test('an English browser signs in in English, left to right, up to the home tab', async () => {
    const { page } = await openApp({ viewport: PHONE, locale: 'en-US' });
    await page.getByTestId('login-page').waitFor();
    await expect(documentLanguage(page)).resolves.toEqual({ dir: 'ltr', lang: 'en-US' });
    await expect(page.getByTestId('login-button').innerText()).resolves.toBe('Sign in');
    await expect(page.getByTestId('language-en_US').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await expect(page.evaluate(() => localStorage.getItem('language'))).resolves.toBe('s:en_US');
    await expect(drawnFace(page, 'login-button')).resolves.toContain('Vazirmatn');
    await screenshot(page, 'first-language-en-login');

    // The helper checks the sign-in, verification and PIN screens as it passes them.
    await signInThroughScreens(page, '09125550177');
    await setPinToHome(page);
    await expect(documentLanguage(page)).resolves.toEqual({ dir: 'ltr', lang: 'en-US' });
    await expect(page.getByTestId('tab-home-label').innerText()).resolves.toBe('Home');
    // The service writes the currency and the countries in Persian; English shows its own words.
    await expect(page.getByTestId('balance-currency').innerText()).resolves.toBe('Toman');
    await expect(page.getByTestId('country-heading-1').innerText()).resolves.toBe(
      'Services in Iran',
    );
    await expect(page.getByTestId('home-page').innerText()).resolves.not.toMatch(
      /تومان|ایران|افغانستان/,
    );
    await page.waitForTimeout(800); // the operator cards' pictures
    await screenshot(page, 'first-language-en-home');
  });

  test('a Persian browser’s customer chooses Turkish on the sign-in and signs in in Turkish', async () => {
    const { page } = await openApp({ viewport: PHONE, locale: 'fa-IR' });
    await page.getByTestId('login-page').waitFor();
    await expect(documentLanguage(page)).resolves.toEqual({ dir: 'rtl', lang: 'fa-IR' });
    await expect(page.getByTestId('login-button').innerText()).resolves.toBe('ورود');
    await checkScreen(page, 'login-page');

    await page.getByTestId('language-tr_TR').click();
    await page.getByTestId('login-button').getByText('Giriş yap').waitFor();
    await expect(documentLanguage(page)).resolves.toEqual({ dir: 'ltr', lang: 'tr-TR' });
    await expect(page.getByTestId('language-tr_TR').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await expect(page.evaluate(() => localStorage.getItem('language'))).resolves.toBe('s:tr_TR');
    // The Turkish letters of the screen, in the app's font.
    const words = await page.getByTestId('login-page').innerText();
    expect([...'çğıöşüŞ'].filter((letter) => !words.includes(letter))).toEqual([]);
    await expect(loadedFaces(page)).resolves.toEqual(
      expect.arrayContaining(['Vazirmatn', 'Vazirmatn-Medium', 'Vazirmatn-Bold']),
    );
    await expect(drawnFace(page, 'login-button')).resolves.toContain('Vazirmatn');
    await screenshot(page, 'first-language-tr-login');

    await signInThroughScreens(page, '09125550178');
    await setPinToHome(page);
    await expect(page.getByTestId('tab-home-label').innerText()).resolves.toBe('Ana sayfa');
    await expect(page.getByTestId('balance-currency').innerText()).resolves.toBe('Tümen');
    await expect(page.getByTestId('country-heading-1').innerText()).resolves.toBe(
      'İran hizmetleri',
    );
    await page.waitForTimeout(800);
    await screenshot(page, 'first-language-tr-home');
  });

  test.each([
    ['German', 'de-DE', 'ورود', 'rtl'],
    ['Turkish', 'tr-TR', 'Giriş yap', 'ltr'],
  ])('a browser in %s starts in its language or in Persian', async (_n, locale, signIn, dir) => {
    const { page } = await openApp({ viewport: PHONE, locale });
    await page.getByTestId('login-page').waitFor();
    await expect(page.getByTestId('login-button').innerText()).resolves.toBe(signIn);
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe(dir);
    await checkScreen(page, 'login-page');
  });
});
