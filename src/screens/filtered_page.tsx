// The wallet's period dialog: a white panel that slides down from above the screen, with four
// chips (a week, a month, three months, or two dates picked on the language's calendar) and the
// button that answers the wallet, always with Jalali dates, the calendar the statement's lines
// are counted in (a Gregorian day picked in Turkish or English is written as its Jalali day). Each
// opening starts afresh with "weekly" selected and no dates; the dialog answers at most once,
// through "do_filter", and closing it answers nothing.
//
// A date is picked in a sheet over the dialog: a day pressed there is only marked, and goes into
// its field with the sheet's confirm button; dismissing the sheet (its scrim, the back key) keeps
// the field as it was. Days after today cannot be picked: the statement has no lines there. Two
// dates whose from comes after the to are refused with the reason under the fields, and
// "do_filter" waits until the dates are put right.
//
// The wallet mounts it to open it and unmounts it on `onClose`.

import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppModal } from '../components/appModal';
import { AppText } from '../components/appText';

import CloseIcon from '../../assets/svgs/close.svg';
import { ChoiceChip } from '../components/choiceChip';
import {
  JalaliDatePicker,
  compareDays,
  readJalaliDate,
  writeJalaliDate,
} from '../components/jalaliDatePicker';
import { raisedCard } from '@/theme/raisedCard';
import { tKey, type TranslationKey } from '../i18n/keys';
import { useCalendar } from '@/i18n/languageContext';
import { AppColors } from '@/theme/colors';
import { gregorianToJalali, type Calendar } from '@/domain/jalali';
import { useWindowInsets } from '../components/screenFrame';
import { physicalSides } from '@/components/uiUtils';
import { FontSizes } from '@/theme/typography';
import { pickerSheetSurface } from '@/theme/surfaces';

/**
 * For one opening at most one of the two answer callbacks is called, and onClose follows it
 * directly. When the dialog is dismissed, onClose comes alone.
 */
export interface FiltersPageProps {
  /** The chosen period: 0 weekly, 1 monthly, 2 three months. */
  onPeriodSelected: (index: number) => void;
  /** The two picked dates as Jalali "YYYY/MM/DD", from and to. */
  onRangeSelected: (from: string, to: string) => void;
  /** The dialog has ended, with or without an answer. */
  onClose: () => void;
}

/**
 * The order carries meaning: a chip's position is the number passed to onPeriodSelected, so weekly
 * is 0 and three months is 2. Moving or inserting a chip changes what the wallet receives.
 */
const CHIPS: readonly { key: TranslationKey; testID: string }[] = [
  { key: tKey('weekly'), testID: 'filter-chip-weekly' },
  { key: tKey('monthly'), testID: 'filter-chip-monthly' },
  { key: tKey('three_monthly'), testID: 'filter-chip-three-monthly' },
  { key: tKey('choose'), testID: 'filter-chip-choose' },
];

/**
 * The position of "choose" in CHIPS, which has to move with it. It is never sent as a period; it
 * switches the dialog to the two date fields.
 */
const CHOOSE = 3;
const SLIDE_MS = 450;

type DateField = 'from' | 'to';

/** A day picked in `calendar`, as the Jalali "YYYY/MM/DD" of the same day. */
function jalaliDay(text: string, calendar: Calendar): string {
  // Already in the form the answer needs.
  if (calendar === 'jalali') return text;
  // The picker's text is split as a Gregorian date and converted: "2024/03/20" becomes
  // "1403/01/01". Text that cannot be read as a date goes back unchanged, so the function always
  // returns a string.
  const day = readJalaliDate(text, 'gregorian');
  return day === undefined
    ? text
    : writeJalaliDate(gregorianToJalali(day.year, day.month, day.day));
}

/** True when both texts are days of `calendar` and the first comes after the second. */
function fromAfterTo(from: string, to: string, calendar: Calendar): boolean {
  const first = readJalaliDate(from, calendar);
  const last = readJalaliDate(to, calendar);
  return first !== undefined && last !== undefined && compareDays(first, last) > 0;
}

