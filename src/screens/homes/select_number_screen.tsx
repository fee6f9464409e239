// `SelectNumberScreen`: the number that receives the top-up or the package, typed or picked from
// the customer's favourites, the phonebook or the recent numbers. Whichever way it comes, the
// field holds it as digits.ts writes it (ASCII digits, no blanks or dashes, the national form of
// a number written internationally). "next_level" tests it against the number rule and opens the
// confirmation with the package and the number as the field holds it; a refused number is told
// the form the rule takes for the operator's country.

import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { AppModal } from '../../components/appModal';
import { AppText } from '../../components/appText';
import { AppTextField } from '@/components/appTextField';
import { clearOf } from '../../components/bottomSheet';
import { ContactsButton } from '../../components/contactsButton';

import phonePicture from '../../../assets/images/phone.png';
import ContactPhone from '../../../assets/svgs/contact_phone.svg';
import MoreVert from '../../../assets/svgs/more_vert.svg';
import { useSnackAnchor, useSnackBar } from '../../components/snackBar';
import type { FavoriteNumber } from '../../models';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { useFavorites } from '../../data/favourites';
import { useSiteUrl } from '../../data/purchase';
import { favoriteIconUrl, isChargeNumber } from '@/domain/purchase';
import { sideAligned } from '@/components/layoutSide';
import { singleLineField } from '@/components/singleLineField';
import { nationalNumber, numberFieldText } from '@/domain/digits';
import { chargeNumberForm } from '@/domain/mobilePlans';
import { RecentNumbers } from './recent_numbers';
import { ScreenFrame, useWindowInsets } from '../../components/screenFrame';
import { FontSizes } from '@/theme/typography';
import { sheetSurface } from '@/theme/surfaces';

