// `CompanyPage`: the customer's exchanger: its two phones (tap to dial, button to copy), its
// address, its bank accounts (copyable as three lines) and its agencies. The record is asked for
// each time the tab is shown and when the window is laid out anew; the record of the last showing
// shows at once, and a progress circle stands until there is one. A record without banks or
// agencies (the empty one of a reply without content) shows their titles with nothing under them.
// While the service cannot be reached, or a request has failed, the record kept stays under the
// offline banner with the time it is from; a tab that has none shows the network-lost view then.

import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import creditCardImage from '../../../assets/images/credit_card.png';
import locationImage from '../../../assets/images/location.png';
import phoneImage from '../../../assets/images/phone.png';
import AgencyIcon from '../../../assets/svgs/agency.svg';
import CopyIcon from '../../../assets/svgs/copy.svg';
import { AppText } from '../../components/appText';
import { OfflineFrame } from '../../components/offline';
import { ProgressView } from '../../components/progressView';
import { useSnackBar } from '../../components/snackBar';
import { useCompany } from '../../data/company';
import type { Agencies, Banks, Company } from '../../models';
import { usePlatform } from '../../platform';
import { launchURL } from '../../platform/launcher';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import {
  type CompanyPhone,
  bankClipboardText,
  companyPhones,
  dialAddress,
} from '@/domain/exchanger';
import { sideAligned } from '@/components/layoutSide';
import { debugLog } from '@/domain/log';
import { useAlive } from '@/data/useAlive';
import { FontSizes } from '@/theme/typography';

export function CompanyPage() {
  const { t } = useTranslation();
  const alive = useAlive();
  const { launcher, clipboard } = usePlatform();
  const snackBar = useSnackBar();

  // Asked for on showing and whenever the window is laid out anew (turned, resized); the record
  // of the last showing shows at once, and the one shown stays while a new one is on its way, and
  // after a request that failed.
  const { width, height } = useWindowDimensions();
  const companyLoad = useCompany([width, height]);
  const company = companyLoad.value;

  const makePhoneCall = (address: string) => {
    // The failure names the address, so only its kind is logged; the customer sees nothing.
    launchURL(launcher, address).catch(() => debugLog('company: the dialler could not be opened'));
  };

  const copy = (text: string) => {
    clipboard.setText(text).then(
      () => {
        if (alive()) snackBar.show(t('copyToClipBorard'));
      },
      () => debugLog('company: the clipboard did not take the text'),
    );
  };

  return (
    <View testID="company-page" style={styles.page}>
      <CustomActionBar title="details_company" translate back={false} />
      <OfflineFrame data={[companyLoad]}>
        {company === undefined ? (
          <ProgressView testID="company-progress" />
        ) : (
          <CompanyItems
            company={company}
            onDial={(number) => makePhoneCall(dialAddress(number))}
            onCopy={copy}
            labels={{
              accountNumber: t('accountNumber'),
              creditCardNumber: t('creditCardNumber'),
            }}
          />
        )}
      </OfflineFrame>
    </View>
  );
}

interface ItemsProps {
  company: Company;
  onDial(number: string): void;
  onCopy(text: string): void;
  labels: { accountNumber: string; creditCardNumber: string };
}

/** The scrolling list: phones, address, accounts, agencies. */
function CompanyItems({ company, onDial, onCopy, labels }: ItemsProps) {
  const { t } = useTranslation();
  const [first, second] = companyPhones(company);
  return (
    <ScrollView testID="company-items" contentContainerStyle={styles.items}>
      <SectionTitle testID="section-way-relations" text={t('way_relations')} />
      <View testID="phones-card" style={styles.card}>
        <PhoneRow index={1} phone={first} onDial={onDial} onCopy={onCopy} />
        <View style={styles.divider} />
        <PhoneRow index={2} phone={second} onDial={onDial} onCopy={onCopy} />
      </View>

      <View testID="location-card" style={[styles.card, styles.rowCard]}>
        <Image source={locationImage} style={styles.picture} />
        <View style={styles.texts}>
          <AppText weight="bold" style={styles.caption}>
            {t('location')}
          </AppText>
          <AppText
            testID="company-address"
            numberOfLines={3}
            style={[styles.detail, sideAligned('start')]}
          >
            {company.address ?? ''}
          </AppText>
        </View>
      </View>

      <SectionTitle testID="section-accounts" text={t('accounts')} />
      {(company.banks ?? []).map((bank, index) => (
        <BankCard
          key={index}
          index={index}
          bank={bank}
          onCopy={() => onCopy(bankClipboardText(bank, labels))}
        />
      ))}

      <SectionTitle testID="section-agencies" text={t('agencies')} />
      {(company.agencies ?? []).map((agency, index) => (
        <AgencyCard key={index} index={index} agency={agency} />
      ))}
    </ScrollView>
  );
}

function SectionTitle({ testID, text }: { testID: string; text: string }) {
  return (
    <AppText weight="bold" testID={testID} accessibilityRole="header" style={styles.sectionTitle}>
      {text}
    </AppText>
  );
}

