// A date picker in the calendar of the language: in Persian the Jalali calendar, one month as a
// grid of weeks from Saturday to Friday; in Turkish and English the Gregorian, its weeks from
// Monday to Sunday. It pages by month and by year. Picking a day hands over its date in the
// picker's calendar, written "YYYY/MM/DD" in Latin digits. In Persian it draws in the font
// "Shabnam" (Persian digits) and lays the grid out right to left, as a Persian wall calendar
// does; in the other languages it runs left to right in "ShabnamEn", whose digits are Latin.
// For a day that cannot lie ahead (a statement's), the days after today can be shut off: they
// are drawn faded and cannot be pressed, and the pagers stop at today's month.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { jalaaliMonthLength } from 'jalaali-js';
import Svg, { Path } from 'react-native-svg';

import { tKey, type TranslationKey } from '../i18n/keys';
import { useCalendar, useOwnTextFamily } from '@/i18n/languageContext';
import { fontFace } from '@/theme/navigationTheme';
import { AppColors } from '@/theme/colors';
import { AppFonts } from '@/theme/fonts';
import {
  isValidJalali,
  jalaliToDate,
  toJalali,
  type Calendar,
  type CalendarDate,
} from '@/domain/jalali';
import { FontSizes } from '@/theme/typography';

const MONTH_KEYS: readonly TranslationKey[] = [
  tKey('jalali_month_1'),
  tKey('jalali_month_2'),
  tKey('jalali_month_3'),
  tKey('jalali_month_4'),
  tKey('jalali_month_5'),
  tKey('jalali_month_6'),
  tKey('jalali_month_7'),
  tKey('jalali_month_8'),
  tKey('jalali_month_9'),
  tKey('jalali_month_10'),
  tKey('jalali_month_11'),
  tKey('jalali_month_12'),
];

const GREGORIAN_MONTH_KEYS: readonly TranslationKey[] = [
  tKey('gregorian_month_1'),
  tKey('gregorian_month_2'),
  tKey('gregorian_month_3'),
  tKey('gregorian_month_4'),
  tKey('gregorian_month_5'),
  tKey('gregorian_month_6'),
  tKey('gregorian_month_7'),
  tKey('gregorian_month_8'),
  tKey('gregorian_month_9'),
  tKey('gregorian_month_10'),
  tKey('gregorian_month_11'),
  tKey('gregorian_month_12'),
];

/** Saturday first, as the Persian week runs. */
const WEEKDAY_KEYS: readonly TranslationKey[] = [
  tKey('weekday_sat'),
  tKey('weekday_sun'),
  tKey('weekday_mon'),
  tKey('weekday_tue'),
  tKey('weekday_wed'),
  tKey('weekday_thu'),
  tKey('weekday_fri'),
];

/** Monday first, as the week runs in Türkiye and in ISO 8601. */
const MONDAY_FIRST_KEYS: readonly TranslationKey[] = [
  ...WEEKDAY_KEYS.slice(2),
  ...WEEKDAY_KEYS.slice(0, 2),
];

// The years that the calendar conversion covers: Jalali 1 to 3177, which are the Gregorian 622 to
// 3798 (a picked Gregorian day is counted against the statement's Jalali dates).
const YEARS: Record<Calendar, { first: number; last: number }> = {
  jalali: { first: 1, last: 3177 },
  gregorian: { first: 622, last: 3798 },
};

