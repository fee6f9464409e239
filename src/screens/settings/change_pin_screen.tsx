// `ChangePinPage`: changing the local PIN from the security settings. The customer types the PIN
// stored now, then the new one twice on the keypad. The PIN now is checked under the unlock
// screen's guard against guessing: a wrong one counts as a wrong PIN in a row, and while a wait
// holds the keypad takes no entry and counts it down. Two new entries that differ start the new
// PIN over and say why. Once they match, a fresh salt and digest replace the stored PIN, the
// screen says so and closes; a store that refuses keeps the old PIN and lets the customer try again.

import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { AppText } from '../../components/appText';
import { Keypad, usePinEntry } from '../../components/keypad';
import { PinDots } from '../../components/pinDots';
import { pinScreenStyles } from '../../components/pinScreenStyles';
import { ScreenFrame } from '../../components/screenFrame';
import { useSnackBar } from '../../components/snackBar';
import { checkStoredPin, storeNewPin } from '../../data/devicePreferences';
import type { TranslationKey } from '../../i18n/keys';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { debugLog } from '@/domain/log';

type Step = 'current' | 'new' | 'repeat';

const PROMPTS: Record<Step, TranslationKey> = {
  current: 'pin_enter_current',
  new: 'pin_enter_new',
  repeat: 'password_repeat',
};

/** The wrong-PIN message, as on the unlock screen: white bold text on red. */
const WRONG_PIN_SNACK = { background: AppColors.AlertColor, bold: true } as const;

export function ChangePinPage({ navigation }: ScreenProps<'ChangePinPage'>) {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const [step, setStep] = useState<Step>('current');
  const newPin = useRef('');
  // The wait imposed by wrong PINs: its end on the monotonic clock, and the seconds last drawn.
  const waitEnds = useRef(0);
  const [waitSeconds, setWaitSeconds] = useState(0);

  const startWait = (seconds: number) => {
    waitEnds.current = performance.now() + seconds * 1000;
    setWaitSeconds(seconds);
  };
  useEffect(() => {
    if (waitSeconds <= 0) return;
    const timer = setTimeout(() => {
      setWaitSeconds(Math.max(0, Math.ceil((waitEnds.current - performance.now()) / 1000)));
    }, 1000);
    return () => clearTimeout(timer);
  }, [waitSeconds]);

  const entry = usePinEntry(async (pin, clear) => {
    if (step === 'current') {
      const check = await checkStoredPin(pin);
      clear();
      if (check.outcome === 'right') {
        setStep('new');
      } else if (check.outcome === 'wait') {
        startWait(check.seconds);
      } else if (check.outcome === 'wrong') {
        if (check.seconds > 0) startWait(check.seconds);
        snackBar.show(t('password_incorrect'), WRONG_PIN_SNACK);
      } else {
        // No usable PIN is stored: there is nothing to prove, and nothing to change here.
        snackBar.show(t('error'));
      }
      return;
    }
    if (step === 'new') {
      newPin.current = pin;
      setStep('repeat');
      clear();
      return;
    }
    if (pin !== newPin.current) {
      newPin.current = '';
      setStep('new');
      clear();
      snackBar.show(t('pin_mismatch'));
      return;
    }
    try {
      await storeNewPin(pin);
    } catch (error) {
      // The old PIN stays; the confirm key tries again with the dots still filled.
      debugLog(
        `PIN change: the PIN was not stored (${error instanceof Error ? error.name : 'unknown'})`,
      );
      snackBar.show(t('error'));
      return;
    }
    snackBar.show(t('pin_changed'), { outlivesScreen: true });
    navigation.goBack();
  });

  const locked = waitSeconds > 0;
  return (
    <ScreenFrame testID="change-pin-page" style={styles.page} top="under">
      <CustomActionBar title="change_pin" translate />
      <AppText weight="medium" testID="pin-prompt" numberOfLines={2} style={styles.prompt}>
        {t(PROMPTS[step])}
      </AppText>
      <PinDots filled={entry.filled} />
      <View style={styles.spacer} />
      <Keypad
        onDigit={(d) => {
          if (!locked) entry.digit(d);
        }}
        onBackspace={entry.backspace}
        onConfirm={entry.confirm}
        waitSeconds={waitSeconds}
      />
    </ScreenFrame>
  );
}

const styles = { ...pinScreenStyles, prompt: [pinScreenStyles.prompt, { marginTop: 60 }] };
