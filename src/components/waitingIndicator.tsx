// The modal waiting indicator of a screen that waits for the service: a spinner and "please_wait"
// over the whole screen, dimmed behind, taking every touch and the back key while it is up.

import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppModal } from './appModal';
import { AppText } from './appText';

import { AppColors } from '@/theme/colors';
import { FontSizes } from '@/theme/typography';
import { dialogSurface } from '@/theme/surfaces';

export function WaitingIndicator({ visible }: { visible: boolean }) {
  const { t } = useTranslation();
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      // The back key does not dismiss it: the screen closes it when its reply has come.
      onRequestClose={() => {}}
    >
      <View
        testID="waiting-indicator"
        style={styles.scrim}
        accessibilityViewIsModal
        accessibilityLabel={t('please_wait')}
      >
        <View style={styles.box}>
          <ActivityIndicator size="large" color={AppColors.ActionBarColor} />
          <AppText weight="medium" style={styles.text}>
            {t('please_wait')}
          </AppText>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.ScrimColor,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minWidth: 220,
    paddingHorizontal: 24,
    paddingVertical: 20,
    ...dialogSurface,
  },
  text: { fontSize: FontSizes.callout, color: AppColors.TextColorsDark },
});
