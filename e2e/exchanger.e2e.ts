// Browser tests of the exchanger's screens against the development service, as the demo customer
// (exchanger 1001): the rates tab, the company tab with a copy read back from the clipboard, a
// notice opened twice (one view counted, the bold gone on return), and a favourite number added,
// edited and deleted, each step checked in the service's own list. Screenshots of every screen in
// Persian at 360 × 740.
import type { Page } from 'playwright-core';

import { formatIsoAsJalali } from '../src/domain/jalali';
import {
  appUrl,
  DEMO,
  openUnlocked,
  screenshot,
  serviceApi,
  serviceUrl,
  signedInPreferences,
} from './helpers';

/**
 * The direct service calls below use the demo customer's own exchanger, so their replies can be
 * compared with what the app draws for that customer.
 */
const EXCHANGER = DEMO.exchangerCode;
/**
 * Used twice by `openShell`: its digest goes into the stored preferences, then the same digits are
 * typed on the keypad. The two must agree, or the unlock screen never gives way to the shell.
 */
const PIN = '2580';

/** Signs the demo customer in and opens the app unlocked: the shell on its home tab. */
async function openShell() {
  // This is a real sign-in at the service, so the preferences hold a token and a customer id that
  // it issued. They are returned beside the session because the tests put `prefs.token` and
  // `prefs.cusId` into their own service calls.
  const prefs = await signedInPreferences({ pin: PIN });
  return { ...(await openUnlocked(prefs, PIN)), prefs };
}

/**
 * Presses a tab and waits for its page, so that a caller may at once use reads that do not wait,
 * such as `count()`.
 */
async function openTab(page: Page, tab: 'rate' | 'company' | 'setting', pageId: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(pageId).waitFor();
}

/** The face a text is drawn in ("Shabnam-Bold" for bold, "Shabnam" for normal weight). */
function fontOf(page: Page, testID: string): Promise<string> {
  // Bold is a font family of its own here, so the family tells the weight and `fontWeight` is not
  // consulted. Callers compare the whole string, so a list of fallback families would not match.
  return page.getByTestId(testID).evaluate((el) => getComputedStyle(el).fontFamily);
}

/** Asks `read` again until its value passes `check`, for at most five seconds. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => void): Promise<void> {
  // The deadline is looked at only after a failed try, so `read` runs at least once and a slow
  // last try may end later than five seconds. A failure of `read` itself is retried like one of
  // `check`.
  const end = Date.now() + 5000;
  for (;;) {
    try {
      check(await read());
      return;
    } catch (error) {
      // The error of the last try is thrown on, so the report shows the value that was found and
      // not a bare timeout.
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Lets a sheet's fade finish before a screenshot. */
async function settled(page: Page): Promise<void> {
  // A fixed wait that serves the pictures only: no assertion relies on it.
  await page.waitForTimeout(500);
}

/**
 * Asks the service for its own count of a notice's views. One service serves the whole run, so a
 * test compares the count with an earlier reading, not with a fixed number.
 */
async function viewCount(noticeId: number): Promise<number> {
  const reply = await fetch(new URL(`dev/views?noticeId=${noticeId}`, serviceUrl));
  if (!reply.ok) throw new Error(`views: ${reply.status}`);
  return ((await reply.json()) as { viewCount: number }).viewCount;
}

/**
 * The fields of a favourite that these tests read. `serviceApi` casts the JSON to this type
 * without checking it, so a field missing from the reply shows up only in an assertion.
 */
interface WireFavorite {
  favoriteNumberId: number;
  fullname: string;
  mobileNumber: string;
  operatorId: number;
}

/** The favourite form's top bar and heading, which say whether it adds or edits; one text. */
async function formTitle(page: Page): Promise<string> {
  // Both texts are looked up inside the form, because other screens have an action bar too and
  // Playwright refuses to read a text when a test id matches several elements.
  const form = page.getByTestId('add-new-number');
  const bar = await form.getByTestId('action-bar-title').innerText();
  const heading = await form.getByTestId('add-new-number-heading').innerText();
  if (bar !== heading) throw new Error(`the bar says "${bar}", the heading "${heading}"`);
  return bar;
}

/**
 * Reads the list from the service, not from the screen, so a change that was drawn but never saved
 * is noticed.
 */
const favoritesAtService = (customerId: number | string) =>
  serviceApi<WireFavorite[]>(`ListFavoriteNumber?customerId=${customerId}`);

