// The language choice of the sign-in screen, drawn: the three languages, each named in its own
// words, the one shown selected, as a compact row. Choosing one goes through the root's language
// control (i18n/languageContext.tsx), which keeps it: where the layout's direction turns with it on
// Android, the app restarts after a notice in the chosen language. Screens take it through
// ./languageChoice, which keeps this module out of the start bundle.

import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { locales } from '../i18n';
import { LANGUAGE_NAMES } from '../i18n/language';
import { useLanguage } from '@/i18n/languageContext';
import { AppColors } from '@/theme/colors';
import { AppText } from './appText';
import { useChooseLanguage } from './chooseLanguage';
import { FontSizes } from '@/theme/typography';

export function LanguageChoiceRow({ testID = 'language-choice' }: { testID?: string }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const choose = useChooseLanguage();
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('language')}
      style={styles.row}
    >
      {locales.map((locale) => {
        const selected = locale === language.locale;
        return (
          <Pressable
            key={locale}
            testID={`language-${locale}`}
            accessibilityRole="radio"
            // react-native-web maps aria-checked, not accessibilityState.
            aria-checked={selected}
            onPress={() => void choose(locale)}
            style={[styles.option, selected ? styles.chosen : styles.notChosen]}
          >
            <AppText
              numberOfLines={1}
              weight="medium"
              size={FontSizes.body}
              color={selected ? AppColors.OnButtonColor : AppColors.ActionBarColor}
            >
              {LANGUAGE_NAMES[locale]}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The row's height, which ./languageChoice keeps free while the row loads. */
export const LANGUAGE_ROW_HEIGHT = 48;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, height: LANGUAGE_ROW_HEIGHT, marginBottom: 16 },
  option: {
    flex: 1,
    minHeight: LANGUAGE_ROW_HEIGHT,
    paddingHorizontal: 8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: AppColors.ButtonColor },
  notChosen: {
    backgroundColor: AppColors.SurfaceColor,
    borderWidth: 1,
    borderColor: AppColors.BorderEditTextColor,
  },
});
