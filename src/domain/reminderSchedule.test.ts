import { jalaliToDate, toJalali } from './jalali';
import { isReminderRule, nextReminder, type Reminder } from './reminderSchedule';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

function every(days: 7 | 14 | 30, setAt: Date, hour = 10, minute = 0): Reminder {
  return { rule: { kind: 'every', days }, hour, minute, setAt: setAt.getTime() };
}

describe('top-up reminders', () => {
  test.each([
    // The count starts on the day it was set: the first is that day while its hour is still to
    // come, else a whole interval later.
    [
      'set in the morning, due at 10 the same day',
      at(2027, 1, 4, 8),
      at(2027, 1, 4, 9),
      at(2027, 1, 4, 10),
    ],
    ['set after the hour: a week on', at(2027, 1, 4, 11), at(2027, 1, 4, 12), at(2027, 1, 11, 10)],
    [
      'exactly at a due time: the next one',
      at(2027, 1, 4, 11),
      at(2027, 1, 11, 10),
      at(2027, 1, 18, 10),
    ],
    [
      'long after: the first one after now',
      at(2027, 1, 4, 11),
      at(2027, 6, 1, 12),
      at(2027, 6, 7, 10),
    ],
  ])('every 7 days, %s', (_name, setAt, now, due) => {
    expect(nextReminder(every(7, setAt), now)).toEqual(due);
  });

  test('every 14 and 30 days keep their step, at the chosen minute', () => {
    expect(nextReminder(every(14, at(2027, 1, 4, 11), 9, 30), at(2027, 2, 1))).toEqual(
      at(2027, 2, 1, 9, 30),
    );
    expect(nextReminder(every(30, at(2027, 1, 4, 11), 9, 30), at(2027, 2, 3, 10))).toEqual(
      at(2027, 3, 5, 9, 30),
    );
  });

  test.each([
    ['the 15th, still to come this month', 15, at(2027, 1, 4), at(2027, 1, 15, 10)],
    ['the 3rd, past: next month', 3, at(2027, 1, 4), at(2027, 2, 3, 10)],
    ['the 31st in February: its last day', 31, at(2027, 2, 1), at(2027, 2, 28, 10)],
    ['the 29th in a leap February', 29, at(2028, 2, 1), at(2028, 2, 29, 10)],
    ['the 4th, at 10 on the 4th after 10', 4, at(2027, 1, 4, 10, 1), at(2027, 2, 4, 10)],
  ])('Gregorian month day: %s', (_name, day, now, due) => {
    const reminder: Reminder = {
      rule: { kind: 'monthDay', day, calendar: 'gregorian' },
      hour: 10,
      minute: 0,
      setAt: now.getTime(),
    };
    expect(nextReminder(reminder, now)).toEqual(due);
  });

  test.each([
    // 1405 is not a leap year: Esfand has 29 days; the second half of the year months of 30.
    ['the 31st in Mehr (30 days): Mehr 30', 31, [1405, 7, 1], [1405, 7, 30]],
    ['the 30th in Esfand 1405 (29 days): Esfand 29', 30, [1405, 12, 1], [1405, 12, 29]],
    ['the 5th, past: the next month', 5, [1405, 10, 14], [1405, 11, 5]],
    ['past in Esfand: Farvardin of the next year', 5, [1405, 12, 20], [1406, 1, 5]],
  ])('Jalali month day: %s', (_name, day, [y, m, d], [ey, em, ed]) => {
    const now = jalaliToDate(y as number, m as number, d as number);
    const reminder: Reminder = {
      rule: { kind: 'monthDay', day, calendar: 'jalali' },
      hour: 10,
      minute: 0,
      setAt: now.getTime(),
    };
    const due = nextReminder(reminder, now);
    expect(toJalali(due)).toEqual({ year: ey, month: em, day: ed });
    expect([due.getHours(), due.getMinutes()]).toEqual([10, 0]);
  });

  test.each([
    [{ kind: 'every', days: 7 }, true],
    [{ kind: 'every', days: 10 }, false],
    [{ kind: 'monthDay', day: 31, calendar: 'jalali' }, true],
    [{ kind: 'monthDay', day: 0, calendar: 'jalali' }, false],
    [{ kind: 'monthDay', day: 2.5, calendar: 'gregorian' }, false],
  ] as const)('rule %j can be kept: %s', (rule, ok) => {
    expect(isReminderRule(rule as Reminder['rule'])).toBe(ok);
  });
});
