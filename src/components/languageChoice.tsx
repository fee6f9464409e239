// The sign-in screen's language choice (./languageChoiceRow), loaded apart from the start bundle:
// the row is a chunk of its own in the web build, which the root asks for while the splash is up
// (`preloadLanguageChoice`), so it is in by the time the sign-in draws; until then its place is
// kept free, so that nothing below it moves when it comes. On Android, whose bundle is one file,
// it is drawn at once (see components/lazyComponent.ts).

import { Suspense } from 'react';
import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';

const row = lazyComponent(
  () => import('./languageChoiceRow'),
  (m) => m.LanguageChoiceRow,
  'language choice',
);

/** Starts loading the row; the root calls it when the sign-in is the screen to come. */
export const preloadLanguageChoice = row.preload;

/** The row's place: its height (48) and the gap below it (16). */
const PLACE = { height: 64 };

export function LanguageChoice() {
  return (
    <Suspense fallback={<View style={PLACE} />}>
      <row.Component />
    </Suspense>
  );
}
