// `HomePage`: the first tab of the shell, where every purchase starts. The customer's balance at
// the top, then, for every country whose operators this customer may buy for, a heading and a
// strip of operator cards; a card opens the service choice for its operator. Made afresh each
// time the tab is selected, it asks everything again (showing at once what the data layer has
// from before), and checks for a newer build of the app. A pull on the list sends those requests
// again; a failed refresh keeps what is shown.

import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import LeftActionbarHome from '../../../assets/svgs/left_actionbar_home.svg';
import RightActionbarHome from '../../../assets/svgs/right_actionbar_home.svg';
import { AppText } from '../../components/appText';
import { OperatorIconBox } from '../../components/operatorIcon';
import { PullRefresh } from '../../components/pullRefresh';
import { useLatestVersion } from '../../data/appVersion';
import { DataStamp, NetworkLostView, OfflineBanner } from '../../components/offline';
import { useCustomerCredit } from '../../data/balances';
import { useOffline } from '../../data/offline';
import { useCatalogue } from '../../data/catalogue';
import type { Country, CreditsCustomer, Operator } from '../../models';
import { useEndSession } from '../../navigation/endSession';
import { useServiceWord } from '../../i18n/serviceWords';
import type { RootNavigation } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { AppColors } from '@/theme/colors';
import {
  balanceText,
  isShowInMyCountry,
  operatorCardPaint,
  operatorsOfCountry,
  shownOperators,
} from '@/domain/home';
import { useSizes } from '@/theme/sizes';
import { Utils, physicalRight } from '@/components/uiUtils';
import { allAnswered, usePullRefresh } from '@/components/usePullRefresh';
import { useSnackBar } from '@/components/snackBar';
import { useSelfUpdate } from '@/data/selfUpdate';
import { SelfUpdateOverlays } from '../homes/update_sheet';
import { FontSizes } from '@/theme/typography';

export function HomePage() {
  const platform = usePlatform();
  const navigation = useNavigation<RootNavigation>();
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const update = useSelfUpdate(() => snackBar.show(t('download_failed')));
  const endSession = useEndSession();

  // Asked for on every showing, in this order: the credit, the latest build, then the countries
  // and, once they have come, the operators. What the last showing loaded shows at once.
  // The service has put the customer out: the app says so and opens the sign-in screen. Only a
  // reply that comes while the tab is there does so, never a balance kept from before.
  const credit = useCustomerCredit(
    () => void endSession({ keepPinGuard: true, message: 'account_closed' }),
  );
  // No answer: no check this time; "newUpdate" keeps its value.
  const version = useLatestVersion((latest) => void update.check(latest));
  // Without the operators no country is shown; the header stays.
  const catalogue = useCatalogue();
  const { customerCountryId } = catalogue;

  // A pull asks the service again as a new showing does (the stored country, read from the
  // device, stays). The version check is no part of what the tab shows: its failure fails no
  // refresh.
  const pull = usePullRefresh(() =>
    Promise.all([credit.refresh(), catalogue.refresh(), version.refresh().then(() => true)]).then(
      allAnswered,
    ),
  );
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // The status bar takes the header's colour every time the tab is drawn.
  useEffect(() => {
    platform.statusBar.setColor(AppColors.ActionBarColor);
  });

  // Offline, the last balance and operators stay under the banner with their time; a tab that
  // never had its balance shows the network-lost view under the header.
  const offline = useOffline(credit);

  const openOperator = (operator: Operator) =>
    Utils.navigatorTo('SelectServicePage', navigation, { operator });

  return (
    <View testID="home-page" style={styles.page}>
      <ScrollView
        testID="home-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <PullRefresh testID="home-refresh" progressViewOffset={topInset} {...pull} />
        }
      >
        <BalanceHeader credit={credit.value} />
        <OfflineBanner offline={offline} />
        <DataStamp offline={offline} />
        {offline.show === 'lost' && (
          <NetworkLostView reason={offline.reason} onRetry={offline.retry} />
        )}
        {catalogue.countries.map((country, index) =>
          isShowInMyCountry(country.isShow, customerCountryId) ? (
            <CountryBlock
              key={`${country.countryId ?? 'none'}-${index}`}
              country={country}
              operators={operatorsOfCountry(catalogue.operators, country.countryId)}
              onOpen={openOperator}
            />
          ) : null,
        )}
      </ScrollView>
      <SelfUpdateOverlays update={update} />
    </View>
  );
}