export function SelectNumberScreen({ navigation, route }: ScreenProps<'SelectNumberScreen'>) {
  const { t } = useTranslation();
  const siteUrl = useSiteUrl();
  const snackBar = useSnackBar();
  const { attach: nextAnchorRef, onLayout: onNextAnchorLayout } = useSnackAnchor();
  const { operator, package: pkg, chargeNumber: given = '' } = route.params;

  const [number, setNumber] = useState(given);
  const [nextDisabled, setNextDisabled] = useState(given.length === 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The favourites of the shared cache: the last list shows at once, and each opening of the
  // picker asks again (a request already out is waited for, not sent twice).
  const favorites = useFavorites();
  const field = useRef<ComponentRef<typeof TextInput>>(null);

  // "number_incorrect" says what is wrong with the number in the field: once the field holds a
  // number the rule takes, typed or picked, it has nothing more to say.
  const showNumber = (text: string) => {
    setNumber(text);
    if (isChargeNumber(text)) snackBar.hide();
  };

  // Digits as ASCII whatever the keyboard, and any number, typed or pasted, without its
  // separators and in national form. A blank typed by hand leaves the state as it was, so React
  // draws nothing new; on Android the field still loses it: TextInput keeps the text the native
  // view last reported and, when that differs from `value`, sends `value` back with the event's
  // count (react-native 0.88.2 Libraries/Components/TextInput/TextInput.js, the layout effect of
  // useTextInputStateSynchronization), which ReactEditText takes unless the customer has typed on
  // since (ReactAndroid views/textinput/ReactTextInputManager.kt "setTextAndSelection",
  // ReactEditText.kt canUpdateWithEventCount); the next key's change is then normalised itself.
  const type = (typed: string) => {
    const text = numberFieldText(number, typed);
    showNumber(text);
    setNextDisabled(text.length === 0);
  };

  const numberIncorrect = () =>
    snackBar.show(
      `${t('number_incorrect')}\n${t('number_form', { form: chargeNumberForm(operator) })}`,
      {
        color: AppColors.OnFillColor,
        fontSize: FontSizes.body,
        align: 'center',
      },
    );

  const next = () => {
    // A number given with the screen (a favourite, a number the service refused) is written as
    // the field writes every number before it is tested.
    const chargeNumber = nationalNumber(number);
    if (chargeNumber !== number) showNumber(chargeNumber);
    if (isChargeNumber(chargeNumber)) {
      navigation.navigate('BuyDetailsScreen', { package: pkg, chargeNumber });
    } else {
      numberIncorrect();
    }
  };

  // A number from the phonebook fills the field as a typed one would; one the rule refuses says
  // so at once, as "next_level" would.
  const fromContacts = (picked: string) => {
    const text = nationalNumber(picked);
    setNextDisabled(text.length === 0);
    showNumber(text);
    if (!isChargeNumber(text)) numberIncorrect();
  };

  const leaveField = () => {
    field.current?.blur();
    Keyboard.dismiss();
  };

  const openFavorites = () => {
    field.current?.blur();
    Keyboard.dismiss();
    favorites.reload();
    setSheetOpen(true);
  };

  const closeFavorites = () => setSheetOpen(false);

  const pick = (favorite: FavoriteNumber) => {
    setNextDisabled(false);
    showNumber(nationalNumber(favorite.mobileNumber ?? ''));
    closeFavorites();
  };

  const itemNumbers = (favorite: FavoriteNumber) => {
    const icon = favoriteIconUrl(siteUrl, favorite);
    const id = favorite.favoriteNumberId;
    // The row picks; its "more" button sits beside that pressable, not inside it (on the web a
    // pressable is a <button>, and a button may not hold another).
    return (
      <View style={styles.favorite}>
        <Pressable
          testID={`favorite-${id}`}
          accessibilityRole="button"
          onPress={() => pick(favorite)}
          style={styles.favoritePick}
        >
          <View style={styles.favoriteSide}>
            {icon === undefined ? (
              <Image testID={`favorite-${id}-phone`} source={phonePicture} style={styles.icon} />
            ) : (
              <Image testID={`favorite-${id}-icon`} source={{ uri: icon }} style={styles.icon} />
            )}
            <AppText
              preset="bodyStrong"
              testID={`favorite-${id}-name`}
              numberOfLines={1}
              style={[styles.favoriteText, sideAligned('start')]}
            >
              {favorite.fullname}
            </AppText>
          </View>
          <AppText preset="bodyStrong" style={styles.favoriteText}>
            {favorite.mobileNumber}
          </AppText>
        </Pressable>
        {/* A picture only: the row takes no action besides the pick. */}
        <View
          testID={`favorite-${id}-more`}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <MoreVert width={20} height={20} />
        </View>
      </View>
    );
  };

  return (
    <ScreenFrame testID="select-number-screen" style={styles.page} top="under">
      <CustomActionBar title={operator.operatorName ?? ''} translate={false} />
      <View style={styles.body}>
        <AppText preset="heading" style={styles.heading}>
          {t('input_mobile')}
        </AppText>
        <AppText preset="body" style={styles.subheading}>
          {t('please_insert_mobile')}
        </AppText>
        <AppTextField
          ref={field}
          testID="number-input"
          style={styles.field}
          textSize={FontSizes.body}
          weight="medium"
          value={number}
          onChangeText={type}
          placeholder={t('mobile_number')}
          keyboardType="numeric"
          inputMode="numeric"
          {...singleLineField}
          // The keyboard's action key goes on, as "next_level" does while it can be pressed.
          returnKeyType="go"
          enterKeyHint="go"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => {
            if (!nextDisabled) next();
          }}
        >
          <Pressable
            testID="favorites-open"
            accessibilityRole="button"
            accessibilityLabel={t('my_numbers')}
            hitSlop={8}
            onPress={openFavorites}
            style={styles.fieldIcon}
          >
            <ContactPhone width={24} height={24} color={AppColors.ActionBarColor} />
          </Pressable>
          <ContactsButton testID="number-contacts" onOpen={leaveField} onNumber={fromContacts} />
        </AppTextField>
        <RecentNumbers
          operator={operator}
          onPick={(text) => {
            setNextDisabled(false);
            showNumber(nationalNumber(text));
          }}
        />
      </View>
      <Pressable
        ref={nextAnchorRef}
        onLayout={onNextAnchorLayout}
        testID="number-next"
        accessibilityRole="button"
        accessibilityState={{ disabled: nextDisabled }}
        disabled={nextDisabled}
        onPress={next}
        style={[
          styles.next,
          { backgroundColor: nextDisabled ? AppColors.DisabledColor : AppColors.ButtonColor },
        ]}
      >
        <AppText preset="label" style={[styles.nextText, nextDisabled && styles.nextTextDisabled]}>
          {t('next_level')}
        </AppText>
      </Pressable>
      <FavoritesSheet visible={sheetOpen} onClose={closeFavorites}>
        <AppText preset="title" style={styles.sheetHeading}>
          {t('my_numbers')}
        </AppText>
        <View style={styles.sheetList}>
          {favorites.value === undefined && favorites.state === 'loading' && (
            <ActivityIndicator
              testID="favorites-loading"
              color={AppColors.ActionBarColor}
              size="small"
            />
          )}
          {favorites.value === undefined && favorites.state === 'failed' && (
            <AppText preset="body" testID="favorites-error" style={styles.sheetError}>
              {t('error')}
            </AppText>
          )}
          {favorites.value !== undefined && (
            <FlatList
              testID="favorites-list"
              data={favorites.value}
              keyExtractor={(f, index) => `${f.favoriteNumberId ?? 'none'}-${index}`}
              renderItem={({ item }) => itemNumbers(item)}
              contentContainerStyle={styles.sheetListContent}
            />
          )}
        </View>
      </FavoritesSheet>
    </ScreenFrame>
  );
}

