/*
 * Drives FiltersPage through its controls and checks what it hands to its callbacks: a period
 * index (0 weekly, 1 monthly, 2 three-monthly) or a from and to date as Jalali strings. The usual
 * path is to open the dialog, choose a chip, pick dates in the sheet where needed, then press
 * "do_filter". Dates go through three stages, marked in the sheet, confirmed into the field and
 * answered, and the tests check that nothing moves on a stage without its button. Picked days lie
 * in past months because the calendar refuses days after today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import faIR from '../../assets/translations/fa_IR.json';
import { writeJalaliDate } from '../components/jalaliDatePicker';
import { gregorianToJalali, toJalali } from '@/domain/jalali';
import { PlatformProvider } from '../platform';
import { fakePlatform } from '../platform/fake';
import { FiltersPage } from './filtered_page';

const now = toJalali(new Date());
/** The month before a Jalali or Gregorian month: its days are all in the past. */
const monthBefore = ({ year, month }: { year: number; month: number }) =>
  month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
/**
 * The tests pick days up to 28 in past months, which every Jalali and Gregorian month has.
 */
const lastMonth = monthBefore(now);
/** A day of last month, as the dialog passes it on. */
const day = (d: number) => writeJalaliDate({ ...lastMonth, day: d });

/**
 * Both callbacks write into one list, tagged by kind, so comparing the whole list also shows that
 * no second answer and no answer of the other kind was given.
 */
async function openDialog() {
  const answers: unknown[][] = [];
  const onClose = jest.fn();
  await render(
    <PlatformProvider platform={fakePlatform()}>
      <FiltersPage
        onPeriodSelected={(i) => answers.push(['period', i])}
        onRangeSelected={(from, to) => answers.push(['range', from, to])}
        onClose={onClose}
      />
    </PlatformProvider>,
  );
  return { answers, onClose };
}

/** The Modal host around an element: where Android's back key lands. */
function modalAround(testID: string) {
  // Climbs the host elements until it meets the Modal, and throws when there is none, so a missing
  // sheet fails with its name instead of sending an event to nothing.
  let node = screen.getByTestId(testID).parent;
  while (node && node.type !== 'Modal') node = node.parent;
  if (!node) throw new Error(`no Modal around ${testID}`);
  return node;
}

/**
 * Returns the promise of fireEvent: await it, or the next line may read the screen before it is
 * redrawn.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Gives the written date, or the translated placeholder while nothing is picked.
 */
const fieldText = (field: 'from' | 'to') =>
  screen.getByTestId(`filter-${field}-date-text`).props.children as string;

/**
 * Opens a field's sheet, pages to last month (unless the sheet opens on a picked date), presses
 * the days in turn and confirms.
 */
async function pick(field: 'from' | 'to', ...days: number[]) {
  await press(`filter-${field}-date`);
  // The placeholder means an empty field, whose sheet opens on the current month. A filled field
  // opens on its own date's month, and paging back from there would land a month too early.
  if (screen.getByTestId(`filter-${field}-date-text`).props.children === i18n.t(`${field}_date`))
    await press(`${field}-date-picker-previous-month`);
  for (const d of days) await press(`${field}-date-picker-day-${d}`);
  await press('date-sheet-confirm');
}

