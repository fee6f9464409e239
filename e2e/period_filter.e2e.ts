// Browser walk of the wallet's period dialog in Persian, English and Turkish, against the
// development service: the date sheet and its confirm button, the days after today that cannot be
// picked, a from date after the to date refused with its reason, and a range without lines that
// says so. Each step is checked as every screen shown is (axe: no serious or critical finding,
// press targets of 48 × 48) and kept as a screenshot named by language and step.
import type { Page } from 'playwright-core';

import enUS from '../assets/translations/en_US.json';
import faIR from '../assets/translations/fa_IR.json';
import trTR from '../assets/translations/tr_TR.json';
import { toJalali } from '../src/domain/jalali';
import { openUnlocked, screenshot, shown as shownOnly, signedInPreferences } from './helpers';

const PIN = '2468';

const LANGUAGES: {
  name: string;
  code: string;
  prefs: Record<string, string>;
  table: typeof faIR;
  jalali: boolean;
}[] = [
  { name: 'Persian', code: 'fa', prefs: {}, table: faIR, jalali: true },
  { name: 'English', code: 'en', prefs: { language: 'en_US' }, table: enUS, jalali: false },
  { name: 'Turkish', code: 'tr', prefs: { language: 'tr_TR' }, table: trTR, jalali: false },
];

let signedIn: Record<string, string | number>;

beforeAll(async () => {
  signedIn = await signedInPreferences({ pin: PIN });
});

/** The text of a field as drawn. */
const fieldText = (page: Page, field: 'from' | 'to') =>
  page.getByTestId(`filter-${field}-date-text`).innerText();

const disabled = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';

describe.each(LANGUAGES)('the period dialog in $name', ({ code, prefs, table, jalali }) => {
  /** Checks the step as every screen is checked, and keeps its picture. */
  async function shown(page: Page, testId: string, step: string): Promise<void> {
    await shownOnly(page, testId, `period-${code}-${step}`);
    await screenshot(page, `period-${code}-${step}`);
  }

  async function closeSheet(page: Page, how: 'confirm' | 'scrim'): Promise<void> {
    if (how === 'confirm') await page.getByTestId('date-sheet-confirm').click();
    else await page.getByTestId('date-sheet-scrim').click({ position: { x: 180, y: 40 } });
    await page.getByTestId('date-sheet').waitFor({ state: 'detached' });
  }

  test('confirming a day, refusing a from after the to, and an empty range', async () => {
    const { page } = await openUnlocked({ ...signedIn, ...prefs }, PIN);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('statement-line').first().waitFor();
    await page.getByTestId('wallet-calendar').click();
    await page.getByTestId('filter-panel').waitFor();
    await page.waitForTimeout(600); // the panel's slide
    await page.getByTestId('filter-chip-choose').click();
    await shown(page, 'filter-from-date', 'dialog');

    // Today, in the language's calendar; the sheet opens on its month.
    const now = new Date();
    const today = jalali ? toJalali(now).day : now.getDate();
    await page.getByTestId('filter-from-date').click();
    await page.getByTestId(`from-date-picker-day-${today}`).click();
    await expect(disabled(page, 'from-date-picker-next-month')).resolves.toBe(true);
    const tomorrow = page.getByTestId(`from-date-picker-day-${today + 1}`);
    if ((await tomorrow.count()) > 0) {
      await expect(disabled(page, `from-date-picker-day-${today + 1}`)).resolves.toBe(true);
    }
    await shown(page, 'date-sheet-confirm', 'date-sheet');
    // Nothing is in the field until the day is confirmed.
    await expect(fieldText(page, 'from')).resolves.toBe(table.from_date);
    await closeSheet(page, 'confirm');
    const todayText = await fieldText(page, 'from');
    expect(todayText).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);

    // Another day pressed, then the sheet dismissed: the field keeps today.
    await page.getByTestId('filter-from-date').click();
    await page.getByTestId('from-date-picker-previous-month').click();
    await page.getByTestId('from-date-picker-day-2').click();
    await closeSheet(page, 'scrim');
    await expect(fieldText(page, 'from')).resolves.toBe(todayText);

    // A to date before the from date: refused, with the reason.
    await page.getByTestId('filter-to-date').click();
    await page.getByTestId('to-date-picker-previous-month').click();
    await page.getByTestId('to-date-picker-day-1').click();
    await closeSheet(page, 'confirm');
    await expect(page.getByTestId('filter-range-reason').innerText()).resolves.toBe(
      table.filter_from_after_to,
    );
    await expect(disabled(page, 'filter-do-filter')).resolves.toBe(true);
    await shown(page, 'filter-range-reason', 'reversed');

    // Both dates two years back, on the same day: a range that the statement has no lines in.
    for (const field of ['to', 'from'] as const) {
      await page.getByTestId(`filter-${field}-date`).click();
      await page.getByTestId(`${field}-date-picker-previous-year`).click();
      await page.getByTestId(`${field}-date-picker-previous-year`).click();
      if (field === 'from') await page.getByTestId('from-date-picker-previous-month').click();
      await page.getByTestId(`${field}-date-picker-day-1`).click();
      await closeSheet(page, 'confirm');
    }
    await expect(fieldText(page, 'from')).resolves.toBe(await fieldText(page, 'to'));
    expect(await page.getByTestId('filter-range-reason').count()).toBe(0);
    await page.getByTestId('filter-do-filter').click();
    await page.getByTestId('filters-page').waitFor({ state: 'detached' });

    await expect(page.getByTestId('statement-empty').innerText()).resolves.toBe(
      table.statement_empty_range,
    );
    expect(await page.getByTestId('statement-line').count()).toBe(0);
    await shown(page, 'statement-empty', 'empty-range');
  });
});