describe('the rates tab', () => {
  test('shows the service’s rates in order under the first rate’s time in Jalali', async () => {
    const { page, prefs } = await openShell();
    const rates = await serviceApi<{ rateValue1: string; rateValue2: string; dateAdd: string }[]>(
      `GetExchangerRates?exchangerCode=${EXCHANGER}&token=${encodeURIComponent(String(prefs.token))}`,
    );
    // With fewer than three rates the comparison by index below would say little about their
    // order.
    expect(rates.length).toBeGreaterThan(2);

    await openTab(page, 'rate', 'rate-page');
    const expected = formatIsoAsJalali(rates[0]?.dateAdd, 'Y/m/d H:i:s');
    // The expected time comes from the app's own formatter, so a fault in it could appear on both
    // sides and still match. The pattern checks the result's shape on its own: a four-digit year,
    // two-digit parts and a time with seconds.
    expect(expected).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    await page.getByTestId('rate-card-0').waitFor();
    await expect(page.getByTestId('last-update').innerText()).resolves.toBe(expected);
    await expect(page.getByTestId('last-update-label').innerText()).resolves.toBe(
      'آخرین به‌روزرسانی:',
    );
    // Card 0 must show the service's first rate, card 1 its second and so on, so a list sorted
    // differently fails even when it holds the same rates.
    for (const [index, rate] of rates.entries()) {
      await expect(page.getByTestId(`rate-value1-${index}`).innerText()).resolves.toBe(
        rate.rateValue1,
      );
      await expect(page.getByTestId(`rate-value2-${index}`).textContent()).resolves.toBe(
        rate.rateValue2,
      );
    }
    // The loop would not notice cards beyond the service's list; the count does.
    await expect(page.getByTestId(/^rate-card-/).count()).resolves.toBe(rates.length);
    await screenshot(page, 'rates-tab');
  });
});

describe('the company tab', () => {
  test('shows the exchanger, and a bank copied lands on the clipboard in three lines', async () => {
    const { page, context, prefs } = await openShell();
    const company = await serviceApi<{ banks: unknown[]; agencies: unknown[] }>(
      `GetExchanger?exchangerCode=${EXCHANGER}&token=${encodeURIComponent(String(prefs.token))}`,
    );
    // The page reads the clipboard back through `navigator.clipboard`, which needs this
    // permission. It is granted to an origin, so any path in the app's address is left out.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl).origin,
    });
    await openTab(page, 'company', 'company-page');
    await page.getByTestId('company-items').waitFor();
    await expect(page.getByTestId('section-accounts').innerText()).resolves.toBe('حساب‌های بانکی');
    await expect(page.getByTestId('bank-name-0').innerText()).resolves.toBe('بانک ملت');
    // The pattern ends after the digits, so a longer test id that begins the same, such as
    // "bank-card-0-x", is not counted as a bank.
    await expect(page.getByTestId(/^bank-card-\d+$/).count()).resolves.toBe(company.banks.length);
    await expect(page.getByTestId(/^agency-card-/).count()).resolves.toBe(company.agencies.length);
    await screenshot(page, 'company-tab');

    await page.getByTestId('bank-copy-0').click();
    // Reading the snack bar waits for it to appear, which puts the clipboard check after the app's
    // own message.
    await expect(page.getByTestId('snack-bar-text').innerText()).resolves.toBe('کپی شد');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      'بانک ملت\nشماره حساب:1234567890\nشماره کارت:6104-3377-1234-5678',
    );
    await screenshot(page, 'company-tab-copied');

    const number = await page.getByTestId('phone-number-1').innerText();
    await page.getByTestId('phone-copy-1').click();
    // Until the new copy lands, the clipboard still holds the three lines of the bank, so a single
    // read could come too early.
    await eventually(
      () => page.evaluate(() => navigator.clipboard.readText()),
      (text) => expect(text).toBe(number),
    );

    // Scrolled to the agencies at the end of the list.
    await page.getByTestId(`agency-card-${company.agencies.length - 1}`).scrollIntoViewIfNeeded();
    await screenshot(page, 'company-tab-agencies');
  });
});

