// What a screen that shows data draws when the service cannot be reached (data/offline.ts):
//   - `NetworkLostView`: in place of a screen that has never had its data: the animation and why
//     (this phone has no network; the exchanger's service does not answer), with a retry;
//   - `OfflineBanner`: over the last known data: offline, why, since when the data is, a retry;
//   - `DataStamp`: the time of data shown while a request for it is out;
//   - `OfflineFrame`: the three over a screen's content, in one line:
//       <OfflineFrame data={[balances, statement]}>{content}</OfflineFrame>
// The time is the hour and minute of that day ("as of 14:32"), with the date before it on any
// other day, in the calendar of the language shown.

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import networkLost from '../../assets/animations/network_lost.json';
import { type Offline, type OfflineReason, type Shown, useOffline } from '../data/offline';
import { useCalendar, useOwnTextFamily } from '@/i18n/languageContext';
import { AppColors } from '@/theme/colors';
import { type Calendar, formatDate } from '@/domain/jalali';
import { useSizes } from '@/theme/sizes';
import { Animation } from './animation';
import { AppText } from './appText';
import { FontSizes } from '@/theme/typography';

/** A time the data is from: "14:32" on the day it is, "1405/10/13 14:32" on another. */
export function dataTime(at: number, calendar: Calendar, now: number = Date.now()): string {
  const date = new Date(at);
  const sameDay = new Date(now).toDateString() === date.toDateString();
  return formatDate(date, sameDay ? 'H:i' : 'Y/m/d H:i', calendar);
}

function useAsOf(since: number | undefined): string {
  const { t } = useTranslation();
  const calendar = useCalendar();
  return since === undefined ? '' : t('data_as_of', { time: dataTime(since, calendar) });
}

export function NetworkLostView({ reason, onRetry }: { reason: OfflineReason; onRetry(): void }) {
  const { t } = useTranslation();
  const { deviceWidth } = useSizes();
  return (
    <View testID="network-lost-view" style={styles.networkLost}>
      <Animation testID="network-lost-animation" source={networkLost} size={deviceWidth * 0.8} />
      <AppText testID="network-lost-text" style={styles.networkLostText}>
        {t(reason === 'noNetwork' ? 'your_device_not_connected' : 'service_not_answering')}
      </AppText>
      <RetryButton testID="network-lost-retry" color={AppColors.AlertColor} onPress={onRetry} />
    </View>
  );
}

export function OfflineBanner({ offline }: { offline: Offline }) {
  const { t } = useTranslation();
  const asOf = useAsOf(offline.since);
  const ownFamily = { fontFamily: useOwnTextFamily() };
  if (offline.show !== 'banner') return null;
  return (
    <View testID="offline-banner" role="status" style={styles.banner}>
      <View style={styles.bannerTexts}>
        <AppText testID="offline-banner-reason" weight="bold" style={styles.bannerText}>
          {t(offline.reason === 'noNetwork' ? 'offline_no_network' : 'offline_no_service')}
        </AppText>
        <AppText testID="offline-banner-time" style={[styles.bannerText, ownFamily]}>
          {asOf}
        </AppText>
      </View>
      <RetryButton
        testID="offline-banner-retry"
        color={AppColors.OfflineTextColor}
        onPress={offline.retry}
      />
    </View>
  );
}

export function DataStamp({ offline }: { offline: Offline }) {
  const asOf = useAsOf(offline.since);
  const ownFamily = { fontFamily: useOwnTextFamily() };
  if (offline.show !== 'stamp') return null;
  return (
    <AppText preset="caption" testID="data-stamp" style={[styles.stamp, ownFamily]}>
      {asOf}
    </AppText>
  );
}

/**
 * A screen's content with what the connection asks for: the network-lost view in its place when
 * it has never had data and the service cannot be reached; else the content under the banner or
 * the stamp, when one is due.
 */
export function OfflineFrame({
  data,
  children,
}: {
  /** What the content shows: data hooks' answers (`useBalances()`) or cache snapshots. */
  data: readonly Shown[];
  children: ReactNode;
}) {
  const offline = useOffline(...data);
  if (offline.show === 'lost') {
    return <NetworkLostView reason={offline.reason} onRetry={offline.retry} />;
  }
  return (
    <>
      <OfflineBanner offline={offline} />
      <DataStamp offline={offline} />
      {children}
    </>
  );
}

function RetryButton({
  testID,
  color,
  onPress,
}: {
  testID: string;
  color: string;
  onPress(): void;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.retry, { borderColor: color }, pressed && styles.pressed]}
    >
      <AppText preset="bodyStrong" color={color}>
        {t('try_again')}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  networkLost: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  networkLostText: {
    textAlign: 'center',
    color: AppColors.AlertColor,
    fontSize: FontSizes.display,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppColors.OfflineBannerColor,
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerText: { fontSize: FontSizes.footnote, color: AppColors.OfflineTextColor },
  stamp: { color: AppColors.SecondaryTextColor, paddingHorizontal: 20, paddingTop: 6 },
  retry: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
