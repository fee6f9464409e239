// `SelectPackageScreen`: the operator's internet packages, fetched once per opening and shown by
// duration. Four group buttons pick which sections show; the monthly group always shows its four
// headings, also over empty sections. Choosing a package opens the number screen with it.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, SectionList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../components/appText';
import { PackageRow } from '@/components/packageRow';
import { PriceBlock } from '../../components/priceBlock';
import type { TranslationKey } from '../../i18n/keys';
import type { Package } from '../../models';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { PACKAGE_GROUPS, sectionsOfGroup, type PackageGroup } from '@/domain/purchase';
import { useOperatorOffers } from '../../data/useOperatorOffers';
import { sideAligned } from '@/components/layoutSide';
import { ScreenFrame } from '../../components/screenFrame';
import { FontSizes } from '@/theme/typography';

/**
 * Data runs from useOperatorOffers through sectionsOfGroup into the SectionList. Pressing a group
 * button changes local state alone, which filters the list already held and sends no request;
 * choosing a row goes to the hook's `choose`, whose selectedPackageId comes back to mark that row.
 */
export function SelectPackageScreen({ route }: ScreenProps<'SelectPackageScreen'>) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { operator } = route.params;

  // The string names the repository method to ask, so this screen and the top-up screen share the
  // hook and differ in that name.
  const offers = useOperatorOffers('ListIntertnetPackages', operator);
  const { selectedPackageId, choose } = offers;
  // While there is no list yet, `packages` is undefined and is treated as empty. The sections are
  // then still built, so the headings stand on the screen before the reply and after a failed
  // request, and no spinner is needed.
  const allPackages = offers.packages ?? [];
  // Group 0 is the weekly one, which is therefore on when the screen opens. The state lives in
  // this component, so it survives a visit to the number screen but not a new opening.
  const [selectedGroup, setSelectedGroup] = useState<PackageGroup>(0);

  // Makes one group button. `key` serves both as the translation key of the label and as the end
  // of the testID. The width leaves room for the spacing: on a window 360 wide a button is 360 / 4
  // - 24 = 66, four take 264 of the 328 inside the row's margins, and the remaining 64 is shared
  // out by space-evenly.
  const _buildTransactionItem = (group: PackageGroup, key: TranslationKey, onPress: () => void) => {
    const on = group === selectedGroup;
    return (
      <Pressable
        key={group}
        testID={`group-${key}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        onPress={onPress}
        style={[styles.group, { width: width / 4 - 24 }, on ? styles.groupOn : styles.groupOff]}
      >
        <AppText
          preset="bodyStrong"
          numberOfLines={1}
          color={on ? AppColors.OnButtonColor : AppColors.ActionBarColor}
        >
          {t(key)}
        </AppText>
      </Pressable>
    );
  };

  // PackageRow makes the radio and passes it to the child function, so this screen decides where
  // it stands: beside the name, at the start of the row. The name gets 40% of the window width,
  // 144 of 360, and is cut after three lines so that it fits the fixed row height.
  const itemsPackages = (pkg: Package) => (
    <PackageRow
      pkg={pkg}
      selectedPackageId={selectedPackageId}
      selectedBorder={AppColors.HintTextColor}
      onChoose={() => choose(pkg)}
      style={styles.row}
    >
      {(radio) => (
        <>
          <View style={styles.nameBox}>
            {radio}
            <AppText
              preset="body"
              testID={`package-name-${pkg.packageId}`}
              numberOfLines={3}
              ellipsizeMode="tail"
              style={[styles.name, sideAligned('start'), { width: width * 0.4 }]}
            >
              {pkg.packageName}
            </AppText>
          </View>
          <PriceBlock pkg={pkg} discountSize={26} />
        </>
      )}
    </PackageRow>
  );

  // Reshapes the domain's sections for SectionList, which needs the rows under `data`. `heading`
  // stays a translation key, since the header uses it for its testID as well as its text. A
  // section with no packages is kept, and its header is drawn all the same. The kind serves as
  // key, so no kind may occur twice in one group.
  const sections = sectionsOfGroup(allPackages, selectedGroup).map((section) => ({
    key: String(section.kind),
    heading: section.heading,
    data: section.packages,
  }));

  // The operator's name is data and not a translation key, hence translate={false}. Row keys join
  // the id and the index, so packages with the same id or with none still get distinct keys in
  // their section: a first row without an id becomes "none-0".
  return (
    <ScreenFrame testID="select-package-screen" style={styles.page} top="under">
      <CustomActionBar title={operator.operatorName ?? ''} translate={false} />
      <AppText preset="heading" style={styles.heading}>
        {t('select_interner_package')}
      </AppText>
      <View role="tablist" style={styles.groups}>
        {PACKAGE_GROUPS.map(({ group, key }) =>
          _buildTransactionItem(group, key, () => setSelectedGroup(group)),
        )}
      </View>
      <SectionList
        testID="package-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        sections={sections}
        stickySectionHeadersEnabled={false}
        keyExtractor={(pkg, index) => `${pkg.packageId ?? 'none'}-${index}`}
        renderSectionHeader={({ section }) => (
          <AppText
            preset="label"
            testID={`section-${section.heading}`}
            style={styles.sectionHeading}
          >
            {t(section.heading)}
          </AppText>
        )}
        renderItem={({ item }) => itemsPackages(item)}
        ItemSeparatorComponent={RowGap}
      />
    </ScreenFrame>
  );
}

/**
 * SectionList draws this between two rows of a section, not above the first or below the last, so
 * the distance to a heading comes from sectionHeading's own margins. Being declared outside the
 * screen, it keeps one identity across renders and is not remounted.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * `row` sets a border width but no colour, as the colour depends on whether the row is chosen.
 * groupOn and groupOff are alternatives laid over `group`, and groupOff sets the elevation back to
 * 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  heading: { color: AppColors.TextColorsDark, marginHorizontal: 16, marginTop: 24 },
  groups: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: AppColors.SurfaceColor,
    boxShadow: `0px 2px 8px ${AppColors.BorderEditTextColor}`,
  },
  group: {
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  groupOn: {
    backgroundColor: AppColors.ButtonColor,
    elevation: 4,
    boxShadow: `0px 2px 4px ${AppColors.ChipShadowColor}`,
  },
  groupOff: { backgroundColor: AppColors.SurfaceColor, elevation: 0 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  sectionHeading: { color: AppColors.TextColorsDark, marginTop: 20, marginBottom: 10 },
  row: {
    height: 80,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: AppColors.SurfaceColor,
  },
  rowGap: { height: 10 },
  nameBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { lineHeight: FontSizes.body * 1.8, color: AppColors.TextColorsDark },
});