describe('the notices', () => {
  test('opening a notice counts one view, also when it is opened again; its bold goes', async () => {
    const { page } = await openShell();
    // Taken before the notice is opened: from 5, say, both later checks expect 6.
    const before = await viewCount(12);
    await openTab(page, 'setting', 'setting-page');
    await page.getByTestId('setting-notice').click();
    await page.getByTestId('notice-row-12').waitFor();
    await expect(fontOf(page, 'notice-title-12')).resolves.toBe('Shabnam-Bold');
    // Notice 15 is never opened in this test. It is the control that shows only the opened notice
    // loses its bold.
    await expect(fontOf(page, 'notice-title-15')).resolves.toBe('Shabnam-Bold');
    // A row's second line is grey: red, green and blue alike (the palette's hint colour is teal).
    const [red, green, blue] = await page
      .getByTestId('notice-content-12')
      .evaluate((el) => (getComputedStyle(el).color.match(/\d+/g) ?? []).map(Number));
    expect(red).toBe(green);
    expect(green).toBe(blue);
    await screenshot(page, 'notices');

    await page.getByTestId('notice-row-12').click();
    await page.getByTestId('details-notice').waitFor();
    await expect(page.getByTestId('details-notice-title').innerText()).resolves.toBe(
      'ساعات کاری ایام نوروز',
    );
    await page.getByTestId('details-notice-open-link').waitFor();
    await screenshot(page, 'notice-details');
    await expect(viewCount(12)).resolves.toBe(before + 1);

    await page.getByTestId('details-notice').getByTestId('action-bar-back').click();
    // The details must be gone before the list beneath is read and pressed again.
    await page.getByTestId('details-notice').waitFor({ state: 'detached' });
    await eventually(
      () => fontOf(page, 'notice-title-12'),
      (font) => expect(font).toBe('Shabnam'),
    );
    await expect(fontOf(page, 'notice-title-15')).resolves.toBe('Shabnam-Bold');

    await page.getByTestId('notice-row-12').click();
    await page.getByTestId('details-notice').waitFor();
    await page.getByTestId('details-notice').getByTestId('action-bar-back').click();
    await page.getByTestId('details-notice').waitFor({ state: 'detached' });
    // The second opening must add nothing: the expected value is still one above the first
    // reading, not two.
    await expect(viewCount(12)).resolves.toBe(before + 1);
    // The text after the store's "s:" prefix names notice 12 once, so an entry added again by the
    // second opening would fail this exact match.
    await expect(page.evaluate(() => localStorage.getItem('notice'))).resolves.toBe('s:12');

    // A notice without a link has no "open_link".
    await page.getByTestId('notice-row-31').click();
    await page.getByTestId('details-notice').waitFor();
    // `count()` does not wait, and zero would also be true of a page not yet drawn, so the wait
    // for the details has to come first.
    await expect(page.getByTestId('details-notice-open-link').count()).resolves.toBe(0);
    await screenshot(page, 'notice-details-no-link');
  });
});

