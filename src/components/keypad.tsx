// The on-screen PIN keypad of the PIN setup and unlock screens, and the four-digit entry behind
// it. The keys keep the telephone order left to right in every language:
//
//   1 2 3 / 4 5 6 / 7 8 9 / backspace 0 confirm
//
// The entry (`usePinEntry`) keeps the digits in typing order. A digit goes to the next free
// position and its dot fills; the fourth digit hands the PIN over at once. Backspace only empties
// the last dot: the digit under it stays until it is typed over. While the screen is busy with a
// complete entry (checking or storing it), the keys change nothing, so one entry is never taken
// twice.

import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import BackspaceIcon from '../../assets/svgs/backspace.svg';
import CheckIcon from '../../assets/svgs/check.svg';
import { AppText } from './appText';
import { useSnackAnchor } from './snackBar';
import { AppColors } from '@/theme/colors';
import { debugLog } from '@/domain/log';
import { leftToRight } from './leftToRight';
import { FontSizes } from '@/theme/typography';

export const PIN_LENGTH = 4;

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

const KEY_HEIGHT = 60;
const ICON_KEY_SIZE = 60;
const ICON_SIZE = 28;

export interface PinEntry {
  /** How many digits the entry holds, which is how many dots are filled. */
  filled: number;
  digit(d: string): void;
  backspace(): void;
  /** Hands a complete entry over again (nothing below four digits, nothing while busy). */
  confirm(): void;
  /** Empties every dot for a new entry. */
  clear(): void;
}

/**
 * The digits of one PIN entry. `onEntry` gets the four digits joined in typing order; until the
 * promise it returns settles, the entry is busy and the keys change nothing. It calls `clear`
 * (its second argument) when the screen wants a fresh entry; otherwise the four dots stay filled.
 */
export function usePinEntry(
  onEntry: (pin: string, clear: () => void) => void | Promise<void>,
): PinEntry {
  const digits = useRef<string[]>(Array.from({ length: PIN_LENGTH }, () => ''));
  const count = useRef(0);
  const busy = useRef(false);
  const [filled, setFilled] = useState(0);
  const handler = useRef(onEntry);
  useLayoutEffect(() => {
    handler.current = onEntry;
  });

  const clear = useCallback(() => {
    count.current = 0;
    setFilled(0);
  }, []);

  const handOver = useCallback(() => {
    if (busy.current || count.current < PIN_LENGTH) return;
    busy.current = true;
    const pin = digits.current.join('');
    Promise.resolve()
      .then(() => handler.current(pin, clear))
      .catch((error: unknown) => {
        debugLog(`PIN entry: handling the entry failed (${errorName(error)})`);
      })
      .finally(() => {
        busy.current = false;
      });
  }, [clear]);

  const digit = useCallback(
    (d: string) => {
      if (count.current >= PIN_LENGTH) return;
      digits.current[count.current] = d;
      count.current += 1;
      setFilled(count.current);
      if (count.current === PIN_LENGTH) handOver();
    },
    [handOver],
  );

  const backspace = useCallback(() => {
    if (busy.current || count.current === 0) return;
    count.current -= 1;
    setFilled(count.current);
  }, []);

  return useMemo(
    () => ({ filled, digit, backspace, confirm: handOver, clear }),
    [filled, digit, backspace, handOver, clear],
  );
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export interface KeypadProps {
  onDigit(d: string): void;
  onBackspace(): void;
  onConfirm(): void;
  /**
   * Seconds left of the wait after too many wrong PINs. While above 0 the keys take no press and
   * the wait shows above them.
   */
  waitSeconds?: number;
}

export function Keypad({ onDigit, onBackspace, onConfirm, waitSeconds = 0 }: KeypadProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const keyWidth = Math.max(ICON_KEY_SIZE, width / 3 - 20);
  const locked = waitSeconds > 0;
  // Messages stand above the keypad, so that its bottom row stays free to tap.
  const { attach: anchorRef, onLayout: onAnchorLayout } = useSnackAnchor();

  const digitKey = (d: string) => (
    <View key={d} style={[styles.slot, { width: keyWidth }]}>
      <Pressable
        testID={`key-${d}`}
        accessibilityRole="button"
        accessibilityLabel={d}
        disabled={locked}
        onPress={() => onDigit(d)}
        style={({ pressed }) => [
          styles.digitKey,
          { width: keyWidth },
          pressed && styles.pressed,
          locked && styles.locked,
        ]}
      >
        <AppText weight="medium" style={styles.digitText}>
          {d}
        </AppText>
      </Pressable>
    </View>
  );

  const iconKey = (testID: string, label: string, onPress: () => void, icon: ReactNode) => (
    <View style={[styles.slot, { width: keyWidth }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={locked}
        onPress={onPress}
        style={({ pressed }) => [
          styles.iconKey,
          pressed && styles.pressed,
          locked && styles.locked,
        ]}
      >
        {icon}
      </Pressable>
    </View>
  );

  return (
    <View testID="keypad" ref={anchorRef} onLayout={onAnchorLayout} style={styles.keypad}>
      {locked && (
        <AppText
          preset="body"
          testID="pin-wait"
          accessibilityLiveRegion="polite"
          style={styles.wait}
        >
          {t('pin_locked_wait', { seconds: waitSeconds })}
        </AppText>
      )}
      <View style={styles.grid}>
        {ROWS.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map(digitKey)}
          </View>
        ))}
        <View style={styles.row}>
          {iconKey(
            'key-backspace',
            t('pin_key_backspace'),
            onBackspace,
            <BackspaceIcon width={ICON_SIZE} height={ICON_SIZE} color={AppColors.TextColorsDark} />,
          )}
          {digitKey('0')}
          {iconKey(
            'key-confirm',
            t('pin_key_confirm'),
            onConfirm,
            <CheckIcon width={ICON_SIZE} height={ICON_SIZE} color={AppColors.TextColorsDark} />,
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  keypad: { width: '100%', paddingBottom: 24 },
  // The keys are the same in every language: telephone order, left to right.
  grid: { ...leftToRight },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 12,
  },
  slot: { alignItems: 'center', justifyContent: 'center' },
  digitKey: {
    height: KEY_HEIGHT,
    borderRadius: 16,
    backgroundColor: AppColors.BorderEditTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitText: { fontSize: FontSizes.displayLarge, color: AppColors.TextColorsDark },
  iconKey: {
    width: ICON_KEY_SIZE,
    height: ICON_KEY_SIZE,
    borderRadius: ICON_KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  locked: { opacity: 0.4 },
  wait: {
    textAlign: 'center',
    color: AppColors.TextColorsDark,
    marginHorizontal: 24,
    marginBottom: 4,
  },
});
