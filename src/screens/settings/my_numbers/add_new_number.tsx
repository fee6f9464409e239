// `AddNewNumber`: the form that adds a favourite number, or edits the one it is given. The
// operator is the only field it requires: saving without one turns the operator row red and
// sends nothing. The operator comes from a bottom sheet that lists the operators by country.
// Any reply to the save closes the form; a failed call leaves it open with its fields.

import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import LeftArrowIcon from '../../../../assets/svgs/left_arrow.svg';
import NameIcon from '../../../../assets/svgs/name_favorite.svg';
import { ApiRepository } from '../../../api/api_repository';
import { useRepository } from '../../../api/repository_context';
import { BottomSheet } from '../../../components/bottomSheet';
import { RadioMark } from '../../../components/radioMark';
import { useSnackAnchor } from '../../../components/snackBar';
import type { FavoriteNumber, Operator } from '../../../models';
import { useThemeFont } from '../../../navigation/theme';
import type { RootNavigation, ScreenProps } from '../../../navigation/types';
import { CustomActionBar } from '../../../utils/action_bar';
import { AppColors, toColorString } from '../../../utils/colors';
import {
  favoriteFormFor,
  favoriteIconUrl,
  favoriteSaveKey,
  favoriteTitleKey,
  favoriteToSend,
  groupOperatorsByCountry,
  hasOperator,
  type OperatorGroup,
} from '../../../utils/exchanger';
import { noFocusRing, useFieldFocus } from '../../../utils/fieldFocus';
import { shownOperators } from '../../../utils/home';
import { sideAligned } from '../../../utils/layoutSide';
import { debugLog } from '../../../utils/log';
import { SharedPrefUtil } from '../../../utils/SharedPrefUtil';
import { isRtlLayout } from '../../../utils/ui_utils';
import { UiColors } from '../../../utils/ui_colors';
import { useAlive } from '../../../utils/useAlive';
import { useSingleFlight } from '../../../utils/useSingleFlight';

const ICON_SIZE = 24;

