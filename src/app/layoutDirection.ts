// The layout direction of a language, as the root applies it at start and at a change of language.

import { isRtl, startLocale, type Locale } from '@/i18n';
import { languageTag } from '@/i18n/language';
import type { DirectionTakes, LayoutDirection } from '@/platform';
import { createLayoutDirection } from '@/platform/layoutDirection/layoutDirection';

/**
 * Lays the app out in a locale's direction (Persian: right to left). In the browser it takes at
 * once; on the device the app config forces right to left before the first screen
 * (expo-localization), and another direction takes at the next start of the JavaScript.
 */
export function applyLayoutDirection(
  locale: Locale = startLocale,
  direction: LayoutDirection = createLayoutDirection(),
): DirectionTakes {
  return direction.apply(isRtl(locale), languageTag(locale));
}
