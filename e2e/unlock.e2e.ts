// Browser tests of the PIN: a returning customer unlocks with it (a wrong one first), a new
// customer signs in through the screens with the SMS code and chooses it, a mismatch first.
// Screenshots of the PIN setup and unlock screens in Persian at 360 × 740.
import type { Page } from 'playwright-core';

import { checkPin } from '../src/domain/pin';
import {
  dataCacheNames,
  DEMO,
  openApp,
  PHONE,
  signInThroughScreens,
  reloadWithPreferences,
  screenshot,
  signedInPreferences,
  typePin,
} from './helpers';

const EXCHANGER = DEMO.exchangerCode;
const PIN = '2580';
/**
 * It differs from the PIN in the last digit alone, so a refusal shows that the fourth digit counts
 * too.
 */
const WRONG_PIN = '2581';

/**
 * Opens the app without preferences and, once it shows its first screen, starts it again over
 * these.
 */
async function openWithPreferences(
  prefs: Record<string, string | number | boolean>,
): Promise<Page> {
  const { page } = await openApp({ viewport: PHONE });
  // The splash may already have given way to the sign-in screen by now, so either will do; first()
  // keeps the wait from failing if both are in the page for a moment.
  await page.getByTestId('splash-screen').or(page.getByTestId('login-page')).first().waitFor();
  await reloadWithPreferences(page, prefs);
  return page;
}

/** How many of the four dots are filled. */
async function filledDots(page: Page): Promise<number> {
  let filled = 0;
  for (let n = 1; n <= 4; n++) {
    // The state is read from the accessibility attribute, so the count does not depend on colours.
    // A dot that is not in the page makes the call wait and then fail; it is not counted as empty.
    const selected = await page.getByTestId(`pin-dot-${n}`).getAttribute('aria-selected');
    if (selected === 'true') filled += 1;
  }
  return filled;
}

/** Left edges of the elements with these test ids, in that order. */
async function leftEdges(page: Page, ids: string[]): Promise<number[]> {
  const edges: number[] = [];
  for (const id of ids) {
    const box = await page.getByTestId(id).boundingBox();
    // A hidden element has no box. Throwing here names the test id, where a missing edge would
    // only spoil the comparison later.
    if (!box) throw new Error(`${id} is not laid out`);
    edges.push(box.x);
  }
  return edges;
}

/**
 * Strictly increasing: 20, 140, 260 passes, while 20, 20, 260 fails, as two elements at the same
 * edge are not side by side. The first value has nothing before it and passes by its index, so the
 * fallback to 0 is there for the type checker.
 */
const increasing = (values: number[]) =>
  values.every((v, i) => i === 0 || v > (values[i - 1] ?? 0));

/** The keys and dots run left to right, and every key lies inside the window. */
async function expectKeypadLeftToRight(page: Page): Promise<void> {
  // The document runs right to left, and a row that followed it would put key-1 to the right of
  // key-3. Digits must keep the usual keypad order all the same.
  for (const row of [
    ['key-1', 'key-2', 'key-3'],
    ['key-4', 'key-5', 'key-6'],
    ['key-7', 'key-8', 'key-9'],
    ['key-backspace', 'key-0', 'key-confirm'],
  ]) {
    expect(increasing(await leftEdges(page, row))).toBe(true);
  }
  expect(
    increasing(await leftEdges(page, ['pin-dot-1', 'pin-dot-2', 'pin-dot-3', 'pin-dot-4'])),
  ).toBe(true);
  // The four corner keys stand for the whole keypad: with the rows in order, the other keys lie
  // between them.
  for (const id of ['key-1', 'key-3', 'key-backspace', 'key-confirm']) {
    const box = await page.getByTestId(id).boundingBox();
    expect(box).not.toBeNull();
    if (!box) continue;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
  }
}

