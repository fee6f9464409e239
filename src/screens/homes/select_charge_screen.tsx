// `SelectChargeScreen`: the operator's top-up amounts with their prices, fetched once when the
// screen opens. Choosing one opens the number screen with it.

import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../components/appText';
import { PackageRow } from '@/components/packageRow';
import { PriceBlock } from '../../components/priceBlock';
import type { Package } from '../../models';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { chargeOffers } from '@/domain/purchase';
import { useOperatorOffers } from '../../data/useOperatorOffers';
import { sideAligned } from '@/components/layoutSide';
import { ScreenFrame } from '../../components/screenFrame';

/**
 * The hook supplies the offers, the chosen id and the function that stores the choice and opens
 * the number screen. `packages` stays undefined until a first result, which picks between the
 * spinner and the list.
 */
export function SelectChargeScreen({ route }: ScreenProps<'SelectChargeScreen'>) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { operator } = route.params;
  const { packages, selectedPackageId, choose } = useOperatorOffers('ListPackages', operator);

  // Lays out one offer. PackageRow makes the radio and passes it in, and this screen puts it
  // first, then the name in 30% of the window width (108 of 360), then the price block. The name
  // has no line limit here, unlike on the package screen.
  const buildItemCharge = (pkg: Package, onChoose: () => void) => (
    <PackageRow
      pkg={pkg}
      selectedPackageId={selectedPackageId}
      selectedBorder={AppColors.ActionBarColor}
      onChoose={onChoose}
      style={styles.row}
    >
      {(radio) => (
        <>
          {radio}
          <View style={{ width: width * 0.3 }}>
            <AppText preset="bodyStrong" style={[styles.name, sideAligned('start')]}>
              {pkg.packageName}
            </AppText>
          </View>
          <PriceBlock pkg={pkg} discountSize={34} />
        </>
      )}
    </PackageRow>
  );

  // The test is for undefined and not for emptiness: an empty array is a finished reply and shows
  // an empty list, where a length check would leave the spinner on. chargeOffers filters at
  // drawing time, so the held list stays whole. The index in the row key keeps keys distinct when
  // ids repeat or are absent.
  return (
    <ScreenFrame testID="select-charge-screen" style={styles.page} top="under">
      <CustomActionBar title={operator.operatorName ?? ''} translate={false} />
      <View style={styles.head}>
        <AppText preset="heading" style={styles.heading}>
          {t('price_charge')}
        </AppText>
        <AppText preset="body" style={styles.subheading}>
          {t('please_select_price')}
        </AppText>
      </View>
      {packages === undefined ? (
        <ActivityIndicator
          testID="charge-loading"
          style={styles.loading}
          color={AppColors.ActionBarColor}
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
    </ScreenFrame>
  );
}

/**
 * The space between rows is the `gap` of listContent, so no separator component is needed and none
 * is added after the last row. `row` gives the border a width but no colour, which depends on the
 * choice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  head: { paddingHorizontal: 16, paddingTop: 24 },
  heading: { color: AppColors.TextColorsDark },
  subheading: { color: AppColors.TextColorsDark, marginTop: 4, marginBottom: 16 },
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
    backgroundColor: AppColors.SurfaceColor,
  },
  name: { color: AppColors.TextColorsDark },
});
