// `SelectChargeScreen`: the operator's top-up amounts with their prices, fetched once when the
// screen opens. Choosing one opens the number screen with it.

import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { PriceBlock } from '../../components/priceBlock';
import { RadioMark } from '../../components/radioMark';
import type { Package } from '../../models';
import { useThemeFont } from '../../navigation/theme';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '../../utils/action_bar';
import { AppColors, toColorString } from '../../utils/colors';
import { chargeOffers } from '../../utils/purchase';
import { UiColors } from '../../utils/ui_colors';
import { useOperatorOffers } from '../../utils/useOperatorOffers';
import { sideAligned } from '../../utils/layoutSide';

export function SelectChargeScreen({ route }: ScreenProps<'SelectChargeScreen'>) {
  const { t } = useTranslation();
  const font = useThemeFont();
  const { width } = useWindowDimensions();
  const { operator } = route.params;
  const { packages, selectedPackageId, choose } = useOperatorOffers('ListPackages', operator);

  const buildItemCharge = (pkg: Package, onChoose: () => void) => {
    const selected = pkg.packageId !== undefined && pkg.packageId === selectedPackageId;
    return (
      <Pressable
        testID={`package-${pkg.packageId}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onChoose}
        style={[styles.row, { borderColor: selected ? colors.active : colors.border }]}
      >
        <RadioMark
          testID={`package-${pkg.packageId}-radio`}
          selected={selected}
          onPress={onChoose}
        />
        <View style={{ width: width * 0.3 }}>
          <Text style={[styles.name, sideAligned('start'), { fontFamily: font.family('bold') }]}>
            {pkg.packageName}
          </Text>
        </View>
        <PriceBlock pkg={pkg} font={font} discountSize={34} />
      </Pressable>
    );
  };

  return (
    <View testID="select-charge-screen" style={styles.page}>
      <CustomActionBar title={operator.operatorName ?? ''} translate={false} />
      <View style={styles.head}>
        <Text style={[styles.heading, { fontFamily: font.family('bold') }]}>
          {t('price_charge')}
        </Text>
        <Text style={[styles.subheading, { fontFamily: font.family('regular') }]}>
          {t('please_select_price')}
        </Text>
      </View>
      {packages === undefined ? (
        <ActivityIndicator
          testID="charge-loading"
          style={styles.loading}
          color={colors.active}
          size="small"
        />
      ) : (
        <FlatList
          testID="charge-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={chargeOffers(packages)}
          keyExtractor={(pkg, index) => `${pkg.packageId ?? 'none'}-${index}`}
          renderItem={({ item }) => buildItemCharge(item, () => choose(item))}
        />
      )}
    </View>
  );
}

const colors = {
  active: toColorString(AppColors.ActionBarColor),
  border: toColorString(AppColors.BorderEditTextColor),
  dark: toColorString(AppColors.TextColorsDark),
  page: toColorString(AppColors.BgPageColor),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  head: { paddingHorizontal: 16, paddingTop: 24 },
  heading: { fontSize: 20, color: colors.dark },
  subheading: { fontSize: 14, color: colors.dark, marginTop: 4, marginBottom: 16 },
  loading: { marginTop: 32 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  row: {
    height: 64,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: UiColors.White,
  },
  name: { fontSize: 14, color: colors.dark },
});
