// Browser tests of the home tab against the development service, as the demo customer (exchanger
// 1001, country 1): the balance the service holds, the countries and operators that country may
// see, icons from the service, and the balance asked for again when the tab is shown again.
// Screenshot of the home tab in Persian at 360 × 740.
import type { Page } from 'playwright-core';

import {
  DEMO,
  openUnlocked,
  screenshot,
  serviceApi,
  serviceUrl,
  signedInPreferences,
} from './helpers';

const EXCHANGER = DEMO.exchangerCode;
const PIN = '2580';

/**
 * `isShow` is a comma-separated list of country ids, such as "1,3"; absent or null counts as
 * visible to no country.
 */
interface WireCountry {
  countryId: number;
  countryName: string;
  isShow?: string | null;
}

/**
 * Only `isDeleted === true` marks an operator as withdrawn, so a reply that omits the field means
 * it is still offered.
 */
interface WireOperator {
  operatorId: number;
  countryId: number;
  operatorName: string;
  icon?: string | null;
  isDeleted?: boolean;
}

interface WirePackage {
  packageId: number;
  isSoon: boolean;
  prices: { customerPrice: number }[];
}

/**
 * Filled once before the tests and only read by them: the entries unlock the app, and the same
 * token and ids go into direct service calls.
 */
let prefs: Record<string, string | number>;

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
});

/**
 * Each call starts its own browser with the shared preferences; the helpers' `afterEach` closes
 * it, so callers need only the page.
 */
async function openHome(): Promise<Page> {
  const { page } = await openUnlocked(prefs, PIN);
  await page.getByTestId('home-page').waitFor();
  return page;
}

/**
 * Keeps the signed amount for arithmetic and the unsigned whole part for comparison with the
 * screen: -1234.56 gives `raw` -1234.56 and `whole` 1234.
 */
async function serviceBalance(): Promise<{ raw: number; whole: number; currencyName: string }> {
  const credit = await serviceApi<{ baghiMandeh: number; currencyName: string }>(
    `GetCustomerCredit?userId=${prefs.userId}&exchangerCode=${EXCHANGER}`,
  );
  const raw = credit.baghiMandeh;
  return { raw, whole: Math.trunc(Math.abs(raw)), currencyName: credit.currencyName };
}

/**
 * Puts a comma wherever the digits that follow form complete groups of three: 1234567 becomes
 * 1,234,567. `\B` stops a leading comma, so 123456 becomes 123,456.
 */
const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * Polls until the text matches exactly; an element not yet drawn just keeps it waiting. The
 * callback runs in the page, so `text` has to be passed as an argument.
 */
async function waitForBalance(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="balance"]')?.textContent === want,
    text,
  );
}

