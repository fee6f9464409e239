// `PurchaseLookupScreen`: a purchase whose outcome is not known (no readable reply came, or the
// run that sent it ended first). It says what was sent and when, then looks at the statement for
// the purchase's payment (data/purchaseLookup.ts) and shows what it found: the line, when the
// purchase went through; that none is there, when it was most likely not made; or that the
// customer should look for themselves, when the statement cannot tell or could not be had. It
// never buys again. The purchase's record is forgotten once an answer is shown; without one it
// stays, and the screen opens again at the next start or unlock.

import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/appText';
import { FilledButton } from '../../components/filledButton';
import { ResultHeader } from '../../components/resultHeader';
import type { TranslationKey } from '../../i18n/keys';
import type { AccountCustomer } from '../../models';
import { useCalendar } from '@/i18n/languageContext';
import type { ScreenProps } from '../../navigation/types';
import { AppColors } from '@/theme/colors';
import { useHeldPurchases } from '../../data/heldPurchases';
import { formatTimeAndDate, serviceDateIn } from '@/domain/jalali';
import { paidAmount } from '@/domain/purchase';
import { usePurchaseLookup } from '../../data/purchase';
import type { LookupFinding } from '../../data/purchaseLookup';
import type { PurchaseRecord } from '../../data/purchaseRecords';
import { useAlive } from '@/data/useAlive';
import { Utils } from '@/domain/utils';
import { ScreenFrame } from '../../components/screenFrame';
import { useServiceWord } from '../../i18n/serviceWords';
import { FontSizes } from '@/theme/typography';

type Shown = { kind: 'looking' } | LookupFinding;

const MESSAGES: Record<LookupFinding['kind'], TranslationKey> = {
  found: 'buy_lookup_found',
  absent: 'buy_lookup_not_found',
  unclear: 'buy_lookup_unclear',
  unreachable: 'buy_unknown',
};

export function PurchaseLookupScreen({ navigation, route }: ScreenProps<'PurchaseLookupScreen'>) {
  const { t } = useTranslation();
  const calendar = useCalendar();
  const lookUpPurchase = usePurchaseLookup();
  const word = useServiceWord();
  const held = useHeldPurchases();
  const alive = useAlive();
  const { purchaseId } = route.params;
  // The record as it stood when the screen opened: it is forgotten once an answer shows.
  const [record] = useState<PurchaseRecord | undefined>(() => held.records.get(purchaseId));
  const [shown, setShown] = useState<Shown>({ kind: 'looking' });
  const [round, setRound] = useState(0);

  const close = () => navigation.reset({ index: 0, routes: [{ name: '/homepage' }] });

  useEffect(() => {
    if (record === undefined) {
      // Nothing to look for any more (its answer was shown, or the session it belonged to ended).
      navigation.reset({ index: 0, routes: [{ name: '/homepage' }] });
      return;
    }
    let stopped = false;
    void lookUpPurchase(record, { stopped: () => stopped || !alive() }).then((finding) => {
      if (stopped || !alive()) return;
      setShown(finding);
      if (finding.kind !== 'unreachable') void held.records.clear(record.id);
    });
    return () => {
      stopped = true;
    };
    // One lookup per round: the screen's navigation object may change between draws, and a new
    // lookup on each would never end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record, round]);

  if (record === undefined) return <View testID="purchase-lookup-screen" style={styles.page} />;
  const currency = word(record.currencyLabel);

  const rows: { label: TranslationKey; value: string }[] = [
    { label: 'operator', value: record.package.operator?.operatorName ?? '' },
    { label: 'packageKind', value: record.package.packageName ?? '' },
    { label: 'price_pay', value: `${paidAmount(record.package)} ${currency}` },
    { label: 'mobile_number', value: record.chargeNumber },
    { label: 'buy_sent_at', value: formatTimeAndDate(new Date(record.sentAt), calendar) },
  ];

  return (
    <ScreenFrame testID="purchase-lookup-screen" style={styles.page} top="under">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ResultHeader onClose={close} />
        <AppText weight="bold" style={styles.title}>
          {t('buy_lookup_title')}
        </AppText>
        <View style={styles.card}>
          {rows.map((row) => (
            <View key={row.label} style={styles.row}>
              <AppText preset="bodyStrong" style={styles.label}>
                {t(row.label)}
              </AppText>
              <AppText
                weight="bold"
                numberOfLines={3}
                style={styles.value}
                testID={`lookup-${row.label}`}
              >
                {row.value}
              </AppText>
            </View>
          ))}
        </View>
        <View accessibilityLiveRegion="polite" testID="lookup-status" style={styles.status}>
          {shown.kind === 'looking' ? (
            <View style={styles.looking}>
              <ActivityIndicator color={AppColors.ActionBarColor} />
              <AppText style={styles.message}>{t('buy_lookup_looking')}</AppText>
            </View>
          ) : (
            <AppText
              weight="bold"
              testID={`lookup-${shown.kind}`}
              style={[styles.message, shown.kind === 'found' && styles.found]}
            >
              {t(MESSAGES[shown.kind])}
            </AppText>
          )}
          {(shown.kind === 'found' || shown.kind === 'unclear') && shown.line && (
            <FoundLine line={shown.line} calendar={calendar} />
          )}
        </View>
      </ScrollView>
      {shown.kind === 'unreachable' && (
        <FilledButton
          testID="lookup-again"
          label={t('look_again')}
          onPress={() => {
            setShown({ kind: 'looking' });
            setRound((n) => n + 1);
          }}
          style={styles.button}
          fontSize={FontSizes.callout}
        />
      )}
    </ScreenFrame>
  );
}

function FoundLine({
  line,
  calendar,
}: {
  line: AccountCustomer;
  calendar: ReturnType<typeof useCalendar>;
}) {
  return (
    <View testID="lookup-line" style={styles.line}>
      <AppText style={styles.lineText}>{line.sharh ?? ''}</AppText>
      <View style={styles.lineEnd}>
        <AppText preset="bodyStrong" style={styles.lineAmount}>
          {Utils.SepratorNumber(line.raft ?? 0)}
        </AppText>
        <AppText style={styles.lineText}>{serviceDateIn(line.date ?? '', calendar)}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  title: {
    fontSize: FontSizes.title,
    lineHeight: 36,
    textAlign: 'center',
    color: AppColors.HintTextColor,
    marginTop: 24,
    marginHorizontal: 24,
  },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 16,
    paddingHorizontal: 16,
    backgroundColor: AppColors.SurfaceColor,
    boxShadow: `0px 2px 8px ${AppColors.BorderEditTextColor}`,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 48,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.SepratorColor,
  },
  label: { color: AppColors.TextColorsDark },
  value: { fontSize: FontSizes.bodyLarge, color: AppColors.PlainTextColor, flexShrink: 1 },
  status: { marginHorizontal: 24, marginTop: 24, gap: 16 },
  looking: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: {
    fontSize: FontSizes.bodyLarge,
    lineHeight: 28,
    textAlign: 'center',
    color: AppColors.PlainTextColor,
  },
  found: { color: AppColors.SuccessColor },
  line: {
    borderRadius: 12,
    padding: 12,
    gap: 8,
    backgroundColor: AppColors.SurfaceColor,
    borderWidth: 1,
    borderColor: AppColors.SepratorColor,
  },
  lineEnd: { flexDirection: 'row', justifyContent: 'space-between' },
  lineText: { fontSize: FontSizes.footnote, color: AppColors.PlainTextColor },
  lineAmount: { color: AppColors.DangerColor },
  button: { marginHorizontal: 16, marginBottom: 24, borderRadius: 16 },
});
