// Browser tests of the safe area and the on-screen keyboard at phone size. Chromium has no way to
// set env(safe-area-inset-*) from outside, and react-native-safe-area-context's web provider
// reads the insets from the computed padding of an element of its own whose inline padding is
// env(safe-area-inset-*) (NativeSafeAreaProvider.web.tsx): a style sheet put in before the app
// starts overrides that padding (!important beats an inline style), so the provider reads the
// insets of a phone with a status bar and a 48 dp three-button navigation bar. A headless Chromium
// shows no keyboard either: a phone's browser shows it by shrinking the visual viewport, so the
// page gets a stand-in visualViewport whose height the test lowers as a keyboard would.
import type { Page } from 'playwright-core';

import {
  DEMO,
  PHONE,
  askForCode,
  openApp,
  readSmsCode,
  screenshot,
  serviceApi,
  shown,
  signedInPreferences,
  unlockAfterReload,
} from './helpers';

const INSETS = { top: 24, bottom: 48 };
const KEYBOARD = 300;

const DEVICE = `
  (() => {
    let keyboard = 0;
    const viewport = new EventTarget();
    for (const [name, read] of Object.entries({
      width: () => window.innerWidth,
      height: () => window.innerHeight - keyboard,
      offsetTop: () => 0,
      offsetLeft: () => 0,
      pageTop: () => window.scrollY,
      pageLeft: () => window.scrollX,
      scale: () => 1,
    })) {
      Object.defineProperty(viewport, name, { get: read });
    }
    Object.defineProperty(window, 'visualViewport', { get: () => viewport });
    window.__setKeyboard = (height) => {
      keyboard = height;
      viewport.dispatchEvent(new Event('resize'));
    };

    // The script runs before the document has its root element: the sheet goes in as it appears,
    // before the app's scripts run.
    const sheet = document.createElement('style');
    sheet.textContent =
      'div[style*="safe-area-inset"] { padding: ${INSETS.top}px 0px ${INSETS.bottom}px 0px !important; }';
    const put = () => {
      if (!sheet.isConnected && document.documentElement) document.documentElement.appendChild(sheet);
      return sheet.isConnected;
    };
    if (!put()) {
      const watch = new MutationObserver(() => {
        if (put()) watch.disconnect();
      });
      watch.observe(document, { childList: true });
    }
  })();
`;

/** Shows (or, with 0, hides) the keyboard, and waits until the page has drawn the change. */
async function setKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve) => {
        (window as unknown as { __setKeyboard(h: number): void }).__setKeyboard(value);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
    height,
  );
}

/** The test id's box: its top and bottom edges in the window. */
async function edges(page: Page, testId: string): Promise<{ top: number; bottom: number }> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) throw new Error(`${testId} is not drawn`);
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
}

