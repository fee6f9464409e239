// Browser tests of the messages as a customer meets them, against the development service: a
// snack bar stands above the controls the customer needs next (the tab bar, the PIN keypad) and
// lets taps through to them, goes at a tap on it, and belongs to the screen that showed it.
// Screenshots in Persian at 360 × 740.
import type { Locator, Page } from 'playwright-core';

import {
  appUrl,
  openUnlocked,
  screenshot,
  signedInPreferences,
  unlockAfterReload,
} from './helpers';

const PIN = '2580';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

/** The snack bar's box ends above the top of `below`'s box. */
async function expectSnackAbove(page: Page, below: Locator): Promise<void> {
  const snack = await box(page.getByTestId('snack-bar'));
  const controls = await box(below);
  expect(snack.y + snack.height).toBeLessThanOrEqual(controls.y);
}

describe('a snack bar keeps clear of what comes next', () => {
  test('in the shell it stands above the tab bar, and a tab tap goes through', async () => {
    const prefs = await signedInPreferences({ pin: PIN });
    const { page, context } = await openUnlocked(prefs, PIN);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl).origin,
    });
    await page.getByTestId('tab-company').click();
    await page.getByTestId('bank-copy-0').click();
    await page.getByTestId('snack-bar').waitFor();
    await expectSnackAbove(page, page.getByTestId('tab-bar'));
    await screenshot(page, 'snack-above-tab-bar');

    // The message belongs to the company tab: the rates tab opens at the first tap, without it.
    await page.getByTestId('tab-rate').click();
    await page.getByTestId('rate-page').waitFor();
    await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  });

  test('on the unlock screen it stands above the keypad, whose keys stay free; a tap on it ends it', async () => {
    const prefs = await signedInPreferences({ pin: PIN });
    const { page } = await unlockAfterReload(prefs, '1111', 'snack-bar');
    await expectSnackAbove(page, page.getByTestId('keypad'));
    await screenshot(page, 'snack-above-keypad');

    // The bottom row takes a tap while the message shows.
    await page.getByTestId('key-0').click();
    await expect(
      page.getByTestId('pin-dot-1').evaluate((el) => el.getAttribute('aria-selected')),
    ).resolves.toBe('true');
    await page.getByTestId('snack-bar').click();
    await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  });
});
