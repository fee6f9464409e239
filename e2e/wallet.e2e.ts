// Browser tests of the wallet tab, as the demo customer uses it against the development service:
// the balance of every currency, the statement grouped by age, payments and receipts, a line's whole
// description on a tap, the weekly period and its chip, a range picked on the Jalali calendar, and
// "do_filter" held back while a date is missing. Screenshots of the wallet and the period dialog in
// Persian at 360 × 740.
import type { Locator, Page } from 'playwright-core';

import { toJalali } from '../src/domain/jalali';
import { injectFault, openUnlocked, screenshot, serviceApi, signedInPreferences } from './helpers';

const PIN = '1357';

interface Credit {
  baghiMandeh: number;
  currencyName: string;
  mode: string;
}

interface Line {
  sharh: string;
  amad: number;
  raft: number;
  name: string;
  type: number;
}

let prefs: Record<string, string | number>;

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
});

/** What the service holds now (other test files may have added lines by buying). */
async function serviceStatement(): Promise<Line[]> {
  return serviceApi<Line[]>('AccountReportCustomer', {
    exchangerCode: prefs.ex_code,
    mobileNumber: prefs.mobile,
    userId: prefs.userId,
    token: prefs.token,
  });
}

async function serviceBalances(): Promise<Credit[]> {
  return serviceApi<Credit[]>('AllCreditCustomer', {
    customerId: String(prefs.cusId),
    exchangerCode: prefs.ex_code,
    token: prefs.token,
  });
}

/** Opens the app signed in, unlocks it and shows the wallet with its statement. */
async function openWallet(): Promise<Page> {
  const { page } = await openUnlocked(prefs, PIN);
  await page.getByTestId('tab-wallet').click();
  await page.getByTestId('statement-line').first().waitFor();
  await page.getByTestId('balance-row-0').waitFor();
  return page;
}

/**
 * An amount as the wallet should write it, unsigned: grouped by three, with two decimals when it
 * has cents (the service keeps whole cents, so toFixed never meets half a cent here).
 */
function money(n: number): string {
  const [whole = '', cents] = Math.abs(n).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return cents === '00' ? grouped : `${grouped}.${cents}`;
}

/** The statement rows drawn, top to bottom: a header's key or a line's description. */
async function drawnRows(page: Page): Promise<string[]> {
  const rows = page.locator(
    '[data-testid^="statement-header-"], [data-testid="statement-line-sharh"]',
  );
  const found: { y: number; label: string }[] = [];
  for (const row of await rows.all()) {
    const box = await row.boundingBox();
    if (!box) continue;
    const id = (await row.getAttribute('data-testid')) ?? '';
    const label = id.startsWith('statement-header-')
      ? id.slice('statement-header-'.length)
      : await row.innerText();
    found.push({ y: box.y, label });
  }
  return found.sort((a, b) => a.y - b.y).map((r) => r.label);
}

/** The rows the grouped view should start with, from the service's own lines. */
function groupedExpected(lines: Line[]): string[] {
  const rows: string[] = [];
  for (const [group, test] of [
    ['today', (l: Line) => l.type === 0],
    ['last_week', (l: Line) => l.type >= 1 && l.type <= 7],
    ['last_month', (l: Line) => l.type > 7],
  ] as const) {
    const members = lines.filter(test);
    if (members.length > 0) rows.push(group, ...members.map((l) => l.sharh));
  }
  return rows;
}

/** The drawn rows are the expected ones from the top, as far as the list has drawn them. */
async function expectRowsFromTop(page: Page, expected: string[]): Promise<void> {
  const drawn = await drawnRows(page);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn).toEqual(expected.slice(0, drawn.length));
}

async function pickDay(page: Page, field: 'from' | 'to', day: number): Promise<void> {
  await page.getByTestId(`filter-${field}-date`).click();
  await page.getByTestId(`${field}-date-picker-day-${day}`).click();
  await page.getByTestId('date-sheet-confirm').click();
  await page.getByTestId('date-sheet').waitFor({ state: 'detached' });
}

const visibleText = (locator: Locator) => locator.innerText();

/** A description's drawn height, and whether it is cut (its text runs on below its box). */
const descriptionBox = (sharh: Locator) =>
  sharh.evaluate((el) => ({ height: el.clientHeight, cut: el.scrollHeight > el.clientHeight + 1 }));

/**
 * Waits until no two drawn statement rows overlap, each starting at or below the end of the one
 * above it: the list has measured a row that grew or shrank and moved the rows below it.
 */
async function rowsApart(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const rows = [
      ...document.querySelectorAll(
        '[data-testid^="statement-header-"], [data-testid="statement-line"]',
      ),
    ]
      .map((el) => el.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    return rows.length > 1 && rows.every((r, i) => i === 0 || r.top >= rows[i - 1]!.bottom - 0.5);
  });
}

/** A chip drawn selected: in the button colour, #FFA31A. */
const isSelectedChip = (chip: Locator) =>
  chip.evaluate((el) => getComputedStyle(el).backgroundColor === 'rgb(255, 163, 26)');

