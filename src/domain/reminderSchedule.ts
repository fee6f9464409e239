// When a top-up reminder of a favourite number is due: every 7, 14 or 30 days from the day it was
// set, or on a day of the month, at the hour the customer chose, in local time. The day of the
// month is of the customer's calendar (Jalali in Persian): a day past a month's end (31 in a
// month of 30, 30 in a short Esfand or February) falls on that month's last day. Plain dates and
// local times only: the notification is scheduled for the instant this gives.

import { type Calendar, isValidJalali, jalaliToDate, toJalali } from './jalali';

export type ReminderRule =
  { kind: 'every'; days: 7 | 14 | 30 } | { kind: 'monthDay'; day: number; calendar: Calendar };

export interface Reminder {
  rule: ReminderRule;
  /** The local hour and minute of the reminder. */
  hour: number;
  minute: number;
  /** When it was set, ms since the epoch: the count of an "every" rule starts on that day. */
  setAt: number;
}

const DAY_MS = 86_400_000;

/** Whether a rule can be kept: a known interval, or a day of the month from 1 to 31. */
export function isReminderRule(rule: ReminderRule): boolean {
  if (rule.kind === 'every') return [7, 14, 30].includes(rule.days);
  return Number.isInteger(rule.day) && rule.day >= 1 && rule.day <= 31;
}

function atTime(date: Date, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
}

/** The first time the reminder is due strictly after `now`. */
export function nextReminder(reminder: Reminder, now: Date): Date {
  const { rule, hour, minute } = reminder;
  if (rule.kind === 'every') {
    // Counted in calendar days at the chosen time, so that a day of 23 or 25 hours (a clock
    // change) moves no reminder off its hour.
    const days = (date: Date, count: number) =>
      new Date(date.getFullYear(), date.getMonth(), date.getDate() + count, hour, minute, 0, 0);
    let due = atTime(new Date(reminder.setAt), hour, minute);
    if (due.getTime() <= reminder.setAt) due = days(due, rule.days);
    if (due > now) return due;
    // Close to it at once (an hour either way at most), then step to the first after now.
    const periods = Math.floor((now.getTime() - due.getTime()) / (rule.days * DAY_MS));
    due = days(due, periods * rule.days);
    while (due <= now) due = days(due, rule.days);
    return due;
  }
  for (let ahead = 0; ahead < 3; ahead++) {
    const due = monthDay(rule.day, rule.calendar, now, ahead, hour, minute);
    if (due > now) return due;
  }
  throw new Error('no month day within three months');
}

/** The rule's day in the month `ahead` months after `now`'s, at the time given. */
function monthDay(
  day: number,
  calendar: Calendar,
  now: Date,
  ahead: number,
  hour: number,
  minute: number,
): Date {
  if (calendar === 'jalali') {
    const today = toJalali(now);
    const index = today.year * 12 + (today.month - 1) + ahead;
    const year = Math.floor(index / 12);
    const month = (index % 12) + 1;
    let last = day;
    while (!isValidJalali(year, month, last)) last--;
    return atTime(jalaliToDate(year, month, last), hour, minute);
  }
  const first = new Date(now.getFullYear(), now.getMonth() + ahead, 1);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day, days), hour, minute, 0, 0);
}
