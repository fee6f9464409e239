// Browser tests as the customer of the development service's second exchanger (code 2002, in
// Türkiye, country 2): a customer abroad who buys top-ups for numbers at home. The home tab shows
// the Iranian and Afghan operators, not the Turkish ones (no Turkish number passes the number
// rule), and a top-up for an Afghan number goes through to the receipt, paid in lira.
// Screenshots of its home tab and receipt at 360 × 740.
import type { Page } from 'playwright-core';

import { openUnlocked, screenshot, serviceApi, signedInPreferences } from './helpers';

/** The second exchanger's customer, as dev-service/seed.ts seeds it. */
const SECOND = { exchangerCode: '2002', mobile: '05321234567' } as const;
const PIN = '3691';
/** "آریانا تل", an Afghan operator: its numbers are 10 digits from "07". */
const AFGHAN_OPERATOR_ID = 5;
/** "آوا همراه", an Iranian operator: its numbers are 11 digits from "09". */
const IRANIAN_OPERATOR_ID = 1;
/** The Turkish operators, listed by the service but shown to nobody. */
const TURKISH_OPERATOR_IDS = [10, 11, 12];
const SETTLE_MS = 2000;

interface WirePackage {
  packageId: number;
  packageName: string;
  isSoon: boolean;
  prices: { customerPrice: number; currencyName: string }[];
}

interface WireCredit {
  baghiMandeh: number;
  currencyName: string;
}

let prefs: Record<string, string | number>;

beforeAll(async () => {
  prefs = await signedInPreferences({
    pin: PIN,
    mobile: SECOND.mobile,
    exchangerCode: SECOND.exchangerCode,
  });
});

async function openHome(): Promise<Page> {
  const { page } = await openUnlocked(prefs, PIN);
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId(`operator-card-${AFGHAN_OPERATOR_ID}`).waitFor();
  return page;
}

/** The balance the home tab shows: the one in the exchanger's currency. */
function serviceBalance(): Promise<WireCredit> {
  return serviceApi<WireCredit>(
    `GetCustomerCredit?userId=${prefs.userId}&exchangerCode=${SECOND.exchangerCode}`,
  );
}

/**
 * Waits for the home tab's balance to show `balance`: its digits, with or without the cents
 * ("8,450" or "8,450.50" for 8450.5), so within one lira of it. The balances this file compares
 * lie further apart than that.
 */
async function waitForBalance(page: Page, balance: number): Promise<void> {
  await page.waitForFunction((want) => {
    const text = document.querySelector('[data-testid="balance"]')?.textContent ?? '';
    const shown = Number(text.replace(/[^0-9.]/g, ''));
    return text !== '' && Number.isFinite(shown) && Math.abs(shown - want) < 1;
  }, Math.abs(balance));
}

describe('the customer of the second exchanger (2002, Türkiye)', () => {
  test('the home tab offers the Iranian and Afghan operators, not the Turkish ones', async () => {
    expect(prefs.countryId).toBe(2);
    const page = await openHome();
    await page.getByTestId(`operator-card-${IRANIAN_OPERATOR_ID}`).waitFor();
    const blocks = await page
      .locator('[data-testid^="country-block-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(blocks).toEqual(['country-block-1', 'country-block-3']);
    for (const id of TURKISH_OPERATOR_IDS) {
      await expect(page.getByTestId(`operator-card-${id}`).count()).resolves.toBe(0);
    }
    await expect(page.getByTestId('balance-currency').innerText()).resolves.toBe('TRY');
    await waitForBalance(page, (await serviceBalance()).baghiMandeh);
    await screenshot(page, 'second-exchanger-home');
  });

  test('a top-up for an Afghan number end to end: the receipt, then the lira balance fallen by its price', async () => {
    const offers = await serviceApi<WirePackage[]>(
      `GetChargePackages?opid=${AFGHAN_OPERATOR_ID}&exCode=${SECOND.exchangerCode}`,
    );
    const pkg = offers.find((p) => !p.isSoon);
    if (!pkg) throw new Error('no top-up on offer at 2002');
    const price = pkg.prices[0];
    expect(price?.currencyName).toBe('TRY');
    const before = await serviceBalance();

    const page = await openHome();
    await waitForBalance(page, before.baghiMandeh);
    await page.getByTestId(`operator-card-${AFGHAN_OPERATOR_ID}`).click();
    await page.getByTestId('select-service-page').waitFor();
    await page.getByTestId('service-charge').click();
    await page.getByTestId(`package-${pkg.packageId}`).click();
    await page.getByTestId('select-number-screen').waitFor();
    await page.getByTestId('number-input').fill('0791112233');
    await page.getByTestId('number-next').click();
    await page.getByTestId('buy-details-screen').waitFor();
    await expect(page.getByTestId('details-number').innerText()).resolves.toBe('0791112233');
    // Exchanger 2002's own catalogue, in English.
    await expect(page.getByTestId('details-package').innerText()).resolves.toBe(pkg.packageName);
    expect(pkg.packageName).toBe('50 afghani top-up card');

    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-complete-screen').waitFor();
    const reference = await page.getByTestId('receipt-code-value').innerText();
    expect(reference).toMatch(/^\d{10}$/);
    await expect(page.getByTestId('receipt-mobile_number-value').innerText()).resolves.toBe(
      '0791112233',
    );
    await page.waitForTimeout(SETTLE_MS); // the checkmark plays once
    await screenshot(page, 'second-exchanger-result-complete');

    await page.getByTestId('result-close').click();
    await page.getByTestId('main-home-screen').waitFor();
    const after = await serviceBalance();
    expect(after.baghiMandeh).toBeCloseTo(before.baghiMandeh - price!.customerPrice, 2);
    await waitForBalance(page, after.baghiMandeh);

    // The purchase is on the customer's statement, with the reference the receipt showed.
    const lines = await serviceApi<{ sharh: string; raft: number; name: string }[]>(
      'AccountReportCustomer',
      {
        exchangerCode: SECOND.exchangerCode,
        mobileNumber: SECOND.mobile,
        userId: prefs.userId,
        token: prefs.token,
      },
    );
    expect(lines[0]).toMatchObject({ raft: price!.customerPrice, name: 'TRY' });
    expect(lines[0]?.sharh).toContain('0791112233');
    expect(lines[0]?.sharh).toContain(reference);
  });
});