/** Fails unless the test ids lie between the status bar and `floor` (the keyboard or the bar). */
async function expectBetween(page: Page, floor: number, ...testIds: string[]): Promise<void> {
  for (const testId of testIds) {
    const { top, bottom } = await edges(page, testId);
    const found = { testId, top, bottom, floor };
    expect({ ...found, inside: top >= INSETS.top && bottom <= floor }).toEqual({
      ...found,
      inside: true,
    });
  }
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('a phone with a status bar and a three-button navigation bar', () => {
  test('sign-in and the code: the fields and buttons stay above the keyboard and the bars', async () => {
    const session = await openApp({ viewport: PHONE });
    const { page } = session;
    await session.context.addInitScript({ content: DEVICE });
    await page.reload();
    await shown(page, 'login-page');
    const navigationBar = PHONE.height - INSETS.bottom;
    // The page ends above the navigation bar.
    expect((await edges(page, 'login-page')).bottom).toBeLessThanOrEqual(PHONE.height);
    await expectBetween(page, navigationBar, 'company-code', 'login-button');

    // The keyboard comes up for the company code: the field and the button stay above it.
    await page.getByTestId('company-code').click();
    await setKeyboard(page, KEYBOARD);
    const keyboardTop = PHONE.height - KEYBOARD;
    await expectBetween(page, keyboardTop, 'company-code', 'mobile-number', 'login-button');
    await shown(page, 'login-page', 'login-page with the keyboard');
    await screenshot(page, 'safe-area-login-keyboard');

    // Its action key goes on to the mobile number; the number's sends the request.
    await page.getByTestId('company-code').fill(DEMO.exchangerCode);
    await page.keyboard.press('Enter');
    expect(await focusedTestId(page)).toBe('mobile-number');
    await page.getByTestId('mobile-number').fill('09121230001');
    await setKeyboard(page, 0);
    await session.close();
  });

  test('the code screen: the boxes and "login" stay above the keyboard; the keypad above the bar', async () => {
    const session = await openApp({ viewport: PHONE });
    const { page } = session;
    await session.context.addInitScript({ content: DEVICE });
    await page.reload();
    const mobile = '09121230002';
    await askForCode(page, mobile);
    await screenshot(page, 'safe-area-verification');
    const navigationBar = PHONE.height - INSETS.bottom;
    await expectBetween(page, navigationBar, 'code-box-1', 'verify-login');

    await page.getByTestId('code-box-1').click();
    await setKeyboard(page, KEYBOARD);
    await expectBetween(page, PHONE.height - KEYBOARD, 'code-box-1', 'code-box-4', 'verify-login');
    await shown(page, 'verification-page', 'verification-page with the keyboard');
    await screenshot(page, 'safe-area-verification-keyboard');

    // The code typed; the last box's action key sends it, as "login" does.
    await page.keyboard.type(await readSmsCode(mobile, DEMO.exchangerCode));
    await page.getByTestId('code-box-4').focus();
    await page.keyboard.press('Enter');
    await setKeyboard(page, 0);
    await shown(page, 'password-page');
    await expectBetween(page, navigationBar, 'keypad', 'key-0');
    await screenshot(page, 'safe-area-pin');
    await session.close();
  });

  test('signed in: the tab bar, and the number entry with its keyboard', async () => {
    const pin = '2580';
    const prefs = await signedInPreferences({ pin });
    const operatorId = 1;
    const topUps = await serviceApi<{ packageId: number; isSoon?: boolean }[]>(
      `GetChargePackages?opid=${operatorId}&exCode=${DEMO.exchangerCode}`,
    );
    const topUp = topUps.find((p) => p.isSoon !== true);
    if (!topUp) throw new Error('no top-up on offer');
    const session = await unlockAfterReload(prefs, pin, `operator-card-${operatorId}`, {
      initScript: DEVICE,
    });
    const { page } = session;
    const navigationBar = PHONE.height - INSETS.bottom;
    await shown(page, 'main-home-screen');
    // The bar's ground runs under the navigation bar; its tabs stand above it.
    await expectBetween(page, navigationBar, 'tab-home', 'tab-setting');
    await screenshot(page, 'safe-area-home');

    await page.getByTestId(`operator-card-${operatorId}`).click();
    await page.getByTestId('service-charge').click();
    await page.getByTestId(`package-${topUp.packageId}`).click();
    await shown(page, 'select-number-screen');
    await expectBetween(page, navigationBar, 'number-input', 'number-next');
    await page.getByTestId('number-input').click();
    await setKeyboard(page, KEYBOARD);
    await page.getByTestId('number-input').fill('09121234567');
    await expectBetween(page, PHONE.height - KEYBOARD, 'number-input', 'number-next');
    await shown(page, 'select-number-screen', 'select-number-screen with the keyboard');
    await screenshot(page, 'safe-area-number-keyboard');
    // Its action key goes on, as "next_level" does.
    await page.keyboard.press('Enter');
    await setKeyboard(page, 0);
    await shown(page, 'buy-details-screen');
    await expectBetween(page, navigationBar, 'accept-and-buy');
    await screenshot(page, 'safe-area-buy-details');
    await session.close();
  });
});