describe('the wallet', () => {
  test('the balance of every currency, and the statement grouped by age', async () => {
    const page = await openWallet();
    const credits = await serviceBalances();
    expect(credits.length).toBeGreaterThanOrEqual(4);
    // Whole balances and balances with cents among them, each shown as it is.
    expect(credits.some((c) => Number.isInteger(c.baghiMandeh))).toBe(true);
    expect(credits.some((c) => !Number.isInteger(c.baghiMandeh))).toBe(true);
    for (const [i, credit] of credits.entries()) {
      const amount = await visibleText(page.getByTestId(`balance-amount-${i}`));
      // The balance is shown without its sign (the record keeps it unsigned).
      expect(amount.trim()).toBe(`${money(credit.baghiMandeh)} (${credit.mode})`);
      await expect(visibleText(page.getByTestId(`balance-currency-${i}`))).resolves.toBe(
        credit.currencyName,
      );
    }
    await expect(isSelectedChip(page.getByTestId('type-chip-all'))).resolves.toBe(true);
    await expect(isSelectedChip(page.getByTestId('type-chip-payment'))).resolves.toBe(false);
    await expect(visibleText(page.getByTestId('statement-header-today'))).resolves.toBe('امروز');
    await expectRowsFromTop(page, groupedExpected(await serviceStatement()));
    await screenshot(page, 'wallet');

    // Further down: the older lines under their header. The list draws its rows as they come
    // near the screen, so it is turned down until the header is among them.
    const older = page.getByTestId('statement-header-last_month');
    for (let turn = 0; turn < 40 && (await older.count()) === 0; turn++) {
      await page.getByTestId('statement-list').hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await older.scrollIntoViewIfNeeded();
    await expect(visibleText(page.getByTestId('statement-header-last_month'))).resolves.toBe(
      'قدیمی‌تر',
    );
    await screenshot(page, 'wallet-scrolled');
  });

  test('"payment" and "received" keep their lines, drawn as payments and receipts', async () => {
    const page = await openWallet();
    const lines = await serviceStatement();

    await page.getByTestId('type-chip-payment').click();
    await expect(isSelectedChip(page.getByTestId('type-chip-payment'))).resolves.toBe(true);
    await expectRowsFromTop(page, groupedExpected(lines.filter((l) => l.raft > 0)));
    const payments = page.getByTestId('statement-line');
    expect(await page.getByTestId('statement-icon-receipt').count()).toBe(0);
    expect(await payments.count()).toBeGreaterThan(0);
    const firstPayment = lines.find((l) => l.raft > 0) as Line;
    await expect(visibleText(page.getByTestId('statement-line-amount').first())).resolves.toBe(
      `${money(firstPayment.raft)} ${firstPayment.name}`,
    );
    await screenshot(page, 'wallet-payments');

    await page.getByTestId('type-chip-received').click();
    const receipts = lines.filter((l) => l.amad > 0);
    await expectRowsFromTop(page, groupedExpected(receipts));
    // A line that is both shows here too, drawn as the payment it also is.
    for (const row of await page.getByTestId('statement-line').all()) {
      const sharh = await visibleText(row.getByTestId('statement-line-sharh'));
      const line = receipts.find((l) => l.sharh === sharh) as Line;
      const icon = line.raft > 0 ? 'statement-icon-payment' : 'statement-icon-receipt';
      expect(await row.getByTestId(icon).count()).toBe(1);
    }
  });

  test("a tap shows a line's whole description and a second folds it; half a dollar reads 0.50", async () => {
    const page = await openWallet();
    const halfDollar = (await serviceStatement()).find((l) => l.raft === 0.5 && l.name === 'USD');
    expect(halfDollar).toBeDefined();
    const row = page
      .getByTestId('statement-line')
      .filter({ has: page.getByText(halfDollar!.sharh, { exact: true }) });
    await row.scrollIntoViewIfNeeded();
    await expect(visibleText(row.getByTestId('statement-line-amount'))).resolves.toBe('0.50 USD');

    // Two lines of it: cut before the number and the reference at its end.
    const sharh = row.getByTestId('statement-line-sharh');
    const folded = await descriptionBox(sharh);
    expect(folded.cut).toBe(true);
    await expect(row.getAttribute('aria-expanded')).resolves.toBe('false');

    await row.click();
    await page.locator('[data-testid="statement-line"][aria-expanded="true"]').waitFor();
    await rowsApart(page);
    const open = await descriptionBox(sharh);
    expect(open.cut).toBe(false);
    expect(open.height).toBeGreaterThan(folded.height);
    await expect(page.locator('[aria-expanded="true"]').count()).resolves.toBe(1);
    await screenshot(page, 'wallet-line-open');

    await row.click();
    await page.locator('[data-testid="statement-line"][aria-expanded="true"]').waitFor({
      state: 'detached',
    });
    await rowsApart(page);
    await expect(descriptionBox(sharh)).resolves.toEqual(folded);
  });

  test('the weekly period shows its chip and the lines of a week; closing it groups them again', async () => {
    const page = await openWallet();
    const lines = await serviceStatement();

    await page.getByTestId('wallet-calendar').click();
    await page.getByTestId('filter-panel').waitFor();
    await expect(isSelectedChip(page.getByTestId('filter-chip-weekly'))).resolves.toBe(true);
    await page.waitForTimeout(600); // the panel's slide
    await screenshot(page, 'filter-dialog');
    await page.getByTestId('filter-do-filter').click();
    await page.getByTestId('filters-page').waitFor({ state: 'detached' });

    await expect(visibleText(page.getByTestId('period-chip-label'))).resolves.toBe('هفتگی');
    await expectRowsFromTop(
      page,
      lines.filter((l) => l.type <= 7).map((l) => l.sharh),
    );
    expect(await page.locator('[data-testid^="statement-header-"]').count()).toBe(0);
    await screenshot(page, 'wallet-weekly');

    await page.getByTestId('period-chip-close').click();
    await page.getByTestId('period-chip').waitFor({ state: 'detached' });
    await expectRowsFromTop(page, groupedExpected(lines));
  });

  test('a range picked on the calendar: from the first of this month to today', async () => {
    const page = await openWallet();
    const lines = await serviceStatement();
    const today = toJalali(new Date());
    const two = (n: number) => String(n).padStart(2, '0');
    const from = `${today.year}/${two(today.month)}/01`;
    const to = `${today.year}/${two(today.month)}/${two(today.day)}`;

    await page.getByTestId('wallet-calendar').click();
    await page.getByTestId('filter-chip-choose').click();
    await page.getByTestId('filter-from-date').click();
    await page.getByTestId('from-date-picker-day-1').click();
    await screenshot(page, 'filter-date-picker');
    await page.getByTestId('date-sheet-confirm').click();
    await expect(visibleText(page.getByTestId('filter-from-date-text'))).resolves.toBe(from);
    await pickDay(page, 'to', today.day);
    await expect(visibleText(page.getByTestId('filter-to-date-text'))).resolves.toBe(to);
    await screenshot(page, 'filter-dialog-range');
    await page.getByTestId('filter-do-filter').click();

    await expect(visibleText(page.getByTestId('period-chip-label'))).resolves.toBe(
      `از ${from} تا ${to}`,
    );
    const kept = lines.filter((l) => l.type >= 0 && l.type <= today.day - 1);
    if (kept.length > 0) {
      await expectRowsFromTop(
        page,
        kept.map((l) => l.sharh),
      );
    } else {
      expect(await page.getByTestId('statement-line').count()).toBe(0);
    }
    await screenshot(page, 'wallet-range');
  });

  test('"do_filter" stays refused while a date is missing', async () => {
    const page = await openWallet();
    await page.getByTestId('wallet-calendar').click();
    await page.getByTestId('filter-chip-choose').click();
    const button = page.getByTestId('filter-do-filter');
    await expect(button.getAttribute('aria-disabled')).resolves.toBe('true');
    await pickDay(page, 'from', 1);
    await expect(button.getAttribute('aria-disabled')).resolves.toBe('true');
    await button.click({ force: true });
    await expect(page.getByTestId('filters-page').count()).resolves.toBe(1);
    // Today at the latest: the days after it cannot be picked.
    await pickDay(page, 'to', toJalali(new Date()).day);
    expect(await button.getAttribute('aria-disabled')).not.toBe('true');
    await page.getByTestId('filter-close').click();
    await page.getByTestId('filters-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('period-chip').count()).toBe(0);
    await expect(page.getByTestId('statement-header-today').count()).resolves.toBe(1);
  });

  test('a showing the service does not answer keeps the balances and the statement it sent before', async () => {
    const session = await openUnlocked(prefs, PIN);
    const { page } = session;
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('statement-line').first().waitFor();
    await page.getByTestId('balance-row-0').waitFor();
    const rows = await drawnRows(page);
    const balance = await visibleText(page.getByTestId('balance-amount-0'));
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-page').waitFor();

    const paths = ['AllCreditCustomer', 'AccountReportCustomer'];
    for (const path of paths) await injectFault(`api/v2/mobile/${path}`, { status: 500 });
    const refused = paths.map((path) =>
      page.waitForResponse((r) => r.url().includes(`/${path}`) && r.status() === 500),
    );
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('wallet-page').waitFor();
    await Promise.all(refused);
    // Two frames for the replies to be taken and drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await drawnRows(page)).toEqual(rows);
    expect(await visibleText(page.getByTestId('balance-amount-0'))).toBe(balance);
    expect(await page.getByTestId('balance-loading').count()).toBe(0);

    // The browser reports each refused reply on the console; nothing else was written there.
    const failed = (line: string) => line.includes('status of 500');
    expect(session.consoleErrors.filter(failed)).toHaveLength(2);
    expect(session.consoleErrors.filter((line) => !failed(line))).toEqual([]);
    session.consoleErrors.splice(0, session.consoleErrors.length);
  });
});