describe('the home tab of the demo customer', () => {
  test('the balance, and the countries and operators of country 1', async () => {
    const countries = await serviceApi<WireCountry[]>('ListOfCountry');
    const operators = await serviceApi<WireOperator[]>('Operators');
    const mine = String(prefs.countryId);
    // Whole entries are compared, so country 1 is not found in "12,3", as a substring search
    // would.
    const shown = countries.filter((c) => (c.isShow ?? '').split(',').includes(mine));
    expect(shown.length).toBeGreaterThan(0);
    const { whole, currencyName } = await serviceBalance();

    const page = await openHome();
    await waitForBalance(page, grouped(whole));
    await expect(page.getByTestId('balance-currency').innerText()).resolves.toBe(currencyName);

    const firstShown = shown[0]!;
    // `evaluateAll` does not wait for matches, so the first block must be present before the list
    // is read.
    await page.getByTestId(`country-block-${firstShown.countryId}`).waitFor();
    const blocks = await page
      .locator('[data-testid^="country-block-"]')
      .evaluateAll((els) =>
        els.map((el) => Number(el.getAttribute('data-testid')!.replace('country-block-', ''))),
      );
    // Compares order as well as membership: the blocks must follow the order of the service's
    // reply.
    expect(blocks).toEqual(shown.map((c) => c.countryId));

    for (const country of shown) {
      const expected = operators
        .filter((o) => o.countryId === country.countryId && o.isDeleted !== true)
        .map((o) => o.operatorId);
      const cards = await page
        .getByTestId(`operator-strip-${country.countryId}`)
        .locator('[data-testid^="operator-card-"]')
        .evaluateAll((els) =>
          els.map((el) => Number(el.getAttribute('data-testid')!.replace('operator-card-', ''))),
        );
      expect(cards).toEqual(expected);
    }
    // Searched over the whole page, so a withdrawn operator may not turn up under another country
    // either.
    for (const withdrawn of operators.filter((o) => o.isDeleted === true)) {
      await expect(page.getByTestId(`operator-card-${withdrawn.operatorId}`).count()).resolves.toBe(
        0,
      );
    }
    await screenshot(page, 'home-tab');
  });

  test('operator icons come from the service, afg.png for an operator without one', async () => {
    const operators = await serviceApi<WireOperator[]>('Operators');
    const page = await openHome();
    const withIcon = operators.find((o) => o.countryId === 1 && o.icon && o.isDeleted !== true);
    const without = operators.find((o) => !o.icon && o.isDeleted !== true);
    expect(withIcon).toBeDefined();
    expect(without).toBeDefined();
    for (const [operator, file] of [
      [withIcon!, withIcon!.icon!],
      [without!, 'afg.png'],
    ] as const) {
      // Only the element's presence is awaited here; whether the picture loaded is checked below.
      const icon = page.getByTestId(`operator-icon-${operator.operatorId}`).locator('img');
      await icon.waitFor({ state: 'attached' });
      await expect(icon.getAttribute('src')).resolves.toBe(`${serviceUrl}operatorIcons/${file}`);
      // Loaded, not a broken picture.
      await page.waitForFunction(
        (src) =>
          Array.from(document.images).some(
            (img) => img.src === src && img.complete && img.naturalWidth > 0,
          ),
        `${serviceUrl}operatorIcons/${file}`,
      );
    }
  });

  test('after a purchase the balance on the home tab has fallen by its price', async () => {
    const page = await openHome();
    const before = await serviceBalance();
    // The old balance must be on screen before the purchase, or the first load could already bring
    // the new one.
    await waitForBalance(page, grouped(before.whole));

    // A top-up bought meanwhile, elsewhere: the tab shows the new balance when it is shown again.
    const packages = await serviceApi<WirePackage[]>(
      `GetChargePackages?opid=1&exCode=${EXCHANGER}`,
    );
    const offer = packages.find((p) => !p.isSoon && p.prices.length > 0);
    expect(offer).toBeDefined();
    const price = offer!.prices[0]!.customerPrice;
    const result = await serviceApi<{ code: number }>('BuyPackage', {
      packageId: offer!.packageId,
      token: prefs.token,
      mobileNumber: prefs.mobile,
      chargeNumber: '09121112233',
      userId: prefs.userId,
      exchangerCode: EXCHANGER,
      validationCode: '',
    });
    // `serviceApi` rejects only on the HTTP status; the outcome of the purchase is in the body's
    // own code.
    expect(result.code).toBe(2000);

    await page.getByTestId('tab-wallet').click();
    // Waits until the old home page has left the document, so that the balance read later comes
    // from a page drawn anew.
    await page.getByTestId('home-page').waitFor({ state: 'detached' });
    await page.getByTestId('tab-home').click();
    const after = await serviceBalance();
    // Uses the signed amounts, since `whole` grows when a debt does: -10 less 5 is -15. The
    // tolerance absorbs floating-point error.
    expect(after.raw).toBeCloseTo(before.raw - price, 6);
    await waitForBalance(page, grouped(after.whole));
  });
});
