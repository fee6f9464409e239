// `SelectServicePage`: the two services of the operator tapped on the home tab, mobile top-up and
// internet packages. Choosing one highlights it and opens its list at once; coming back shows the
// last choice still highlighted.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import simCard from '../../../assets/images/sim_card.png';
import wifi from '../../../assets/images/wifi.png';
import { RadioMark } from '../../components/radioMark';
import type { TranslationKey } from '../../i18n/keys';
import { useThemeFont } from '../../navigation/theme';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '../../utils/action_bar';
import { AppColors, toColorString } from '../../utils/colors';
import { UiColors } from '../../utils/ui_colors';

/** The service chosen on this screen; `none` until the customer chooses. */
export type SingingCharacter = 'sharj' | 'baste' | 'none';

// The pictures of assets/images/ that a service item may show, by file name.
const SERVICE_PICTURES = {
  'sim_card.png': simCard,
  'wifi.png': wifi,
} satisfies Record<string, ImageSourcePropType>;
type ServicePicture = keyof typeof SERVICE_PICTURES;

export function SelectServicePage({ navigation, route }: ScreenProps<'SelectServicePage'>) {
  const { t } = useTranslation();
  const font = useThemeFont();
  const { operator } = route.params;
  const [selectedService, setSelectedService] = useState<SingingCharacter>('none');

  const choose = (service: SingingCharacter) => {
    setSelectedService(service);
    if (service === 'sharj') navigation.navigate('SelectChargeScreen', { operator });
    else if (service === 'baste') navigation.navigate('SelectPackageScreen', { operator });
  };

  const _buildItemService = (
    picture: ServicePicture,
    title: TranslationKey,
    value: SingingCharacter,
    onChoose: () => void,
  ) => {
    const selected = value === selectedService;
    return (
      <Pressable
        testID={`service-${value === 'sharj' ? 'charge' : 'internet'}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onChoose}
        style={[styles.item, selected ? styles.itemSelected : styles.itemPlain]}
      >
        <RadioMark
          testID={`service-${value === 'sharj' ? 'charge' : 'internet'}-radio`}
          selected={selected}
          onPress={onChoose}
        />
        <Image source={SERVICE_PICTURES[picture]} style={styles.picture} resizeMode="contain" />
        <Text style={[styles.itemTitle, { fontFamily: font.family('bold') }]}>{t(title)}</Text>
      </Pressable>
    );
  };

  return (
    <View testID="select-service-page" style={styles.page}>
      <CustomActionBar title={operator.operatorName ?? ''} translate={false} />
      <View style={styles.body}>
        <Text style={[styles.heading, { fontFamily: font.family('bold') }]}>
          {t('select_service')}
        </Text>
        <Text style={[styles.subheading, { fontFamily: font.family('regular') }]}>
          {t('please_select_service')}
        </Text>
        {_buildItemService('sim_card.png', 'buy_sharj', 'sharj', () => choose('sharj'))}
        {_buildItemService('wifi.png', 'buy_baste', 'baste', () => choose('baste'))}
      </View>
    </View>
  );
}

const colors = {
  active: toColorString(AppColors.ActionBarColor),
  separator: toColorString(AppColors.SepratorColor),
  dark: toColorString(AppColors.TextColorsDark),
  page: toColorString(AppColors.BgPageColor),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 24 },
  heading: { fontSize: 20, color: colors.dark },
  subheading: { fontSize: 14, color: colors.dark, marginTop: 4, marginBottom: 24 },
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
    backgroundColor: UiColors.White,
  },
  itemSelected: { borderColor: colors.active },
  itemPlain: { borderColor: colors.separator },
  picture: { width: 48, height: 48 },
  itemTitle: { fontSize: 18, color: colors.dark },
});
