// `AddNewNumber`: the form that adds a favourite number, or edits the one it is given. The
// operator is the only field it requires: saving without one turns the operator row red and
// sends nothing. The number is saved as a number from the contacts is taken: in ASCII digits,
// without blanks or dashes, and in national form when written internationally ("+98 912 …"); a
// number that then breaks the number rule is not sent, and the form says which form the rule asks
// for ("09xxxxxxxxx"). An empty number is sent empty. The operator comes from a bottom sheet that
// lists the operators by country. Any reply to the save closes the form; a failed call leaves it
// open with its fields.

import { useNavigation } from '@react-navigation/native';
import { type ComponentRef, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import LeftArrowIcon from '../../../../assets/svgs/left_arrow.svg';
import NameIcon from '../../../../assets/svgs/name_favorite.svg';
import { AppText } from '../../../components/appText';
import { AppTextField, fieldStyles } from '@/components/appTextField';
import { BottomSheet } from '../../../components/bottomSheet';
import { ContactsButton } from '../../../components/contactsButton';
import { useNeedsNetwork } from '../../../components/needsNetwork';
import { RadioMark } from '../../../components/radioMark';
import { useSnackAnchor, useSnackBar } from '../../../components/snackBar';
import { favoriteIcon, useFavoriteCommands, useOperators } from '../../../data/favourites';
import type { FavoriteNumber, Operator } from '../../../models';
import type { RootNavigation, ScreenProps } from '../../../navigation/types';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import {
  favoriteFormFor,
  favoriteNumber,
  favoriteSaveKey,
  favoriteTitleKey,
  groupOperatorsByCountry,
  hasOperator,
  type OperatorGroup,
} from '@/domain/exchanger';
import { shownOperators } from '@/domain/home';
import { sideAligned } from '@/components/layoutSide';
import { debugLog } from '@/domain/log';
import { isRtlLayout } from '@/components/uiUtils';
import { useSingleFlight } from '@/data/useSingleFlight';
import { numberFieldText } from '@/domain/digits';
import { ScreenFrame } from '../../../components/screenFrame';
import { useServiceWord } from '../../../i18n/serviceWords';
import { FontSizes } from '@/theme/typography';
import { pickerSheetSurface } from '@/theme/surfaces';

/**
 * Keeps a local draft of one favourite and sends it on save. favoriteFormFor turns the optional
 * route favourite into starting values; after that the name and mobile live in their own state,
 * while the chosen operator's id is written into the draft. Tapping the operator row loads the
 * groups for the sheet, and a choice travels back from OperatorItem through OperatorSheet to pick.
 * On save, favoriteToSend joins the draft, both texts and the stored customer id. Replies are
 * checked with alive before they touch the groups or the navigation, since the screen may be gone
 * by then.
 */
const ICON_SIZE = 24;

export function AddNewNumber({ route }: ScreenProps<'AddNewNumber'>) {
  const { t } = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const [start] = useState(() => favoriteFormFor(route.params?.favorite));
  const [favorite, setFavorite] = useState<FavoriteNumber>(start.favorite);
  const [name, setName] = useState(start.name);
  const [mobile, setMobile] = useState(start.mobile);
  const [selectedOperator, setSelectedOperator] = useState<Operator | undefined>(
    start.selectedOperator,
  );
  const [operatorError, setOperatorError] = useState(false);
  // True from a save refused for the number's form until the number changes.
  const [mobileError, setMobileError] = useState(false);
  // When editing, nothing is marked in the sheet until an operator is tapped.
  const [sheetOperatorId, setSheetOperatorId] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each opening of the sheet asks for the operators again; the last list shows meanwhile, and
  // nothing (the progress circle) until a first one has come. A withdrawn operator is not
  // offered, as on the home tab.
  const operators = useOperators();
  const groups = useMemo(
    () =>
      operators.operators === undefined
        ? undefined
        : groupOperatorsByCountry(shownOperators(operators.operators)),
    [operators.operators],
  );
  const commands = useFavoriteCommands();
  const snackBar = useSnackBar();
  // One save at a time: a double tap must not add the favourite twice.
  const saving = useSingleFlight();
  // Without any network nothing is sent, and the customer is told why.
  const needsNetwork = useNeedsNetwork();
  const mobileField = useRef<ComponentRef<typeof TextInput>>(null);
  const { attach: saveAnchorRef, onLayout: onSaveAnchorLayout } = useSnackAnchor();

  const openSheet = () => {
    setSheetOpen(true);
    operators.ask();
  };

  const pick = (operator: Operator) => {
    setSheetOperatorId(operator.operatorId ?? 0);
    setFavorite((f) => ({ ...f, operatorId: operator.operatorId }));
    setSelectedOperator(operator);
    setOperatorError(false);
    setSheetOpen(false);
  };

  const save = async () => {
    if (!hasOperator(favorite)) {
      setOperatorError(true);
      return;
    }
    const number = favoriteNumber(mobile);
    if (number.form !== undefined) {
      setMobile(number.number);
      setMobileError(true);
      snackBar.show(t('favorite_number_rule', { form: number.form }));
      return;
    }
    if (needsNetwork()) return;
    try {
      await commands.save(favorite, { name, mobile: number.number });
      // Left meanwhile (the back arrow), the form is not there to close.
      if (navigation.isFocused()) navigation.goBack();
    } catch {
      debugLog('favourite form: the favourite could not be saved');
    }
  };

  const operatorIcon = favoriteIcon(selectedOperator);
  // Names and numbers at the start side, whatever their script.
  const startText = sideAligned('start');
  // Fixed when the form opens: it edits the favourite it was given, or adds one.
  const title = favoriteTitleKey(start.favorite);
  return (
    <ScreenFrame testID="add-new-number" style={styles.page} top="under">
      <CustomActionBar title={title} translate />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText preset="title" testID="add-new-number-heading" style={styles.heading}>
          {t(title)}
        </AppText>
        <AppText preset="description" style={styles.description}>
          {t('desc_add_new_contact')}
        </AppText>

        <Pressable
          testID="operator-row"
          accessibilityRole="button"
          onPress={openSheet}
          style={[fieldStyles.row, styles.field, operatorError && fieldStyles.error]}
        >
          {selectedOperator === undefined ? (
            <AppText testID="operator-row-text" style={[styles.fieldText, styles.hint, startText]}>
              {t('select_operator')}
            </AppText>
          ) : (
            <>
              {operatorIcon !== undefined && (
                <Image
                  testID="operator-row-icon"
                  source={{ uri: operatorIcon }}
                  style={styles.icon}
                />
              )}
              <AppText testID="operator-row-text" style={[styles.fieldText, startText]}>
                {selectedOperator.operatorName ?? ''}
              </AppText>
            </>
          )}
          <LeftArrowIcon
            width={ICON_SIZE}
            height={ICON_SIZE}
            style={isRtlLayout() ? undefined : styles.mirrored}
          />
        </Pressable>

        <AppTextField
          testID="favorite-name"
          style={styles.field}
          textSize={FontSizes.bodyLarge}
          value={name}
          onChangeText={setName}
          placeholder={t('favorite_name')}
          keyboardType="default"
          // The keyboard's action key goes on to the number, the keyboard staying up.
          returnKeyType="next"
          enterKeyHint="next"
          submitBehavior="submit"
          onSubmitEditing={() => mobileField.current?.focus()}
        >
          <NameIcon width={ICON_SIZE} height={ICON_SIZE} />
        </AppTextField>
        <AppTextField
          ref={mobileField}
          testID="favorite-mobile"
          boxTestID="favorite-mobile-field"
          style={styles.field}
          textSize={FontSizes.bodyLarge}
          error={mobileError}
          value={mobile}
          // Digits as ASCII whatever the keyboard, and a pasted number without separators.
          onChangeText={(typed) => {
            setMobileError(false);
            setMobile((held) => numberFieldText(held, typed));
          }}
          placeholder={t('mobile_number')}
          keyboardType="number-pad"
          // Then it saves, as the button below does.
          returnKeyType="done"
          enterKeyHint="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void saving.run(save)}
        >
          <NameIcon width={ICON_SIZE} height={ICON_SIZE} />
          <ContactsButton
            testID="favorite-contacts"
            onOpen={Keyboard.dismiss}
            onNumber={(number, contactName) => {
              setMobileError(false);
              setMobile(number);
              // The contact's name fills the name field only when the customer has left it empty.
              setName((held) => (held.trim() === '' ? contactName : held));
            }}
          />
        </AppTextField>
      </ScrollView>

      <Pressable
        ref={saveAnchorRef}
        onLayout={onSaveAnchorLayout}
        testID="favorite-save"
        accessibilityRole="button"
        onPress={() => void saving.run(save)}
        style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
      >
        <AppText preset="label" style={styles.saveText}>
          {t(favoriteSaveKey(favorite))}
        </AppText>
      </Pressable>

      <OperatorSheet
        visible={sheetOpen}
        groups={groups}
        markedId={sheetOperatorId}
        onPick={pick}
        onClose={() => setSheetOpen(false)}
      />
    </ScreenFrame>
  );
}

function OperatorSheet({
  visible,
  groups,
  markedId,
  onPick,
  onClose,
}: {
  visible: boolean;
  groups: OperatorGroup[] | undefined;
  markedId: number;
  onPick(operator: Operator): void;
  onClose(): void;
}) {
  const { t } = useTranslation();
  const word = useServiceWord();
  return (
    <BottomSheet
      visible={visible}
      testID="operator-sheet"
      onRequestClose={onClose}
      onOutsidePress={onClose}
      animationType="fade"
      style={styles.sheet}
    >
      {groups === undefined ? (
        <ActivityIndicator
          testID="operator-sheet-progress"
          style={styles.sheetProgress}
          size="small"
          color={AppColors.ActionBarColor}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.sheetBody}>
          <AppText preset="label" style={styles.sheetTitle}>
            {t('select_operator')}
          </AppText>
          {groups.map((group, index) => (
            <View key={`${group.countryName}-${index}`} testID={`operator-group-${index}`}>
              <AppText
                weight="bold"
                testID={`operator-country-${index}`}
                style={[styles.country, sideAligned('start')]}
              >
                {word(group.countryName)}
              </AppText>
              {group.operators.map((operator, row) => (
                <OperatorItem
                  key={`${operator.operatorId ?? 'none'}-${row}`}
                  operator={operator}
                  marked={operator.operatorId !== undefined && operator.operatorId === markedId}
                  onPick={() => onPick(operator)}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

function OperatorItem({
  operator,
  marked,
  onPick,
}: {
  operator: Operator;
  marked: boolean;
  onPick(): void;
}) {
  const id = operator.operatorId ?? 'none';
  const icon = favoriteIcon(operator);
  // One pressable for the whole row: the radio mark is drawn inside it, not a second control
  // nested in the first, so a tap on the mark picks the operator as a tap on its name does.
  return (
    <Pressable
      testID={`operator-item-${id}`}
      accessibilityRole="radio"
      aria-checked={marked}
      accessibilityLabel={operator.operatorName}
      onPress={onPick}
      style={({ pressed }) => [styles.operatorItem, pressed && styles.pressed]}
    >
      <RadioMark testID={`operator-radio-${id}`} selected={marked} />
      {icon !== undefined && <Image source={{ uri: icon }} style={styles.icon} />}
      <AppText style={[styles.operatorName, sideAligned('start')]}>
        {operator.operatorName ?? ''}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  body: { padding: 16, gap: 14 },
  heading: { color: AppColors.TextColorsDark },
  description: { color: AppColors.HintTextColor },
  // The fields' box, and the operator's row drawn as one.
  field: {
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: AppColors.SurfaceColor,
  },
  fieldText: { flex: 1, fontSize: FontSizes.bodyLarge, color: AppColors.TextColorsDark },
  hint: { color: AppColors.HintTextColor },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  saveButton: {
    height: 50,
    margin: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: AppColors.ButtonColor,
  },
  saveText: { color: AppColors.OnButtonColor },
  pressed: { opacity: 0.6 },
  sheet: {
    maxHeight: '75%',
    minHeight: 160,
    ...pickerSheetSurface,
  },
  sheetProgress: { flex: 1, minHeight: 160 },
  sheetBody: { padding: 16, gap: 6 },
  sheetTitle: { textAlign: 'center', marginBottom: 8, color: AppColors.TextColorsDark },
  country: {
    fontSize: FontSizes.bodyLarge,
    marginTop: 10,
    marginBottom: 4,
    color: AppColors.TextColorsDark,
  },
  operatorItem: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 48 },
  operatorName: { flex: 1, fontSize: FontSizes.bodyLarge, color: AppColors.TextColor },
});
