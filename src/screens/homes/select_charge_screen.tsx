// `SelectChargeScreen`: the operator's top-up amounts with their prices, fetched once when the
// screen opens. Choosing one opens the number screen with it.

import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import discountIcon from '../../../assets/animations/discount_icon.json';
import { Animation } from '../../components/animation';
import type { Package } from '../../models';
import { useThemeFont, type ThemeFont } from '../../navigation/theme';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '../../utils/action_bar';
import { AppColors, toColorString } from '../../utils/colors';
import { NO_PRICE, chargeOffers, priceView } from '../../utils/purchase';
import { UiColors } from '../../utils/ui_colors';
import { useOperatorOffers } from '../../utils/useOperatorOffers';
import { PurchaseRadio } from './select_service_screen';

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
        <PurchaseRadio
          testID={`package-${pkg.packageId}-radio`}
          selected={selected}
          onPress={onChoose}
        />
        <View style={{ width: width * 0.3 }}>
          <Text style={[styles.name, { fontFamily: font.family('bold') }]}>{pkg.packageName}</Text>
        </View>
        <OfferPrice pkg={pkg} font={font} discountSize={34} />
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

/**
 * An offer's price block from its first price: the price alone, or the old price struck through
 * with a wavy line above the new one, then the currency and, for a discount, the looping discount
 * animation. An offer without a price shows a dash.
 */
export function OfferPrice({
  pkg,
  font,
  discountSize,
}: {
  pkg: Package;
  font: ThemeFont;
  discountSize: number;
}) {
  const view = priceView(pkg);
  const bold = { fontFamily: font.family('bold') };
  const id = pkg.packageId;
  return (
    <View style={price.block}>
      {view.kind === 'discount' ? (
        <View style={price.column}>
          <WavyStrike color={colors.oldPrice}>
            <Text testID={`price-before-${id}`} style={[price.amount, bold, price.oldPrice]}>
              {view.before}
            </Text>
          </WavyStrike>
          <Text testID={`price-${id}`} style={[price.amount, bold, price.newPrice]}>
            {view.price}
          </Text>
        </View>
      ) : (
        <Text testID={`price-${id}`} style={[price.amount, bold, price.plainPrice]}>
          {view.kind === 'plain' ? view.price : NO_PRICE}
        </Text>
      )}
      <Text testID={`currency-${id}`} style={[price.amount, bold, price.plainPrice]}>
        {view.currencyName}
      </Text>
      {view.kind === 'discount' ? (
        <Animation testID={`discount-${id}`} source={discountIcon} size={discountSize} />
      ) : (
        <View style={{ width: discountSize }} />
      )}
    </View>
  );
}

/** A wavy line through the middle of its child, as wide as the child is drawn. */
function WavyStrike({ color, children }: { color: string; children: ReactNode }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View onLayout={measure}>
      {children}
      {size.width > 0 && (
        <Svg
          pointerEvents="none"
          width={size.width}
          height={WAVE_HEIGHT}
          style={[wave.line, { top: size.height / 2 - WAVE_HEIGHT / 2 }]}
        >
          <Path d={wavePath(size.width)} stroke={color} strokeWidth={1.2} fill="none" />
        </Svg>
      )}
    </View>
  );
}

const WAVE_HEIGHT = 4;
const WAVE_LENGTH = 6;

function wavePath(width: number): string {
  const mid = WAVE_HEIGHT / 2;
  let d = `M0 ${mid}`;
  for (let x = 0; x < width; x += WAVE_LENGTH) {
    const half = WAVE_LENGTH / 2;
    d += ` q${half / 2} ${-mid} ${half} 0 t${half} 0`;
  }
  return d;
}

const colors = {
  active: toColorString(AppColors.ActionBarColor),
  border: toColorString(AppColors.BorderEditTextColor),
  dark: toColorString(AppColors.TextColorsDark),
  page: toColorString(AppColors.BgPageColor),
  oldPrice: toColorString(AppColors.DangerColor),
  newPrice: toColorString(AppColors.SuccessColor),
};

const price = StyleSheet.create({
  block: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
  },
  column: { alignItems: 'flex-end' },
  amount: { fontSize: 14 },
  oldPrice: { color: colors.oldPrice },
  newPrice: { color: colors.newPrice },
  plainPrice: { color: colors.dark },
});

const wave = StyleSheet.create({
  line: { position: 'absolute', left: 0 },
});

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
