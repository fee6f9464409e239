/*
 * Checks the conversion between the Gregorian and Jalali calendars, the reading of ISO texts and
 * the writing of dates by letter patterns. A text from the service is parsed to a Date, its local
 * day is converted if the Jalali calendar is asked for, and the pattern is filled in letter by
 * letter. Expected dates are built from local parts and those with a zone from `Date.UTC`, so the
 * results don't depend on the time zone of the machine. `serviceDateIn` is the exception to this
 * path: it works on the text itself and never makes a Date.
 */
import {
  formatDate,
  formatTimeAndDate,
  formatIsoAsJalali,
  formatIsoDate,
  formatJalali,
  gregorianToJalali,
  isValidJalali,
  jalaliToDate,
  jalaliToGregorian,
  parseIsoDateTime,
  serviceDateIn,
  toJalali,
} from './jalali';

describe('Gregorian ↔ Jalali', () => {
  // The rows sit around the new year, where an error of one day shows up as a wrong year. 1399
  // ends on 12/30 but 1402 on 12/29, so both lengths of the last month are covered in both
  // directions.
  test.each([
    [
      [2024, 3, 20],
      [1403, 1, 1],
    ],
    [
      [2025, 3, 21],
      [1404, 1, 1],
    ],
    [
      [2024, 3, 19],
      [1402, 12, 29],
    ],
    [
      [2021, 3, 20],
      [1399, 12, 30],
    ], // 1399 is a leap year
    [
      [2021, 3, 21],
      [1400, 1, 1],
    ],
    [
      [2016, 4, 11],
      [1395, 1, 23],
    ],
  ])('%j is %j and back', ([gy, gm, gd], [jy, jm, jd]) => {
    expect(gregorianToJalali(gy!, gm!, gd!)).toEqual({ year: jy, month: jm, day: jd });
    expect(jalaliToGregorian(jy!, jm!, jd!)).toEqual({ year: gy, month: gm, day: gd });
  });

  test('toJalali and jalaliToDate use the local calendar day', () => {
    // The Date constructor counts months from 0, so 2 is March, while `CalendarDate` counts from
    // 1. One second before midnight must still give the same day.
    expect(toJalali(new Date(2024, 2, 20, 23, 59, 59))).toEqual({ year: 1403, month: 1, day: 1 });
    expect(jalaliToDate(1404, 1, 1)).toEqual(new Date(2025, 2, 21));
  });

  // 1.5 is refused by the integer check, before the library's own check is asked. Month 7 has 30
  // days, so day 31 fails even in the leap year 1403.
  test.each([
    [1399, 12, 30, true],
    [1400, 12, 30, false],
    [1403, 7, 30, true],
    [1403, 7, 31, false],
    [1403, 13, 1, false],
    [1403, 1.5, 1, false],
  ])('isValidJalali(%s, %s, %s) is %s', (y, m, d, valid) => {
    expect(isValidJalali(y, m, d)).toBe(valid);
  });
});

