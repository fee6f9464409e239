// The unlock screen between a returning customer and the home shell: the four-digit PIN on the
// keypad, or the platform's biometric prompt when the customer switched it on ("touchId").
//
// A correct PIN replaces the whole stack with a fresh shell; a biometric success pushes the shell
// over this screen, so leaving the shell comes back here. A wrong PIN says so on a red snack bar
// and empties the dots. Guessing is slowed down: from the fifth wrong PIN in a row each one
// imposes a wait (30 s, doubling every five more, at most an hour) during which the keypad is
// disabled and counts the seconds down. The count and what is left of the wait are one value in
// protected storage, written as a wrong guess before every check (and the write waited for before
// a wrong PIN is answered; a right PIN clears it again without waiting for either), and again
// each second as the wait counts down on the app's own monotonic clock (see domain/pin.ts): setting
// the device's clock or closing the app never shortens a wait. A correct PIN clears both.
//
// When no usable PIN is stored (the app was closed during PIN setup, or the value is damaged), no
// entry is accepted or refused, and a link leads back to sign-in.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import fingerprintImage from '../../assets/images/fingerprint.png';
import { ActionSheet } from '../components/actionSheet';
import { AppText } from '../components/appText';
import { Keypad, usePinEntry } from '../components/keypad';
import { PinDots } from '../components/pinDots';
import { pinScreenStyles } from '../components/pinScreenStyles';
import { useSnackBar } from '../components/snackBar';
import { useAppLock } from '../navigation/appLock';
import { useEndSession } from '../navigation/endSession';
import type { ScreenProps } from '../navigation/types';
import { usePlatform } from '../platform';
import {
  loadPinGuard,
  readStoredPin,
  readUnlockSettings,
  savePinGuard,
  unlockByBiometrics,
} from '../data/account';
import { AppColors } from '@/theme/colors';
import { debugLog } from '@/domain/log';
import { NO_PIN_FAILURES, PinWait, checkPin, isPinStored } from '@/domain/pin';
import { useAlive } from '@/data/useAlive';
import { useSingleFlight } from '@/data/useSingleFlight';
import { ScreenFrame } from '../components/screenFrame';
import { FontSizes } from '@/theme/typography';

export const BIOMETRIC_REASON = 'Please authenticate to view your transaction overview';

/** The wrong-PIN snack bar: white bold 14-point text aligned right, on red. */
const WRONG_PIN_SNACK = {
  background: AppColors.AlertColor,
  color: AppColors.OnFillColor,
  bold: true,
  align: 'right',
  fontSize: FontSizes.body,
} as const;

const FINGERPRINT_SIZE = 68;

/** The text that biometric unlock was switched off stays long enough to be read. */
const BIOMETRIC_CHANGED_MS = 6000;

function reason(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown';
}

/** The monotonic clock the wait counts down on. */
const monotonicNow = () => performance.now();

