// Browser tests of the contacts button on the number screen, in the web build against the
// development service. Headless Chromium has no Contact Picker API (Chrome offers it on Android
// only), so there the button is absent; a page given a stand-in navigator.contacts before the
// app's scripts run (what Chrome on Android offers: select() answering the contacts chosen)
// shows it, and the web adapter's way through the API is driven as a customer would: the press
// calls select() while the press's user activation lasts, a contact with two numbers offers
// both in a sheet, and the one chosen reaches the confirmation in its national form; on the
// favourite form a contact fills the number and the empty name; a select() the browser refuses
// says so and leaves the field working.
import type { Page } from 'playwright-core';

import {
  screenshot,
  serviceApi,
  shown,
  signedInPreferences,
  unlockAfterReload,
  type Session,
} from './helpers';

const PIN = '2580';
const OPERATOR_ID = 1;

let prefs: Record<string, string | number>;
let packageId: number;

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
  const topUps = await serviceApi<{ packageId: number; isSoon: boolean }[]>(
    `GetChargePackages?opid=${OPERATOR_ID}&exCode=1001`,
  );
  const pkg = topUps.find((p) => !p.isSoon);
  if (!pkg) throw new Error('no top-up on offer');
  packageId = pkg.packageId;
});

/** The Contact Picker API as Chrome on Android offers it, answering with one contact. */
const STAND_IN_PICKER = `(() => {
  window.__contactsCalls = [];
  Object.defineProperty(navigator, 'contacts', {
    configurable: true,
    value: {
      select(properties, options) {
        window.__contactsCalls.push({
          properties,
          options,
          activation: navigator.userActivation.isActive,
        });
        if (window.__contactsAnswer === 'refuse') {
          return Promise.reject(new DOMException('already open', 'InvalidStateError'));
        }
        return Promise.resolve(
          window.__contactsAnswer ?? [
            { name: ['مینا رضایی'], tel: ['+98 912 345 6789', '0093 70 123 4567', '09123456789'] },
          ],
        );
      },
    },
  });
})();`;

/** Unlocked on the shell, with the stand-in picker or without one. */
function unlocked(withPicker: boolean): Promise<Session> {
  return unlockAfterReload(prefs, PIN, 'main-home-screen', {
    initScript: withPicker ? STAND_IN_PICKER : undefined,
  });
}

async function numberScreen(withPicker: boolean): Promise<Session> {
  const session = await unlocked(withPicker);
  const { page } = session;
  await page.getByTestId(`operator-card-${OPERATOR_ID}`).click();
  await page.getByTestId('service-charge').click();
  await page.getByTestId(`package-${packageId}`).click();
  await shown(page, 'select-number-screen', withPicker ? 'number (contacts)' : 'number');
  return session;
}

const calls = (page: Page) =>
  page.evaluate('window.__contactsCalls') as Promise<
    { properties: string[]; options: object; activation: boolean }[]
  >;

describe('the contacts button', () => {
  test('is not offered where the browser has no contact picker; the favourites stay', async () => {
    const { page } = await numberScreen(false);
    await expect(page.getByTestId('favorites-open').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('number-contacts').count()).resolves.toBe(0);
  });

  test('with the Contact Picker API: a contact with several numbers offers each once; the one chosen is bought for', async () => {
    const { page } = await numberScreen(true);
    const button = page.getByTestId('number-contacts');
    await expect(button.getAttribute('aria-label')).resolves.toBe('انتخاب شماره از مخاطبین گوشی');
    await expect(button.getAttribute('role')).resolves.toBe('button');
    const box = await button.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    await screenshot(page, 'contacts-number-screen');

    await button.click();
    await shown(page, 'number-contacts-sheet', 'number (contacts sheet)');
    expect(await calls(page)).toEqual([
      { properties: ['name', 'tel'], options: { multiple: false }, activation: true },
    ]);
    await expect(page.getByTestId('number-contacts-name').innerText()).resolves.toBe('مینا رضایی');
    const rows = page.getByTestId(/^number-contacts-number-/);
    const labels: (string | null)[] = [];
    for (let i = 0; i < (await rows.count()); i++)
      labels.push(await rows.nth(i).getAttribute('aria-label'));
    expect(labels).toEqual(['09123456789', '0701234567']);
    // The slide-in animation ends before the picture is taken.
    await page.waitForTimeout(500);
    await screenshot(page, 'contacts-number-sheet');

    await rows.nth(1).click();
    await page.getByTestId('number-contacts-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('number-input').inputValue()).resolves.toBe('0701234567');
    await page.getByTestId('number-next').click();
    await page.getByTestId('buy-details-screen').waitFor();
    await expect(page.getByTestId('details-number').innerText()).resolves.toBe('0701234567');
  });

  test('on the favourite form: a contact with one number fills the number, and the empty name with its own', async () => {
    const { page } = await unlocked(true);
    await page.getByTestId('tab-setting').click();
    await page.getByTestId('setting-my-numbers').click();
    await page.getByTestId('add-new-contact').click();
    await shown(page, 'add-new-number', 'favourite form (contacts)');
    await page.evaluate(
      `window.__contactsAnswer = [{ name: ['علی احمدی'], tel: ['+93 79 123 4567'] }];`,
    );
    await page.getByTestId('favorite-contacts').click();
    await expect(page.getByTestId('favorite-mobile').inputValue()).resolves.toBe('0791234567');
    await expect(page.getByTestId('favorite-name').inputValue()).resolves.toBe('علی احمدی');
    await screenshot(page, 'contacts-favourite-form');
  });

  test('a picker the browser refuses says so, and the field still takes a number', async () => {
    const { page } = await numberScreen(true);
    await page.evaluate(`window.__contactsAnswer = 'refuse';`);
    await page.getByTestId('number-contacts').click();
    await expect(page.getByTestId('snack-bar-text').innerText()).resolves.toBe(
      'فهرست مخاطبین باز نشد؛ دوباره امتحان کنید یا شماره را بنویسید.',
    );
    await screenshot(page, 'contacts-number-failed');
    await page.getByTestId('number-input').pressSequentially('۰۹۱۲۳۴۵۶۷۸۹');
    await expect(page.getByTestId('number-input').inputValue()).resolves.toBe('09123456789');
  });
});
