// `SelectServicePage`: the two services of the operator tapped on the home tab, mobile top-up and
// internet packages. Choosing one highlights it and opens its list at once; coming back shows the
// last choice still highlighted.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import simCard from '../../../assets/images/sim_card.png';
import wifi from '../../../assets/images/wifi.png';
import { AppText } from '../../components/appText';
import { RadioMark } from '../../components/radioMark';
import type { TranslationKey } from '../../i18n/keys';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { ScreenFrame } from '../../components/screenFrame';

/** The service chosen on this screen; `none` until the customer chooses. */
export type SingingCharacter = 'sharj' | 'baste' | 'none';

// The pictures of assets/images/ that a service item may show, by file name.
const SERVICE_PICTURES = {
  'sim_card.png': simCard,
  'wifi.png': wifi,
} satisfies Record<string, ImageSourcePropType>;
/**
 * The `satisfies` above keeps the keys literal, so this is the union of the two file names. A name
 * absent from the table fails type checking, which means a new picture has to be added to the
 * table before an item can use it.
 */
type ServicePicture = keyof typeof SERVICE_PICTURES;

/**
 * The operator comes in with the route and goes on unchanged to whichever list opens. The
 * highlight is this component's own state, so it lasts while the page stays mounted under the list
 * and starts at 'none' on a new mount.
 */
export function SelectServicePage({ navigation, route }: ScreenProps<'SelectServicePage'>) {
  const { t } = useTranslation();
  const { operator } = route.params;
  const [selectedService, setSelectedService] = useState<SingingCharacter>('none');

  // The highlight is set before the navigation, so it is in place when the customer returns.
  // 'none' matches neither branch: it would clear the highlight and open nothing.
  const choose = (service: SingingCharacter) => {
    setSelectedService(service);
    if (service === 'sharj') navigation.navigate('SelectChargeScreen', { operator });
    else if (service === 'baste') navigation.navigate('SelectPackageScreen', { operator });
  };

  // `value` decides the highlight and the test ids, while the press runs `onChoose`; the caller
  // must therefore name the same service in both, as with 'sharj' and `choose('sharj')`. Any value
  // other than 'sharj' takes the "internet" ids, so a third service would share them.
  const _buildItemService = (
    picture: ServicePicture,
    title: TranslationKey,
    value: SingingCharacter,
    onChoose: () => void,
  ) => {
    // One state value is compared with the item's own, so at most one item is checked; while it is
    // 'none', neither is.
    const selected = value === selectedService;
    return (
      <Pressable
        testID={`service-${value === 'sharj' ? 'charge' : 'internet'}`}
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={onChoose}
        style={[styles.item, selected ? styles.itemSelected : styles.itemPlain]}
      >
        <RadioMark
          testID={`service-${value === 'sharj' ? 'charge' : 'internet'}-radio`}
          selected={selected}
        />
        <Image source={SERVICE_PICTURES[picture]} style={styles.picture} resizeMode="contain" />
        <AppText preset="title" style={styles.itemTitle}>
          {t(title)}
        </AppText>
      </Pressable>
    );
  };

  // The title is the operator's own name, shown with translation off because it is not a key; a
  // missing name leaves the title empty.
  return (
    <ScreenFrame testID="select-service-page" style={styles.page} top="under">
      <CustomActionBar title={operator.operatorName ?? ''} translate={false} />
      <View style={styles.body}>
        <AppText preset="heading" style={styles.heading}>
          {t('select_service')}
        </AppText>
        <AppText preset="body" style={styles.subheading}>
          {t('please_select_service')}
        </AppText>
        {_buildItemService('sim_card.png', 'buy_sharj', 'sharj', () => choose('sharj'))}
        {_buildItemService('wifi.png', 'buy_baste', 'baste', () => choose('baste'))}
      </View>
    </ScreenFrame>
  );
}

/**
 * The selected and plain items share a border width and differ in its colour alone, so choosing
 * one does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 24 },
  heading: { color: AppColors.TextColorsDark },
  subheading: { color: AppColors.TextColorsDark, marginTop: 4, marginBottom: 24 },
  item: {
    height: 96,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    marginBottom: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: AppColors.SurfaceColor,
  },
  itemSelected: { borderColor: AppColors.ActionBarColor },
  itemPlain: { borderColor: AppColors.SepratorColor },
  picture: { width: 48, height: 48 },
  itemTitle: { color: AppColors.TextColorsDark },
});
