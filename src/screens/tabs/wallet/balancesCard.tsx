// The wallet's balances card: the customer's balance in each currency (amount with its mode, and
// the currency's name), a progress circle until they arrive, and the wallet drawing in the card's
// corner.

import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import WalletHeader from '../../../../assets/svgs/wallet_header.svg';
import { AppText } from '@/components/appText';
import { physicalLeft } from '@/components/uiUtils';
import { balanceParts } from '@/domain/statement';
import { useServiceWord } from '@/i18n/serviceWords';
import type { CreditsCustomer } from '@/models/credit';
import { useOwnTextFamily } from '@/i18n/languageContext';
import { AppColors } from '@/theme/colors';
import { fontFace } from '@/theme/navigationTheme';
import { raisedCard } from '@/theme/raisedCard';
import { FontSizes } from '@/theme/typography';

/** The card; `credits` is undefined while the balances have not arrived. */
export function BalancesCard({ credits }: { credits: readonly CreditsCustomer[] | undefined }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="balance-card">
      <AppText weight="bold" style={styles.cardTitle}>
        {t('details_wallet')}
      </AppText>
      <View style={styles.balanceArea}>
        {credits === undefined ? (
          <ActivityIndicator
            color={AppColors.OnFillColor}
            style={styles.balanceLoading}
            testID="balance-loading"
          />
        ) : (
          <ScrollView nestedScrollEnabled testID="balance-rows">
            {credits.map((credit, index) => (
              <BalanceRow key={index} credit={credit} index={index} />
            ))}
          </ScrollView>
        )}
      </View>
      {/* A drawing only, hidden from screen readers; the view carries aria-hidden, which
          react-native-svg would hand to the web's <svg> as it is. */}
      <View aria-hidden style={[styles.cardPicture, physicalLeft(10)]}>
        <WalletHeader width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
      </View>
    </View>
  );
}

/** One currency's balance: the amount with its mode after it, the currency at the other end. */
function BalanceRow({ credit, index }: { credit: CreditsCustomer; index: number }) {
  const word = useServiceWord();
  // The mode's light face: Shabnam's in Persian, the Latin languages' own elsewhere.
  const modeFace = { fontFamily: fontFace(useOwnTextFamily(), 'light') };
  const parts = balanceParts(credit, word);
  return (
    <View style={styles.balanceRow} testID={`balance-row-${index}`}>
      <AppText weight="bold" style={styles.balanceAmount} testID={`balance-amount-${index}`}>
        {parts.amount}
        <Text style={[styles.balanceMode, modeFace]}>{parts.mode}</Text>
      </AppText>
      <AppText
        numberOfLines={1}
        weight="medium"
        style={styles.balanceCurrency}
        testID={`balance-currency-${index}`}
      >
        {parts.currency}
      </AppText>
    </View>
  );
}

// Four rows show at once; a fifth currency scrolls inside the area.
const BALANCE_ROW_HEIGHT = 30;
const BALANCE_AREA_HEIGHT = 4 * BALANCE_ROW_HEIGHT;
// The picture keeps to the card's lower left corner, under the rows' area, clear of the texts.
const PICTURE_WIDTH = 70;
const PICTURE_HEIGHT = 56;

const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    borderRadius: 16,
    backgroundColor: AppColors.ActionBarColor,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: PICTURE_HEIGHT - 6,
    overflow: 'hidden',
    ...raisedCard,
  },
  cardTitle: { color: AppColors.OnFillColor, fontSize: FontSizes.bodyLarge },
  balanceArea: { height: BALANCE_AREA_HEIGHT, marginTop: 8, zIndex: 1 },
  balanceLoading: { marginTop: 24 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: BALANCE_ROW_HEIGHT,
  },
  balanceAmount: { color: AppColors.OnFillColor, fontSize: FontSizes.callout, flexShrink: 1 },
  balanceMode: {
    fontSize: FontSizes.caption,
    color: AppColors.OnFillColor,
    opacity: 0.85,
  },
  balanceCurrency: { color: AppColors.OnFillColor, fontSize: FontSizes.body, marginStart: 12 },
  cardPicture: { position: 'absolute', bottom: 0 },
});
