// `MyNumberScreen`: the customer's favourite numbers as the service lists them, each with a menu
// to edit or delete it, and a button to add one. The list of the last showing shows at once; it is
// asked for again whenever the screen comes back into view (after the form closes, however it
// closes), after a deletion's reply and on a pull on the list. While the service cannot be
// reached, or a request for it has failed, the list kept stays under the offline banner with the
// time it is from; a screen that never had one shows the network-lost view then.

import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import ContactPhoneIcon from '../../../assets/svgs/contact_phone.svg';
import MoreIcon from '../../../assets/svgs/more_vert.svg';
import { ActionSheet } from '../../components/actionSheet';
import { AppText } from '../../components/appText';
import { useNeedsNetwork } from '../../components/needsNetwork';
import { OfflineFrame } from '../../components/offline';
import { ProgressView } from '../../components/progressView';
import { PullRefresh } from '../../components/pullRefresh';
import type { FavoriteNumber } from '../../models';
import type { RootNavigation, ScreenProps } from '../../navigation/types';
import { favoriteIcon, useFavoriteCommands, useFavorites } from '../../data/favourites';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { sideAligned } from '@/components/layoutSide';
import { navigatorTo } from '@/components/uiUtils';
import { usePullRefresh } from '@/components/usePullRefresh';
import { useSingleFlight } from '@/data/useSingleFlight';
import { ScreenFrame } from '../../components/screenFrame';
import { FontSizes } from '@/theme/typography';

/**
 * One size for the operator's image and for the generic picture, so names start at the same place
 * in rows of either kind.
 */
export const OPERATOR_ICON_SIZE = 24;

/**
 * One value describes both sheets, so the menu and the confirmation can't be open together, and an
 * open sheet always has the favourite it is about.
 */
type Sheet =
  | { kind: 'none' }
  | { kind: 'menu'; favorite: FavoriteNumber }
  | { kind: 'delete'; favorite: FavoriteNumber };

export function MyNumberScreen(_props: ScreenProps<'MyNumberScreen'>) {
  const { t } = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const favorites = useFavorites();
  const commands = useFavoriteCommands();
  // One deletion at a time: "yes" tapped twice must not send two, nor close the sheet early.
  const deleting = useSingleFlight();
  const pull = usePullRefresh(favorites.refresh);
  const refreshControl = <PullRefresh testID="my-numbers-refresh" {...pull} />;
  const [sheet, setSheet] = useState<Sheet>({ kind: 'none' });
  const needsNetwork = useNeedsNetwork();

  const close = () => setSheet({ kind: 'none' });

  const remove = (favorite: FavoriteNumber) =>
    deleting.run(async () => {
      // Without any network nothing is sent: the sheet closes (a window of its own on Android,
      // over the message) and the message says why.
      if (needsNetwork()) {
        close();
        return;
      }
      // Whatever the reply, the sheet closes and the list asked for again shows what the service
      // holds.
      await commands.remove(favorite.favoriteNumberId);
      close();
    });

  return (
    <ScreenFrame testID="my-number-screen" style={styles.page} top="under">
      <CustomActionBar title="my_numbers" translate />
      <OfflineFrame data={[favorites]}>
        {favorites.value === undefined ? (
          <ProgressView testID="my-numbers-progress" refreshControl={refreshControl} />
        ) : (
          <FlatList
            testID="my-numbers-list"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={favorites.value}
            keyExtractor={(favorite, index) => `${favorite.favoriteNumberId ?? 'none'}-${index}`}
            renderItem={({ item }) => (
              <FavoriteRow
                favorite={item}
                onMenu={() => setSheet({ kind: 'menu', favorite: item })}
              />
            )}
            refreshControl={refreshControl}
          />
        )}
      </OfflineFrame>
      <Pressable
        testID="add-new-contact"
        accessibilityRole="button"
        onPress={() => navigatorTo('AddNewNumber', navigation, {})}
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
      >
        <AppText preset="label" style={styles.addText}>
          {t('add_new_contact')}
        </AppText>
      </Pressable>

      <ActionSheet
        visible={sheet.kind === 'menu'}
        testID="favorite-menu"
        message={t('actionQuestion')}
        actions={[
          {
            testID: 'favorite-edit',
            label: t('edit'),
            onPress: () => {
              if (sheet.kind !== 'menu') return;
              close();
              navigatorTo('AddNewNumber', navigation, { favorite: sheet.favorite });
            },
          },
          {
            testID: 'favorite-delete',
            label: t('delete'),
            onPress: () => {
              if (sheet.kind === 'menu') setSheet({ kind: 'delete', favorite: sheet.favorite });
            },
          },
        ]}
        onCancel={close}
      />
      <ActionSheet
        visible={sheet.kind === 'delete'}
        testID="favorite-delete-sheet"
        message={
          sheet.kind === 'delete' ? t('delete_ok', { name: sheet.favorite.fullname ?? '' }) : ''
        }
        actions={[
          {
            testID: 'favorite-delete-yes',
            label: t('yes'),
            onPress: () => {
              if (sheet.kind === 'delete') void remove(sheet.favorite);
            },
          },
          // "no" deletes nothing and closes the sheet.
          { testID: 'favorite-delete-no', label: t('no'), onPress: close },
        ]}
        onCancel={close}
      />
    </ScreenFrame>
  );
}

