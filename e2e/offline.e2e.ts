// Browser tests of the last known data shown offline, against the development service: the rates
// tab keeps its rates under the offline banner with their time while the service does not answer
// (its probe and its API dropped unanswered) and while the browser has no network at all (told
// apart in the banner), the company tab, never loaded, shows the network-lost view meanwhile, and
// sign-out says that the service cannot be reached; when the service
// answers again the rates are asked for by themselves and the banner goes. Screenshots of the
// banner in Persian and in English at 360 × 740.
import type { Page } from 'playwright-core';

import enUS from '../assets/translations/en_US.json';
import faIR from '../assets/translations/fa_IR.json';
import {
  clearFaults,
  injectFault,
  openUnlocked,
  screenshot,
  shown,
  signedInPreferences,
  type Session,
} from './helpers';

const PIN = '2468';
const RATES = 'api/v2/mobile/GetExchangerRates';
const COMPANY = 'api/v2/mobile/GetExchanger';
/** Faults that last until they are cleared. */
const FOR_GOOD = 1000;

async function openRates(language?: 'en_US'): Promise<Session> {
  const prefs = {
    ...(await signedInPreferences({ pin: PIN })),
    newUpdate: false,
    ...(language && { language }),
  };
  const session = await openUnlocked(prefs, PIN);
  await session.page.getByTestId('tab-rate').click();
  await shown(session.page, 'rate-card-0', `rates (${language ?? 'fa_IR'})`);
  return session;
}

const rateTexts = (page: Page) => page.getByTestId(/^rate-value1-/).allInnerTexts();

/** "14:32" (Latin digits) in the text, the hour and minute of the rates' load. */
const clockIn = (text: string) => /\b\d\d:\d\d\b/.exec(text)?.[0];

/** Forgets the console errors of the requests this test dropped on purpose. */
function dropFailedRequests(session: Session) {
  const mine = (line: string) =>
    line.includes('net::ERR_EMPTY_RESPONSE') || line.includes('net::ERR_INTERNET_DISCONNECTED');
  const others = session.consoleErrors.filter((line) => !mine(line));
  session.consoleErrors.splice(0, session.consoleErrors.length, ...others);
}

afterEach(async () => {
  await clearFaults();
});

describe('the last known rates, offline', () => {
  test('a service that stops answering: the rates stay under the banner with their time; when it answers again the banner goes', async () => {
    const session = await openRates();
    const { page } = session;
    const before = await rateTexts(page);
    expect(before.length).toBeGreaterThan(0);
    const loadedAt = new Date();

    await injectFault('generate_204', { drop: true, count: FOR_GOOD });
    await injectFault(RATES, { drop: true, count: FOR_GOOD });
    await injectFault(COMPANY, { drop: true, count: FOR_GOOD });
    await shown(page, 'offline-banner', 'offline banner, service not answering (fa)');
    expect(await page.getByTestId('offline-banner-reason').innerText()).toBe(
      faIR.offline_no_service,
    );
    const time = await page.getByTestId('offline-banner-time').innerText();
    expect(time.startsWith(faIR.data_as_of.split('{{')[0]!)).toBe(true);
    const clock = clockIn(time);
    const minute = (d: Date) =>
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    // The load's minute (or the next, when the minute turned between the load and this line).
    expect([minute(loadedAt), minute(new Date(loadedAt.getTime() + 60_000))]).toContain(clock);
    expect(await rateTexts(page)).toEqual(before);
    expect(await page.getByTestId('network-lost-view').count()).toBe(0);
    await screenshot(page, 'offline-banner-fa');

    // The company tab, never loaded: the network-lost view in its place, under the tab bar.
    await page.getByTestId('tab-company').click();
    await shown(page, 'network-lost-view', 'company tab never loaded, service not answering (fa)');
    expect(await page.getByTestId('network-lost-text').innerText()).toBe(
      faIR.service_not_answering,
    );
    expect(await page.getByTestId('company-page').count()).toBe(1);
    await screenshot(page, 'offline-company-never-loaded-fa');

    // Shown again while the service is silent: the rates kept, at once, under the banner.
    await page.getByTestId('tab-rate').click();
    await page.getByTestId('offline-banner').waitFor();
    expect(await rateTexts(page)).toEqual(before);

    await clearFaults();
    await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await rateTexts(page)).toEqual(before);
    // And the company tab has its details.
    await page.getByTestId('tab-company').click();
    await page.getByTestId('phones-card').waitFor();
    dropFailedRequests(session);
  });

  test('a browser without any network: the banner says so, signing out says the service cannot be reached; back online the banner goes', async () => {
    const session = await openRates('en_US');
    const { page, context } = session;
    await context.setOffline(true);
    await shown(page, 'offline-banner', 'offline banner, no network (en)');
    expect(await page.getByTestId('offline-banner-reason').innerText()).toBe(
      enUS.offline_no_network,
    );
    expect(await page.getByTestId('offline-banner-time').innerText()).toMatch(/^As of \d\d:\d\d$/);
    await screenshot(page, 'offline-banner-en');

    // Signing out cannot reach the service: the sheet says so and offers to sign out of this
    // device anyway; cancelled, the shell stays.
    await page.getByTestId('tab-setting').click();
    await page.getByTestId('setting-exit').click();
    await page.getByTestId('exit-ok').click();
    await page.getByTestId('exit-sheet-message').getByText(enUS.sign_out_unreachable).waitFor();
    await shown(page, 'exit-anyway', 'sign-out without a network (en)');
    await page.getByTestId('exit-sheet-cancel').click();
    await page.getByTestId('exit-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('tab-rate').click();
    await page.getByTestId('offline-banner').waitFor();
    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('rate-card-0').waitFor();
    dropFailedRequests(session);
  });
});

