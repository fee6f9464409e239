// Jalali (Persian) calendar: conversion through jalaali-js, reading of the service's ISO 8601
// date-times, and a small formatter for the letter patterns the screens use. The same patterns
// write a date in the Gregorian calendar, which the app shows in Turkish and English.

import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

export interface CalendarDate {
  year: number;
  month: number; // 1 … 12
  day: number;
}

/** The patterns the screens show; `formatJalali` also takes any mix of the letters. */
export type JalaliPattern = 'Y/m/d H:i:s' | 'H:i:s Y/m/d' | 'Y/m/d';

/** The calendar a date is shown in: Jalali in Persian, Gregorian in the other languages. */
export type Calendar = 'jalali' | 'gregorian';

export function gregorianToJalali(year: number, month: number, day: number): CalendarDate {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

export function jalaliToGregorian(year: number, month: number, day: number): CalendarDate {
  const { gy, gm, gd } = toGregorian(year, month, day);
  return { year: gy, month: gm, day: gd };
}

export function isValidJalali(year: number, month: number, day: number): boolean {
  return [year, month, day].every(Number.isInteger) && isValidJalaaliDate(year, month, day);
}

/** The Jalali date of `date`'s local calendar day. */
export function toJalali(date: Date): CalendarDate {
  return gregorianToJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Local midnight at the start of a Jalali day. */
export function jalaliToDate(year: number, month: number, day: number): Date {
  const g = jalaliToGregorian(year, month, day);
  return localDate(g.year, g.month, g.day, 0, 0, 0, 0);
}

// Date, optionally followed by a time ("T" or a space between them), optionally followed by a
// zone. Seconds and their fraction are optional; the fraction may have any number of digits
// (the service writes up to seven).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time. Without a zone it is local time; with "Z" or an offset it
 * is that instant. Returns undefined for anything it cannot read, impossible dates included
 * (2023-02-29, 25:00).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > gregorianMonthLength(year, month))
    return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zone = m[8];
  if (zone === undefined) return localDate(year, month, day, hour, minute, second, millis);

  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const offsetHours = Number(zone.slice(1, 3));
    const offsetRest = Number(zone.slice(3).replace(':', '') || '0');
    if (offsetHours > 23 || offsetRest > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * Writes `date` (its local time) in the Jalali calendar. Letters: Y year, m month, d day,
 * H hour (24 h), i minute, s second; all but Y have two digits; other characters are copied.
 * Throws a RangeError for an invalid Date or one outside the calendar's years.
 */
export function formatJalali(date: Date, pattern: JalaliPattern | string): string {
  return formatDate(date, pattern, 'jalali');
}

/**
 * Writes `date` (its local time) in `calendar` with the letters of `formatJalali`; the Gregorian
 * year, month and day are those of the local calendar day. Throws a RangeError for an invalid
 * Date, and in the Jalali calendar for one outside its years.
 */
export function formatDate(
  date: Date,
  pattern: JalaliPattern | string,
  calendar: Calendar,
): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
  const j: CalendarDate =
    calendar === 'jalali'
      ? toJalali(date)
      : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  let text = '';
  for (const letter of pattern) {
    switch (letter) {
      case 'Y':
        text += String(j.year);
        break;
      case 'm':
        text += two(j.month);
        break;
      case 'd':
        text += two(j.day);
        break;
      case 'H':
        text += two(date.getHours());
        break;
      case 'i':
        text += two(date.getMinutes());
        break;
      case 's':
        text += two(date.getSeconds());
        break;
      default:
        text += letter;
    }
  }
  return text;
}

/**
 * A moment's time with its date, as the receipts write it: in the Jalali calendar (Persian) the
 * time first, "H:i:s Y/m/d" (09:05:03 1403/01/01); in the Gregorian calendar (Turkish and
 * English) the date first, "Y/m/d H:i:s" (2024/03/20 09:05:03), as those readers write it.
 */
export function formatTimeAndDate(date: Date, calendar: Calendar): string {
  return formatDate(date, calendar === 'jalali' ? 'H:i:s Y/m/d' : 'Y/m/d H:i:s', calendar);
}

/** An ISO 8601 text from the service, shown in the Jalali calendar; undefined when unreadable. */
export function formatIsoAsJalali(
  text: string | undefined | null,
  pattern: JalaliPattern | string,
): string | undefined {
  return formatIsoDate(text, pattern, 'jalali');
}

/** An ISO 8601 text from the service, shown in `calendar`; undefined when unreadable. */
export function formatIsoDate(
  text: string | undefined | null,
  pattern: JalaliPattern | string,
  calendar: Calendar,
): string | undefined {
  if (text == null) return undefined;
  const date = parseIsoDateTime(text);
  if (date === undefined) return undefined;
  try {
    return formatDate(date, pattern, calendar);
  } catch {
    return undefined; // a year the calendar does not cover
  }
}

// A day written "Y/M/D" in the Jalali calendar's years of today's records (1200 to 1599, the
// Gregorian 1821 to 2221), at the start of a text or before its time.
const JALALI_DAY_TEXT = /^(1[2-5]\d\d)\/(\d{1,2})\/(\d{1,2})(?=$|[ T])/;

/**
 * A date that the service wrote as text (a statement line's "1405/09/29 10:46"), shown in
 * `calendar`: as sent in Jalali; in Gregorian its Jalali day converted ("2026/12/20 10:46"), the
 * rest (the time) kept. A text that holds no Jalali day, such as an exchanger's Gregorian
 * "2026-12-20 10:46", is shown as sent.
 */
export function serviceDateIn(text: string, calendar: Calendar): string {
  if (calendar === 'jalali') return text;
  const m = JALALI_DAY_TEXT.exec(text);
  if (m === null) return text;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  if (!isValidJalali(year, month, day)) return text;
  const g = jalaliToGregorian(year, month, day);
  return `${g.year}/${two(g.month)}/${two(g.day)}${text.slice(m[0].length)}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// new Date(y, …) maps years 0–99 to 1900–1999; setFullYear does not.
function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millis);
  return date;
}