/** A favourite: the operator's icon, the name, and at the other end the number and its menu. */
function FavoriteRow({ favorite, onMenu }: { favorite: FavoriteNumber; onMenu(): void }) {
  const { t } = useTranslation();
  const id = favorite.favoriteNumberId ?? 'none';
  return (
    <View testID={`favorite-row-${id}`} style={styles.row}>
      <FavoriteIcon favorite={favorite} testID={`favorite-icon-${id}`} />
      <AppText
        weight="bold"
        testID={`favorite-name-${id}`}
        numberOfLines={1}
        style={[styles.name, sideAligned('start')]}
      >
        {favorite.fullname ?? ''}
      </AppText>
      <AppText
        preset="body"
        testID={`favorite-mobile-${id}`}
        numberOfLines={1}
        style={styles.mobile}
      >
        {favorite.mobileNumber ?? ''}
      </AppText>
      <Pressable
        testID={`favorite-menu-${id}`}
        accessibilityRole="button"
        accessibilityLabel={t('more_options', { name: favorite.fullname ?? '' })}
        hitSlop={8}
        onPress={onMenu}
        style={styles.menuButton}
      >
        <MoreIcon width={24} height={24} />
      </Pressable>
    </View>
  );
}

/** The operator's icon; a favourite listed without its operator shows a generic phone picture. */
export function FavoriteIcon({ favorite, testID }: { favorite: FavoriteNumber; testID: string }) {
  const url = favoriteIcon(favorite.operator);
  if (url === undefined) {
    return (
      <ContactPhoneIcon
        testID={`${testID}-generic`}
        width={OPERATOR_ICON_SIZE}
        height={OPERATOR_ICON_SIZE}
      />
    );
  }
  return <Image testID={testID} source={{ uri: url }} style={styles.icon} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.MainBgColor },
  list: { flex: 1 },
  listContent: { paddingVertical: 12, paddingHorizontal: 16, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: AppColors.SurfaceColor,
  },
  icon: { width: OPERATOR_ICON_SIZE, height: OPERATOR_ICON_SIZE, borderRadius: 4 },
  name: { flex: 1, fontSize: FontSizes.bodyLarge, color: AppColors.TextColorsDark },
  mobile: { color: AppColors.HintTextColor },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  addButton: {
    height: 48,
    margin: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.ButtonColor,
  },
  pressed: { opacity: 0.6 },
  addText: { color: AppColors.AccentTextColor },
});
