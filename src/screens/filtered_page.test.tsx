/*
 * Drives the period dialog through its test ids on a fake platform and checks what it hands to its
 * three callbacks. A helper mounts the dialog afresh for each test and collects the answers in one
 * list, while small helpers press controls, read a chip's state or a field's text, and pick days
 * through the date sheet. Expected dates are built with the same writer the pickers' module
 * exports, for days of the current month, because that is where the pickers open. One test
 * switches the shared language to English and has to switch it back for those that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import faIR from '../../assets/translations/fa_IR.json';
import { writeJalaliDate } from '../components/jalaliDatePicker';
import { gregorianToJalali, toJalali } from '../utils/jalali';
import { PlatformProvider } from '../platform';
import { fakePlatform } from '../platform/fake';
import { FiltersPage } from './filtered_page';

/**
 * Read once when the file loads; the expected dates take their year and month from it.
 */
const now = toJalali(new Date());
/** A day of the month the pickers open on (today's), as the dialog passes it on. */
const day = (d: number) => writeJalaliDate({ year: now.year, month: now.month, day: d });

/**
 * Both answer callbacks push into one list, tagged with their kind, so a single toEqual proves
 * which one was called, with what arguments, and that no other answer came before or after it. The
 * array is filled in place, so a test may take it before it presses anything.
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

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Compares with true, so a chip without any accessibility state counts as not selected.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Reads the text's children directly: the hint while nothing is picked, otherwise the date as the
 * field shows it.
 */
const fieldText = (field: 'from' | 'to') =>
  screen.getByTestId(`filter-${field}-date-text`).props.children as string;

/** Opens a field's sheet, presses the days in turn and dismisses the sheet. */
async function pick(field: 'from' | 'to', ...days: number[]) {
  await press(`filter-${field}-date`);
  for (const d of days) await press(`${field}-date-picker-day-${d}`);
  // A picked day leaves the sheet open, so it has to be dismissed before the next control of the
  // dialog is used.
  await press('date-sheet-scrim');
}