export function FiltersPage({ onPeriodSelected, onRangeSelected, onClose }: FiltersPageProps) {
  const insets = useWindowInsets();
  const { t } = useTranslation();
  const calendar = useCalendar();
  const [selectedPeriod, setSelectedPeriod] = useState(0);
  const [fromDate, setFromDate] = useState('');
  const [toDate, setToDate] = useState('');
  const [sheetFor, setSheetFor] = useState<DateField | null>(null);
  // The day marked in the open sheet, not yet confirmed.
  const [sheetPick, setSheetPick] = useState('');
  const answered = useRef(false);

  // The panel starts four of its own heights above its place and slides down, slowing to a stop.
  const [panelHeight, setPanelHeight] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (panelHeight === 0) return;
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [panelHeight, slide]);
  const onPanelLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (panelHeight === 0 && height > 0) setPanelHeight(height);
  };

  const reversed = fromAfterTo(fromDate, toDate, calendar);
  const rangeReady = fromDate !== '' && toDate !== '' && !reversed;
  const canFilter = selectedPeriod !== CHOOSE || rangeReady;

  const doFilter = () => {
    if (!canFilter || answered.current) return;
    answered.current = true;
    if (selectedPeriod === CHOOSE) {
      onRangeSelected(jalaliDay(fromDate, calendar), jalaliDay(toDate, calendar));
    } else {
      onPeriodSelected(selectedPeriod);
    }
    onClose();
  };

  const openSheet = (field: DateField) => {
    setSheetPick(field === 'from' ? fromDate : toDate);
    setSheetFor(field);
  };

  const confirmSheet = () => {
    if (sheetPick === '') return;
    if (sheetFor === 'from') setFromDate(sheetPick);
    else if (sheetFor === 'to') setToDate(sheetPick);
    setSheetFor(null);
  };

  const closeSheetOrDialog = () => {
    if (sheetFor !== null) setSheetFor(null);
    else onClose();
  };

  const dateField = (field: DateField) => {
    const value = field === 'from' ? fromDate : toDate;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityHint={t(field === 'from' ? 'from_date' : 'to_date')}
        onPress={() => openSheet(field)}
        style={styles.field}
        testID={`filter-${field}-date`}
      >
        <AppText
          preset="body"
          numberOfLines={1}
          style={[styles.fieldText, value === '' && styles.fieldHint]}
          testID={`filter-${field}-date-text`}
        >
          {value === '' ? t(field === 'from' ? 'from_date' : 'to_date') : value}
        </AppText>
      </Pressable>
    );
  };

  return (
    <AppModal transparent visible animationType="none" onRequestClose={closeSheetOrDialog}>
      <View style={styles.screen} testID="filters-page">
        {/* The transparent rest of the screen: a tap there dismisses the dialog. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          testID="filter-dismiss"
        />
        <Animated.View
          onLayout={onPanelLayout}
          style={[
            styles.panel,
            // The panel's ground runs under the status bar; its content keeps clear of it.
            { paddingTop: PANEL_PADDING + insets.top },
            physicalSides(PANEL_SIDE + insets.left, PANEL_SIDE + insets.right),
            panelHeight === 0
              ? styles.waitingForLayout
              : {
                  transform: [
                    {
                      translateY: slide.interpolate({
                        inputRange: [0, 1],
                        outputRange: [-4 * panelHeight, 0],
                      }),
                    },
                  ],
                },
          ]}
          testID="filter-panel"
        >
          <View style={styles.headerRow}>
            <AppText weight="bold" style={styles.title}>
              {t('filter_date')}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              hitSlop={8}
              onPress={onClose}
              style={styles.closeButton}
              testID="filter-close"
            >
              <CloseIcon width={24} height={24} color={AppColors.TextColorsDark} />
            </Pressable>
          </View>
          <AppText style={styles.subtitle}>{t('select_period_date')}</AppText>
          <View style={styles.chips}>
            {CHIPS.map((chip, index) => (
              <ChoiceChip
                key={chip.key}
                testID={chip.testID}
                label={t(chip.key)}
                selected={index === selectedPeriod}
                onPress={() => setSelectedPeriod(index)}
                style={styles.chip}
                fontSize={FontSizes.footnote}
              />
            ))}
          </View>
          {selectedPeriod === CHOOSE && (
            <View style={styles.fields}>
              {dateField('from')}
              {dateField('to')}
            </View>
          )}
          {/* The live region stays while the fields show, and the reason comes and goes inside
              it: Android's TalkBack speaks a change inside a live region (React Native sets it on
              the view with ViewCompat.setAccessibilityLiveRegion, ReactAndroid's
              uimanager/BaseViewManager.java), which a view that is itself new may not be. */}
          {selectedPeriod === CHOOSE && (
            <View accessibilityLiveRegion="polite">
              {reversed && (
                <AppText
                  accessibilityRole="alert"
                  style={styles.reason}
                  testID="filter-range-reason"
                >
                  {t('filter_from_after_to')}
                </AppText>
              )}
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canFilter }}
            disabled={!canFilter}
            onPress={doFilter}
            style={[styles.button, !canFilter && styles.buttonDisabled]}
            testID="filter-do-filter"
          >
            <AppText weight="bold" style={[styles.buttonText, !canFilter && styles.textDisabled]}>
              {t('do_filter')}
            </AppText>
          </Pressable>
        </Animated.View>

        {sheetFor !== null && (
          <View style={StyleSheet.absoluteFill} testID="date-sheet">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              onPress={() => setSheetFor(null)}
              style={[StyleSheet.absoluteFill, styles.sheetScrim]}
              testID="date-sheet-scrim"
            />
            <View style={styles.sheet}>
              <View style={styles.sheetHandle} />
              <AppText weight="medium" style={styles.sheetTitle}>
                {t(sheetFor === 'from' ? 'from_date' : 'to_date')}
              </AppText>
              <JalaliDatePicker
                key={sheetFor}
                calendar={calendar}
                value={sheetPick}
                onDatePicked={setSheetPick}
                noFutureDays
                testID={`${sheetFor}-date-picker`}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: sheetPick === '' }}
                disabled={sheetPick === ''}
                onPress={confirmSheet}
                style={[
                  styles.button,
                  styles.sheetButton,
                  sheetPick === '' && styles.buttonDisabled,
                ]}
                testID="date-sheet-confirm"
              >
                <AppText
                  weight="bold"
                  style={[styles.buttonText, sheetPick === '' && styles.textDisabled]}
                >
                  {t('date_confirm')}
                </AppText>
              </Pressable>
            </View>
          </View>
        )}
      </View>
    </AppModal>
  );
}