describe('the period dialog', () => {
  test('"do_filter" at once answers weekly and closes', async () => {
    const { answers, onClose } = await openDialog();
    expect(selected('filter-chip-weekly')).toBe(true);
    // The date fields belong to "choose" alone.
    expect(screen.queryByTestId('filter-from-date')).toBeNull();
    await press('filter-do-filter');
    expect(answers).toEqual([['period', 0]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['filter-chip-monthly', 1],
    ['filter-chip-three-monthly', 2],
    ['filter-chip-weekly', 0],
  ])('%s answers the period %s', async (chip, index) => {
    const { answers } = await openDialog();
    // Leaves the default first, so the weekly row proves a real return to weekly and not just the
    // state the dialog opened in.
    await press('filter-chip-three-monthly');
    await press(chip);
    expect(selected(chip)).toBe(true);
    await press('filter-do-filter');
    expect(answers).toEqual([['period', index]]);
  });

  describe('the date sheet', () => {
    const marked = (field: 'from' | 'to', d: number) =>
      screen.getByTestId(`${field}-date-picker-day-${d}`).props.accessibilityState?.selected;

    test('a pressed day is only marked; confirm writes the last one into the field', async () => {
      const { answers } = await openDialog();
      await press('filter-chip-choose');
      expect(fieldText('from')).toBe(faIR.from_date);
      expect(fieldText('to')).toBe(faIR.to_date);

      await press('filter-from-date');
      // With no day marked there is nothing to confirm.
      expect(screen.getByTestId('date-sheet-confirm').props.accessibilityState?.disabled).toBe(
        true,
      );
      await press('from-date-picker-previous-month');
      await press('from-date-picker-day-3');
      await press('from-date-picker-day-2');
      // A new press moves the mark: day 3 loses it to day 2, and the field still shows its
      // placeholder.
      expect([marked('from', 3), marked('from', 2)]).toEqual([false, true]);
      expect(fieldText('from')).toBe(faIR.from_date);
      await press('date-sheet-confirm');
      expect(screen.queryByTestId('date-sheet')).toBeNull();
      expect(fieldText('from')).toBe(day(2));

      await pick('to', 9);
      await press('filter-do-filter');
      expect(answers).toEqual([['range', day(2), day(9)]]);
    });

    test.each([
      ['its scrim', () => press('date-sheet-scrim')],
      // The Modal's onRequestClose, as Android's back key calls it.
      ['the back key', () => fireEvent(modalAround('date-sheet'), 'requestClose')],
    ])('dismissed by %s, the sheet leaves the field as it was', async (_how, dismiss) => {
      await openDialog();
      await press('filter-chip-choose');
      // Day 4 is confirmed, day 6 below is only marked; dismissing must drop the 6 and keep the 4.
      await pick('from', 4);
      await press('filter-from-date');
      expect(marked('from', 4)).toBe(true);
      await press('from-date-picker-day-6');
      await dismiss();
      expect(screen.queryByTestId('date-sheet')).toBeNull();
      // Only the sheet goes; the dialog under it stays open.
      expect(screen.getByTestId('filters-page')).toBeTruthy();
      expect(fieldText('from')).toBe(day(4));
      // Opened again, it marks the confirmed day, not the one left unconfirmed.
      await press('filter-from-date');
      expect([marked('from', 4), marked('from', 6)]).toEqual([true, false]);
    });

    test('days after today cannot be picked', async () => {
      await openDialog();
      await press('filter-chip-choose');
      await press('filter-to-date');
      const tomorrow = screen.queryByTestId(`to-date-picker-day-${now.day + 1}`);
      // On the month's last day there is no later day on the grid to try.
      if (tomorrow !== null) {
        expect(tomorrow.props.accessibilityState?.disabled).toBe(true);
        await fireEvent.press(tomorrow);
        // Confirm still being disabled shows that the press on tomorrow marked nothing.
        expect(screen.getByTestId('date-sheet-confirm').props.accessibilityState?.disabled).toBe(
          true,
        );
      }
      expect(
        screen.getByTestId('to-date-picker-next-month').props.accessibilityState?.disabled,
      ).toBe(true);
      // Today itself is allowed: the limit shuts out only the days after it.
      await press(`to-date-picker-day-${now.day}`);
      await press('date-sheet-confirm');
      expect(fieldText('to')).toBe(writeJalaliDate(now));
    });
  });

  test('"do_filter" is refused until both dates are picked', async () => {
    const { answers, onClose } = await openDialog();
    await press('filter-chip-choose');
    // Looks the button up on each call, so every check reads its current state.
    const button = () => screen.getByTestId('filter-do-filter');
    expect(button().props.accessibilityState?.disabled).toBe(true);
    // Pressed while disabled, here with no date and below with only one; neither press may answer
    // or close the dialog.
    await press('filter-do-filter');
    await pick('to', 4);
    expect(button().props.accessibilityState?.disabled).toBe(true);
    await press('filter-do-filter');
    expect(answers).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();

    await pick('from', 1);
    expect(button().props.accessibilityState?.disabled).toBe(false);
    await press('filter-do-filter');
    expect(answers).toEqual([['range', day(1), day(4)]]);
  });

  test('dates picked, then "monthly": the fields hide and the answer is monthly', async () => {
    const { answers } = await openDialog();
    await press('filter-chip-choose');
    await pick('from', 1);
    await pick('to', 2);
    await press('filter-chip-monthly');
    expect(screen.queryByTestId('filter-from-date')).toBeNull();
    await press('filter-do-filter');
    // The hidden dates must not leak into the answer: one period and no range.
    expect(answers).toEqual([['period', 1]]);
  });

  test('"choose" again shows the dates picked before', async () => {
    const { answers } = await openDialog();
    await press('filter-chip-choose');
    await pick('from', 5);
    await pick('to', 6);
    // Switching to weekly hides the fields but must not clear what they hold.
    await press('filter-chip-weekly');
    await press('filter-chip-choose');
    expect([fieldText('from'), fieldText('to')]).toEqual([day(5), day(6)]);
    await press('filter-do-filter');
    expect(answers).toEqual([['range', day(5), day(6)]]);
  });

  test('a from date later than the to date is refused with the reason until it is put right', async () => {
    const { answers, onClose } = await openDialog();
    await press('filter-chip-choose');
    // Both days are in last month, so 20 to 3 runs backwards.
    await pick('from', 20);
    await pick('to', 3);
    expect(screen.getByTestId('filter-range-reason')).toHaveTextContent(faIR.filter_from_after_to);
    expect(screen.getByTestId('filter-do-filter').props.accessibilityState?.disabled).toBe(true);
    await press('filter-do-filter');
    expect(answers).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();

    // The same day at both ends is a range.
    await pick('from', 3);
    expect(screen.queryByTestId('filter-range-reason')).toBeNull();
    await press('filter-do-filter');
    expect(answers).toEqual([['range', day(3), day(3)]]);
  });

  test('the from date can be in another month, paged to on its calendar', async () => {
    const { answers } = await openDialog();
    await press('filter-chip-choose');
    await press('filter-from-date');
    await press('from-date-picker-previous-month');
    await press('from-date-picker-previous-month');
    // Day 28 is a higher number than day 1 but lies a month earlier, so this range is accepted
    // only if whole dates are compared, not day numbers.
    await press('from-date-picker-day-28');
    await press('date-sheet-confirm');
    await pick('to', 1);
    expect(screen.queryByTestId('filter-range-reason')).toBeNull();
    await press('filter-do-filter');
    expect(answers).toEqual([
      ['range', writeJalaliDate({ ...monthBefore(lastMonth), day: 28 }), day(1)],
    ]);
  });

  test('in English the days are picked on the Gregorian calendar and answered as Jalali days', async () => {
    await act(() => i18n.changeLanguage('en_US'));
    // The language is shared by all tests here, and others expect the Persian texts, so it is put
    // back even when an expectation fails.
    try {
      const { answers } = await openDialog();
      await press('filter-chip-choose');
      await pick('from', 3);
      await pick('to', 20);
      const today = new Date();
      // getMonth counts from 0, hence the + 1 before stepping back a month.
      const month = monthBefore({ year: today.getFullYear(), month: today.getMonth() + 1 });
      const gregorian = (d: number) => writeJalaliDate({ ...month, day: d });
      expect([fieldText('from'), fieldText('to')]).toEqual([gregorian(3), gregorian(20)]);
      await press('filter-do-filter');
      // The fields show Gregorian days, the answer their Jalali equivalents. If last month is
      // March 2024, day 3 becomes day 13 of month 12 of 1402 and day 20 becomes day 1 of month 1
      // of 1403, so one Gregorian month can span two Jalali years.
      const jalali = (d: number) => writeJalaliDate(gregorianToJalali(month.year, month.month, d));
      expect(answers).toEqual([['range', jalali(3), jalali(20)]]);
    } finally {
      await act(() => i18n.changeLanguage('fa_IR'));
    }
  });

  test.each(['filter-close', 'filter-dismiss'])(
    '%s ends the dialog without an answer',
    async (control) => {
      const { answers, onClose } = await openDialog();
      // A choice other than the default is made first, so closing has something to discard.
      await press('filter-chip-monthly');
      await press(control);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(answers).toEqual([]);
    },
  );
});
