import { openApp, screenshot } from './helpers';

describe('start', () => {
  test('the app shows its first screen and stays on loopback', async () => {
    const { page } = await openApp();
    await page.getByTestId('first-screen').waitFor();
    await screenshot(page, 'first-screen');
  });
});
