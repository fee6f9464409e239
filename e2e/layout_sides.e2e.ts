// Texts and fields on the layout's start side in Persian, right to left, whatever their script:
// the sign-in fields, the number field, the favourite form's fields, the rates, the favourites'
// names, the company tab and the notices. Each is checked twice: the computed `direction` and
// `text-align` must put it at the right, and what is drawn (the hint or typed text, measured in a
// screenshot of the field; the text's own box for a list text) must stand at the right of its box.
// Exchanger 2002's customer sees rates, favourites, company details and notices written in Latin
// letters, which the browser would otherwise set at the left. Screenshots at 360 × 740.
import type { Locator, Page } from 'playwright-core';

import {
  DEMO,
  openApp,
  openUnlocked,
  PHONE,
  screenshot,
  serviceApi,
  signedInPreferences,
} from './helpers';

/** Exchanger 2002's customer, as the development service seeds it. */
const SECOND = { exchangerCode: '2002', mobile: '05321234567' } as const;
/** An Afghan operator, whose top-ups this customer is offered. */
const AFGHAN_OPERATOR_ID = 5;
const PIN = '7193';
const LATIN = /^[A-Za-z]/;

let prefs: Record<string, string | number>;

beforeAll(async () => {
  prefs = await signedInPreferences({
    pin: PIN,
    mobile: SECOND.mobile,
    exchangerCode: SECOND.exchangerCode,
  });
});

/** The physical side a computed `direction` and `text-align` put a line on. */
function sideOf(direction: string, textAlign: string): 'left' | 'right' | 'center' | string {
  if (textAlign === 'left' || textAlign === 'right' || textAlign === 'center') return textAlign;
  if (textAlign === 'start' || textAlign === '-webkit-auto') {
    return direction === 'rtl' ? 'right' : 'left';
  }
  if (textAlign === 'end') return direction === 'rtl' ? 'left' : 'right';
  return textAlign;
}

async function computedSide(target: Locator): Promise<string> {
  const { direction, textAlign } = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    return { direction: style.direction, textAlign: style.textAlign };
  });
  return sideOf(direction, textAlign);
}

/** Free room left and right of what is drawn inside the box. */
interface Gaps {
  left: number;
  right: number;
}

/**
 * Where a list text's glyphs stand in its box: the text's own rectangle (a Range over its
 * contents) against the element's content box.
 */
async function textGaps(target: Locator): Promise<Gaps> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const inner = {
      left: box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth),
      right: box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth),
    };
    return { left: text.left - inner.left, right: inner.right - text.right };
  });
}

/**
 * In the page: the first and last columns of a PNG that hold a pixel unlike the background (the
 * top-left pixel, above any glyph). Given as text: a function would be compiled by Babel into
 * calls of helpers that the page lacks.
 */
const INK_COLUMNS = `async (data) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height).data;
  const width = image.width;
  const height = image.height;
  let first = -1;
  let last = -1;
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      const i = (y * width + x) * 4;
      const diff = Math.abs(pixels[i] - pixels[0]) + Math.abs(pixels[i + 1] - pixels[1]) +
        Math.abs(pixels[i + 2] - pixels[2]);
      if (diff > 90) {
        if (first < 0) first = x;
        last = x;
        break;
      }
    }
  }
  return { first, last, width };
}`;

/**
 * Where a field's hint or typed text is drawn: an <input> gives no box for its text, so its
 * content box is photographed and the columns that differ from the background are found (in the
 * page, through a canvas; the glyphs are the only ink inside the padding).
 */
