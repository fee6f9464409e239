// Browser tests of the self-update against the development service: with a newer build on the
// service the home tab offers it, and the download of the installation package runs to 100 % and
// hands "kestrin.apk" to the browser; with the same build nothing is offered. Screenshots of the
// sheet and the progress dialog in Persian at 360 × 740.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  clearFaults,
  injectFault,
  openUnlocked,
  screenshot,
  serviceApi,
  setLatestBuild,
  signedInPreferences,
} from './helpers';

const PIN = '2580';

/** The build number the web build reports: the Android build it was made with. */
const installedBuild = (
  JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { android: { versionCode: number } };
  }
).expo.android.versionCode;

let prefs: Record<string, string | number>;
let latestBefore: number;

beforeAll(async () => {
  prefs = await signedInPreferences({ pin: PIN });
  latestBefore = await serviceApi<number>('LastVersionApp');
});

afterEach(async () => {
  await clearFaults();
});

// Every other test file meets the build the service had before.
afterAll(async () => {
  await setLatestBuild(latestBefore);
});

/** Opens the app signed in and unlocks it with the PIN. */
async function openHome(): Promise<Page> {
  const { page } = await openUnlocked(prefs, PIN);
  await page.getByTestId('home-page').waitFor();
  return page;
}

/** Waits until the sheet's slide and the dialog's fade have ended (a spinner turns for ever). */
const settled = (page: Page) =>
  page.waitForFunction(
    "document.getAnimations().every((a) => a.playState !== 'running' || a.effect.getTiming().iterations === Infinity)",
  );

const storedNewUpdate = (page: Page) => page.evaluate("localStorage.getItem('newUpdate')");

describe('the self-update', () => {
  test('a newer build on the service: the sheet, and the download to 100 %', async () => {
    await setLatestBuild(installedBuild + 1);
    const page = await openHome();
    await page.getByTestId('update-sheet').waitFor();
    expect(await storedNewUpdate(page)).toBe('b:1');
    await settled(page);
    await screenshot(page, 'update-sheet');

    // Every text the progress dialog shows, as it changes.
    await page.evaluate(`
      window.progressTexts = [];
      new MutationObserver(() => {
        const el = document.querySelector('[data-testid="download-progress-text"]');
        const text = el ? el.textContent : null;
        if (text && window.progressTexts[window.progressTexts.length - 1] !== text) {
          window.progressTexts.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    `);
    // The package is held back a moment, so that the dialog can be looked at.
    await injectFault('api/mobile/downloadapp', { delayMs: 1500 });
    const download = page.waitForEvent('download');
    await page.getByTestId('update-download').click();
    await page.getByTestId('download-progress').waitFor();
    await settled(page);
    await screenshot(page, 'update-download-progress');

    const file = await download;
    expect(file.suggestedFilename()).toBe('kestrin.apk');
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });
    const texts = (await page.evaluate('window.progressTexts')) as string[];
    expect(texts[0]).toMatch(/\b0٪/);
    expect(texts.at(-1)).toMatch(/\b100٪/);
    // The sheet stays under it, offering the download again.
    await page.getByTestId('update-sheet').waitFor();

    await page.getByTestId('update-cancel').click();
    await page.getByTestId('update-sheet').waitFor({ state: 'detached' });
  });

  test('the same build as the one installed: nothing is offered', async () => {
    await setLatestBuild(installedBuild);
    const page = await openHome();
    await page.waitForFunction("localStorage.getItem('newUpdate') === 'b:0'");
    await page.getByTestId('operator-card-1').waitFor();
    expect(await page.getByTestId('update-sheet').count()).toBe(0);
  });
});