describe('parseIsoDateTime', () => {
  // Milliseconds come from the first three fraction digits, padded on the right: ".1234567" gives
  // 123 and ".5" gives 500, not 5.
  test.each([
    ['2024-03-20', new Date(2024, 2, 20)],
    ['2024-03-20T10:15', new Date(2024, 2, 20, 10, 15)],
    ['2024-03-20T10:15:30', new Date(2024, 2, 20, 10, 15, 30)],
    ['2024-03-20 10:15:30', new Date(2024, 2, 20, 10, 15, 30)],
    ['2024-03-20T10:15:30.1234567', new Date(2024, 2, 20, 10, 15, 30, 123)],
    ['2024-03-20T10:15:30.5', new Date(2024, 2, 20, 10, 15, 30, 500)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('%s without a zone is local time', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  // The offset is subtracted from the written time: +03:30 is 210 minutes, so 10:15:30 becomes
  // 06:45:30 UTC. With "-05" the missing minutes count as 0, and subtracting -300 minutes moves
  // 01:00 on to 06:00.
  test.each([
    ['2024-03-20T10:15:30Z', Date.UTC(2024, 2, 20, 10, 15, 30)],
    ['2024-03-20T10:15:30.250z', Date.UTC(2024, 2, 20, 10, 15, 30, 250)],
    ['2024-03-20T10:15:30+03:30', Date.UTC(2024, 2, 20, 6, 45, 30)],
    ['2024-03-20T10:15:30+0330', Date.UTC(2024, 2, 20, 6, 45, 30)],
    ['2024-03-20T01:00:00-05', Date.UTC(2024, 2, 20, 6, 0, 0)],
  ])('%s honours its zone', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  // Some of these fail the expression: one-digit months, a trailing space, and a zone without a
  // time, since the zone is only allowed after one. Others have the right shape and fail the range
  // checks, such as 2023-02-29, 24:00 and the offset +24:00. Without those checks, Date would roll
  // them over into a neighbouring day or hour.
  test.each([
    '',
    'yesterday',
    '2024-3-20',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-20T24:00:00',
    '2024-03-20T10:60',
    '2024-03-20T10:15:30+24:00',
    '2024-03-20Z',
    '2024-03-20T10:15:30 ',
    '20240320T101530',
  ])('%j is unreadable', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('formatJalali', () => {
  const date = new Date(2024, 2, 20, 7, 5, 9); // 1403/01/01 07:05:09 local

  test.each([
    ['Y/m/d H:i:s', '1403/01/01 07:05:09'],
    ['H:i:s Y/m/d', '07:05:09 1403/01/01'],
    ['Y/m/d', '1403/01/01'],
  ])('%s', (pattern, text) => {
    expect(formatJalali(date, pattern)).toBe(text);
  });

  test('two-digit fields are not padded beyond two', () => {
    expect(formatJalali(new Date(2024, 11, 21, 23, 59, 58), 'Y/m/d H:i:s')).toBe(
      '1403/10/01 23:59:58',
    );
  });

  test('an invalid Date is refused', () => {
    // The check comes before any letter is written; otherwise the fields of an invalid Date would
    // be NaN and end up in the text.
    expect(() => formatJalali(new Date(NaN), 'Y/m/d')).toThrow(RangeError);
  });

  // The year 100 parses well, but the conversion throws for it; `formatIsoDate` catches that and
  // returns undefined, so a caller sees the same result as for unreadable text.
  test.each([
    ['2025-03-21T12:30:00', 'Y/m/d', '1404/01/01'],
    ['2025-03-21T12:30:00', 'H:i:s Y/m/d', '12:30:00 1404/01/01'],
    ['not a date', 'Y/m/d', undefined],
    [undefined, 'Y/m/d', undefined],
    ['0100-01-01T00:00:00', 'Y/m/d', undefined], // before the calendar's first year
  ])('formatIsoAsJalali(%j, %s) is %j', (text, pattern, shown) => {
    expect(formatIsoAsJalali(text, pattern)).toBe(shown);
  });
});

describe('the calendar of a shown date', () => {
  // Each day in both calendars: the Jalali year's first day, a Gregorian leap day, the last day
  // of a Jalali leap year (1399/12/30), a Gregorian year's end; the time of day is the same.
  test.each([
    [new Date(2024, 2, 20, 7, 5, 9), '1403/01/01 07:05:09', '2024/03/20 07:05:09'],
    [new Date(2024, 1, 29, 23, 59, 58), '1402/12/10 23:59:58', '2024/02/29 23:59:58'],
    [new Date(2021, 2, 20, 0, 0, 0), '1399/12/30 00:00:00', '2021/03/20 00:00:00'],
    [new Date(2023, 11, 31, 12, 30, 1), '1402/10/10 12:30:01', '2023/12/31 12:30:01'],
  ])('%s: Jalali %s, Gregorian %s', (date, jalali, gregorian) => {
    expect(formatDate(date, 'Y/m/d H:i:s', 'jalali')).toBe(jalali);
    expect(formatDate(date, 'Y/m/d H:i:s', 'gregorian')).toBe(gregorian);
    // `formatJalali` only passes its arguments to `formatDate`, so the two have to agree on every
    // row.
    expect(formatJalali(date, 'Y/m/d H:i:s')).toBe(jalali);
  });

  test.each([
    ['jalali', '06:51:07 1405/10/14'],
    ['gregorian', '2027/01/04 06:51:07'],
  ] as const)('a time with its date in the %s calendar reads %s', (calendar, text) => {
    // The calendar picks the order as well as the numbers: time first in Jalali, date first in
    // Gregorian.
    expect(formatTimeAndDate(new Date(2027, 0, 4, 6, 51, 7), calendar)).toBe(text);
  });

  test('the letters keep their places in every pattern', () => {
    const date = new Date(2025, 6, 4, 8, 9, 10);
    expect(formatDate(date, 'H:i:s Y/m/d', 'gregorian')).toBe('08:09:10 2025/07/04');
    expect(formatDate(date, 'Y/m/d', 'gregorian')).toBe('2025/07/04');
    // Characters other than the six letters are copied, so the dots stay where the pattern has
    // them.
    expect(formatDate(date, 'd.m.Y', 'gregorian')).toBe('04.07.2025');
  });

  // A date without a time reads as local midnight, hence 00:00:00. The year is the one field
  // without padding, so the year 100 is written "100".
  test.each([
    ['2025-03-21T12:30:00', 'Y/m/d', '1404/01/01', '2025/03/21'],
    ['2025-03-21', 'Y/m/d H:i:s', '1404/01/01 00:00:00', '2025/03/21 00:00:00'],
    ['not a date', 'Y/m/d', undefined, undefined],
    [null, 'Y/m/d', undefined, undefined],
    // Before the Jalali calendar's first year: only the Gregorian can write it.
    ['0100-01-01T00:00:00', 'Y/m/d', undefined, '100/01/01'],
  ])('formatIsoDate(%j, %s)', (text, pattern, jalali, gregorian) => {
    expect(formatIsoDate(text, pattern, 'jalali')).toBe(jalali);
    expect(formatIsoDate(text, pattern, 'gregorian')).toBe(gregorian);
  });

  test('an invalid Date is refused in either calendar', () => {
    expect(() => formatDate(new Date(NaN), 'Y/m/d', 'gregorian')).toThrow(RangeError);
  });
});

describe('a date the service wrote as text', () => {
  // Only the matched day is replaced and the rest of the text is kept: in "1405/09/29 10:46" the
  // match is ten characters long and " 10:46" follows the converted day. "1403/1/1" matches too
  // and comes out with two-digit fields. "1403/01/011" doesn't match, because the day must be
  // followed by the end, a space or "T". "1403/12/31" matches but isn't a valid day, so it is
  // returned unchanged.
  test.each([
    ['1405/09/29 10:46', '2026/12/20 10:46'],
    ['1399/12/30', '2021/03/20'],
    ['1403/1/1 00:00', '2024/03/20 00:00'],
    // Not a Jalali day of the records' years, or none at all: shown as sent.
    ['2026-12-20 10:46', '2026-12-20 10:46'],
    ['2026/12/20 10:46', '2026/12/20 10:46'],
    ['1403/12/31 08:00', '1403/12/31 08:00'], // Esfand has no 31st day
    ['1403/01/011', '1403/01/011'],
    ['', ''],
  ])('%j in Gregorian is %j, in Jalali as sent', (text, gregorian) => {
    expect(serviceDateIn(text, 'gregorian')).toBe(gregorian);
    // For the Jalali calendar the text is returned before it is examined, so even unreadable input
    // comes back as it was.
    expect(serviceDateIn(text, 'jalali')).toBe(text);
  });
});
