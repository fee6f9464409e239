// `MainHomeScreen`: the signed-in customer's five tabs over a bottom tab bar. Only the selected
// tab's page is alive: selecting another tab drops the page shown and makes the other afresh, so
// each tab loads its data again on every visit. What the connectivity checks find is handed to
// the data layer (data/connection.ts): a tab that shows the connection's loss itself keeps its
// last known data under a banner, or shows the network-lost view when it has none; any other tab
// gives way to the network-lost view while the service cannot be reached, and is made afresh when
// the connection comes back. The tab bar stays, so the customer can go to a tab that has data.
// The settings tab carries a red dot while the service reports unread notices: asked when the
// shell is made and each time it comes back into view (back from the notices, say).

import { useEffect, useState, type FC } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';

import BagIcon from '../../assets/svgs/bag_bottom.svg';
import HomeIcon from '../../assets/svgs/home_bottom.svg';
import MoneyBagIcon from '../../assets/svgs/money_bag_bottom.svg';
import RateIcon from '../../assets/svgs/rate_bottom.svg';
import SettingIcon from '../../assets/svgs/setting_bottom.svg';
import { AppText } from '../components/appText';
import { DoubleBackToCloseWidget } from '../components/doubleBackToCloseWidget';
import { tKey, type TranslationKey } from '../i18n/keys';
import { useSnackAnchor } from '../components/snackBar';
import { useUnreadNotices } from '../data/notices';
import { useDataScope } from '../data/scope';
import type { ScreenProps } from '../navigation/types';
import { useConnectivityGate } from '../platform/connectivity/useConnectivity';
import { AppColors } from '@/theme/colors';
import { physicalRight } from '@/components/uiUtils';
import { CompanyPage } from './tabs/company_page';
import { HomePage } from './tabs/home_page';
import { RatePage } from './tabs/rate_page';
import { SettingPage } from './tabs/setting_page';
import { WalletPage } from './tabs/wallet_page';
import { ScreenFrame } from '../components/screenFrame';

interface Tab {
  id: string;
  /**
   * The tab's page. Each shows the connection's loss itself: its data under the offline banner,
   * the network-lost view when it never had any, or nothing to load (the settings).
   */
  page: FC;
  label: TranslationKey;
  icon: FC<SvgProps>;
}

/** The tabs in their order; the first is selected when the shell is made. */
export const TABS: readonly Tab[] = [
  { id: 'home', page: HomePage, label: tKey('home'), icon: HomeIcon },
  { id: 'wallet', page: WalletPage, label: tKey('bag_money'), icon: MoneyBagIcon },
  { id: 'rate', page: RatePage, label: tKey('rate_currency'), icon: RateIcon },
  { id: 'company', page: CompanyPage, label: tKey('company'), icon: BagIcon },
  { id: 'setting', page: SettingPage, label: tKey('setting'), icon: SettingIcon },
];

const SETTING_TAB = 4;

export function MainHomeScreen({ route }: ScreenProps<'/homepage'>) {
  const gate = useConnectivityGate();
  // The first tab, or the one the shell was opened on (the wallet, from a purchase refused for
  // want of credit).
  const [currentTab, setCurrentTab] = useState(() =>
    Math.max(
      0,
      TABS.findIndex((tab) => tab.id === route.params?.tab),
    ),
  );
  // No number (none yet, none in the reply, a failed request) keeps the count at 0: no dot.
  const unreadNotices = useUnreadNotices();

  // What the checks found, for every screen that shows data (this one and those above it).
  const { connection } = useDataScope();
  useEffect(() => connection.setRecheck(gate.recheck), [connection, gate.recheck]);
  useEffect(() => connection.set(gate.state), [connection, gate.state]);
  useEffect(() => () => connection.set('online'), [connection]);

  const tab = TABS[currentTab] ?? TABS[0]!;
  const Page = tab.page;
  return (
    <ScreenFrame testID="main-home-screen" style={styles.screen} top="under" bottom="under">
      <View style={styles.page}>
        <DoubleBackToCloseWidget>
          <Page key={currentTab} />
        </DoubleBackToCloseWidget>
      </View>
      <TabBar current={currentTab} unreadNotices={unreadNotices} onSelect={setCurrentTab} />
    </ScreenFrame>
  );
}

function TabBar({
  current,
  unreadNotices,
  onSelect,
}: {
  current: number;
  unreadNotices: number;
  onSelect: (index: number) => void;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Messages stand above the tab bar, which stays free to tap.
  const { attach: anchorRef, onLayout: onAnchorLayout } = useSnackAnchor();
  return (
    <View
      testID="tab-bar"
      role="tablist"
      ref={anchorRef}
      onLayout={onAnchorLayout}
      style={[styles.tabBar, { paddingBottom: insets.bottom }]}
    >
      {TABS.map((tab, index) => {
        const selected = index === current;
        const color = selected ? AppColors.AccentTextColor : AppColors.PlainTextColor;
        const Icon = tab.icon;
        return (
          <Pressable
            key={tab.id}
            testID={`tab-${tab.id}`}
            role="tab"
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <View>
              <Icon
                testID={`tab-${tab.id}-icon`}
                width={ICON_SIZE}
                height={ICON_SIZE}
                color={color}
              />
              {index === SETTING_TAB && unreadNotices >= 1 && (
                <View
                  testID="unread-notices-dot"
                  style={[styles.dot, physicalRight(-DOT_SIZE / 2)]}
                />
              )}
            </View>
            <AppText
              preset="caption"
              testID={`tab-${tab.id}-label`}
              numberOfLines={1}
              color={color}
            >
              {t(tab.label)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const ICON_SIZE = 24;
const DOT_SIZE = 10;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.SurfaceColor },
  page: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.SurfaceColor,
    boxShadow: `0px -1px 4px ${AppColors.TabBarShadowColor}`,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 4 },
  dot: {
    position: 'absolute',
    top: -DOT_SIZE / 4,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: AppColors.UnreadDotColor,
  },
});