describe('the favourite numbers', () => {
  test('a favourite added, edited and deleted, each seen in the service’s list', async () => {
    const { page, prefs } = await openShell();
    const customerId = prefs.cusId ?? 0;
    // The starting list is the baseline for every later check. It needs at least one entry,
    // because the first one's id is used to wait for the list on screen.
    const seeded = await favoritesAtService(customerId);
    await openTab(page, 'setting', 'setting-page');
    await screenshot(page, 'settings-tab');
    await page.getByTestId('setting-my-numbers').click();
    await page.getByTestId(`favorite-row-${seeded[0]?.favoriteNumberId}`).waitFor();
    await expect(page.getByTestId(/^favorite-row-/).count()).resolves.toBe(seeded.length);
    await screenshot(page, 'my-numbers');

    // Adding: saving without an operator is refused first.
    await page.getByTestId('add-new-contact').click();
    await page.getByTestId('add-new-number').waitFor();
    await expect(formTitle(page)).resolves.toBe('افزودن شماره جدید');
    await page.getByTestId('favorite-name').fill('خواهر');
    await page.getByTestId('favorite-mobile').fill('09127654321');
    await page.getByTestId('favorite-save').click();
    await expect(
      page.getByTestId('operator-row').evaluate((el) => getComputedStyle(el).borderTopColor),
    ).resolves.toBe('rgb(212, 8, 8)');
    await screenshot(page, 'add-number-no-operator');
    // The red border alone would not prove the refusal; the unchanged length shows that nothing
    // was saved.
    await expect(favoritesAtService(customerId)).resolves.toHaveLength(seeded.length);

    await page.getByTestId('operator-row').click();
    await page.getByTestId('operator-item-2').waitFor();
    // The sheet offers the operators the service lists, less the withdrawn ones.
    const operators = await serviceApi<{ operatorId: number; isDeleted: boolean }[]>('Operators');
    // Without a withdrawn operator in the service's list, the comparison below would pass even if
    // the sheet filtered nothing.
    expect(operators.some((o) => o.isDeleted)).toBe(true);
    const offered = await page
      .getByTestId(/^operator-item-/)
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
    // Grouped by country, so compared without their order.
    expect(offered.sort()).toEqual(
      operators
        .filter((o) => !o.isDeleted)
        .map((o) => `operator-item-${o.operatorId}`)
        .sort(),
    );
    await settled(page);
    await screenshot(page, 'operator-sheet');
    await page.getByTestId('operator-item-2').click();
    await page.getByTestId('operator-sheet').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'add-number-filled');
    await page.getByTestId('favorite-save').click();
    // The form closes before the service's list is read, so the reading comes after the save.
    await page.getByTestId('add-new-number').waitFor({ state: 'detached' });

    const afterAdd = await favoritesAtService(customerId);
    // The new entry is found by an id absent from the baseline, not by its name: with ids 1 and 2
    // before and 1, 2 and 7 after, it is 7.
    const added = afterAdd.find(
      (f) => !seeded.some((s) => s.favoriteNumberId === f.favoriteNumberId),
    );
    expect(added).toMatchObject({ fullname: 'خواهر', mobileNumber: '09127654321', operatorId: 2 });
    // The 0 only satisfies the type: had no new entry been found, the match above would have
    // failed already.
    const id = added?.favoriteNumberId ?? 0;
    await expect(page.getByTestId(`favorite-name-${id}`).innerText()).resolves.toBe('خواهر');

    // Editing it: the form opens filled in, and the service keeps the id.
    await page.getByTestId(`favorite-menu-${id}`).click();
    await page.getByTestId('favorite-menu').waitFor();
    await settled(page);
    await screenshot(page, 'my-numbers-menu');
    await page.getByTestId('favorite-edit').click();
    await page.getByTestId('add-new-number').waitFor();
    await page.getByTestId('favorite-menu').waitFor({ state: 'detached' });
    await expect(page.getByTestId('favorite-name').inputValue()).resolves.toBe('خواهر');
    await expect(page.getByTestId('favorite-save').innerText()).resolves.toBe('ذخیره تغییرات');
    await expect(formTitle(page)).resolves.toBe('ویرایش شماره');
    await screenshot(page, 'edit-number');
    await page.getByTestId('favorite-name').fill('خواهر بزرگ');
    await page.getByTestId('favorite-save').click();
    await page.getByTestId('add-new-number').waitFor({ state: 'detached' });
    // Looked up by the id from the adding step, so an edit that stored a new entry in place of the
    // old one finds nothing and fails.
    const edited = (await favoritesAtService(customerId)).find((f) => f.favoriteNumberId === id);
    expect(edited).toMatchObject({
      fullname: 'خواهر بزرگ',
      mobileNumber: '09127654321',
      operatorId: 2,
    });
    await eventually(
      () => page.getByTestId(`favorite-name-${id}`).innerText(),
      (name) => expect(name).toBe('خواهر بزرگ'),
    );

    // Deleting it: "no" first keeps it, "yes" removes it.
    await page.getByTestId(`favorite-menu-${id}`).click();
    await page.getByTestId('favorite-delete').click();
    await page.getByTestId('favorite-delete-sheet').waitFor();
    await expect(page.getByTestId('favorite-delete-sheet-message').innerText()).resolves.toBe(
      '«خواهر بزرگ» حذف شود؟',
    );
    await settled(page);
    await screenshot(page, 'my-numbers-delete');
    await page.getByTestId('favorite-delete-no').click();
    await page.getByTestId('favorite-delete-sheet').waitFor({ state: 'detached' });
    // The baseline plus the one added: "no" must leave the entry at the service, not just on the
    // screen.
    await expect(favoritesAtService(customerId)).resolves.toHaveLength(seeded.length + 1);

    await page.getByTestId(`favorite-menu-${id}`).click();
    await page.getByTestId('favorite-delete').click();
    await page.getByTestId('favorite-delete-yes').click();
    await page.getByTestId(`favorite-row-${id}`).waitFor({ state: 'detached' });
    const afterDelete = await favoritesAtService(customerId);
    // Compares ids in order, so the deletion must have removed the added entry alone. It also
    // leaves the demo customer's favourites with the ids they began with.
    expect(afterDelete.map((f) => f.favoriteNumberId)).toEqual(
      seeded.map((f) => f.favoriteNumberId),
    );
  });
});
