// Browser tests of the purchase flow against the development service, as the demo customer: from
// the home tab's operator card to the receipt and its shared picture, the package groups, refusals
// and the retry, the number rule and the favourites picker. Screenshots of every purchase screen at
// 360 × 740.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  clearFaults,
  DEMO,
  injectFault,
  savePicture,
  screenshot,
  serviceApi,
  signedInPreferences,
  typePin,
  unlockAfterReload,
} from './helpers';

const EXCHANGER = DEMO.exchangerCode;
const PIN = '2580';
/** "آوا همراه", the first Iranian operator of the demo exchanger. */
const OPERATOR_ID = 1;
/** Long enough for an animation to end before a screenshot (the result animations last 1.5 s). */
const SETTLE_MS = 2000;

interface WirePackage {
  packageId: number;
  packageName: string;
  kind: number;
  isSoon: boolean;
  prices: { customerPrice: number }[];
}

let prefs: Record<string, string | number>;
let topUps: WirePackage[];
let internet: WirePackage[];

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
  topUps = await serviceApi<WirePackage[]>(
    `GetChargePackages?opid=${OPERATOR_ID}&exCode=${EXCHANGER}`,
  );
  internet = await serviceApi<WirePackage[]>(
    `GetInternetPackages?opId=${OPERATOR_ID}&exCode=${EXCHANGER}`,
  );
});

afterEach(async () => {
  await clearFaults();
});

/** Opens the app signed in, unlocks it with the PIN and waits for the home tab's operators. */
async function openHome(): Promise<Page> {
  const { page } = await unlockAfterReload(prefs, PIN, `operator-card-${OPERATOR_ID}`);
  return page;
}

/** The home tab's balance as a number ("12,489,700" → 12489700). */
async function balance(page: Page): Promise<number> {
  const text = await page.getByTestId('balance').innerText();
  return Number(text.replace(/[^0-9]/g, ''));
}

async function waitForBalance(page: Page, expected: number): Promise<void> {
  await page.waitForFunction((want) => {
    const el = document.querySelector('[data-testid="balance"]');
    return el !== null && Number((el.textContent ?? '').replace(/[^0-9]/g, '')) === want;
  }, expected);
}

/**
 * Decodes two PNG files in the page and compares them: each one's size, and the share of pixels
 * whose colour differs clearly (by more than 48 over the three channels) when the sizes agree.
 */
async function comparePictures(
  page: Page,
  a: Buffer,
  b: Buffer,
): Promise<{ sizes: [number, number][]; differing: number }> {
  // Given as text: a function would be compiled by Babel into calls of helpers that the page lacks.
  return page.evaluate(`Promise.all(${JSON.stringify([a, b].map((png) => png.toString('base64')))}
    .map((text) => createImageBitmap(new Blob([Uint8Array.from(atob(text), (c) => c.charCodeAt(0))]))))
    .then((bitmaps) => {
      const pixels = bitmaps.map((bitmap) => {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      });
      const sizes = bitmaps.map((bitmap) => [bitmap.width, bitmap.height]);
      if (pixels[0].length !== pixels[1].length) return { sizes, differing: 1 };
      let differing = 0;
      for (let i = 0; i < pixels[0].length; i += 4) {
        let d = 0;
        for (let k = 0; k < 3; k++) d += Math.abs(pixels[0][i + k] - pixels[1][i + k]);
        if (d > 48) differing++;
      }
      return { sizes, differing: differing / (pixels[0].length / 4) };
    })`);
}

function firstTopUp(): WirePackage {
  const pkg = topUps.find((p) => !p.isSoon);
  if (!pkg) throw new Error('no top-up on offer');
  return pkg;
}

/** From the home tab through the top-up list to the number screen. */
async function toNumberScreen(page: Page, pkg: WirePackage, shots = false): Promise<void> {
  await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
  await page.getByTestId('select-service-page').waitFor();
  if (shots) await screenshot(page, 'purchase-select-service');
  await page.getByTestId('service-charge').click();
  await page.getByTestId(`package-${pkg.packageId}`).waitFor();
  if (shots) await screenshot(page, 'purchase-select-charge');
  await page.getByTestId(`package-${pkg.packageId}`).click();
  await page.getByTestId('select-number-screen').waitFor();
}

async function typeNumber(page: Page, number: string): Promise<void> {
  await page.getByTestId('number-input').fill(number);
}

