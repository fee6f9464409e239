// PIN setup after sign-in: the customer types a four-digit PIN twice on the keypad. When both
// entries match, a salted digest of it (never the PIN) goes under "local_password", in protected
// storage, and the home shell takes the whole stack: the sign-in, code and PIN screens are left
// behind for good, so that no back key or browser history leads a signed-in customer to a PIN
// setup that would set a new PIN without the old one. A mismatch starts over, saying why.

import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { AppText } from '../components/appText';
import { Keypad, usePinEntry } from '../components/keypad';
import { PinDots } from '../components/pinDots';
import { pinScreenStyles } from '../components/pinScreenStyles';
import { useSnackBar } from '../components/snackBar';
import { storePin } from '../data/account';
import { useAppLock } from '../navigation/appLock';
import type { ScreenProps } from '../navigation/types';
import { debugLog } from '@/domain/log';
import { ScreenFrame } from '../components/screenFrame';

export function PasswordPage({ navigation }: ScreenProps<'PasswordPage'>) {
  const { t } = useTranslation();
  const appLock = useAppLock();
  const snackBar = useSnackBar();
  const [repeatEntry, setRepeatEntry] = useState(false);
  const firstPin = useRef('');
  const secondPin = useRef('');
  const repeating = useRef(false);

  /** Stores the PIN's digest; opens the shell once the store has taken it. */
  const setLocalPassword = useCallback(
    async (pin: string) => {
      try {
        // Gone back to the verification screen meanwhile: nothing is stored then.
        if (!(await storePin(pin, () => navigation.isFocused()))) return;
      } catch (error) {
        // The entry stays complete; the confirm key tries again.
        debugLog(
          `PIN setup: the PIN was not stored (${error instanceof Error ? error.name : 'unknown'})`,
        );
        return;
      }
      if (!navigation.isFocused()) return;
      // A customer with a PIN is in: from now on leaving the app locks it, also in this run.
      appLock.arm();
      navigation.reset({ index: 0, routes: [{ name: '/homepage' }] });
    },
    [appLock, navigation],
  );

  // `fillFourNumber`: what a complete entry does.
  const entry = usePinEntry(async (pin, clear) => {
    if (!repeating.current) {
      firstPin.current = pin;
      repeating.current = true;
      setRepeatEntry(true);
      clear();
      return;
    }
    secondPin.current = pin;
    if (secondPin.current === firstPin.current) {
      await setLocalPassword(pin);
      return;
    }
    firstPin.current = '';
    secondPin.current = '';
    repeating.current = false;
    setRepeatEntry(false);
    clear();
    // The setup starts over; the customer is told why.
    snackBar.show(t('pin_mismatch'));
  });

  return (
    <ScreenFrame testID="password-page" style={styles.page}>
      <AppText weight="medium" testID="pin-prompt" numberOfLines={2} style={styles.prompt}>
        {repeatEntry ? t('password_repeat') : t('password4char')}
      </AppText>
      <PinDots filled={entry.filled} />
      <View style={styles.spacer} />
      <Keypad onDigit={entry.digit} onBackspace={entry.backspace} onConfirm={entry.confirm} />
    </ScreenFrame>
  );
}

const styles = pinScreenStyles;
