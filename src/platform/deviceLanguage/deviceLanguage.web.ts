// In the browser, the languages of its settings (navigator.languages, which Chromium's --lang
// and a test's locale set), or the one language of older browsers.

import type { DeviceLanguage } from './index';

/** The part of the navigator this adapter reads. */
export interface LanguageNavigator {
  languages?: readonly string[];
  language?: string;
}

export function createDeviceLanguage(
  nav: LanguageNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): DeviceLanguage {
  return {
    preferred() {
      if (nav === undefined) return [];
      if (nav.languages !== undefined && nav.languages.length > 0) return [...nav.languages];
      return nav.language ? [nav.language] : [];
    },
  };
}
