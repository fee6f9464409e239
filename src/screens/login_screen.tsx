// The sign-in screen: the company (exchanger) code and the mobile number, sent as typed to ask the
// service for an SMS code. On acceptance the verification screen opens on top of this one, so
// "change_number" there comes back here with both fields as they were.

import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  type TextInputInstance,
  View,
  useWindowDimensions,
} from 'react-native';

import LeftLogin from '../../assets/svgs/left_login.svg';
import LeftTopLogin from '../../assets/svgs/left_top_login.svg';
import RightTopLogin from '../../assets/svgs/right_top_login.svg';
import { AppText } from '../components/appText';
import { AppTextField } from '@/components/appTextField';
import { FilledButton } from '../components/filledButton';
import { LanguageChoice } from '../components/languageChoice';
import { useSnackBar } from '../components/snackBar';
import { WaitingIndicator } from '../components/waitingIndicator';
import { useAccountCommands } from '../data/account';
import { tMessage } from '../i18n/keys';
import type { CustomerViewModel } from '../models';
import type { ScreenProps } from '../navigation/types';
import { AppColors } from '@/theme/colors';
import { useSingleFlight } from '@/data/useSingleFlight';
import { leftToRight } from '@/components/leftToRight';
import { singleLineField } from '@/components/singleLineField';
import { signInFieldText } from '@/domain/digits';
import { ScreenFrame, useKeepInView, useKeyboardShown } from '../components/screenFrame';
import { FontSizes } from '@/theme/typography';

const SIGNED_UP = 200;

export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  const { t } = useTranslation();
  const account = useAccountCommands();
  const snackBar = useSnackBar();
  const { width } = useWindowDimensions();

  const [exchangerCode, setExchangerCode] = useState('');
  const [mobileNumber, setMobileNumber] = useState('');
  const [waiting, setWaiting] = useState(false);
  const mobileField = useRef<TextInputInstance>(null);
  // While the keyboard is up the column starts near the top, over the pictures, and keeps the
  // button in view above the keyboard with the field being typed in.
  const keyboardShown = useKeyboardShown();
  const keepInView = useKeepInView();
  // One sign-up at a time: a double tap reaches the button before the indicator covers it.
  const signUp = useSingleFlight();
  // The fields as they stand when the reply arrives, not as they were at the press.
  const fields = useRef({ exchangerCode, mobileNumber });
  // Digits as ASCII whatever the keyboard, and a pasted number without its separators.
  const typeExchangerCode = (typed: string) => {
    const text = signInFieldText(fields.current.exchangerCode, typed);
    fields.current.exchangerCode = text;
    setExchangerCode(text);
  };
  const typeMobileNumber = (typed: string) => {
    const text = signInFieldText(fields.current.mobileNumber, typed);
    fields.current.mobileNumber = text;
    setMobileNumber(text);
  };

  const login = async () => {
    setWaiting(true);
    // Both fields exactly as typed: no trimming and no checks; the service decides.
    const request: CustomerViewModel = {
      exchangerCode: fields.current.exchangerCode,
      phoneNumber: fields.current.mobileNumber,
    };
    // No value: no reply. A reply after the screen has gone never comes here.
    const reply = await account.signUp(request);
    setWaiting(false);
    if (reply === undefined) {
      snackBar.show(t('network_error'), { align: 'left', fontSize: FontSizes.body });
    } else if (reply.code === SIGNED_UP) {
      navigation.navigate('VerificationPage', {
        mobileNumber: fields.current.mobileNumber,
        exchangerCode: fields.current.exchangerCode,
      });
    } else {
      snackBar.show(tMessage(t, reply.message), { align: 'left', fontSize: FontSizes.body });
    }
  };

  return (
    <ScreenFrame style={styles.page} testID="login-page">
      {/* The pictures keep to their physical corners in either direction. Drawings only: hidden
          from screen readers (aria-hidden, which React Native takes on Android as
          no-hide-descendants). */}
      {/* While the keyboard is up the column stands over them: they make way for the words. */}
      {!keyboardShown && (
        <View style={styles.decorations} pointerEvents="none" aria-hidden>
          <LeftTopLogin
            testID="login-decoration-left-top"
            width={width * 0.4}
            height={width * 0.4}
            style={[styles.decoration, { top: 0, left: 0 }]}
          />
          <RightTopLogin
            testID="login-decoration-right-top"
            width={width * 0.6}
            height={width * 0.6}
            style={[styles.decoration, { top: 0, right: 0 }]}
          />
          <LeftLogin
            testID="login-decoration-left"
            width={width * 0.6}
            height={width * 0.6}
            style={[styles.decoration, { top: 80, left: 0 }]}
          />
        </View>
      )}
      <ScrollView
        {...keepInView.scroll}
        style={[styles.column, keyboardShown && styles.columnRaised]}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <LanguageChoice />
        <AppText weight="bold" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {t('welcome_to_kestrin')}
        </AppText>
        <AppText preset="body" style={styles.subtitle}>
          {t('for_login_information')}
        </AppText>
        <AppTextField
          testID="company-code"
          style={[styles.field, styles.companyField]}
          textSize={FontSizes.callout}
          focusedBorderWidth={2}
          value={exchangerCode}
          onChangeText={typeExchangerCode}
          placeholder={t('company_code')}
          keyboardType="numeric"
          inputMode="numeric"
          {...singleLineField}
          // The keyboard's action key goes on to the mobile number, the keyboard staying up.
          returnKeyType="next"
          enterKeyHint="next"
          submitBehavior="submit"
          onSubmitEditing={() => mobileField.current?.focus()}
        />
        <AppTextField
          ref={mobileField}
          testID="mobile-number"
          style={[styles.field, styles.mobileField]}
          textSize={FontSizes.callout}
          focusedBorderWidth={2}
          value={mobileNumber}
          onChangeText={typeMobileNumber}
          placeholder={t('mobile_number')}
          keyboardType="phone-pad"
          inputMode="tel"
          {...singleLineField}
          // Then it signs in, as the button does.
          returnKeyType="go"
          enterKeyHint="go"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void signUp.run(login)}
        />
        <View {...keepInView.target}>
          <FilledButton
            testID="login-button"
            label={t('login')}
            onPress={() => void signUp.run(login)}
            style={styles.button}
            fontSize={FontSizes.title}
            // The button sits among the fields: a message at the bottom covers neither.
            snackAbove={false}
          />
        </View>
        <AppText preset="smallPrint" style={styles.rules} numberOfLines={10}>
          {t('rules')}
        </AppText>
      </ScrollView>
      <WaitingIndicator visible={waiting} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.MainBgColor },
  decorations: { ...StyleSheet.absoluteFill, ...leftToRight },
  decoration: { position: 'absolute' },
  column: { flex: 1, marginTop: 200 },
  columnRaised: { marginTop: 16 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  title: { fontSize: FontSizes.displayLarge, color: AppColors.TextColorsDark, marginBottom: 8 },
  subtitle: { color: AppColors.TextColorsDark, marginBottom: 24 },
  field: {
    borderRadius: 12,
    backgroundColor: AppColors.MainBgColor,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  companyField: { borderWidth: 1.5 },
  mobileField: { borderWidth: 1 },
  button: { alignSelf: 'stretch', borderRadius: 12, marginTop: 8 },
  rules: { marginTop: 24, color: AppColors.HintTextColor, textAlign: 'center' },
});