describe('the last known wallet, offline', () => {
  test('a service that stops answering: the balances and the statement stay under the banner; when it answers again the banner goes', async () => {
    const prefs = { ...(await signedInPreferences({ pin: PIN })), newUpdate: false };
    const session = await openUnlocked(prefs, PIN);
    const { page } = session;
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('statement-line').first().waitFor();
    await page.getByTestId('balance-row-0').waitFor();
    const lines = await page.getByTestId('statement-line').count();
    const balance = await page.getByTestId('balance-row-0').innerText();

    await injectFault('generate_204', { drop: true, count: FOR_GOOD });
    await injectFault('api/v2/mobile/AllCreditCustomer', { drop: true, count: FOR_GOOD });
    await injectFault('api/v2/mobile/AccountReportCustomer', { drop: true, count: FOR_GOOD });
    await shown(page, 'offline-banner', 'wallet offline banner (fa)');
    expect(await page.getByTestId('offline-banner-reason').innerText()).toBe(
      faIR.offline_no_service,
    );
    expect(clockIn(await page.getByTestId('offline-banner-time').innerText())).toBeDefined();
    expect(await page.getByTestId('balance-row-0').innerText()).toBe(balance);
    expect(await page.getByTestId('statement-line').count()).toBe(lines);
    expect(await page.getByTestId('network-lost-view').count()).toBe(0);
    await screenshot(page, 'offline-wallet-fa');

    await clearFaults();
    await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 15000 });
    expect(await page.getByTestId('balance-row-0').innerText()).toBe(balance);
    dropFailedRequests(session);
  });

  test('a renderer that cannot be fetched at the first animation: the player asks nothing of any other origin, and draws once it can', async () => {
    // The player's renderer (its WASM file) cannot be had, as in a browser that went offline
    // before the first animation; everything else loads.
    let rendererOut = true;
    const prefs = { ...(await signedInPreferences({ pin: PIN })), newUpdate: false };
    const session = await openUnlocked(prefs, PIN, {
      beforeOpen: (context) =>
        context.route('**/*.wasm', (route) =>
          rendererOut ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    const { page } = session;
    // The company tab, never loaded, with the service silent: the network-lost view and its
    // animation, whose box stays empty while the renderer cannot be had.
    await injectFault('generate_204', { drop: true, count: FOR_GOOD });
    await injectFault(COMPANY, { drop: true, count: FOR_GOOD });
    await page.getByTestId('tab-company').click();
    const animation = page.getByTestId('network-lost-animation');
    await animation.waitFor();
    // The player's module tries again after 1 s, then 2 s: give it both.
    await page.waitForTimeout(3500);
    expect(await animation.locator('canvas').count()).toBe(0);
    rendererOut = false;
    await animation.locator('canvas').waitFor({ timeout: 20_000 });
    dropFailedRequests(session);
    // Closing the session (the helpers' afterEach) fails on any request that left loopback.
  });
});
