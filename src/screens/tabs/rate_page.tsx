// `RatePage`: the exchanger's rates, one card each in the order received, under the time of the
// last update (the first rate's date, in the language's calendar: Jalali in Persian). The rates
// of the last showing show at once; they are asked for again each time the tab is shown, and on a
// pull on the list; a reply without rates, or whose first date cannot be read, changes nothing.
// While the service cannot be reached, or a request for them has failed, the rates kept stay
// under the offline banner with the time they are from; a tab that has none shows the
// network-lost view then. Nothing else here reacts to a touch.

import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppText } from '../../components/appText';
import { OfflineFrame } from '../../components/offline';
import { PullRefresh } from '../../components/pullRefresh';
import { useRates } from '../../data/rates';
import type { Rate } from '../../models';
import { useCalendar, useOwnTextFamily } from '@/i18n/languageContext';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { rateLastUpdate } from '@/domain/exchanger';
import { AppFonts } from '@/theme/fonts';
import { sideAligned } from '@/components/layoutSide';
import { usePullRefresh } from '@/components/usePullRefresh';
import { FontSizes } from '@/theme/typography';

export function RatePage() {
  const { t } = useTranslation();
  // The rates of the last showing at once, while they are asked for again. Until a list comes,
  // and when none can be had, the time is empty over an empty list.
  const rateLoad = useRates();
  const shown = rateLoad.value;
  const pull = usePullRefresh(rateLoad.refresh);
  const rates = shown?.rates ?? [];
  // Written in the calendar of the language shown (Jalali in Persian), in a family whose digits
  // are the language's.
  const calendar = useCalendar();
  const ownFamily = { fontFamily: useOwnTextFamily() };
  const lastUpdate =
    shown === undefined ? '' : (rateLastUpdate(shown.rates, calendar) ?? shown.lastUpdate);

  return (
    <View testID="rate-page" style={styles.page}>
      <CustomActionBar title="rate_currency" translate back={false} />
      <OfflineFrame data={[rateLoad]}>
        <View style={styles.lastUpdateLine}>
          <Text testID="last-update-label" style={[styles.lastUpdate, ownFamily]}>
            {t('last_update')}
          </Text>
          <Text testID="last-update" style={[styles.lastUpdate, ownFamily]}>
            {lastUpdate}
          </Text>
        </View>
        <FlatList
          testID="rate-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rates}
          keyExtractor={(_rate, index) => String(index)}
          renderItem={({ item, index }) => <RateCard rate={item} index={index} />}
          refreshControl={<PullRefresh testID="rate-refresh" {...pull} />}
        />
      </OfflineFrame>
    </View>
  );
}

/**
 * One rate: its first text at the start side, its second at the end side, both in bold; a rate
 * the service writes in Latin letters keeps to the same sides as a Persian one.
 */
function RateCard({ rate, index }: { rate: Rate; index: number }) {
  return (
    <View testID={`rate-card-${index}`} style={styles.card}>
      <AppText
        testID={`rate-value1-${index}`}
        weight="bold"
        style={[styles.value, sideAligned('start')]}
      >
        {rate.rateValue1 ?? ''}
      </AppText>
      <AppText
        testID={`rate-value2-${index}`}
        weight="bold"
        style={[styles.value, sideAligned('end')]}
      >
        {rate.rateValue2 ?? ''}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.MainBgColor },
  lastUpdateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  lastUpdate: {
    fontFamily: AppFonts.Shabnam,
    fontSize: FontSizes.body,
    color: AppColors.TextColorsDark,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  card: {
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: AppColors.SurfaceColor,
    boxShadow: `0px 1px 4px ${AppColors.BorderEditTextColor}`,
  },
  value: { fontSize: FontSizes.bodyLarge, color: AppColors.TextColor },
});
