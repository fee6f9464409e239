// An offer's price block on the charge and package lists, drawn from `priceView` (see
// domain/purchase.ts).

import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import discountIcon from '../../assets/animations/discount_icon.json';
import type { Package } from '../models';
import { useServiceWord } from '../i18n/serviceWords';
import { AppColors } from '@/theme/colors';
import { NO_PRICE, priceView } from '@/domain/purchase';
import { Animation } from './animation';
import { AppText } from './appText';

/**
 * An offer's price block from its first price: the price alone, or the old price struck through
 * with a wavy line above the new one, then the currency and, for a discount, the looping discount
 * animation. An offer without a price shows a dash.
 */
export function PriceBlock({ pkg, discountSize }: { pkg: Package; discountSize: number }) {
  const view = priceView(pkg);
  const word = useServiceWord();
  const id = pkg.packageId;
  return (
    <View style={styles.block}>
      {view.kind === 'discount' ? (
        <View style={styles.column}>
          <WavyStrike color={AppColors.DangerColor}>
            <AppText preset="bodyStrong" testID={`price-before-${id}`} style={styles.oldPrice}>
              {view.before}
            </AppText>
          </WavyStrike>
          <AppText preset="bodyStrong" testID={`price-${id}`} style={styles.newPrice}>
            {view.price}
          </AppText>
        </View>
      ) : (
        <AppText preset="bodyStrong" testID={`price-${id}`} style={styles.plainPrice}>
          {view.kind === 'plain' ? view.price : NO_PRICE}
        </AppText>
      )}
      <AppText preset="bodyStrong" testID={`currency-${id}`} style={styles.plainPrice}>
        {word(view.currencyName)}
      </AppText>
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
          style={[styles.wave, { top: size.height / 2 - WAVE_HEIGHT / 2 }]}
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

const styles = StyleSheet.create({
  block: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
  },
  column: { alignItems: 'flex-end' },
  oldPrice: { color: AppColors.DangerColor },
  newPrice: { color: AppColors.SuccessColor },
  plainPrice: { color: AppColors.TextColorsDark },
  wave: { position: 'absolute', left: 0 },
});
