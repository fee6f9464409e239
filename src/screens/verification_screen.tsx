// The SMS code screen: four boxes, always left to right, for the code the service sent to the
// number typed on the sign-in screen. An accepted code stores the customer's sign-in data and
// opens the PIN setup; the customer may also ask for the SMS again, once it is accepted, or go
// back to change the number.

import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputInstance,
} from 'react-native';

import { AppText } from '../components/appText';
import { FilledButton } from '../components/filledButton';
import { useSnackBar } from '../components/snackBar';
import { WaitingIndicator } from '../components/waitingIndicator';
import { useAccountCommands } from '../data/account';
import { tMessage } from '../i18n/keys';
import { useThemeFont } from '@/theme/navigationTheme';
import type { ScreenProps } from '../navigation/types';
import { AppColors } from '@/theme/colors';
import { useSingleFlight } from '@/data/useSingleFlight';
import { leftToRight } from '@/components/leftToRight';
import { textAlignOnSide } from '@/components/physicalAlign';
import { codeBoxEdit } from '@/domain/codeBoxes';
import { ScreenFrame, useKeepInView } from '../components/screenFrame';
import { FontSizes } from '@/theme/typography';

const CODE_LENGTH = 4;
const BOXES = [0, 1, 2, 3] as const;
const CODE_SENT = 200;

/** A box's digit: undefined until the box has received a character, '' once it was emptied. */
type Digit = string | undefined;

