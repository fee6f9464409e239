// The screen that a build whose settings are refused shows in place of the app: a release build
// given plain HTTP to a machine on the local network as its service origin (e2e/run.mjs). Its
// words are for whoever made the build, in English whatever language the customer chose, and the
// page says it is English. Nothing is requested: a request to the refused origin would leave
// loopback, which fails the test (helpers.ts).
import type { Page } from 'playwright-core';

import { openApp, PHONE, screenshot, shown } from './helpers';

function documentDirection(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

describe('a build whose settings are refused', () => {
  test.each([
    ['Persian', 'fa_IR'],
    ['English', 'en_US'],
  ])('says why in place of the app, in English, to a customer who chose %s', async (_, locale) => {
    const { page } = await openApp({
      build: 'refused-settings',
      prefs: { language: locale },
      viewport: PHONE,
    });
    await shown(page, 'settings-problem', `settings-problem (${locale} chosen)`);
    const text = await page.getByTestId('settings-problem').innerText();
    expect(text).toContain('This build cannot start: its settings are refused.');
    expect(text).toContain(
      'EXPO_PUBLIC_SITE_URL must be an https:// address; plain http:// only to 127.0.0.1, localhost or [::1].',
    );
    // The variable is named, its value never shown.
    expect(text).not.toContain('192.168.1.20');
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'ltr', lang: 'en-US' });
    await screenshot(page, `settings-problem-${locale}`);
  });
});
