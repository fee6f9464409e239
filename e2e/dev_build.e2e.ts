// The development build, screen by screen: React checks what it draws only in development (a
// boolean handed to an unknown DOM attribute, a <button> inside a <button>) and reports it on the
// console, which the release build of the other tests never does. Every console error and
// warning of these walks fails the step that caused it.
import type { Page } from 'playwright-core';

import { openApp, openUnlocked, signedInPreferences, type Session } from './helpers';

const PIN = '4826';

let prefs: Record<string, string | number>;

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
});

/**
 * A walk through screens: each step waits for its screen and one drawn frame, then takes what the
 * console said meanwhile. `end` expects every step to have found it silent, and names the steps
 * that did not.
 */
function walk(session: Session) {
  const heard: { step: string; console: string[] }[] = [];
  return {
    async shows(testID: string, step: string): Promise<void> {
      await session.page.getByTestId(testID).first().waitFor();
      await session.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      const said = session.consoleErrors.splice(0);
      if (said.length > 0) heard.push({ step, console: said });
    },
    async end(): Promise<void> {
      await session.close();
      expect(heard).toEqual([]);
    },
  };
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
}

describe('the development build', () => {
  test('the sign-in screen', async () => {
    const steps = walk(await openApp({ build: 'development' }));
    await steps.shows('login-page', 'sign-in');
    await steps.end();
  });

  test('the home tab, and the favourites sheet of the number screen', async () => {
    const session = await openUnlocked(prefs, PIN, { build: 'development' });
    const { page } = session;
    const steps = walk(session);
    await steps.shows('balance-header', 'home tab');
    await page.locator('[data-testid^="operator-card-"]').first().click();
    await page.getByTestId('service-charge').click();
    await page.locator('[data-testid^="package-"]').first().click();
    await steps.shows('select-number-screen', 'number screen');
    await page.getByTestId('favorites-open').click();
    await page.getByTestId('favorites-list').waitFor();
    await steps.shows('favorites-list', 'favourites sheet');
    await steps.end();
  });

  test('the rates, the notices, the favourites and their form with its operator sheet', async () => {
    const session = await openUnlocked(prefs, PIN, { build: 'development' });
    const { page } = session;
    const steps = walk(session);
    await steps.shows('balance-header', 'home tab');
    await openTab(page, 'rate');
    await steps.shows('rate-card-0', 'rates');
    await openTab(page, 'setting');
    await page.getByTestId('setting-notice').click();
    await steps.shows('notice-list', 'notices');
    await page.locator('[data-testid^="notice-row-"]').first().click();
    await steps.shows('details-notice', 'notice details');
    await page.getByTestId('details-notice').getByTestId('action-bar-back').click();
    await page.getByTestId('notice-page').getByTestId('action-bar-back').click();

    await page.getByTestId('setting-my-numbers').click();
    await steps.shows('my-numbers-list', 'favourites');
    await page.locator('[data-testid^="favorite-menu-"]').first().click();
    await steps.shows('favorite-menu', 'favourite menu');
    await page.getByTestId('favorite-edit').click();
    await steps.shows('add-new-number', 'favourite form');
    await page.getByTestId('operator-row').click();
    await page.locator('[data-testid^="operator-item-"]').first().waitFor();
    await steps.shows('operator-sheet', 'operator sheet');
    await steps.end();
  });
});