export function VerificationPage({ navigation, route }: ScreenProps<'VerificationPage'>) {
  const { mobileNumber, exchangerCode } = route.params;
  const { t } = useTranslation();
  const account = useAccountCommands();
  const snackBar = useSnackBar();
  const { width } = useWindowDimensions();
  const font = useThemeFont();
  const regular = { fontFamily: font.family('regular') };

  const [digits, setDigits] = useState<readonly Digit[]>(() => BOXES.map(() => undefined));
  const [resendDone, setResendDone] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // One request of each kind at a time, whatever a double tap delivers before the next render.
  const setupCode = useSingleFlight();
  const resend = useSingleFlight();
  // Set with `resendDone`, for a press that reaches the button before it is drawn disabled.
  const resent = useRef(false);
  const boxes = useRef<(TextInputInstance | null)[]>([]);
  // The keyboard shortens the column: the "login" button stays in view above it, the boxes too.
  const keepInView = useKeepInView();

  // The focus goes on to the next field in order; after the last box it leaves the boxes.
  const moveOn = (index: number) => {
    if (index + 1 < CODE_LENGTH) boxes.current[index + 1]?.focus();
    else boxes.current[index]?.blur();
  };

  // The boxes as last set, for the key events that come before the text's change.
  const shown = useRef(digits);
  const setBoxes = (next: readonly Digit[]) => {
    shown.current = next;
    setDigits(next);
  };
  const withBox = (index: number, digit: Digit) =>
    shown.current.map((old, i) => (i === index ? digit : old));

  // A change of a box's text. The box takes a new digit over its old one, wherever the cursor
  // stood, and the focus moves on; emptied, it keeps the focus, so that the right digit can be
  // typed in its place; a pasted code fills the boxes from this one on (a whole code, all four).
  const typeDigit = (index: number, text: string) => {
    const edit = codeBoxEdit(shown.current[index], text, CODE_LENGTH);
    if (edit.kind === 'clear') {
      setBoxes(withBox(index, ''));
    } else if (edit.kind === 'one') {
      setBoxes(withBox(index, edit.char));
      moveOn(index);
    } else if (edit.kind === 'many') {
      const from = edit.digits.length >= CODE_LENGTH ? 0 : index;
      const next = [...shown.current];
      const pasted = edit.digits.slice(0, CODE_LENGTH - from);
      pasted.forEach((digit, i) => (next[from + i] = digit));
      setBoxes(next);
      moveOn(from + pasted.length - 1);
    } else {
      // Nothing usable: the box shows its old character again.
      setBoxes([...shown.current]);
    }
  };

  // Backspace. On Android the key comes as a key press before any change of the text
  // (react-native 0.88.2, ReactAndroid/.../views/textinput/ReactEditTextInputConnectionWrapper.kt:
  // deleteSurroundingText, which the stock keyboard calls for Backspace, and sendKeyEvent with
  // KEYCODE_DEL, which other keyboards send, both dispatch the "Backspace" key press, and the
  // deletion itself follows; ReactEditText.kt wraps its input connection so only when the field
  // has an onKeyPress, and ReactTextInputManager.kt sends the key as topKeyPress). It
  // comes also when there is nothing to delete: in an empty box, or before a box's only digit
  // (where a tap puts the cursor), where no change of the text follows. The browser sends its
  // keydown first too. So the key itself decides: in a box with a digit it empties the box (the
  // deletion that may follow changes nothing more); in an empty box it goes back and empties the
  // one before. The field then shows what the state says: TextInput.js (useTextInputStateSynchro-
  // nization) sends the value back to the native field whenever the text it last reported differs
  // from the value given, so a digit left in the field by a Backspace that deleted nothing goes,
  // and a box given "53" shows "5".
  const keyPressed = (index: number, key: string) => {
    if (key !== 'Backspace') return;
    const digit = shown.current[index];
    if (digit !== undefined && digit !== '') {
      setBoxes(withBox(index, ''));
    } else if (index > 0) {
      setBoxes(withBox(index - 1, ''));
      boxes.current[index - 1]?.focus();
    }
  };

  const sendCodeAgain = async () => {
    if (resent.current) return;
    const reply = await account.signUp({ exchangerCode, phoneNumber: mobileNumber });
    if (reply?.code === CODE_SENT) {
      resent.current = true;
      setResendDone(true);
      // The button greys out; the customer is told why.
      snackBar.show(t('code_sent'), { fontSize: FontSizes.body });
    } else if (reply?.code !== undefined) {
      // A refusal says why (too many codes asked for, say): the button stays for a later try.
      snackBar.show(tMessage(t, reply.message), { fontSize: FontSizes.body });
    }
  };

  const login = async () => {
    const unset = digits.findIndex((digit) => digit === undefined);
    if (unset !== -1) {
      snackBar.show(t('enter_code'), { fontSize: FontSizes.body });
      boxes.current[unset]?.focus();
      return;
    }
    setWaiting(true);
    // No value: no reply, or one that could not be read. An accepted code is stored by then.
    const customer = await account.verify({
      exchangerCode,
      smsCode: digits.join(''),
      mobileNumber,
    });
    setWaiting(false);
    if (customer === undefined) {
      snackBar.show(t('network_error'), { fontSize: FontSizes.body });
    } else if (customer.customerId === undefined) {
      snackBar.show(t('error'), { fontSize: FontSizes.body });
    } else if (customer.customerId !== 0) {
      navigation.push('PasswordPage');
    } else {
      snackBar.show(tMessage(t, customer.token), { fontSize: FontSizes.body });
    }
  };

  const boxSize = { width: width * 0.15, height: 64 };

  return (
    <ScreenFrame style={styles.page} testID="verification-page">
      <ScrollView
        {...keepInView.scroll}
        style={styles.column}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AppText weight="bold" style={styles.title}>
          {t('verify_code')}
        </AppText>
        <AppText preset="paragraph" style={styles.paragraph} testID="verification-message">
          {t('please_ok_code_part1')} <AppText weight="bold">{mobileNumber}</AppText>{' '}
          {t('please_ok_code_part2')}
        </AppText>
        <View style={styles.changeLine}>
          <AppText preset="body" style={styles.question}>
            {t('incorrect_number')}
          </AppText>
          <Pressable
            testID="change-number"
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.linkTarget}
          >
            <AppText preset="bodyStrong" style={styles.link}>
              {t('change_number')}
            </AppText>
          </Pressable>
        </View>
        <View style={styles.boxes} testID="code-boxes">
          {BOXES.map((index) => (
            <TextInput
              key={index}
              ref={(box) => {
                boxes.current[index] = box;
              }}
              testID={`code-box-${index + 1}`}
              accessibilityLabel={t('code_digit', { position: index + 1 })}
              style={[styles.box, boxSize, regular]}
              value={digits[index] ?? ''}
              // A Persian or Arabic keyboard's digit is taken as its ASCII digit.
              onChangeText={(text) => typeDigit(index, text)}
              onKeyPress={({ nativeEvent }) => keyPressed(index, nativeEvent.key)}
              // Its digit selected when a box takes the focus, so that what is typed goes over it
              // (Android: ReactEditText.kt's setSelectTextOnFocus, setSelectAllOnFocus).
              // A tap on the box that has the focus still puts the cursor anywhere: typeDigit
              // and keyPressed hold then.
              selectTextOnFocus
              // The action key goes on to the next box, and on the last one sends the code.
              onSubmitEditing={() => {
                moveOn(index);
                if (index === CODE_LENGTH - 1) void setupCode.run(login);
              }}
              submitBehavior="submit"
              returnKeyType={index === CODE_LENGTH - 1 ? 'go' : 'next'}
              enterKeyHint={index === CODE_LENGTH - 1 ? 'go' : 'next'}
              // No maxLength: the field must take a code pasted whole, and a digit typed beside
              // the old one, for typeDigit to read (Android's length filter drops both).
              keyboardType="phone-pad"
              inputMode="tel"
              textAlign="center"
              multiline={false}
              autoCorrect={false}
            />
          ))}
        </View>
        <Pressable
          testID="send-code-again"
          accessibilityRole="button"
          accessibilityState={{ disabled: resendDone }}
          disabled={resendDone}
          hitSlop={8}
          style={styles.resend}
          onPress={() => void resend.run(sendCodeAgain)}
        >
          <AppText style={[styles.resendText, resendDone && styles.resendDisabled]}>
            {t('send_code_again')}
          </AppText>
        </Pressable>
        <View style={styles.spacer} />
        <View {...keepInView.target}>
          <FilledButton
            testID="verify-login"
            label={t('login')}
            onPress={() => void setupCode.run(login)}
            style={styles.button}
            fontSize={FontSizes.title}
          />
        </View>
      </ScrollView>
      <WaitingIndicator visible={waiting} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.MainBgColor },
  column: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 48, paddingBottom: 24 },
  title: {
    fontSize: FontSizes.displayXLarge,
    color: AppColors.TextColorsDark,
    textAlign: textAlignOnSide('right'),
    marginBottom: 16,
  },
  paragraph: { color: AppColors.TextColorsDark, textAlign: textAlignOnSide('right') },
  changeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6 },
  question: { color: AppColors.TextColorsDark },
  link: { color: AppColors.AccentTextColor },
  // The code reads left to right in every language.
  boxes: {
    flexDirection: 'row',
    ...leftToRight,
    justifyContent: 'center',
    gap: 12,
    marginTop: 40,
  },
  box: {
    borderWidth: 1.5,
    borderRadius: 12,
    borderColor: AppColors.BorderEditTextColor,
    backgroundColor: AppColors.MainBgColor,
    fontSize: FontSizes.displayLarge,
    color: AppColors.TextColorsDark,
    textAlign: 'center',
    padding: 0,
  },
  resend: {
    alignSelf: 'center',
    marginTop: 28,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  // The link's press target: 48 high at least, the text centred in it.
  linkTarget: { minHeight: 48, justifyContent: 'center' },
  resendText: {
    fontSize: FontSizes.bodyLarge,
    color: AppColors.AccentTextColor,
    textAlign: 'center',
  },
  resendDisabled: { color: AppColors.HintTextColor, opacity: 0.6 },
  spacer: { flex: 1, minHeight: 32 },
  button: { alignSelf: 'stretch', borderRadius: 12 },
});