/** A phone: its picture and number dial it; the button at the end copies the number alone. */
function PhoneRow({
  index,
  phone,
  onDial,
  onCopy,
}: {
  index: number;
  phone: CompanyPhone;
  onDial(number: string): void;
  onCopy(text: string): void;
}) {
  const { t } = useTranslation();
  return (
    <View testID={`phone-row-${index}`} style={styles.rowCard}>
      <Pressable
        testID={`phone-picture-${index}`}
        accessibilityRole="button"
        accessibilityLabel={t('call_number', { number: phone.number })}
        onPress={() => onDial(phone.number)}
        style={styles.target}
      >
        <Image source={phoneImage} style={styles.picture} />
      </Pressable>
      <View style={styles.texts}>
        <AppText
          testID={`phone-caption-${index}`}
          numberOfLines={1}
          style={[styles.caption, sideAligned('start')]}
        >
          {phone.caption}
        </AppText>
        <Pressable
          testID={`phone-number-${index}`}
          accessibilityRole="button"
          onPress={() => onDial(phone.number)}
          style={[styles.startSide, styles.target]}
        >
          <AppText preset="heading" style={styles.phoneNumber}>
            {phone.number}
          </AppText>
        </Pressable>
      </View>
      <CopyButton
        testID={`phone-copy-${index}`}
        what={phone.number}
        onPress={() => onCopy(phone.number)}
      />
    </View>
  );
}

function BankCard({ index, bank, onCopy }: { index: number; bank: Banks; onCopy(): void }) {
  const detail = [styles.detail, sideAligned('start')];
  return (
    <View testID={`bank-card-${index}`} style={[styles.card, styles.rowCard]}>
      <Image source={creditCardImage} style={styles.picture} />
      <View style={styles.texts}>
        <AppText
          weight="bold"
          testID={`bank-name-${index}`}
          style={[styles.caption, sideAligned('start')]}
        >
          {bank.bankName ?? ''}
        </AppText>
        <AppText testID={`bank-account-${index}`} style={detail}>
          {bank.accountNumber ?? ''}
        </AppText>
        <AppText testID={`bank-card-number-${index}`} style={detail}>
          {bank.creditCardNumber ?? ''}
        </AppText>
      </View>
      <CopyButton testID={`bank-copy-${index}`} what={bank.bankName ?? ''} onPress={onCopy} />
    </View>
  );
}

function AgencyCard({ index, agency }: { index: number; agency: Agencies }) {
  return (
    <View testID={`agency-card-${index}`} style={[styles.card, styles.rowCard]}>
      <AgencyIcon width={PICTURE_SIZE} height={PICTURE_SIZE} />
      <View style={styles.texts}>
        <AppText
          weight="bold"
          testID={`agency-name-${index}`}
          style={[styles.caption, sideAligned('start')]}
        >
          {agency.agencyName ?? ''}
        </AppText>
        <AppText
          testID={`agency-details-${index}`}
          numberOfLines={3}
          style={[styles.detail, sideAligned('start')]}
        >
          {`${agency.agencyAddress ?? ''}\n${agency.agencyTell ?? ''}`}
        </AppText>
      </View>
    </View>
  );
}

/** The copy icon; `what` names what it copies, for screen readers. */
function CopyButton({ testID, what, onPress }: { testID: string; what: string; onPress(): void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('copy_text', { text: what })}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
    >
      <CopyIcon width={22} height={22} />
    </Pressable>
  );
}

const PICTURE_SIZE = 40;
const PRESS_TARGET = {
  minWidth: 48,
  minHeight: 48,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.MainBgColor },
  items: { padding: 16, gap: 10 },
  sectionTitle: {
    marginTop: 6,
    fontSize: FontSizes.bodyLarge,
    color: AppColors.TextColorsDark,
  },
  card: {
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.SurfaceColor,
    boxShadow: `0px 1px 4px ${AppColors.BorderEditTextColor}`,
  },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: {
    height: 1,
    marginVertical: 10,
    backgroundColor: AppColors.SepratorColor,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, resizeMode: 'contain' },
  texts: { flex: 1, gap: 2 },
  startSide: { alignSelf: 'flex-start' },
  caption: { fontSize: FontSizes.body, color: AppColors.TextColorsDark },
  phoneNumber: { color: AppColors.TextColor },
  // Sized to its text and placed at the start side, so a line of digits alone (an account
  // number) starts where the Persian lines start instead of following its own direction; the
  // lines of a wrapped Latin text keep to that side through `sideAligned`.
  detail: {
    alignSelf: 'flex-start',
    fontSize: FontSizes.footnote,
    lineHeight: 22,
    color: AppColors.HintTextColor,
  },
  copyButton: { padding: 6, ...PRESS_TARGET },
  // The smallest press target, 48 × 48, the picture or text centred in it.
  target: PRESS_TARGET,
  pressed: { opacity: 0.5 },
});
