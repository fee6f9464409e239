// The first seconds of a run in the browser: the splash in Persian, right to left, then the
// sign-in screen on a fresh device. Screenshot of the splash at 360 × 740.
import { openApp, screenshot } from './helpers';

const PHONE = { width: 360, height: 740 };

describe('start', () => {
  test('the splash shows the logo, then a fresh device reaches the sign-in screen', async () => {
    const { page } = await openApp({ viewport: PHONE });
    await page.getByTestId('splash-screen').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa-IR');

    const logo = await page.getByTestId('splash-screen').locator('img').boundingBox();
    expect(logo).not.toBeNull();
    if (logo) {
      expect(Math.round(logo.width)).toBe(130);
      expect(Math.round(logo.height)).toBe(130);
      // In the middle of the window, where Android's own splash draws the same logo before it.
      expect(Math.round(logo.y + logo.height / 2)).toBe(PHONE.height / 2);
      expect(Math.round(logo.x + logo.width / 2)).toBe(PHONE.width / 2);
    }
    await screenshot(page, 'splash');

    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
  });
});