const PANEL_PADDING = 16;
const PANEL_SIDE = 16;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: {
    backgroundColor: AppColors.SurfaceColor,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingBottom: 20,
    ...raisedCard,
    elevation: 8,
  },
  waitingForLayout: { opacity: 0 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: FontSizes.headline, color: AppColors.TextColorsDark },
  subtitle: {
    marginTop: 6,
    fontSize: FontSizes.footnote,
    color: AppColors.HintTextColor,
  },
  chips: { flexDirection: 'row', marginTop: 14, marginHorizontal: -3 },
  // Each chip as wide as its text, the row's spare width shared out: "choose" is the longest.
  chip: {
    flexGrow: 1,
    marginHorizontal: 3,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 10,
  },
  fields: { flexDirection: 'row', marginTop: 14, marginHorizontal: -5 },
  field: {
    flex: 1,
    marginHorizontal: 5,
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: AppColors.BorderEditTextColor,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  fieldText: { color: AppColors.TextColor, textAlign: 'center' },
  fieldHint: { color: AppColors.HintTextColor },
  reason: {
    marginTop: 10,
    fontSize: FontSizes.footnote,
    lineHeight: 20,
    color: AppColors.AlertColor,
  },
  button: {
    marginTop: 18,
    height: 48,
    borderRadius: 10,
    backgroundColor: AppColors.ButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 48 × 48, the smallest press target (hitSlop does not count on the web).
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonDisabled: { backgroundColor: AppColors.DisabledColor },
  buttonText: { fontSize: FontSizes.bodyLarge, color: AppColors.OnButtonColor },
  textDisabled: { color: AppColors.OnDisabledColor },
  sheetScrim: { backgroundColor: AppColors.ScrimColor },
  sheetButton: { marginTop: 4, marginHorizontal: 16 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    ...pickerSheetSurface,
    paddingTop: 8,
    paddingBottom: 12,
  },
  sheetHandle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.BorderEditTextColor,
  },
  sheetTitle: {
    textAlign: 'center',
    marginTop: 8,
    fontSize: FontSizes.body,
    color: AppColors.TextColorsDark,
  },
});
