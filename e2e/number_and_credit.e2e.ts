// Browser tests of the number and the credit on the way to a purchase, in Persian, English and
// Turkish, each screen checked for accessibility: a number typed with blanks is bought without
// them, with the balance on the confirmation; an Afghan number for an Iranian operator is warned
// about before anything is sent; a package beyond the customer's balance says so on the
// confirmation, and the refusal leads to the wallet; a refusal in words the app does not know says
// plainly that the service refused it.
import type { Page } from 'playwright-core';

import {
  clearFaults,
  DEMO,
  injectFault,
  openUnlocked,
  screenshot,
  serviceApi,
  shown as shownOnly,
  signedInPreferences,
  type WireOffer,
} from './helpers';

const PIN = '4826';
/** "آوا همراه", an Iranian operator of the demo exchanger. */
const OPERATOR_ID = 1;
/** The seeded customer with little credit (279,400 toman). */
const POOR_MOBILE = '09350000000';

const LANGUAGES: { name: string; prefs: Record<string, string> }[] = [
  { name: 'Persian', prefs: {} },
  { name: 'English', prefs: { language: 'en_US' } },
  { name: 'Turkish', prefs: { language: 'tr_TR' } },
];

/** The group button that shows packages of `kind`. */
const GROUP_OF_KIND: Record<number, string> = {
  0: 'weekly',
  1: 'monthly1',
  2: 'monthly1',
  3: 'monthly1',
  6: 'monthly1',
  12: 'yearly',
  [-1]: 'combine',
};

let demo: Record<string, string | number>;
let poor: Record<string, string | number>;
let topUp: WireOffer;
let dear: WireOffer;

beforeAll(async () => {
  demo = await signedInPreferences({ pin: PIN });
  poor = await signedInPreferences({ pin: PIN, mobile: POOR_MOBILE });
  const topUps = await serviceApi<WireOffer[]>(
    `GetChargePackages?opid=${OPERATOR_ID}&exCode=${DEMO.exchangerCode}`,
  );
  const internet = await serviceApi<WireOffer[]>(
    `GetInternetPackages?opId=${OPERATOR_ID}&exCode=${DEMO.exchangerCode}`,
  );
  const first = topUps.find((p) => !p.isSoon);
  const beyond = internet.find(
    (p) => !p.isSoon && (p.prices[0]?.customerPrice ?? 0) > 279_400 && p.kind in GROUP_OF_KIND,
  );
  if (!first || !beyond) throw new Error('the catalogue lacks the offers these tests need');
  topUp = first;
  dear = beyond;
});

afterEach(async () => {
  await clearFaults();
});

async function shown(page: Page, testId: string, screen: string = testId): Promise<void> {
  await shownOnly(page, testId, screen);
  const language = (await page.evaluate('document.documentElement.lang')) as string;
  await screenshot(page, `number-credit-${language}-${screen}`);
}

async function toTopUpNumber(page: Page): Promise<void> {
  await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
  await page.getByTestId('service-charge').click();
  await page.getByTestId(`package-${topUp.packageId}`).click();
  await page.getByTestId('select-number-screen').waitFor();
}

describe.each(LANGUAGES)('in $name', ({ prefs: language }) => {
  test('a number typed with blanks is bought without them; the confirmation shows the balance', async () => {
    const { page } = await openUnlocked({ ...demo, ...language }, PIN);
    await toTopUpNumber(page);
    // Key by key, as a person types it.
    await page.getByTestId('number-input').pressSequentially('0912 111 2266');
    await expect(page.getByTestId('number-input').inputValue()).resolves.toBe('09121112266');
    await page.getByTestId('number-next').click();
    await page.getByTestId('details-balance').waitFor();
    await page.getByTestId('details-balance-after').waitFor();
    await shown(page, 'buy-details-screen');
    await expect(page.getByTestId('details-number').innerText()).resolves.toBe('09121112266');
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('result-complete-screen').waitFor();
    await expect(page.getByTestId('receipt-mobile_number-value').innerText()).resolves.toBe(
      '09121112266',
    );
  });

  test('a number the rule refuses is told the form of the operator’s country', async () => {
    const { page } = await openUnlocked({ ...demo, ...language }, PIN);
    await toTopUpNumber(page);
    await page.getByTestId('number-input').fill('0912 111');
    await page.getByTestId('number-next').click();
    await page.getByTestId('snack-bar-text').waitFor();
    await expect(page.getByTestId('snack-bar-text').innerText()).resolves.toContain('09xxxxxxxxx');
    await shown(page, 'select-number-screen', 'select-number-refused');
  });

  test('an Afghan number for an Iranian operator warns, and nothing is sent unasked', async () => {
    const { page } = await openUnlocked({ ...demo, ...language }, PIN);
    let purchases = 0;
    page.on('request', (request) => {
      if (request.url().includes('/BuyPackage')) purchases += 1;
    });
    await toTopUpNumber(page);
    await page.getByTestId('number-input').fill('+93 70 123 4567');
    await expect(page.getByTestId('number-input').inputValue()).resolves.toBe('0701234567');
    await page.getByTestId('number-next').click();
    await page.getByTestId('other-operator-warning').waitFor();
    await expect(page.getByTestId('other-operator-line-0').innerText()).resolves.toContain(
      '0701234567',
    );
    await shown(page, 'buy-details-screen', 'buy-details-other-country');
    await page.getByTestId('accept-and-buy').click();
    await shown(page, 'other-operator-dialog');
    await page.getByTestId('other-operator-change').click();
    await page.getByTestId('select-number-screen').waitFor();
    expect(purchases).toBe(0);
  });

  test('a package beyond the balance says so; the refusal leads to the wallet', async () => {
    const { page } = await openUnlocked({ ...poor, ...language }, PIN);
    await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
    await page.getByTestId('service-internet').click();
    await page.getByTestId(`group-${GROUP_OF_KIND[dear.kind]}`).click();
    await page.getByTestId(`package-${dear.packageId}`).click();
    await page.getByTestId('number-input').fill('09121112277');
    await page.getByTestId('number-next').click();
    await page.getByTestId('details-not-enough').waitFor();
    await shown(page, 'buy-details-screen', 'buy-details-not-enough');
    // The press still goes to the service, which refuses it.
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('go-to-wallet').waitFor();
    await page.waitForTimeout(1500); // the animation plays once
    await shown(page, 'result-failed-screen', 'result-failed-credit');
    await page.getByTestId('go-to-wallet').click();
    await shown(page, 'wallet-page');
    await page.getByTestId('result-failed-screen').waitFor({ state: 'detached' });
  });

  test('a refusal whose text is no key says the service refused it, with the text under it', async () => {
    const { page } = await openUnlocked({ ...demo, ...language }, PIN);
    await injectFault('api/v2/mobile/BuyPackage', {
      body: JSON.stringify({ code: 409, message: 'Operator gateway closed for maintenance' }),
    });
    await toTopUpNumber(page);
    await page.getByTestId('number-input').fill('09121112233');
    await page.getByTestId('number-next').click();
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('failed-service-text').waitFor();
    await expect(page.getByTestId('failed-service-text').innerText()).resolves.toBe(
      'Operator gateway closed for maintenance',
    );
    await page.waitForTimeout(1500); // the animation plays once
    await shown(page, 'result-failed-screen', 'result-failed-unknown');
  });
});
