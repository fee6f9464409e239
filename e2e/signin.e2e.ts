// Browser tests of signing in on a fresh device against the development service: the company
// code and mobile number, the SMS code read from the service and typed into the four boxes, and
// the PIN setup that follows; a wrong code shows the service's reason in Persian. Screenshots of
// both screens at 360 × 740.
import type { Page } from 'playwright-core';

import faIR from '../assets/translations/fa_IR.json';
import {
  DEMO,
  PHONE,
  askForCode,
  openApp,
  readSmsCode,
  screenshot,
  typeSmsCode as typeCode,
} from './helpers';

const EXCHANGER = DEMO.exchangerCode;

async function boxValues(page: Page): Promise<string[]> {
  return Promise.all([1, 2, 3, 4].map((n) => page.getByTestId(`code-box-${n}`).inputValue()));
}

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

describe('signing in on a fresh device', () => {
  test('company code, number and SMS code lead to the PIN setup', async () => {
    const session = await openApp({ viewport: PHONE });
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'signin-login');

    const mobile = '09121234567';
    await askForCode(page, mobile);
    await expect(page.getByTestId('verification-message').textContent()).resolves.toContain(mobile);
    await screenshot(page, 'signin-verification');

    const code = await readSmsCode(mobile, EXCHANGER);
    await typeCode(page, code);
    // Left to right in a right-to-left page: box 1 holds the first digit and stands leftmost.
    expect(await boxValues(page)).toEqual([...code]);
    const lefts = await Promise.all(
      [1, 2, 3, 4].map(
        async (n) => (await page.getByTestId(`code-box-${n}`).boundingBox())?.x ?? -1,
      ),
    );
    expect(new Set(lefts).size).toBe(4);
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await screenshot(page, 'signin-verification-typed');

    await page.getByTestId('verify-login').click();
    await page.getByTestId('password-page').waitFor();
    // The service's confirmed values are stored: the customer is signed in on this device.
    expect(await stored(page, 'ex_code')).toBe(`s:${EXCHANGER}`);
    expect(await stored(page, 'mobile')).toBe(`s:${mobile}`);
    expect(await stored(page, 'cusId')).toMatch(/^i:[1-9]\d*$/);
    await session.close();
  });

  test('a wrong SMS code shows the service reason and keeps the boxes', async () => {
    const session = await openApp({ viewport: PHONE });
    const { page } = session;
    const mobile = '09127654321';
    await askForCode(page, mobile);
    const code = await readSmsCode(mobile, EXCHANGER);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    await typeCode(page, wrong);
    await page.getByTestId('verify-login').click();

    const snack = page.getByTestId('snack-bar-text');
    await snack.waitFor();
    expect(await snack.textContent()).toBe(faIR.wrong_code);
    await expect(page.getByTestId('waiting-indicator').count()).resolves.toBe(0);
    expect(await boxValues(page)).toEqual([...wrong]);
    expect(await stored(page, 'cusId')).toBeNull();
    await screenshot(page, 'signin-wrong-code');

    // Backspace empties a box and, in an empty box, goes back and empties the one before: four
    // from box 4 empty every box, wherever the caret stood.
    await page.getByTestId('code-box-4').focus();
    await page.keyboard.press('Home');
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    expect(await boxValues(page)).toEqual(['', '', '', '']);
    // Corrected, the same screen accepts the right code.
    await typeCode(page, code);
    await page.getByTestId('verify-login').click();
    await page.getByTestId('password-page').waitFor();
    await session.close();
  });

  test('"change_number" comes back to the sign-in screen as typed', async () => {
    const session = await openApp({ viewport: PHONE });
    const { page } = session;
    await askForCode(page, '09121112233');
    await page.getByTestId('change-number').click();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('company-code').inputValue()).toBe(EXCHANGER);
    expect(await page.getByTestId('mobile-number').inputValue()).toBe('09121112233');
    await session.close();
  });
});
