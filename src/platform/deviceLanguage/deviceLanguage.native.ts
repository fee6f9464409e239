// On Android, expo-localization's getLocales is a synchronous call into LocalizationModule.kt
// (expo-localization 58.0.5, android/src/main/java/expo/modules/localization), which walks
// LocaleListCompat.getDefault(): the system's list of languages as the owner ordered it in the
// settings (or, from Android 13, the language set for this app alone), and gives each one's
// `languageTag` from Locale.toLanguageTag ("en-US", "fa-IR"). A locale that fails to be read is
// left out of the list, so the list can be empty.

import { getLocales } from 'expo-localization';

import type { DeviceLanguage } from './index';

export function createDeviceLanguage(
  locales: () => readonly { languageTag: string }[] = getLocales,
): DeviceLanguage {
  return {
    preferred() {
      try {
        return locales().map((locale) => locale.languageTag);
      } catch {
        return [];
      }
    },
  };
}
