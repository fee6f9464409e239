// Browser tests of the numbers bought for before and of the warning for a number that belongs to
// another operator, against the development service as the demo customer: a purchase's number is
// offered on the number screen the next time, and a number saved in the favourites with another
// operator is questioned on the confirmation before it is bought. Screenshots of both screens in
// Persian at 360 × 740.
import type { Page } from 'playwright-core';

import { screenshot, serviceApi, shown, signedInPreferences, unlockAfterReload } from './helpers';

const PIN = '2580';
/** "آوا همراه", the first Iranian operator of the demo exchanger. */
const OPERATOR_ID = 1;
/** Another Iranian operator, the one the favourite is saved with. */
const OTHER_OPERATOR_ID = 2;

interface WirePackage {
  packageId: number;
  isSoon: boolean;
}
interface WireFavorite {
  favoriteNumberId: number;
  mobileNumber: string;
  operator?: { operatorId: number; operatorName: string };
}

let prefs: Record<string, string | number>;
let topUp: WirePackage;

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
  const topUps = await serviceApi<WirePackage[]>(
    `GetChargePackages?opid=${OPERATOR_ID}&exCode=1001`,
  );
  const first = topUps.find((p) => !p.isSoon);
  if (!first) throw new Error('no top-up on offer');
  topUp = first;
});

async function openHome(): Promise<Page> {
  const { page } = await unlockAfterReload(prefs, PIN, `operator-card-${OPERATOR_ID}`);
  return page;
}

/** From the home tab through the top-up list to the number screen. */
async function toNumberScreen(page: Page): Promise<void> {
  await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
  await page.getByTestId('service-charge').click();
  await page.getByTestId(`package-${topUp.packageId}`).click();
  await page.getByTestId('select-number-screen').waitFor();
}

describe('the numbers bought for before', () => {
  test('after a purchase the number screen offers its number, and a tap fills the field', async () => {
    const page = await openHome();
    await toNumberScreen(page);
    // A fresh device: no list yet.
    expect(await page.getByTestId('recent-numbers').count()).toBe(0);
    await page.getByTestId('number-input').fill('09121113301');
    await page.getByTestId('number-next').click();
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-complete-screen').waitFor();
    await page.getByTestId('result-close').click();
    await page.getByTestId('main-home-screen').waitFor();

    await toNumberScreen(page);
    // Checked as every screen is: no serious axe violation, no press target under 48 × 48.
    await shown(page, 'recent-numbers', 'select-number-recent');
    const row = page.getByTestId('recent-number-0');
    await expect(row.innerText()).resolves.toContain('09121113301');
    // Named by what it shows, as a screen reader reads it.
    expect(await page.getByRole('button', { name: /^09121113301\s+آوا همراه$/ }).count()).toBe(1);
    await screenshot(page, 'recent-numbers-select-number');
    await row.click();
    await expect(page.getByTestId('number-input').inputValue()).resolves.toBe('09121113301');
    await page.getByTestId('number-next').click();
    await page.getByTestId('buy-details-screen').waitFor();
    // Bought for this operator before: nothing to warn of.
    expect(await page.getByTestId('other-operator-warning').count()).toBe(0);
  });
});

describe('a number that belongs to another operator', () => {
  test('a favourite saved with another operator warns on the confirmation, which asks once more', async () => {
    const number = '09351113302';
    const saved = await serviceApi<{ code: number }>('InsertFavoriteNumber', {
      favoriteNumberId: 0,
      fullname: 'همکار ایرانسل',
      mobileNumber: number,
      operatorId: OTHER_OPERATOR_ID,
      customerId: prefs.cusId,
    });
    expect(saved.code).toBe(200);
    const favorites = await serviceApi<WireFavorite[]>(
      `ListFavoriteNumber?customerId=${prefs.cusId}`,
    );
    const other = favorites.find((f) => f.mobileNumber === number)?.operator?.operatorName;
    if (!other) throw new Error('the favourite came back without its operator');

    const page = await openHome();
    await toNumberScreen(page);
    await page.getByTestId('number-input').fill(number);
    await page.getByTestId('number-next').click();
    await shown(page, 'other-operator-warning', 'buy-details-other-operator');
    const warning = page.getByTestId('other-operator-warning');
    const text = await warning.innerText();
    const chosen = (await page.getByTestId('details-operator').innerText()).trim();
    expect(chosen).not.toBe(other);
    expect(text).toContain(other);
    expect(text).toContain(chosen);
    await screenshot(page, 'recent-numbers-buy-details-warning');

    let purchases = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/BuyPackage')) purchases += 1;
    });
    await page.getByTestId('accept-and-buy').click();
    await shown(page, 'other-operator-dialog', 'buy-details-other-operator-question');
    await screenshot(page, 'recent-numbers-buy-details-question');
    expect(purchases).toBe(0);
    await page.getByTestId('other-operator-confirm').click();
    await page.getByTestId('result-complete-screen').waitFor();
    expect(purchases).toBe(1);
  });
});

describe('in English', () => {
  test('a number last bought for another operator: the list, the warning and the question, left to right', async () => {
    const number = '09351113303';
    const recent = [{ number, operatorId: OTHER_OPERATOR_ID, operatorName: 'Other', time: 1 }];
    const { page } = await unlockAfterReload(
      { ...prefs, language: 'en_US', recent_numbers: JSON.stringify(recent) },
      PIN,
      `operator-card-${OPERATOR_ID}`,
    );
    await toNumberScreen(page);
    await shown(page, 'recent-numbers', 'select-number-recent');
    await expect(page.getByTestId('recent-numbers').innerText()).resolves.toContain(
      'Recent numbers',
    );
    await screenshot(page, 'recent-numbers-select-number-en');
    expect(await page.evaluate('document.documentElement.dir')).toBe('ltr');
    await page.getByTestId('recent-number-0').click();
    await page.getByTestId('number-next').click();
    await shown(page, 'other-operator-warning', 'buy-details-other-operator');
    const warning = await page.getByTestId('other-operator-warning').innerText();
    expect(warning).toContain(`The last purchase for ${number} was for Other`);
    await page.getByTestId('accept-and-buy').click();
    await shown(page, 'other-operator-dialog', 'buy-details-other-operator-question');
    await screenshot(page, 'recent-numbers-buy-details-question-en');
    // "Change the number" leads back to the field, the number in it.
    await page.getByTestId('other-operator-change').click();
    await page.getByTestId('select-number-screen').waitFor();
    await expect(page.getByTestId('number-input').inputValue()).resolves.toBe(number);
  });
});