async function inkGaps(page: Page, field: Locator): Promise<Gaps> {
  await page.mouse.move(0, 0);
  const inner = await field.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const left = parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
    const right = parseFloat(style.borderRightWidth) + parseFloat(style.paddingRight);
    // A few rows off the top and bottom too, where a focus ring may reach in over the border.
    const top = parseFloat(style.borderTopWidth) + 4;
    const bottom = parseFloat(style.borderBottomWidth) + 4;
    return {
      x: box.left + left,
      y: box.top + top,
      width: box.width - left - right,
      height: box.height - top - bottom,
    };
  });
  const png = await page.screenshot({ clip: inner, caret: 'hide' });
  const columns = (await page.evaluate(
    `(${INK_COLUMNS})(${JSON.stringify(png.toString('base64'))})`,
  )) as { first: number; last: number; width: number };
  if (columns.first < 0) throw new Error('nothing drawn in the field');
  // The screenshot is in device pixels; the page's scale is 1 here.
  return { left: columns.first, right: columns.width - 1 - columns.last };
}

/** Right-to-left: the line's side is the right and what is drawn stands there. */
function expectAtRight(what: string, side: string, gaps: Gaps): void {
  expect({ what, side }).toEqual({ what, side: 'right' });
  expect({ what, right: gaps.right <= 3 }).toEqual({ what, right: true });
  expect({ what, clearOfLeft: gaps.left > gaps.right }).toEqual({ what, clearOfLeft: true });
}

async function expectFieldAtRight(page: Page, testID: string, typed: string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.fill('');
  expectAtRight(`${testID} hint`, await computedSide(field), await inkGaps(page, field));
  await field.fill(typed);
  expectAtRight(`${testID} "${typed}"`, await computedSide(field), await inkGaps(page, field));
}

async function expectTextOnSide(target: Locator, what: string, side: 'left' | 'right') {
  const gaps = await textGaps(target);
  const near = side === 'right' ? gaps.right : gaps.left;
  expect({ what, side: await computedSide(target) }).toEqual({ what, side });
  expect({ what, near: near <= 1 }).toEqual({ what, near: true });
}

