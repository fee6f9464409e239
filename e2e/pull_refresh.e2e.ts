// Browser tests of pull to refresh, as the demo customer uses it against the development service:
// the wallet is open when a purchase made elsewhere adds a line to the statement; the line shows
// after a pull on the list, made with the mouse wheel turned on upwards at the top of the list and
// with a finger drawn down it, and not before; a refresh the service fails keeps what is shown and
// says so. Screenshots of the wallet while it refreshes, after, and after a failed refresh, in
// Persian at 360 × 740.
import type { Page } from 'playwright-core';

import faIR from '../assets/translations/fa_IR.json';

import {
  DEMO,
  injectFault,
  openUnlocked,
  screenshot,
  serviceApi,
  shown,
  signedInPreferences,
} from './helpers';

const PIN = '4826';
/** The pause after which a turn of the wheel has ended (the control's own constant). */
const WHEEL_LET_GO_MS = 250;

interface WirePackage {
  packageId: number;
  isSoon: boolean;
  prices: { customerPrice: number }[];
}

let prefs: Record<string, string | number>;

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
});

/** A top-up bought through the service by another client; gives the purchase's reference. */
async function buyElsewhere(): Promise<string> {
  const packages = await serviceApi<WirePackage[]>(
    `GetChargePackages?opid=1&exCode=${DEMO.exchangerCode}`,
  );
  const offer = packages.find((p) => !p.isSoon && p.prices.length > 0);
  if (!offer) throw new Error('no top-up on offer');
  const result = await serviceApi<{ code: number; message: string }>('BuyPackage', {
    packageId: offer.packageId,
    token: prefs.token,
    mobileNumber: prefs.mobile,
    chargeNumber: '09121112233',
    userId: prefs.userId,
    exchangerCode: DEMO.exchangerCode,
    validationCode: '',
  });
  expect(result.code).toBe(2000);
  return result.message;
}

/** The statement lines drawn whose description names the reference. */
const linesOf = (page: Page, reference: string) =>
  page.getByTestId('statement-line-sharh').filter({ hasText: reference });

/** Where a pull starts: over the balance card, at the top of the statement list. */
async function pullPoint(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('balance-card').boundingBox();
  if (!box) throw new Error('the balance card is not drawn');
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

describe('pull to refresh on the wallet', () => {
  test('a line made meanwhile shows after a pull, by wheel and by touch, and not before', async () => {
    const session = await openUnlocked(prefs, PIN);
    const { page, context } = session;
    const statementRequests = () => asked.filter((p) => p.endsWith('/AccountReportCustomer'));
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('statement-line').first().waitFor();
    await page.getByTestId('balance-row-0').waitFor();

    // Bought elsewhere: the open wallet does not ask by itself.
    const first = await buyElsewhere();
    await page.waitForTimeout(500);
    expect(await linesOf(page, first).count()).toBe(0);

    // The wheel turned on upwards at the top: the indicator comes down and, once let go, turns
    // while the statement is on its way (held back here, so that it can be seen).
    await injectFault('api/v2/mobile/AccountReportCustomer', { delayMs: 2500 });
    const at = await pullPoint(page);
    await page.mouse.move(at.x, at.y);
    const statementAsked = page.waitForRequest((request) =>
      request.url().includes('/AccountReportCustomer'),
    );
    await page.mouse.wheel(0, -300);
    await shown(page, 'wallet-refresh-indicator', 'wallet refreshing');
    expect(
      await page.getByTestId('wallet-refresh-indicator').getByRole('progressbar').count(),
    ).toBe(1);
    await screenshot(page, 'wallet-refreshing');
    // The lines shown stay while the new statement is out, and a pull meanwhile asks nothing.
    // (The browser reports the request a moment after the indicator turns: waited for, so that
    // the second pull comes while the statement is out.)
    await statementAsked;
    expect(await page.getByTestId('statement-line').count()).toBeGreaterThan(0);
    await page.mouse.wheel(0, -300);
    expect(statementRequests()).toHaveLength(2);

    await linesOf(page, first).first().waitFor({ timeout: 10000 });
    await page.getByTestId('wallet-refresh-indicator').waitFor({ state: 'detached' });
    await screenshot(page, 'wallet-refreshed');
    expect(statementRequests()).toHaveLength(2);

    // The turn of the wheel that scrolls the list back up to its top refreshes nothing, though
    // it goes on turning there: steps closer together than the pause that ends a turn.
    await page.mouse.wheel(0, 500);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="statement-list"]')?.scrollTop ?? 0) >= 400,
    );
    await page.waitForTimeout(WHEEL_LET_GO_MS * 2);
    for (let step = 0; step < 15; step += 1) {
      await page.mouse.wheel(0, -100);
      await page.waitForTimeout(50);
    }
    expect(
      await page.evaluate(
        () => document.querySelector('[data-testid="statement-list"]')?.scrollTop,
      ),
    ).toBe(0);
    await page.waitForTimeout(WHEEL_LET_GO_MS * 2);
    expect(statementRequests()).toHaveLength(2);

    // A finger drawn down from the top of the list does the same.
    const second = await buyElsewhere();
    expect(await linesOf(page, second).count()).toBe(0);
    const touch = await context.newCDPSession(page);
    const point = (y: number) => [{ x: Math.round(at.x), y: Math.round(y) }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at.y) });
    for (let step = 1; step <= 8; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(at.y + step * 25),
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await linesOf(page, second).first().waitFor({ timeout: 10000 });
    await page.getByTestId('wallet-refresh-indicator').waitFor({ state: 'detached' });

    // A refresh the service fails: the statement and the balances shown stay, and it says so.
    const lines = await page.getByTestId('statement-line').count();
    const balance = await page.getByTestId('balance-amount-0').innerText();
    await injectFault('api/v2/mobile/AccountReportCustomer', { status: 500 });
    await page.mouse.wheel(0, -300);
    await page.getByTestId('snack-bar-text').filter({ hasText: faIR.refresh_failed }).waitFor();
    await page.getByTestId('wallet-refresh-indicator').waitFor({ state: 'detached' });
    expect(await page.getByTestId('statement-line').count()).toBe(lines);
    expect(await linesOf(page, second).count()).toBe(1);
    expect(await page.getByTestId('balance-amount-0').innerText()).toBe(balance);
    await screenshot(page, 'wallet-refresh-failed');
    // The browser reports the failed reply on the console, once; nothing else was written there.
    const failed = (line: string) => line.includes('status of 500');
    expect(session.consoleErrors.filter(failed)).toHaveLength(1);
    expect(session.consoleErrors.filter((line) => !failed(line))).toEqual([]);
    session.consoleErrors.splice(0, session.consoleErrors.length);
  });
});
