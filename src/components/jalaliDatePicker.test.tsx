/*
 * Checks the calendar arithmetic by itself and then the picker drawn from it. The grid and
 * date-text functions are called directly with tables of known dates, while the picker is rendered
 * with a fixed today, driven through its testIDs and judged by its title and the dates it hands
 * over. The language is shared by the whole file: the tests expect Persian unless they switch, so
 * a test that changes to English must restore `fa_IR` in a `finally`, or a failure there would
 * spill into the tests after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n, loadTable } from '../i18n';
import { JalaliDatePicker, monthWeeks, readJalaliDate, writeJalaliDate } from './jalaliDatePicker';

// 2024-03-30 is 1403/01/11, a Saturday.
const today = new Date(2024, 2, 30, 12, 0);

/**
 * Returns the array that `onDatePicked` fills, so it is empty at first and grows with later
 * presses. `value` stays as given: pressing a day reports it but does not move the mark.
 */
async function renderPicker(value?: string, noFutureDays = false) {
  const picked: string[] = [];
  await render(
    <JalaliDatePicker
      today={today}
      value={value}
      noFutureDays={noFutureDays}
      onDatePicked={(d) => picked.push(d)}
    />,
  );
  return picked;
}

/**
 * The cast holds because the component builds the title as one template string; month and year as
 * separate children would arrive here as an array.
 */
const title = () => screen.getByTestId('jalali-date-picker-title').props.children as string;
const press = (id: string) => fireEvent.press(screen.getByTestId(`jalali-date-picker-${id}`));

describe('the month grid', () => {
  // The blanks are `(getDay() + 1) % 7`: a Wednesday is 3 and gives 4, a Sunday is 0 and gives 1,
  // as in the last row.
  test.each([
    // 1403/01/01 is a Wednesday: four blanks from Saturday.
    [1403, 1, [null, null, null, null, 1, 2, 3], 31],
    // 1402/12/01 is a Tuesday; Esfand 1402 has 29 days, Esfand 1403 (a leap year) 30.
    [1402, 12, [null, null, null, 1, 2, 3, 4], 29],
    [1403, 12, [null, null, null, null, 1, 2, 3], 30],
    [1403, 7, [null, 1, 2, 3, 4, 5, 6], 30],
  ])('%s/%s starts with the week %j and has %s days', (year, month, first, length) => {
    const weeks = monthWeeks(year, month);
    expect(weeks[0]).toEqual(first);
    // Short last weeks are filled with nulls: Esfand 1402 has 3 blanks and 29 days, 32 cells, so
    // three more bring it to 35.
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks.flat().filter((d) => d !== null)).toEqual(Array.from({ length }, (_, i) => i + 1));
  });
});

