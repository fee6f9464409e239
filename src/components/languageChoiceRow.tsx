// The language choice of the sign-in screen, drawn: the three languages, each named in its own
// words, the one shown selected, as a compact row. Choosing one goes through the root's language
// control (i18n/languageContext.tsx), which keeps it: where the layout's direction turns with it on
// Android, the app restarts after a notice in the chosen language. Screens take it through
// ./languageChoice, which keeps this module out of the start bundle.

import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { locales } from '../i18n';
import { LANGUAGE_NAMES } from '../i18n/language';
import { useLanguage } from '@/i18n/languageContext';
import { AppColors } from '@/theme/colors';
import { AppText } from './appText';
import { useChooseLanguage } from './chooseLanguage';
import { FontSizes } from '@/theme/typography';

export interface LanguageOptionsProps {
  testID?: string;
  /** The row of the options. */
  style: StyleProp<ViewStyle>;
  /** Each option's box, and how the chosen one and the others stand out. */
  optionStyle: StyleProp<ViewStyle>;
  chosenStyle: StyleProp<ViewStyle>;
  notChosenStyle: StyleProp<ViewStyle>;
  textSize: number;
}

/** The three languages as radio options, each named in its own words, the one shown chosen. */
export function LanguageOptions({
  testID,
  style,
  optionStyle,
  chosenStyle,
  notChosenStyle,
  textSize,
}: LanguageOptionsProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const choose = useChooseLanguage();
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('language')}
      style={style}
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
            style={[optionStyle, selected ? chosenStyle : notChosenStyle]}
          >
            <AppText
              numberOfLines={1}
              weight="medium"
              size={textSize}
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

/** The sign-in screen's compact row of the languages. */
export function LanguageChoiceRow({ testID = 'language-choice' }: { testID?: string }) {
  return (
    <LanguageOptions
      testID={testID}
      style={styles.row}
      optionStyle={styles.option}
      chosenStyle={styles.chosen}
      notChosenStyle={styles.notChosen}
      textSize={FontSizes.body}
    />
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