function BalanceHeader({ credit }: { credit: CreditsCustomer | undefined }) {
  const { t } = useTranslation();
  const word = useServiceWord();
  const insets = useContext(SafeAreaInsetsContext);
  const left = 'left' in physicalRight(0) ? { right: 0 } : { left: 0 };
  return (
    <View testID="balance-header" style={[styles.header, { paddingTop: 28 + (insets?.top ?? 0) }]}>
      {/* The two pictures, each an image with its label for screen readers. The label stands on
          a view around the picture: react-native-svg hands unknown props to the web's <svg> as
          they are, and React refuses a boolean `accessible` attribute with a console error. */}
      <View style={styles.decorations} pointerEvents="none">
        <View
          accessible
          role="img"
          accessibilityLabel={HEADER_PICTURE_LABEL}
          style={[styles.decoration, { bottom: 0 }, left]}
        >
          <LeftActionbarHome width={DECORATION_SIZE} height={DECORATION_SIZE} />
        </View>
        <View
          accessible
          role="img"
          accessibilityLabel={HEADER_PICTURE_LABEL}
          style={[styles.decoration, { top: 0 }, physicalRight(0)]}
        >
          <RightActionbarHome width={DECORATION_SIZE} height={DECORATION_SIZE} />
        </View>
      </View>
      <AppText preset="body" style={styles.balanceLabel}>
        {t('your_balance')}
      </AppText>
      <View style={styles.balanceRow}>
        <AppText preset="amount" testID="balance" style={styles.balance}>
          {credit === undefined ? '' : balanceText(credit)}
        </AppText>
        <AppText testID="balance-currency" style={styles.currency}>
          {word(credit?.currencyName ?? '')}
        </AppText>
      </View>
    </View>
  );
}

function CountryBlock({
  country,
  operators,
  onOpen,
}: {
  country: Country;
  operators: Operator[];
  onOpen(operator: Operator): void;
}) {
  const { t } = useTranslation();
  const word = useServiceWord();
  const id = country.countryId ?? 'none';
  return (
    <View testID={`country-block-${id}`} style={styles.block}>
      <AppText preset="heading" testID={`country-heading-${id}`} style={styles.heading}>
        {t('iranian_service', { country: word(country.countryName ?? '') })}
      </AppText>
      <ScrollView
        testID={`operator-strip-${id}`}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {shownOperators(operators).map((operator, index) => (
          <OperatorCard
            key={`${operator.operatorId ?? 'none'}-${index}`}
            operator={operator}
            onPress={() => onOpen(operator)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function OperatorCard({ operator, onPress }: { operator: Operator; onPress(): void }) {
  const { t } = useTranslation();
  const { deviceWidth } = useSizes();
  const paint = operatorCardPaint(operator.color);
  // SVG ids are shared by the whole document in a browser: each card needs its own.
  const gradientId = `card-gradient-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const id = operator.operatorId ?? 'none';
  return (
    <Pressable
      testID={`operator-card-${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          width: deviceWidth * 0.37,
          height: deviceWidth * 0.5,
          borderColor: paint.edge,
          boxShadow: `0px 0px 4px ${paint.edge}`,
        },
        pressed && styles.pressed,
      ]}
    >
      <Svg
        testID={`operator-gradient-${id}`}
        width="100%"
        height="100%"
        style={StyleSheet.absoluteFill}
      >
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" {...paint.top} />
            <Stop offset="1" {...paint.bottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <OperatorIconBox icon={operator.icon} testID={`operator-icon-${id}`} />
      <View
        testID={`operator-words-${id}`}
        style={[styles.cardWords, paint.scrim !== undefined && { backgroundColor: paint.scrim }]}
      >
        <AppText preset="caption" style={[styles.cardCaption, { color: paint.text }]}>
          {t('sharj_baste')}
        </AppText>
        <AppText preset="label" numberOfLines={1} style={[styles.cardTitle, { color: paint.text }]}>
          {operator.operatorName ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
}

const DECORATION_SIZE = 120;
/** The header pictures' label, the same in every language. */
const HEADER_PICTURE_LABEL = 'Vivu Logo';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.SurfaceColor },
  list: { paddingBottom: 24 },
  header: {
    alignItems: 'center',
    paddingBottom: 32,
    backgroundColor: AppColors.ActionBarColor,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  decorations: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  decoration: { position: 'absolute' },
  balanceLabel: { color: AppColors.BorderEditTextColor },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  balance: { color: AppColors.OnFillColor },
  currency: { fontSize: FontSizes.display, color: AppColors.OnFillColor },
  block: { height: 270, paddingTop: 20 },
  heading: { paddingHorizontal: 16, color: AppColors.TextColorsDark },
  strip: { height: 200, flexGrow: 0, marginTop: 12 },
  stripContent: { paddingHorizontal: 12, gap: 12, alignItems: 'center' },
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 2,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  // Centred as the card's other lines; a caption that wraps (Turkish) keeps to the middle too.
  // The words take the colour that stays legible on the card (operatorCardPaint), on a scrim
  // when the card's colours leave no colour legible on all of it.
  cardWords: { alignItems: 'center', borderRadius: 8, paddingHorizontal: 4, paddingBottom: 2 },
  cardCaption: { marginTop: 4, textAlign: 'center' },
  cardTitle: { paddingHorizontal: 6 },
});