describe('the Gregorian month grid', () => {
  // Here the blanks are `(getDay() + 6) % 7`: Thursday is 4 and gives 3, Monday is 1 and gives 0,
  // so April 2024 starts without any.
  test.each([
    // 2024-02-01 is a Thursday: three blanks from Monday; a leap February.
    [2024, 2, [null, null, null, 1, 2, 3, 4], 29],
    [2023, 2, [null, null, 1, 2, 3, 4, 5], 28],
    // 2024-03-01 is a Friday; 2024-04-01 a Monday.
    [2024, 3, [null, null, null, null, 1, 2, 3], 31],
    [2024, 4, [1, 2, 3, 4, 5, 6, 7], 30],
  ])('%s-%s starts with the week %j and has %s days', (year, month, first, length) => {
    const weeks = monthWeeks(year, month, 'gregorian');
    expect(weeks[0]).toEqual(first);
    expect(weeks.flat().filter((d) => d !== null)).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  // Each refused text has the right shape and fails on its value: February 2023 ends at 28, April
  // at 30, and 621 lies just before the first year accepted, 622.
  test.each([
    ['2024/02/29', { year: 2024, month: 2, day: 29 }],
    ['2023/02/29', undefined],
    ['2024/04/31', undefined],
    ['0621/12/31', undefined], // before the Jalali calendar's first year
  ])('%s read as a Gregorian day is %j', (text, day) => {
    expect(readJalaliDate(text, 'gregorian')).toEqual(day);
  });
});

describe('the date text', () => {
  // Written and read back, so the padding must not change the value: 999 becomes "0999" and
  // returns as 999.
  test.each([
    [{ year: 1403, month: 1, day: 9 }, '1403/01/09'],
    [{ year: 1399, month: 12, day: 30 }, '1399/12/30'],
    [{ year: 999, month: 7, day: 1 }, '0999/07/01'],
  ])('%j is written %s', (date, text) => {
    expect(writeJalaliDate(date)).toBe(text);
    expect(readJalaliDate(text)).toEqual(date);
  });

  // The empty text, the dashes and the Persian digits fail the pattern, since `\d` matches only 0
  // to 9. Month 13 and 30 Esfand 1402 match it and are refused by the calendar check, as that
  // Esfand has 29 days.
  test.each(['', '1403/13/01', '1402/12/30', '1403-01-01', '۱۴۰۳/۰۱/۰۱'])(
    '%j is no date to mark',
    (text) => {
      expect(readJalaliDate(text)).toBeUndefined();
    },
  );
});

describe('the date picker', () => {
  test('in English it is Gregorian, Monday first, and hands over the Gregorian day', async () => {
    await act(() => loadTable('en_US').then(() => i18n.changeLanguage('en_US')));
    try {
      // Rendered after the switch because the picker converts today into its calendar once, on the
      // first render.
      const picked = await renderPicker();
      expect(title()).toBe('March 2024');
      const weekdays = screen.getAllByText(/^(Mo|Tu|We|Th|Fr|Sa|Su)$/);
      expect(weekdays.map((text) => text.props.children)).toEqual([
        'Mo',
        'Tu',
        'We',
        'Th',
        'Fr',
        'Sa',
        'Su',
      ]);
      await press('day-9');
      expect(picked).toEqual(['2024/03/09']);
      await press('previous-year');
      expect(title()).toBe('March 2023');
    } finally {
      await act(() => i18n.changeLanguage('fa_IR'));
    }
  });

  test("opens on today's month and hands over a pressed day in Latin digits", async () => {
    const picked = await renderPicker();
    expect(title()).toBe('فروردین 1403');
    await press('day-9');
    await press('day-31');
    expect(picked).toEqual(['1403/01/09', '1403/01/31']);
  });

  test('pages by month across the year and by year', async () => {
    const picked = await renderPicker();
    // Months are counted as one running index, so stepping back from month 1 of 1403 lands on
    // month 12 of 1402 without a special case.
    await press('previous-month');
    expect(title()).toBe('اسفند 1402');
    await press('day-29');
    expect(screen.queryByTestId('jalali-date-picker-day-30')).toBeNull();
    await press('next-month');
    await press('next-month');
    expect(title()).toBe('اردیبهشت 1403');
    await press('next-year');
    expect(title()).toBe('اردیبهشت 1404');
    await press('previous-year');
    await press('previous-year');
    expect(title()).toBe('اردیبهشت 1402');
    await press('day-5');
    // Both dates carry the month shown at the time of the press, not today's month.
    expect(picked).toEqual(['1402/12/29', '1402/02/05']);
  });

  test("opens on the picked date's month and marks that day", async () => {
    await renderPicker('1399/07/15');
    expect(title()).toBe('مهر 1399');
    const selected = (day: number) =>
      screen.getByTestId(`jalali-date-picker-day-${day}`).props.accessibilityState?.selected;
    // The unmarked day is expected to be false, not undefined, because each day states its
    // selection.
    expect(selected(15)).toBe(true);
    expect(selected(14)).toBe(false);
  });

  test('draws in Shabnam, right to left in Persian and left to right in English', async () => {
    await renderPicker();
    // A function, not a stored value, so that it reads the second picker after the language
    // changes; `screen` follows the latest render.
    const style = () => StyleSheet.flatten(screen.getByTestId('jalali-date-picker').props.style);
    expect(style().direction).toBe('rtl');
    const day = screen.getByText('11');
    expect(StyleSheet.flatten(day.props.style).fontFamily).toBe('Shabnam');

    await act(() => loadTable('en_US').then(() => i18n.changeLanguage('en_US')));
    try {
      await renderPicker();
      expect(style().direction).toBe('ltr');
      expect(title()).toBe('March 2024');
      // Latin digits in the other languages, in the family that has the Turkish letters.
      expect(StyleSheet.flatten(screen.getByText('11').props.style).fontFamily).toBe('Vazirmatn');
    } finally {
      await act(() => i18n.changeLanguage('fa_IR'));
    }
  });
});

describe('a picker without future days', () => {
  // The comparison with true turns a missing accessibility state into a plain false.
  const disabled = (id: string) =>
    screen.getByTestId(`jalali-date-picker-${id}`).props.accessibilityState?.disabled === true;

  test('today can be picked, the days after it cannot', async () => {
    const picked = await renderPicker(undefined, true);
    // Today is day 11: only days that compare later than it are shut off, so 11 itself stays open.
    expect([
      disabled('day-10'),
      disabled('day-11'),
      disabled('day-12'),
      disabled('day-31'),
    ]).toEqual([false, false, true, true]);
    // Pressing the disabled days checks that they really do nothing, beyond being announced as
    // disabled; only day 11 may arrive.
    await press('day-12');
    await press('day-31');
    await press('day-11');
    expect(picked).toEqual(['1403/01/11']);
  });

  test("the pagers stop at today's month; a year forward stops there too", async () => {
    await renderPicker(undefined, true);
    expect([disabled('next-month'), disabled('next-year')]).toEqual([true, true]);
    await press('next-month');
    expect(title()).toBe('فروردین 1403');
    await press('previous-month');
    await press('previous-month');
    expect(title()).toBe('بهمن 1402');
    // Every day of a past month can be picked.
    expect(disabled('day-30')).toBe(false);
    // A year on from Bahman 1402 would be Bahman 1403, past today's month, so the pager settles on
    // Farvardin 1403 and does not refuse the press.
    await press('next-year');
    expect(title()).toBe('فروردین 1403');
    // From Farvardin 1402 there is room ahead again, so the month pager works and reaches
    // Ordibehesht 1402.
    await press('previous-year');
    await press('next-month');
    expect(title()).toBe('اردیبهشت 1402');
  });
});
