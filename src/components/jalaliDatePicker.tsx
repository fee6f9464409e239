// A Jalali (Persian calendar) date picker: one month as a grid of weeks from Saturday to Friday,
// paged by month and by year. Picking a day hands over its date written "YYYY/MM/DD" in Latin
// digits. In Persian it draws in the font "Shabnam" (Persian digits) and lays the grid out right
// to left, as a Persian wall calendar does; in the other languages it runs left to right in
// "ShabnamEn", whose digits are Latin.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { jalaaliMonthLength } from 'jalaali-js';
import Svg, { Path } from 'react-native-svg';

import { tKey, type TranslationKey } from '../i18n/keys';
import { useOwnTextFamily } from '../navigation/language';
import { fontFace } from '../navigation/theme';
import { AppColors } from '../utils/colors';
import { AppFonts } from '../utils/fonts';
import { isValidJalali, jalaliToDate, toJalali, type CalendarDate } from '../utils/jalali';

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

// The years that the calendar conversion covers.
const FIRST_YEAR = 1;
const LAST_YEAR = 3177;

/** "YYYY/MM/DD" in Latin digits: 1403/01/09. */
export function writeJalaliDate(date: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}/${two(date.month)}/${two(date.day)}`;
}

/** A date as `writeJalaliDate` writes it (or with fewer leading zeros), else undefined. */
export function readJalaliDate(text: string | undefined): CalendarDate | undefined {
  const match = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  return isValidJalali(year, month, day) ? { year, month, day } : undefined;
}

/**
 * The weeks of a Jalali month, Saturday to Friday: each cell a day of the month or null before
 * the first and after the last.
 */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const saturdayFirst = (jalaliToDate(year, month, 1).getDay() + 1) % 7;
  const length = jalaaliMonthLength(year, month);
  const cells: (number | null)[] = Array.from({ length: saturdayFirst }, () => null);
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

function addMonths({ year, month }: Month, count: number): Month {
  const index = year * 12 + (month - 1) + count;
  const next = { year: Math.floor(index / 12), month: (index % 12) + 1 };
  if (next.year < FIRST_YEAR) return { year: FIRST_YEAR, month: 1 };
  if (next.year > LAST_YEAR) return { year: LAST_YEAR, month: 12 };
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
}

export function JalaliDatePicker({
  value,
  onDatePicked,
  today,
  testID = 'jalali-date-picker',
}: JalaliDatePickerProps) {
  const { t, i18n } = useTranslation();
  const rtl = i18n.dir(i18n.language) === 'rtl';
  const family = useOwnTextFamily();
  const font = { fontFamily: family };
  const [now] = useState(() => toJalali(today ?? new Date()));
  const picked = readJalaliDate(value);
  const [shown, setShown] = useState<Month>(() => picked ?? now);
  const weeks = monthWeeks(shown.year, shown.month);

  // Earlier months lie toward the start of the line: to the right in Persian, to the left else.
  const pager = (count: number, id: string, label: TranslationKey) => {
    const earlier = count < 0;
    const pointsRight = earlier === rtl;
    // One chevron pages by a month, two by a year; drawn pointing left, mirrored for right.
    const paths =
      Math.abs(count) === 12
        ? ['M11.5 5.5 5 12l6.5 6.5', 'M18 5.5 11.5 12l6.5 6.5']
        : ['M14.5 5.5 8 12l6.5 6.5'];
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(label)}
        hitSlop={6}
        onPress={() => setShown((month) => addMonths(month, count))}
        style={styles.pager}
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
          {`${t(MONTH_KEYS[shown.month - 1] ?? 'jalali_month_1')} ${shown.year}`}
        </Text>
        {pager(1, 'next-month', 'next_month')}
        {pager(12, 'next-year', 'next_year')}
      </View>
      <View style={styles.week}>
        {WEEKDAY_KEYS.map((key) => (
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
            return (
              <Pressable
                key={day}
                accessibilityRole="button"
                accessibilityState={{ selected: isPicked }}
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
                  <Text style={[styles.dayText, font, isPicked && styles.pickedText]}>{day}</Text>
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
  mirrored: { transform: [{ scaleX: -1 }] },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fontFace(AppFonts.Shabnam, 'bold'),
    fontSize: 16,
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
    fontSize: 13,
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
    fontSize: 14,
    color: AppColors.TextColor,
  },
  pickedText: { color: AppColors.OnButtonColor },
});