/**
 * Applies to the way in only; with `animationType` 'none' the sheet leaves without a movement of
 * its own.
 */
const SHEET_ENTER_MS = 250;
/**
 * The native driver can animate opacity and transforms but not layout properties such as `height`,
 * so the sheet moves by `translateY`. On the web the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A modal sheet that rises from the bottom over the dimmed screen; a tap beside it closes it. */
function FavoritesSheet({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const insets = useWindowInsets();
  const { t } = useTranslation();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    Animated.timing(rise, {
      toValue: 1,
      duration: SHEET_ENTER_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [visible, rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [SHEET_HEIGHT, 0] });
  return (
    <AppModal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={[styles.sheetRoot, { paddingTop: insets.top }]}>
        <Animated.View style={[styles.scrim, { opacity: rise }]}>
          <Pressable
            testID="favorites-close"
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          testID="favorites-sheet"
          style={[sheetSurface, clearOf(sheetSurface, insets), { transform: [{ translateY }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </AppModal>
  );
}

/**
 * A fixed height for the area below the heading, so the sheet keeps its size when the spinner
 * gives way to rows or an error. Four rows fit: 4 × 64 + 3 × 8 + 8 padding = 288; a fifth makes
 * the list scroll.
 */
const LIST_HEIGHT = 291;
/**
 * 291 + 96 = 387, the distance the sheet travels, not a height given to it. If the sheet grows
 * taller than this, its top edge will already show when the rise begins.
 */
const SHEET_HEIGHT = LIST_HEIGHT + 96;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 24 },
  heading: { color: AppColors.TextColorsDark },
  subheading: { color: AppColors.TextColorsDark, marginTop: 4, marginBottom: 24 },
  field: {
    borderWidth: 0.5,
    borderRadius: 16,
    backgroundColor: AppColors.SurfaceColor,
    paddingHorizontal: 16,
  },
  fieldIcon: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  next: {
    height: 64,
    marginHorizontal: 16,
    marginBottom: 24,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: AppColors.OnButtonColor },
  nextTextDisabled: { color: AppColors.OnDisabledColor },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.BlurColor },
  sheetHeading: { color: AppColors.TextColorsDark, marginBottom: 12 },
  sheetList: { height: LIST_HEIGHT, justifyContent: 'flex-start' },
  sheetListContent: { gap: 8, paddingBottom: 8 },
  sheetError: { color: AppColors.TextColorsDark, textAlign: 'center', marginTop: 24 },
  favorite: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 0.5,
    borderColor: AppColors.SepratorColor,
    backgroundColor: AppColors.SurfaceColor,
  },
  favoritePick: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  favoriteSide: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  icon: { width: 24, height: 24 },
  favoriteText: { color: AppColors.TextColorsDark },
});
