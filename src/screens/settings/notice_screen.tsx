// `NoticePage`: the exchanger's notices, the ones not yet opened on this device in bold. Opening
// a notice for the first time records its id on the device and then tells the service of the
// view; the details open when both are done. The list of the last showing shows at once; it is
// asked for again each time the screen comes back into view, so a notice opened now shows in
// normal weight on return, and on a pull on the list. While the service cannot be reached, or a
// request has failed, the list kept stays under the offline banner with the time it is from; a
// screen that has none shows the network-lost view then.

import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/appText';
import { OfflineFrame } from '../../components/offline';
import { ProgressView } from '../../components/progressView';
import { PullRefresh } from '../../components/pullRefresh';
import { useNotices, useOpenNotice } from '../../data/notices';
import type { Notice } from '../../models';
import { useCalendar } from '@/i18n/languageContext';
import type { RootNavigation, ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { noticeRowDate } from '@/domain/exchanger';
import { sideAligned } from '@/components/layoutSide';
import { debugLog } from '@/domain/log';
import { navigatorTo } from '@/components/uiUtils';
import { useAlive } from '@/data/useAlive';
import { usePullRefresh } from '@/components/usePullRefresh';
import { ScreenFrame } from '../../components/screenFrame';
import { FontSizes } from '@/theme/typography';

export const NOTICE_ROW_HEIGHT = 75;

export function NoticePage(_props: ScreenProps<'NoticePage'>) {
  const alive = useAlive();
  const navigation = useNavigation<RootNavigation>();
  // The list of the last showing at once, while it is asked for again.
  const noticeLoad = useNotices();
  const openNotice = useOpenNotice();
  const notices = noticeLoad.value;
  const pull = usePullRefresh(noticeLoad.refresh);
  const refreshControl = <PullRefresh testID="notice-refresh" {...pull} />;
  // The steps of one tap run to their end before another tap counts.
  const opening = useRef(false);

  const open = async (notice: Notice) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // Told once per device; the details open only once the service has answered.
      await openNotice(notice);
      if (alive()) navigatorTo('DetailsNotice', navigation, { notice });
    } catch {
      debugLog('notices: opening a notice stopped');
    } finally {
      opening.current = false;
    }
  };

  return (
    <ScreenFrame testID="notice-page" style={styles.page} top="under">
      <CustomActionBar title="notice" translate />
      <OfflineFrame data={[noticeLoad]}>
        {notices === undefined ? (
          <ProgressView testID="notice-progress" refreshControl={refreshControl} />
        ) : (
          <FlatList
            testID="notice-list"
            data={notices}
            keyExtractor={(notice, index) => `${notice.noticeId ?? 'none'}-${index}`}
            renderItem={({ item }) => <NoticeRow notice={item} onPress={() => void open(item)} />}
            refreshControl={refreshControl}
          />
        )}
      </OfflineFrame>
    </ScreenFrame>
  );
}

/** One notice: its title (bold while unread) and date, its text cut to one line, a separator. */
function NoticeRow({ notice, onPress }: { notice: Notice; onPress(): void }) {
  const calendar = useCalendar();
  const id = notice.noticeId ?? 'none';
  return (
    <Pressable
      testID={`notice-row-${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.firstLine}>
        <AppText
          testID={`notice-title-${id}`}
          numberOfLines={1}
          weight={notice.seen ? 'regular' : 'bold'}
          style={[styles.title, sideAligned('start')]}
        >
          {notice.title ?? ''}
        </AppText>
        <View style={styles.gap} />
        <View style={styles.dateBox}>
          <AppText
            preset="caption"
            testID={`notice-date-${id}`}
            numberOfLines={1}
            style={styles.date}
          >
            {noticeRowDate(notice.dateTime, calendar)}
          </AppText>
        </View>
      </View>
      <AppText
        testID={`notice-content-${id}`}
        numberOfLines={1}
        style={[styles.content, sideAligned('start')]}
      >
        {notice.content ?? ''}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.SurfaceColor },
  row: {
    height: NOTICE_ROW_HEIGHT,
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.SepratorColor,
  },
  pressed: { backgroundColor: AppColors.BgPageColor },
  // Of the first line, the title takes five eighths, a gap one eighth and the date two.
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 5, fontSize: FontSizes.bodyLarge, color: AppColors.TextColorsDark },
  gap: { flex: 1 },
  // At the end of the line, whichever side that is.
  dateBox: { flex: 2, alignItems: 'flex-end' },
  date: { color: AppColors.HintTextColor },
  // Grey, the colour of secondary text; the palette's hint colour is a teal.
  content: { fontSize: FontSizes.footnote, color: AppColors.SecondaryTextColor },
});