export function PasswordLoginPage({ navigation }: ScreenProps<'/custom_login'>) {
  const { t } = useTranslation();
  const alive = useAlive();
  const platform = usePlatform();
  const snackBar = useSnackBar();
  const appLock = useAppLock();

  const [touchId, setTouchId] = useState(false);
  const [pinMissing, setPinMissing] = useState(false);
  // The guard as the screen knows it, counting down on the monotonic clock; `waitSeconds` is what
  // was last drawn of it.
  const wait = useRef(new PinWait(NO_PIN_FAILURES, monotonicNow));
  const guardLoaded = useRef<Promise<void> | undefined>(undefined);
  const [waitSeconds, setWaitSeconds] = useState(0);
  // Bumped whenever a new wait starts, so that the countdown starts anew.
  const [waitStarted, setWaitStarted] = useState(0);
  const prompting = useRef(false);

  const ensureGuard = useCallback(() => {
    guardLoaded.current ??= loadPinGuard().then((loaded) => {
      wait.current = new PinWait(loaded, monotonicNow);
      if (!alive()) return;
      setWaitSeconds(wait.current.secondsLeft());
      setWaitStarted((n) => n + 1);
    });
    return guardLoaded.current;
  }, [alive]);

  useEffect(() => {
    void ensureGuard();
    void readUnlockSettings().then(({ pin, touchId: biometric }) => {
      if (!alive()) return;
      setTouchId(biometric);
      setPinMissing(!isPinStored(pin));
    });
  }, [alive, ensureGuard]);

  // Counts the wait down: the next redraw comes when the whole seconds left change, and what is
  // left is stored each time, so that a restart takes up the wait about where it was.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const untilChange = () => {
      const ms = wait.current.msLeft();
      return ms > 0 ? Math.max(1, ms - (Math.ceil(ms / 1000) - 1) * 1000) : undefined;
    };
    const tick = () => {
      setWaitSeconds(wait.current.secondsLeft());
      void savePinGuard(wait.current.current()).catch(() => {});
      const next = untilChange();
      if (next !== undefined) timer = setTimeout(tick, next);
    };
    const first = untilChange();
    if (first !== undefined) timer = setTimeout(tick, first);
    return () => clearTimeout(timer);
  }, [waitStarted]);

  // `pressedButton`: checks a complete entry.
  const entry = usePinEntry(async (pin, clear) => {
    await ensureGuard();
    if (!alive()) return;
    if (wait.current.msLeft() > 0) {
      clear(); // typed before the stored wait was known
      return;
    }
    const stored = await readStoredPin();
    if (!alive()) return;
    if (!isPinStored(stored)) {
      setPinMissing(true);
      return;
    }
    // The guess is counted as a wrong one before its check begins, and the count cleared again
    // when the PIN was right. A right PIN opens the shell as soon as the check says so, so no
    // shell by then is the sign of a wrong one: the count must be in storage by that moment, not
    // still to be written, or an app killed then (at any moment from there on) forgets the guess.
    // Issued a whole check (about 150 ms on a phone) before that moment, it has landed by then on
    // any working store; a wrong PIN is answered only once it has. The store persists writes in
    // the order issued, so the clearing of a right PIN lands after the count, and the right PIN
    // waits for neither.
    const counted = savePinGuard(wait.current.wrongPin());
    const matches = await checkPin(pin, stored);
    if (!alive()) return;
    if (matches) {
      void savePinGuard(wait.current.rightPin()).catch(() => {});
      appLock.unlocked();
      navigation.reset({ index: 0, routes: [{ name: '/homepage' }] });
      return;
    }
    try {
      await counted;
    } catch (error) {
      debugLog(`unlock: storing the wrong-PIN count failed (${reason(error)})`);
    }
    if (!alive()) return;
    setWaitSeconds(wait.current.secondsLeft());
    setWaitStarted((n) => n + 1);
    snackBar.show(t('password_incorrect'), WRONG_PIN_SNACK);
    clear();
  });

  const locked = waitSeconds > 0;
  const onDigit = useCallback(
    (d: string) => {
      if (!locked) entry.digit(d);
    },
    [entry, locked],
  );

  const onFingerprint = useCallback(() => {
    if (prompting.current) return;
    prompting.current = true;
    void unlockByBiometrics(platform.biometrics, BIOMETRIC_REASON)
      .then((outcome) => {
        // A result for a screen that has left the stack (a lock put a fresh one in its place)
        // or that no longer shows is dropped.
        if (!alive() || !navigation.isFocused()) return;
        if (outcome === 'unlocked') {
          appLock.unlocked();
          navigation.push('/homepage');
        } else if (outcome === 'changed') {
          // The device's biometrics changed since the key was made: the PIN it is.
          setTouchId(false);
          snackBar.show(t('biometric_changed'), { durationMs: BIOMETRIC_CHANGED_MS });
        }
      })
      .catch((error: unknown) => debugLog(`unlock: biometric unlock failed (${reason(error)})`))
      .finally(() => {
        prompting.current = false;
      });
  }, [alive, appLock, navigation, platform, snackBar, t]);

  // The ways back to sign-in, where a new SMS code is the proof. With no usable PIN left, what is
  // left of the last session goes, the wrong-PIN count with it (there is no PIN to guess). A
  // customer who forgot the PIN confirms it first, and the count stays with the device, so that
  // the way round the PIN is no way round its guard. Either way the lock stops applying until a
  // PIN is set again, so that stepping out to read the SMS code does not lock the sign-in away.
  const endSession = useEndSession();
  const leaving = useSingleFlight();
  const [forgotSheet, setForgotSheet] = useState(false);
  const signInAgain = useCallback(
    () => void leaving.run(() => endSession({ keepPinGuard: false })),
    [endSession, leaving],
  );
  const forgotPin = useCallback(() => {
    setForgotSheet(false);
    void leaving.run(() => endSession({ keepPinGuard: true }));
  }, [endSession, leaving]);

  return (
    <ScreenFrame testID="password-login-page" style={pinScreenStyles.page}>
      <AppText weight="medium" testID="pin-prompt" numberOfLines={2} style={pinScreenStyles.prompt}>
        {t('please_insert_password')}
      </AppText>
      <PinDots filled={entry.filled} />
      {pinMissing ? (
        <Pressable
          testID="sign-in-again"
          accessibilityRole="button"
          onPress={signInAgain}
          style={styles.textButton}
        >
          <AppText preset="bodyStrong" style={styles.link}>
            {t('sign_in_again')}
          </AppText>
        </Pressable>
      ) : (
        <Pressable
          testID="forgot-pin"
          accessibilityRole="button"
          onPress={() => setForgotSheet(true)}
          style={styles.textButton}
        >
          <AppText preset="bodyStrong" style={styles.link}>
            {t('forgot_pin')}
          </AppText>
        </Pressable>
      )}
      {/* Not offered while a wait runs: the wait holds for every way in. */}
      {touchId && !locked && (
        <Pressable
          testID="fingerprint-button"
          accessibilityRole="button"
          onPress={onFingerprint}
          style={styles.fingerprint}
        >
          <Image source={fingerprintImage} style={styles.fingerprintIcon} />
          <AppText preset="body" style={styles.fingerprintText}>
            {t('fingerprint')}
          </AppText>
        </Pressable>
      )}
      <View style={pinScreenStyles.spacer} />
      <Keypad
        onDigit={onDigit}
        onBackspace={entry.backspace}
        onConfirm={entry.confirm}
        waitSeconds={waitSeconds}
      />
      <ActionSheet
        visible={forgotSheet}
        testID="forgot-pin-sheet"
        message={t('forgot_pin_question')}
        actions={[{ testID: 'forgot-pin-ok', label: t('sign_in_again'), onPress: forgotPin }]}
        onCancel={() => setForgotSheet(false)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  textButton: {
    alignSelf: 'center',
    marginTop: 20,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  link: { color: AppColors.AccentTextColor, textAlign: 'center' },
  fingerprint: { alignSelf: 'center', alignItems: 'center', marginTop: 32, padding: 8 },
  fingerprintIcon: { width: FINGERPRINT_SIZE, height: FINGERPRINT_SIZE },
  fingerprintText: { marginTop: 6, color: AppColors.TextColorsDark },
});
