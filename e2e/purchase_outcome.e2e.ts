// Browser tests of a purchase whose reply never comes, against the development service's faults:
// the reply lost after the service made the purchase, the request lost before it reached the
// service, a reply that does not tell the outcome (202), and the page loaded afresh while the
// purchase is out. Each ends on the screen that looked the purchase up on the statement, within
// the few looks it makes, and nothing is bought again.
import type { Page } from 'playwright-core';

import {
  firstTopUpOf,
  type WireOffer,
  clearFaults,
  injectFault,
  screenshot,
  type Session,
  shown,
  signedInPreferences,
  typePin,
  unlockAfterReload,
} from './helpers';

const PIN = '2580';
const OPERATOR_ID = 1;
const BUY = 'api/v2/mobile/BuyPackage';

let prefs: Record<string, string | number>;
let topUp: WireOffer;

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
  topUp = await firstTopUpOf(OPERATOR_ID);
});

afterEach(async () => {
  await clearFaults();
});

async function balance(page: Page): Promise<number> {
  const el = page.getByTestId('balance');
  await page.waitForFunction(() =>
    /[0-9]/.test(document.querySelector('[data-testid="balance"]')?.textContent ?? ''),
  );
  return Number((await el.innerText()).replace(/[^0-9]/g, ''));
}

/** Unlocked on the home tab, then through the top-up list and the number to the confirmation. */
async function toConfirmation(
  number: string,
  language?: string,
): Promise<{ page: Page; before: number; session: Session }> {
  const stored = language === undefined ? prefs : { ...prefs, language };
  const session = await unlockAfterReload(stored, PIN, `operator-card-${OPERATOR_ID}`);
  const { page } = session;
  const before = await balance(page);
  await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
  await page.getByTestId('service-charge').click();
  await page.getByTestId(`package-${topUp.packageId}`).click();
  await page.getByTestId('number-input').fill(number);
  await page.getByTestId('number-next').click();
  await page.getByTestId('buy-details-screen').waitFor();
  return { page, before, session };
}

/** The browser's console line for the purchase that got no reply: expected here. */
function forgiveLostReply(session: Session): void {
  const others = session.consoleErrors.filter((line) => !line.includes('ERR_EMPTY_RESPONSE'));
  session.consoleErrors.splice(0, session.consoleErrors.length, ...others);
}

/** The lookup's answer, once it has one (its looks take some 15 s at most here). */
async function lookupAnswer(page: Page): Promise<string> {
  await page.getByTestId('purchase-lookup-screen').waitFor();
  const answer = page.locator(
    '[data-testid="lookup-found"], [data-testid="lookup-absent"], [data-testid="lookup-unclear"], [data-testid="lookup-unreachable"]',
  );
  await answer.first().waitFor({ timeout: 40000 });
  return (await answer.first().getAttribute('data-testid')) ?? '';
}

/** Back on a fresh home tab, the balance once it has come. */
async function balanceAfterClose(page: Page): Promise<number> {
  await page.getByTestId('result-close').click();
  await page.getByTestId('main-home-screen').waitFor();
  return balance(page);
}

const price = () => Math.trunc(topUp.prices[0]?.customerPrice ?? NaN);

describe('a purchase without a readable reply', () => {
  test('the reply lost after the purchase was made: "went through", with its line', async () => {
    const number = '09121113301';
    const { page, before, session } = await toConfirmation(number);
    await injectFault(BUY, { dropReply: true });
    await page.getByTestId('accept-and-buy').click();
    await expect(lookupAnswer(page)).resolves.toBe('lookup-found');
    await expect(page.getByTestId('lookup-line').innerText()).resolves.toContain(number);
    await expect(page.getByTestId('lookup-mobile_number').innerText()).resolves.toBe(number);
    await shown(page, 'purchase-lookup-screen', 'purchase lookup: found');
    await screenshot(page, 'purchase-lookup-found');
    // Made once: the balance fell by one price.
    expect(await balanceAfterClose(page)).toBe(before - price());
    forgiveLostReply(session);
  });

  test('the request lost before it reached the service: "not found", nothing bought', async () => {
    const { page, before, session } = await toConfirmation('09121113302');
    await injectFault(BUY, { drop: true });
    await page.getByTestId('accept-and-buy').click();
    await expect(lookupAnswer(page)).resolves.toBe('lookup-absent');
    await shown(page, 'purchase-lookup-screen', 'purchase lookup: not found');
    await screenshot(page, 'purchase-lookup-not-found');
    expect(await balanceAfterClose(page)).toBe(before);
    forgiveLostReply(session);
  });

  test('a 202 does not tell the outcome: the purchase, made, is found on the statement (in English)', async () => {
    const number = '09121113303';
    const { page, before } = await toConfirmation(number, 'en_US');
    await injectFault(BUY, { status: 202 });
    await page.getByTestId('accept-and-buy').click();
    await expect(lookupAnswer(page)).resolves.toBe('lookup-found');
    await expect(page.getByTestId('lookup-found').innerText()).resolves.toBe(
      'The purchase went through: its payment is on your statement.',
    );
    await shown(page, 'purchase-lookup-screen', 'purchase lookup: found');
    await screenshot(page, 'purchase-lookup-found-en');
    expect(await page.getByTestId('try-again').count()).toBe(0);
    expect(await balanceAfterClose(page)).toBe(before - price());
  });

  test('the page loaded afresh while the purchase is out comes back to that purchase', async () => {
    const number = '09121113304';
    const { page, before } = await toConfirmation(number);
    await injectFault(BUY, { delayMs: 3000 });
    await page.getByTestId('accept-and-buy').click();
    await page.getByTestId('waiting-indicator').waitFor();
    await page.reload();
    await page.getByTestId('password-login-page').waitFor();
    await typePin(page, PIN);
    await page.getByTestId('purchase-lookup-screen').waitFor();
    await expect(page.getByTestId('lookup-mobile_number').innerText()).resolves.toBe(number);
    // The service made it once its delay was over; the looks see it then.
    await expect(lookupAnswer(page)).resolves.toBe('lookup-found');
    expect(await balanceAfterClose(page)).toBe(before - price());
    // Shown, so forgotten: the next load opens the home tab.
    await page.reload();
    await page.getByTestId('password-login-page').waitFor();
    await typePin(page, PIN);
    await page.getByTestId(`operator-card-${OPERATOR_ID}`).waitFor();
    expect(await page.getByTestId('purchase-lookup-screen').count()).toBe(0);
  });
});