describe('unlock', () => {
  test('a returning customer: a wrong PIN is refused in Persian, the right one opens the shell', async () => {
    const page = await openWithPreferences(await signedInPreferences({ pin: PIN }));
    await page.getByTestId('password-login-page').waitFor();
    await expect(page.getByTestId('pin-prompt').innerText()).resolves.toBe(
      'رمز ورود خود را وارد کنید',
    );
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await expectKeypadLeftToRight(page);
    await screenshot(page, 'unlock');

    await typePin(page, WRONG_PIN);
    await expect(page.getByTestId('snack-bar-text').innerText()).resolves.toBe(
      'رمز وارد شده اشتباه است',
    );
    // The count is read once, without retrying, so the dots must already be empty when the message
    // can be read.
    await expect(filledDots(page)).resolves.toBe(0);
    await screenshot(page, 'unlock-wrong-pin');

    // Exactly two dots after two digits shows that nothing of the refused entry is left in front
    // of the new one.
    await typePin(page, PIN.slice(0, 2));
    await expect(filledDots(page)).resolves.toBe(2);
    await screenshot(page, 'unlock-two-digits');
    await typePin(page, PIN.slice(2));
    await page.getByTestId('main-home-screen').waitFor();
    await expect(page.getByTestId('password-login-page').count()).resolves.toBe(0);
  });

  test('a new customer signs in, chooses a PIN with a mismatch first, and reaches the shell', async () => {
    // The last seven digits of the clock in milliseconds after 0912 make eleven digits: a clock
    // ending in 4567890 gives 09124567890. Runs close together thus get different numbers; the
    // digits come round again after 10,000,000 ms, a little under three hours.
    const mobile = `0912${String(Date.now()).slice(-7)}`;
    const { page } = await openApp({ viewport: PHONE });
    await signInThroughScreens(page, mobile, EXCHANGER);

    const prompt = page.getByTestId('pin-prompt');
    await expect(prompt.innerText()).resolves.toBe('یک رمز چهاررقمی برای ورود انتخاب کنید');
    await expectKeypadLeftToRight(page);
    await screenshot(page, 'pin-setup');

    await typePin(page, '1234');
    await expect(prompt.innerText()).resolves.toBe('رمز را دوباره وارد کنید');
    // The repeat stops at three digits so that the screenshot catches it half done. The 5 that
    // follows makes 1235 against 1234, and only then is there a mismatch to find.
    await typePin(page, '123');
    await screenshot(page, 'pin-setup-repeat');
    await typePin(page, '5');
    await expect(prompt.innerText()).resolves.toBe('یک رمز چهاررقمی برای ورود انتخاب کنید');
    await expect(filledDots(page)).resolves.toBe(0);

    // The mismatch threw away the first choice as well, so the PIN is needed twice. All eight
    // digits go in one call: the first four must be taken as the choice and the next four as its
    // repeat.
    await typePin(page, PIN + PIN);
    await page.getByTestId('main-home-screen').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('local_password'));
    // The web store writes a text as "s:" and the text: the digest, which the PIN matches.
    expect(stored?.startsWith('s:')).toBe(true);
    expect(stored).not.toBe(`s:${PIN}`);
    // slice(2) drops the "s:" mark, leaving the digest. A missing entry has already failed at the
    // prefix check above.
    await expect(checkPin(PIN, stored?.slice(2))).resolves.toBe(true);
  });

  test('the fingerprint button and the wait after a fifth wrong PIN, with everything in the window', async () => {
    const prefs = await signedInPreferences({ pin: PIN });
    // These come after the spread, so they win over any value in prefs. With 4 in the guard, the
    // one wrong PIN typed below is the fifth.
    const page = await openWithPreferences({ ...prefs, touchId: true, pin_guard: '4/0' });
    await page.getByTestId('fingerprint-button').waitFor();
    await expect(page.getByTestId('fingerprint-button').innerText()).resolves.toBe('اثر انگشت');
    await expectKeypadLeftToRight(page);
    await screenshot(page, 'unlock-fingerprint');

    // The browser has no biometric prompt: the button changes nothing.
    await page.getByTestId('fingerprint-button').click();
    await expect(page.getByTestId('password-login-page').isVisible()).resolves.toBe(true);

    await typePin(page, WRONG_PIN);
    const wait = page.getByTestId('pin-wait');
    // The countdown may tick once between its first drawing and this reading, so 29 is accepted
    // beside 30.
    await expect(wait.innerText()).resolves.toMatch(
      /^تعداد تلاش‌های ناموفق زیاد بود\. (30|29) ثانیه/,
    );
    await expect(page.getByTestId('key-5').isDisabled()).resolves.toBe(true);
    // Measured again because the waiting message takes room of its own and could push the bottom
    // row of keys out of the window.
    await expectKeypadLeftToRight(page);
    await screenshot(page, 'unlock-wait');
  });

  test('no PIN stored: the way back to sign-in, which leaves no data cache', async () => {
    // Everything but the PIN's digest is kept, so the customer is still signed in but has nothing
    // to unlock with.
    const { local_password: _, ...prefs } = await signedInPreferences({ pin: PIN });
    const page = await openWithPreferences(prefs);
    await page.getByTestId('sign-in-again').waitFor();
    await dataCacheNames(page, ['credits']);
    await expect(page.getByTestId('sign-in-again').innerText()).resolves.toBe(
      'ورود دوباره با کد پیامکی',
    );
    await screenshot(page, 'unlock-no-pin');
    await page.getByTestId('sign-in-again').click();
    await page.getByTestId('login-page').waitFor();
    // Read once, as soon as the sign-in screen is there: the caches must be gone by then, not some
    // time later.
    await expect(dataCacheNames(page)).resolves.toEqual([]);
  });
});