describe('the period dialog', () => {
  test('"do_filter" at once answers weekly and closes', async () => {
    const { answers, onClose } = await openDialog();
    expect(selected('filter-chip-weekly')).toBe(true);
    expect(screen.queryByTestId('filter-from-date')).toBeNull();
    await press('filter-do-filter');
    // Weekly is the first chip, so its answer is 0, given without any chip having been pressed.
    expect(answers).toEqual([['period', 0]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['filter-chip-monthly', 1],
    ['filter-chip-three-monthly', 2],
    ['filter-chip-weekly', 0],
  ])('%s answers the period %s', async (chip, index) => {
    const { answers } = await openDialog();
    // Moves away from the default first. Otherwise the weekly row would pass even if pressing its
    // chip did nothing.
    await press('filter-chip-three-monthly');
    await press(chip);
    expect(selected(chip)).toBe(true);
    await press('filter-do-filter');
    expect(answers).toEqual([['period', index]]);
  });

  test('"choose": a picked day is written into its field at once, the sheet stays open, a new pick overwrites', async () => {
    const { answers } = await openDialog();
    await press('filter-chip-choose');
    // With nothing picked, each field shows its translated label as a hint.
    expect(fieldText('from')).toBe(faIR.from_date);
    expect(fieldText('to')).toBe(faIR.to_date);

    await press('filter-from-date');
    await press('from-date-picker-day-3');
    // The sheet is still open here, so the field is written by the pick itself and not by closing
    // the sheet.
    expect(fieldText('from')).toBe(day(3));
    expect(screen.getByTestId('date-sheet')).toBeTruthy();
    await press('from-date-picker-day-2');
    expect(fieldText('from')).toBe(day(2));
    await press('date-sheet-scrim');
    expect(screen.queryByTestId('date-sheet')).toBeNull();

    await pick('to', 9);
    await press('filter-do-filter');
    // The first pick, day 3, has left no trace: the answer carries day 2, the last one pressed.
    expect(answers).toEqual([['range', day(2), day(9)]]);
  });

  test('"do_filter" is refused until both dates are picked', async () => {
    const { answers, onClose } = await openDialog();
    await press('filter-chip-choose');
    const button = () => screen.getByTestId('filter-do-filter');
    expect(button().props.accessibilityState?.disabled).toBe(true);
    // Pressed while disabled, once with no date and once with one, so the empty list below covers
    // both states.
    await press('filter-do-filter');
    await pick('to', 4);
    expect(button().props.accessibilityState?.disabled).toBe(true);
    await press('filter-do-filter');
    expect(answers).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();

    // Picked after the to date: the button needs both dates but no particular order of picking.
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
    // The fields leave the tree altogether, and the two dates still held must not turn the answer
    // into a range.
    expect(screen.queryByTestId('filter-from-date')).toBeNull();
    await press('filter-do-filter');
    expect(answers).toEqual([['period', 1]]);
  });

  test('"choose" again shows the dates picked before', async () => {
    const { answers } = await openDialog();
    await press('filter-chip-choose');
    await pick('from', 5);
    await pick('to', 6);
    await press('filter-chip-weekly');
    await press('filter-chip-choose');
    // Hiding the fields does not clear them, since the dates live in the dialog's state and not in
    // the fields.
    expect([fieldText('from'), fieldText('to')]).toEqual([day(5), day(6)]);
    await press('filter-do-filter');
    expect(answers).toEqual([['range', day(5), day(6)]]);
  });

  test('a from date later than the to date is passed on unchanged', async () => {
    const { answers } = await openDialog();
    await press('filter-chip-choose');
    await pick('from', 20);
    await pick('to', 3);
    await press('filter-do-filter');
    // The dialog neither swaps nor refuses a reversed range; ordering the two days is left to
    // whoever receives them.
    expect(answers).toEqual([['range', day(20), day(3)]]);
  });

  test('the to date can be in another month, paged to on its calendar', async () => {
    const { answers } = await openDialog();
    await press('filter-chip-choose');
    await press('filter-from-date');
    await press('from-date-picker-previous-month');
    await press('from-date-picker-day-1');
    await press('date-sheet-scrim');
    // Paging the from calendar back does not move this one, which opens on the current month,
    // hence day(1) in the expected range.
    await pick('to', 1);
    await press('filter-do-filter');
    // The first month of a year goes back to month 12 of the year before; for example 1403/01
    // gives 1402/12.
    const previous =
      now.month === 1
        ? { year: now.year - 1, month: 12 }
        : { year: now.year, month: now.month - 1 };
    expect(answers).toEqual([['range', writeJalaliDate({ ...previous, day: 1 }), day(1)]]);
  });

  test('in English the days are picked on the Gregorian calendar and answered as Jalali days', async () => {
    // Done before the dialog is mounted, so its first render already uses the Gregorian calendar.
    await act(() => i18n.changeLanguage('en_US'));
    try {
      const { answers } = await openDialog();
      await press('filter-chip-choose');
      await pick('from', 3);
      await pick('to', 20);
      const today = new Date();
      // getMonth counts from 0, hence the added 1: in March it returns 2, written as "03".
      const gregorian = (d: number) =>
        `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, '0')}/${String(d).padStart(2, '0')}`;
      expect([fieldText('from'), fieldText('to')]).toEqual([gregorian(3), gregorian(20)]);
      await press('filter-do-filter');
      const jalali = (d: number) =>
        writeJalaliDate(gregorianToJalali(today.getFullYear(), today.getMonth() + 1, d));
      // The same two days as in the fields, now in the other calendar: what is shown and what is
      // answered differ in English.
      expect(answers).toEqual([['range', jalali(3), jalali(20)]]);
    } finally {
      // In finally, because the language is shared by the whole file: a failed expectation must
      // not leave the later tests in English.
      await act(() => i18n.changeLanguage('fa_IR'));
    }
  });

  test.each(['filter-close', 'filter-dismiss'])(
    '%s ends the dialog without an answer',
    async (control) => {
      const { answers, onClose } = await openDialog();
      // A choice is made first, to show that closing drops it and does not send it.
      await press('filter-chip-monthly');
      await press(control);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(answers).toEqual([]);
    },
  );
});