/** "YYYY/MM/DD" in Latin digits: 1403/01/09. */
export function writeJalaliDate(date: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}/${two(date.month)}/${two(date.day)}`;
}

/**
 * A date as `writeJalaliDate` writes it (or with fewer leading zeros), in `calendar` (Jalali when
 * absent), else undefined.
 */
export function readJalaliDate(
  text: string | undefined,
  calendar: Calendar = 'jalali',
): CalendarDate | undefined {
  const match = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (calendar === 'jalali')
    return isValidJalali(year, month, day) ? { year, month, day } : undefined;
  const { first, last } = YEARS.gregorian;
  const valid =
    year >= first &&
    year <= last &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= gregorianMonthLength(year, month);
  return valid ? { year, month, day } : undefined;
}

function gregorianMonthLength(year: number, month: number): number {
  // Day 0 of the next month is the last of this one; setFullYear keeps years below 100.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/** The local day of `date` in `calendar`. */
function dayOf(date: Date, calendar: Calendar): CalendarDate {
  if (calendar === 'jalali') return toJalali(date);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The weeks of a month: a Jalali one Saturday to Friday, a Gregorian one Monday to Sunday; each
 * cell a day of the month or null before the first and after the last.
 */
export function monthWeeks(
  year: number,
  month: number,
  calendar: Calendar = 'jalali',
): (number | null)[][] {
  let before: number;
  let length: number;
  if (calendar === 'jalali') {
    before = (jalaliToDate(year, month, 1).getDay() + 1) % 7;
    length = jalaaliMonthLength(year, month);
  } else {
    const first = new Date(2000, 0, 1);
    first.setFullYear(year, month - 1, 1);
    before = (first.getDay() + 6) % 7;
    length = gregorianMonthLength(year, month);
  }
  const cells: (number | null)[] = Array.from({ length: before }, () => null);
  for (let day = 1; day <= length; day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

interface Month {
  year: number;
  month: number;
}

/** Negative when `a` is earlier than `b`, 0 on the same day or month, positive when later. */
export function compareDays(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function addMonths({ year, month }: Month, count: number, calendar: Calendar): Month {
  const { first, last } = YEARS[calendar];
  const index = year * 12 + (month - 1) + count;
  const next = { year: Math.floor(index / 12), month: (index % 12) + 1 };
  if (next.year < first) return { year: first, month: 1 };
  if (next.year > last) return { year: last, month: 12 };
  return next;
}

export interface JalaliDatePickerProps {
  /** The date picked so far ("YYYY/MM/DD"); it is marked, and its month is shown first. */
  value?: string;
  /** A day was pressed: its date, "YYYY/MM/DD". */
  onDatePicked: (date: string) => void;
  /** Today's date, marked on the grid; the current date when absent. */
  today?: Date;
  /** Prefix of every control's testID. */
  testID?: string;
  /** The calendar; the language's (Jalali in Persian, Gregorian otherwise) when absent. */
  calendar?: Calendar;
  /** Days after today cannot be picked, nor months after today's shown. */
  noFutureDays?: boolean;
}

export function JalaliDatePicker({
  value,
  onDatePicked,
  today,
  testID = 'jalali-date-picker',
  calendar: asked,
  noFutureDays = false,
}: JalaliDatePickerProps) {
  const { t, i18n } = useTranslation();
  const rtl = i18n.dir(i18n.language) === 'rtl';
  const family = useOwnTextFamily();
  const font = { fontFamily: family };
  const languageCalendar = useCalendar();
  const calendar = asked ?? languageCalendar;
  const monthKeys = calendar === 'jalali' ? MONTH_KEYS : GREGORIAN_MONTH_KEYS;
  const weekdayKeys = calendar === 'jalali' ? WEEKDAY_KEYS : MONDAY_FIRST_KEYS;
  const [now] = useState(() => dayOf(today ?? new Date(), calendar));
  const picked = readJalaliDate(value, calendar);
  const [shown, setShown] = useState<Month>(() => picked ?? now);
  const weeks = monthWeeks(shown.year, shown.month, calendar);
  const thisMonth = { year: now.year, month: now.month, day: 1 };
  // No paging past today's month; a year forward from a month less than a year back stops there.
  const atLastMonth = noFutureDays && compareDays({ ...shown, day: 1 }, thisMonth) >= 0;
  const page = (month: Month, count: number): Month => {
    const next = addMonths(month, count, calendar);
    return noFutureDays && compareDays({ ...next, day: 1 }, thisMonth) > 0 ? thisMonth : next;
  };

  // Earlier months lie toward the start of the line: to the right in Persian, to the left else.
  const pager = (count: number, id: string, label: TranslationKey) => {
    const earlier = count < 0;
    const pointsRight = earlier === rtl;
    const disabled = !earlier && atLastMonth;
    // One chevron pages by a month, two by a year; drawn pointing left, mirrored for right.
    const paths =
      Math.abs(count) === 12
        ? ['M11.5 5.5 5 12l6.5 6.5', 'M18 5.5 11.5 12l6.5 6.5']
        : ['M14.5 5.5 8 12l6.5 6.5'];
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(label)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={6}
        onPress={() => setShown((month) => page(month, count))}
        style={[styles.pager, disabled && styles.pagerDisabled]}
        testID={`${testID}-${id}`}
      >
        <Svg
          width={ARROW_SIZE}
          height={ARROW_SIZE}
          viewBox="0 0 24 24"
          style={pointsRight ? styles.mirrored : undefined}
        >
          {paths.map((d) => (
            <Path
              key={d}
              d={d}
              fill="none"
              stroke={AppColors.ActionBarColor}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ))}
        </Svg>
      </Pressable>
    );
  };

  return (
    <View style={[styles.picker, { direction: rtl ? 'rtl' : 'ltr' }]} testID={testID}>
      <View style={styles.header}>
        {pager(-12, 'previous-year', 'previous_year')}
        {pager(-1, 'previous-month', 'previous_month')}
        <Text
          style={[styles.title, { fontFamily: fontFace(family, 'bold') }]}
          testID={`${testID}-title`}
        >
          {`${t(monthKeys[shown.month - 1] ?? 'jalali_month_1')} ${shown.year}`}
        </Text>
        {pager(1, 'next-month', 'next_month')}
        {pager(12, 'next-year', 'next_year')}
      </View>
      <View style={styles.week}>
        {weekdayKeys.map((key) => (
          <Text key={key} style={[styles.cell, styles.weekday, font]}>
            {t(key)}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            if (day === null) return <View key={`empty-${d}`} style={styles.cell} />;
            const date = { year: shown.year, month: shown.month, day };
            const isPicked =
              picked?.year === date.year && picked.month === date.month && picked.day === day;
            const isToday = now.year === date.year && now.month === date.month && now.day === day;
            const future = noFutureDays && compareDays(date, now) > 0;
            return (
              <Pressable
                key={day}
                accessibilityRole="button"
                accessibilityState={{ selected: isPicked, disabled: future }}
                disabled={future}
                onPress={() => onDatePicked(writeJalaliDate(date))}
                style={styles.cell}
                testID={`${testID}-day-${day}`}
              >
                <View
                  style={[
                    styles.dayMark,
                    isToday && styles.todayMark,
                    isPicked && styles.pickedMark,
                  ]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      font,
                      future && styles.futureText,
                      isPicked && styles.pickedText,
                    ]}
                  >
                    {day}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const DAY_SIZE = 36;
const ARROW_SIZE = 22;

const styles = StyleSheet.create({
  picker: { paddingHorizontal: 8, paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  pager: {
    width: 48,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pagerDisabled: { opacity: 0.3 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontFace(AppFonts.Shabnam, 'bold'),
    fontSize: FontSizes.callout,
    color: AppColors.TextColorsDark,
  },
  week: { flexDirection: 'row' },
  cell: {
    flex: 1,
    height: DAY_SIZE + 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: {
    fontFamily: AppFonts.Shabnam,
    fontSize: FontSizes.footnote,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: DAY_SIZE + 6,
    color: AppColors.HintTextColor,
  },
  dayMark: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayMark: { borderWidth: 1, borderColor: AppColors.ActionBarColor },
  pickedMark: { backgroundColor: AppColors.ButtonColor, borderWidth: 0 },
  dayText: {
    fontFamily: AppFonts.Shabnam,
    fontSize: FontSizes.body,
    color: AppColors.TextColor,
  },
  pickedText: { color: AppColors.OnButtonColor },
  // Faded: a day that cannot be pressed (screen readers are told it is disabled).
  futureText: { opacity: 0.35 },
});