export function AddNewNumber({ route }: ScreenProps<'AddNewNumber'>) {
  const { t } = useTranslation();
  const font = useThemeFont();
  const repository = useRepository();
  const alive = useAlive();
  const navigation = useNavigation<RootNavigation>();
  const [start] = useState(() => favoriteFormFor(route.params?.favorite));
  const [favorite, setFavorite] = useState<FavoriteNumber>(start.favorite);
  const [name, setName] = useState(start.name);
  const [mobile, setMobile] = useState(start.mobile);
  const [selectedOperator, setSelectedOperator] = useState<Operator | undefined>(
    start.selectedOperator,
  );
  const [operatorError, setOperatorError] = useState(false);
  // When editing, nothing is marked in the sheet until an operator is tapped.
  const [sheetOperatorId, setSheetOperatorId] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each opening of the sheet asks for the operators again: undefined until they arrive.
  const [groups, setGroups] = useState<OperatorGroup[] | undefined>(undefined);
  // One save at a time: a double tap must not add the favourite twice.
  const saving = useSingleFlight();
  const nameFocus = useFieldFocus();
  const mobileFocus = useFieldFocus();
  const { attach: saveAnchorRef, onLayout: onSaveAnchorLayout } = useSnackAnchor();

  const openSheet = () => {
    setGroups(undefined);
    setSheetOpen(true);
    repository.OperatorList().then(
      (operators) => {
        // A withdrawn operator is not offered, as on the home tab.
        if (alive()) setGroups(groupOperatorsByCountry(shownOperators(operators)));
      },
      () => debugLog('favourite form: the operators could not be read'),
    );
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
    try {
      const customerId = await new SharedPrefUtil().read('cusId');
      await repository.InsertFavoriteNumber(favoriteToSend(favorite, { name, mobile, customerId }));
      if (alive()) navigation.goBack();
    } catch {
      debugLog('favourite form: the favourite could not be saved');
    }
  };

  const operatorIcon = favoriteIconUrl(ApiRepository.siteUrl, selectedOperator);
  const fieldFont = { fontFamily: font.family('regular') };
  // Names and numbers at the start side, whatever their script.
  const startText = sideAligned('start');
  const fieldText = [styles.input, fieldFont, sideAligned('start', 'field'), noFocusRing];
  // Fixed when the form opens: it edits the favourite it was given, or adds one.
  const title = favoriteTitleKey(start.favorite);
  return (
    <View testID="add-new-number" style={styles.page}>
      <CustomActionBar title={title} translate />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text
          testID="add-new-number-heading"
          style={[styles.heading, { fontFamily: font.family('bold') }]}
        >
          {t(title)}
        </Text>
        <Text style={[styles.description, fieldFont]}>{t('desc_add_new_contact')}</Text>

        <Pressable
          testID="operator-row"
          accessibilityRole="button"
          onPress={openSheet}
          style={[styles.field, operatorError && styles.fieldError]}
        >
          {selectedOperator === undefined ? (
            <Text
              testID="operator-row-text"
              style={[styles.fieldText, styles.hint, fieldFont, startText]}
            >
              {t('select_operator')}
            </Text>
          ) : (
            <>
              {operatorIcon !== undefined && (
                <Image
                  testID="operator-row-icon"
                  source={{ uri: operatorIcon }}
                  style={styles.icon}
                />
              )}
              <Text testID="operator-row-text" style={[styles.fieldText, fieldFont, startText]}>
                {selectedOperator.operatorName ?? ''}
              </Text>
            </>
          )}
          <LeftArrowIcon
            width={ICON_SIZE}
            height={ICON_SIZE}
            style={isRtlLayout() ? undefined : styles.mirrored}
          />
        </Pressable>

        <View style={[styles.field, nameFocus.focused && styles.fieldFocused]}>
          <TextInput
            testID="favorite-name"
            {...nameFocus.focusHandlers}
            value={name}
            onChangeText={setName}
            placeholder={t('favorite_name')}
            placeholderTextColor={toColorString(AppColors.HintTextColor)}
            keyboardType="default"
            returnKeyType="next"
            style={fieldText}
          />
          <NameIcon width={ICON_SIZE} height={ICON_SIZE} />
        </View>
        <View style={[styles.field, mobileFocus.focused && styles.fieldFocused]}>
          <TextInput
            testID="favorite-mobile"
            {...mobileFocus.focusHandlers}
            value={mobile}
            onChangeText={setMobile}
            placeholder={t('mobile_number')}
            placeholderTextColor={toColorString(AppColors.HintTextColor)}
            keyboardType="number-pad"
            style={fieldText}
          />
          <NameIcon width={ICON_SIZE} height={ICON_SIZE} />
        </View>
      </ScrollView>

      <Pressable
        ref={saveAnchorRef}
        onLayout={onSaveAnchorLayout}
        testID="favorite-save"
        accessibilityRole="button"
        onPress={() => void saving.run(save)}
        style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
      >
        <Text style={[styles.saveText, { fontFamily: font.family('bold') }]}>
          {t(favoriteSaveKey(favorite))}
        </Text>
      </Pressable>

      <OperatorSheet
        visible={sheetOpen}
        groups={groups}
        markedId={sheetOperatorId}
        onPick={pick}
        onClose={() => setSheetOpen(false)}
      />
    </View>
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
  const font = useThemeFont();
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
          color={toColorString(AppColors.ActionBarColor)}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.sheetBody}>
          <Text style={[styles.sheetTitle, { fontFamily: font.family('bold') }]}>
            {t('select_operator')}
          </Text>
          {groups.map((group, index) => (
            <View key={`${group.countryName}-${index}`} testID={`operator-group-${index}`}>
              <Text
                testID={`operator-country-${index}`}
                style={[styles.country, { fontFamily: font.family('bold') }, sideAligned('start')]}
              >
                {group.countryName}
              </Text>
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
  const font = useThemeFont();
  const id = operator.operatorId ?? 'none';
  const icon = favoriteIconUrl(ApiRepository.siteUrl, operator);
  // One pressable for the whole row: the radio mark is drawn inside it, not a second control
  // nested in the first, so a tap on the mark picks the operator as a tap on its name does.
  return (
    <Pressable
      testID={`operator-item-${id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: marked }}
      accessibilityLabel={operator.operatorName}
      onPress={onPick}
      style={({ pressed }) => [styles.operatorItem, pressed && styles.pressed]}
    >
      <RadioMark testID={`operator-radio-${id}`} selected={marked} />
      {icon !== undefined && <Image source={{ uri: icon }} style={styles.icon} />}
      <Text
        style={[styles.operatorName, { fontFamily: font.family('regular') }, sideAligned('start')]}
      >
        {operator.operatorName ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toColorString(AppColors.BgPageColor) },
  body: { padding: 16, gap: 14 },
  heading: { fontSize: 18, color: toColorString(AppColors.TextColorsDark) },
  description: { fontSize: 13, lineHeight: 22, color: toColorString(AppColors.HintTextColor) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 56,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: toColorString(AppColors.BorderEditTextColor),
    backgroundColor: UiColors.White,
  },
  fieldError: { borderColor: toColorString(AppColors.DangerColor), borderWidth: 1.5 },
  // The focus shows on the rounded border, in the bars' teal.
  fieldFocused: { borderColor: toColorString(AppColors.ActionBarColor), borderWidth: 1.5 },
  fieldText: { flex: 1, fontSize: 15, color: toColorString(AppColors.TextColorsDark) },
  hint: { color: toColorString(AppColors.HintTextColor) },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 15,
    color: toColorString(AppColors.TextColorsDark),
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  saveButton: {
    height: 50,
    margin: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: toColorString(AppColors.ButtonColor),
  },
  saveText: { fontSize: 16, color: UiColors.White },
  pressed: { opacity: 0.6 },
  sheet: {
    maxHeight: '75%',
    minHeight: 160,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: UiColors.White,
  },
  sheetProgress: { flex: 1, minHeight: 160 },
  sheetBody: { padding: 16, gap: 6 },
  sheetTitle: {
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 8,
    color: toColorString(AppColors.TextColorsDark),
  },
  country: {
    fontSize: 15,
    marginTop: 10,
    marginBottom: 4,
    color: toColorString(AppColors.TextColorsDark),
  },
  operatorItem: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 48 },
  operatorName: { flex: 1, fontSize: 15, color: toColorString(AppColors.TextColor) },
});