describe('in Persian, right to left', () => {
  test('the sign-in fields hold their hint and typed text at the right', async () => {
    const { page } = await openApp({ viewport: PHONE });
    await page.getByTestId('login-page').waitFor();
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await expectFieldAtRight(page, 'company-code', DEMO.exchangerCode);
    await expectFieldAtRight(page, 'mobile-number', DEMO.mobile);
    // The focus is drawn on the field's own rounded border, not as the browser's square ring.
    await page.getByTestId('company-code').focus();
    const focused = await page.getByTestId('company-code').evaluate((el) => {
      const style = getComputedStyle(el);
      return { outline: style.outlineStyle, border: style.borderTopColor };
    });
    expect(focused).toEqual({ outline: 'none', border: 'rgb(26, 108, 113)' });
    await screenshot(page, 'sides-sign-in');
  });

  test('the rates keep their first text at the start and their second at the end', async () => {
    const { page } = await openUnlocked(prefs, PIN);
    const rates = await serviceApi<{ rateValue1: string; rateValue2: string }[]>(
      `GetExchangerRates?exchangerCode=${SECOND.exchangerCode}&token=${encodeURIComponent(String(prefs.token))}`,
    );
    // The fixture: exchanger 2002 writes its rates in Latin letters.
    expect(rates.length).toBeGreaterThan(0);
    expect(rates.every((rate) => LATIN.test(rate.rateValue1))).toBe(true);
    await page.getByTestId('tab-rate').click();
    await page.getByTestId('rate-card-0').waitFor();
    for (const [index, rate] of rates.entries()) {
      await expectTextOnSide(page.getByTestId(`rate-value1-${index}`), rate.rateValue1, 'right');
      if (rate.rateValue2 !== '') {
        await expectTextOnSide(page.getByTestId(`rate-value2-${index}`), rate.rateValue2, 'left');
      }
    }
    await screenshot(page, 'sides-rates');
  });

  test('the company tab and a notice, written in Latin letters', async () => {
    const { page } = await openUnlocked(prefs, PIN);
    await page.getByTestId('tab-company').click();
    await page.getByTestId('bank-name-0').waitFor();
    for (const testID of ['phone-caption-1', 'company-address', 'bank-name-0', 'bank-account-0']) {
      const text = page.getByTestId(testID);
      await expectTextOnSide(text, await text.innerText(), 'right');
    }
    await page.getByTestId('tab-setting').click();
    await page.getByTestId('setting-notice').click();
    const title = page.locator('[data-testid^="notice-title-"]').first();
    await title.waitFor();
    await expect(title.innerText()).resolves.toMatch(LATIN);
    await expectTextOnSide(title, await title.innerText(), 'right');
    await screenshot(page, 'sides-notices');
    await title.click();
    await page.getByTestId('details-notice').waitFor();
    for (const testID of ['details-notice-title', 'details-notice-content']) {
      const text = page.getByTestId(testID);
      await expectTextOnSide(text, await text.innerText(), 'right');
    }
  });

  test('the favourites’ names, the favourite form’s fields and the number field', async () => {
    const { page } = await openUnlocked(prefs, PIN);
    const favorites = await serviceApi<{ favoriteNumberId: number; fullname: string }[]>(
      `ListFavoriteNumber?customerId=${prefs.cusId}`,
    );
    const latin = favorites.filter((favorite) => LATIN.test(favorite.fullname));
    expect(latin.length).toBeGreaterThan(0);

    await page.getByTestId('tab-setting').click();
    await page.getByTestId('setting-my-numbers').click();
    await page.getByTestId(`favorite-name-${latin[0]?.favoriteNumberId}`).waitFor();
    for (const { favoriteNumberId, fullname } of latin) {
      await expectTextOnSide(
        page.getByTestId(`favorite-name-${favoriteNumberId}`),
        fullname,
        'right',
      );
    }
    await screenshot(page, 'sides-my-numbers');

    await page.getByTestId('add-new-contact').click();
    await page.getByTestId('add-new-number').waitFor();
    await expectFieldAtRight(page, 'favorite-name', 'Ali Reza');
    await expectFieldAtRight(page, 'favorite-mobile', '09121112233');
    await screenshot(page, 'sides-add-number');
    await page.getByTestId('add-new-number').getByTestId('action-bar-back').click();
    await page.getByTestId('add-new-number').waitFor({ state: 'detached' });
    await page.getByTestId('my-number-screen').getByTestId('action-bar-back').click();
    await page.getByTestId('my-number-screen').waitFor({ state: 'detached' });

    // The number screen, through a top-up of an Afghan operator.
    const topUps = await serviceApi<{ packageId: number; isSoon: boolean }[]>(
      `GetChargePackages?opid=${AFGHAN_OPERATOR_ID}&exCode=${SECOND.exchangerCode}`,
    );
    const topUp = topUps.find((pkg) => !pkg.isSoon);
    await page.getByTestId('tab-home').click();
    await page.getByTestId(`operator-card-${AFGHAN_OPERATOR_ID}`).click();
    await page.getByTestId('service-charge').click();
    await page.getByTestId(`package-${topUp?.packageId}`).click();
    await page.getByTestId('select-number-screen').waitFor();
    await expectFieldAtRight(page, 'number-input', '0791112233');
    // In the picker a name is as wide as its text and stands beside its icon, on the right.
    await page.getByTestId('favorites-open').click();
    for (const { favoriteNumberId, fullname } of latin) {
      const name = page.getByTestId(`favorite-${favoriteNumberId}-name`);
      await name.waitFor();
      await expectTextOnSide(name, fullname, 'right');
      const icon = page.locator(
        `[data-testid="favorite-${favoriteNumberId}-icon"], [data-testid="favorite-${favoriteNumberId}-phone"]`,
      );
      const [nameBox, iconBox] = [await name.boundingBox(), await icon.boundingBox()];
      const gap = (iconBox?.x ?? 0) - ((nameBox?.x ?? 0) + (nameBox?.width ?? 0));
      expect({ fullname, besideIcon: gap >= 0 && gap <= 12 }).toEqual({
        fullname,
        besideIcon: true,
      });
    }
    await page.waitForTimeout(400);
    await screenshot(page, 'sides-favorites-picker');
  });
});