describe('purchase', () => {
  test('a top-up end to end: the receipt, then the balance fallen by its price', async () => {
    const page = await openHome();
    const before = await balance(page);
    const pkg = firstTopUp();
    const price = Math.trunc(pkg.prices[0]?.customerPrice ?? NaN);

    await toNumberScreen(page, pkg, true);
    await screenshot(page, 'purchase-select-number');
    await typeNumber(page, '09121112233');
    await page.getByTestId('number-next').click();
    await page.getByTestId('buy-details-screen').waitFor();
    await expect(page.getByTestId('details-number').innerText()).resolves.toBe('09121112233');
    await expect(page.getByTestId('details-package').innerText()).resolves.toBe(pkg.packageName);
    await screenshot(page, 'purchase-buy-details');

    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-complete-screen').waitFor();
    const reference = await page.getByTestId('receipt-code-value').innerText();
    expect(reference.length).toBeGreaterThan(0);
    await expect(page.getByTestId('receipt-mobile_number-value').innerText()).resolves.toBe(
      '09121112233',
    );
    await page.waitForTimeout(SETTLE_MS); // the checkmark plays once
    await screenshot(page, 'purchase-result-complete');

    await page.getByTestId('result-close').click();
    await page.getByTestId('main-home-screen').waitFor();
    await waitForBalance(page, before - price);
    await page.getByTestId('result-complete-screen').waitFor({ state: 'detached' });
  });

  test('an internet package from the monthly group', async () => {
    const pkg = internet.find((p) => p.kind === 1 && !p.isSoon);
    if (!pkg) throw new Error('no monthly package on offer');
    const page = await openHome();
    const before = await balance(page);

    await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
    await page.getByTestId('service-internet').click();
    await page.getByTestId('select-package-screen').waitFor();
    await page.getByTestId('section-weekly').waitFor();
    await screenshot(page, 'purchase-select-package-weekly');
    await page.getByTestId('group-monthly1').click();
    for (const heading of ['1month', '2month', '3month', '6month']) {
      await page.getByTestId(`section-${heading}`).waitFor();
    }
    await page.getByTestId(`package-${pkg.packageId}`).waitFor();
    await screenshot(page, 'purchase-select-package-monthly');
    await page.getByTestId('group-yearly').click();
    await page.getByTestId('section-yearly').waitFor();
    await screenshot(page, 'purchase-select-package-yearly');
    await page.getByTestId('group-monthly1').click();

    await page.getByTestId(`package-${pkg.packageId}`).click();
    await page.getByTestId('select-number-screen').waitFor();
    await typeNumber(page, '09127778899');
    await page.getByTestId('number-next').click();
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-complete-screen').waitFor();
    await expect(page.getByTestId('receipt-packageKind-value').innerText()).resolves.toBe(
      pkg.packageName,
    );

    await page.getByTestId('result-close').click();
    await waitForBalance(page, before - Math.trunc(pkg.prices[0]?.customerPrice ?? NaN));
  });

  test('a purchase the service refuses shows its message', async () => {
    const page = await openHome();
    await injectFault('api/v2/mobile/BuyPackage', {
      body: JSON.stringify({ code: 400, message: 'number_incorrect' }),
    });
    await toNumberScreen(page, firstTopUp());
    await typeNumber(page, '09121112288');
    await page.getByTestId('number-next').click();
    await expect(page.getByTestId('details-number').innerText()).resolves.toBe('09121112288');
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-failed-screen').waitFor();
    await expect(page.getByTestId('failed-message').innerText()).resolves.toBe(
      'شماره موبایل درست نیست',
    );
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'purchase-result-failed');
  });

  test('"try_again" after a refusal shows the receipt above the failure screen', async () => {
    const page = await openHome();
    const before = await balance(page);
    const pkg = firstTopUp();
    await injectFault('api/v2/mobile/BuyPackage', {
      body: JSON.stringify({ code: 402, message: 'not_enough_credit' }),
    });

    await toNumberScreen(page, pkg);
    await typeNumber(page, '09121112288');
    await page.getByTestId('number-next').click();
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-failed-screen').waitFor();
    await expect(page.getByTestId('failed-message').innerText()).resolves.toBe(
      'اعتبار شما برای این خرید کافی نیست',
    );

    await page.getByTestId('try-again').click();
    await page.getByTestId('result-complete-screen').waitFor();
    // The failure screen stays below the receipt, out of sight.
    expect(await page.getByTestId('result-failed-screen').count()).toBe(1);
    expect(await page.getByTestId('result-failed-screen').isVisible()).toBe(false);

    await page.getByTestId('result-complete-screen').getByTestId('result-close').click();
    await page.getByTestId('main-home-screen').waitFor();
    await page.getByTestId('result-failed-screen').waitFor({ state: 'detached' });
    await waitForBalance(page, before - Math.trunc(pkg.prices[0]?.customerPrice ?? NaN));
  });

  /** From the home tab to the confirmation of the first top-up for `number`. */
  async function toConfirmation(page: Page, number: string): Promise<void> {
    await toNumberScreen(page, firstTopUp());
    await typeNumber(page, number);
    await page.getByTestId('number-next').click();
    await page.getByTestId('buy-details-screen').waitFor();
  }

  test('a purchase whose reply comes after a lock ends on its receipt after the unlock', async () => {
    const page = await openHome();
    const before = await balance(page);
    const price = Math.trunc(firstTopUp().prices[0]?.customerPrice ?? NaN);
    // The version check has stored "newUpdate" false: leaving the app locks it.
    await page.waitForFunction(() => localStorage.getItem('newUpdate') === 'b:0');
    await toConfirmation(page, '09121112244');
    await injectFault('api/v2/mobile/BuyPackage', { delayMs: 2500 });
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('waiting-indicator').waitFor();
    // The customer steps out of the window while the purchase is out.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.getByTestId('password-login-page').waitFor();
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await typePin(page, PIN);
    await page.getByTestId('result-complete-screen').waitFor();
    await expect(page.getByTestId('receipt-mobile_number-value').innerText()).resolves.toBe(
      '09121112244',
    );
    await page.getByTestId('result-close').click();
    await waitForBalance(page, before - price);
  });

  test('the receipt is shared as a picture of itself', async () => {
    const page = await openHome();
    await toConfirmation(page, '09121112277');
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-complete-screen').waitFor();
    await page.waitForTimeout(SETTLE_MS); // the checkmark plays once
    // The picture is the card under the exchanger's name; the icons stay out of it.
    const receipt = page.getByTestId('receipt');
    await expect(receipt.getByTestId('receipt-exchanger').innerText()).resolves.not.toBe('');
    expect(await receipt.getByTestId('result-share').count()).toBe(0);
    expect(await receipt.getByTestId('result-close').count()).toBe(0);
    await screenshot(page, 'purchase-receipt');
    const onScreen = await receipt.screenshot();
    // Chromium on Linux has no Web Share API: the picture is offered as a download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('result-share').click(),
    ]);
    expect(download.suggestedFilename()).toBe('receipt.png');
    const shared = readFileSync(await download.path());
    savePicture('purchase-receipt-shared', shared);
    savePicture('purchase-receipt-card', onScreen);
    const { sizes, differing } = await comparePictures(page, shared, onScreen);
    expect(sizes[0]).toEqual(sizes[1]);
    // The fonts, the card's shadow and corners as on screen: only a text line placed a pixel off
    // here and there may differ.
    expect(differing).toBeLessThan(0.005);
  });

  test('a double click sends one purchase', async () => {
    const page = await openHome();
    const before = await balance(page);
    const price = Math.trunc(firstTopUp().prices[0]?.customerPrice ?? NaN);
    await toConfirmation(page, '09121112266');
    let purchases = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/BuyPackage')) purchases += 1;
    });
    await injectFault('api/v2/mobile/BuyPackage', { delayMs: 500 });
    // Two clicks in one task, both reaching the button before anything is drawn: on a phone the
    // waiting indicator's window shows a frame or more after the tap, so its cover cannot stop a
    // fast second tap; only the purchase's own guard can.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('[data-testid="accept-and-buy"]');
      button?.click();
      button?.click();
    });
    await page.getByTestId('result-complete-screen').waitFor();
    expect(purchases).toBe(1);
    await page.getByTestId('result-close').click();
    await waitForBalance(page, before - price);
  });

  test('a number that breaks the rule shows "number_incorrect" and stays', async () => {
    const page = await openHome();
    await toNumberScreen(page, firstTopUp());
    await typeNumber(page, '0912123456');
    await page.getByTestId('number-next').click();
    // The refusal says what the rule takes for this Iranian operator.
    await expect(page.getByTestId('snack-bar-text').innerText()).resolves.toBe(
      'شماره موبایل درست نیست\nشماره را به شکل 09xxxxxxxxx بنویسید.',
    );
    expect(await page.getByTestId('select-number-screen').isVisible()).toBe(true);
    await expect(page.getByTestId('number-input').inputValue()).resolves.toBe('0912123456');
  });

  test('picking a favourite fills the number field', async () => {
    const favorites = await serviceApi<{ favoriteNumberId: number; mobileNumber: string }[]>(
      `ListFavoriteNumber?customerId=${prefs.cusId}`,
    );
    const favorite = favorites[0];
    if (!favorite) throw new Error('the demo customer has no favourites');
    const page = await openHome();
    await toNumberScreen(page, firstTopUp());
    await typeNumber(page, '0700');
    await page.getByTestId('favorites-open').click();
    await page.getByTestId(`favorite-${favorite.favoriteNumberId}`).waitFor();
    await page.waitForTimeout(SETTLE_MS); // the sheet's rise
    await screenshot(page, 'purchase-favorites');
    await page.getByTestId(`favorite-${favorite.favoriteNumberId}`).click();
    await page.getByTestId('favorites-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('number-input').inputValue()).resolves.toBe(
      favorite.mobileNumber,
    );
  });
});
