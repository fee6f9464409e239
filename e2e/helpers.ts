// Shared helpers of the browser tests: a browser that may talk to 127.0.0.1 only, console errors
// that fail the test, faults injected into the development service, screenshots.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Customer } from '../src/models';
import { DATA_CACHE_DATABASE, DATA_CACHE_STORE } from '../src/storage/cacheBackend.web';
import { makePinDigest } from '../src/domain/pin';
import { encodePreference, preferenceValueOf } from '../src/storage/preferenceValue';
import { customerPreferences } from '../src/storage/session';
import { checkScreen, takeFindings } from './accessibility';
import { CHROMIUM_ARGS } from './chromium.mjs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const appUrl = required('E2E_APP_URL');
/** The same app built for development: React's markup checks print their errors there only. */
export const devAppUrl = required('E2E_DEV_APP_URL');
/**
 * A release build given a service origin that its settings refuse: it shows the settings-problem
 * screen in place of the app.
 */
export const refusedAppUrl = required('E2E_REFUSED_APP_URL');
export const serviceUrl = required('E2E_SERVICE_URL');
const artifacts = process.env.E2E_ARTIFACTS ?? path.resolve(__dirname, 'artifacts');

function required(name: string): string {
  // Node-side test code, never bundled: the variable is read by name on purpose.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests that were refused because they left loopback. */
  outsideRequests: string[];
  /** Errors that the page wrote to its console, or threw; warnings too in a development build. */
  consoleErrors: string[];
  /** Closes the browser and checks the session as `assertClean` does. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Preference entries (key → text, integer or boolean) present before the app starts. */
  prefs?: Record<string, string | number | boolean>;
  viewport?: { width: number; height: number };
  /**
   * The release build (the default), or the development build, in which React checks what it
   * draws (a boolean given to an unknown attribute, a button inside a button) and says so on the
   * console; a release build drops those checks and prints nothing. Or the release build whose
   * settings are refused (`refusedAppUrl`).
   */
  build?: 'release' | 'development' | 'refused-settings';
  /** Run on the new context before the app is opened (routes of a test's own, say). */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /**
   * The browser's language, which it gives the page as navigator.languages as a device set to
   * that language does: the first start follows it. Persian ("fa-IR") unless given, the language
   * of the customers these tests stand for; without it the browser would take the machine's.
   */
  locale?: string;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: required('E2E_CHROMIUM'),
    args: CHROMIUM_ARGS,
  });
}

const BUILD_URLS: Record<NonNullable<OpenOptions['build']>, string> = {
  release: appUrl,
  development: devAppUrl,
  'refused-settings': refusedAppUrl,
};

const openSessions = new Set<Session>();

// Every test ends clean: a session it left open is closed here, and a request that left loopback,
// an error on the page's console or a screen that failed its accessibility check (`shown`) fails
// the test that caused it.
afterEach(async () => {
  const sessions = [...openSessions];
  openSessions.clear();
  for (const session of sessions) await session.browser.close();
  for (const session of sessions) assertClean(session);
  expect(takeFindings()).toEqual([]);
});

/** Opens the app in a fresh context of its own; it is checked and closed after the test. */
export async function openApp(options: OpenOptions = {}): Promise<Session> {
  const development = options.build === 'development';
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 900 },
    serviceWorkers: 'block',
    locale: options.locale ?? 'fa-IR',
  });
  // A development bundle opens two sockets to the server it came from, for live reloading ("hot",
  // "message"); the static server has none, and each refused socket would be a console error.
  // Here they connect to a stand-in that never speaks.
  if (development) await context.routeWebSocket(/\/(hot|message)$/, () => {});
  const outsideRequests: string[] = [];
  const consoleErrors: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') {
      return route.continue();
    }
    outsideRequests.push(url.origin);
    return route.abort('blockedbyclient');
  });
  if (options.prefs) await setPreferences(context, options.prefs);
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  // React's development warnings come as console errors; in a development build console warnings
  // fail the test too (the release build's are left to each test).
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'error') consoleErrors.push(message.text());
    else if (development && type === 'warning') consoleErrors.push(`warning: ${message.text()}`);
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  const session: Session = {
    browser,
    context,
    page,
    outsideRequests,
    consoleErrors,
    close: async () => {
      openSessions.delete(session);
      await browser.close();
      assertClean(session);
    },
  };
  openSessions.add(session);
  await page.goto(BUILD_URLS[options.build ?? 'release']);
  return session;
}

/** Fails when the page tried to leave loopback or wrote an error to its console. */
export function assertClean(session: Session): void {
  expect(session.outsideRequests).toEqual([]);
  expect(session.consoleErrors).toEqual([]);
}

/**
 * Writes preference entries before the app's scripts first run. The web store keeps each entry in
 * localStorage under its own key, in the store's own encoding (`encodePreference`).
 */
export async function setPreferences(
  context: BrowserContext,
  prefs: Record<string, string | number | boolean>,
): Promise<void> {
  const entries = storedEntries(prefs);
  // Given as text: a function would be compiled by Babel into calls of helpers that the page lacks.
  // The entries are written once per tab, before the app's first start, not at every reload.
  await context.addInitScript({
    content: `(() => {
      if (sessionStorage.getItem('e2e-prefs-set')) return;
      sessionStorage.setItem('e2e-prefs-set', '1');
      for (const [key, text] of ${JSON.stringify(entries)}) localStorage.setItem(key, text);
    })();`,
  });
}

/**
 * Writes preference entries into the store of a page that has already loaded, then loads the app
 * afresh over them. Given as text, like `setPreferences`.
 */
export async function reloadWithPreferences(
  page: Page,
  prefs: Record<string, string | number | boolean>,
): Promise<void> {
  await page.evaluate(
    `for (const [key, text] of ${JSON.stringify(storedEntries(prefs))}) localStorage.setItem(key, text);`,
  );
  await page.reload();
}

/** Each entry in the web store's form: a number is kept as an integer. */
function storedEntries(prefs: Record<string, string | number | boolean>): [string, string][] {
  return Object.entries(prefs).map(([key, value]) => [
    key,
    encodePreference(preferenceValueOf(value)),
  ]);
}

/**
 * The names in the page's data cache (IndexedDB) after `put` has put sealed-looking bytes under
 * each of these names: a stand-in for entries the app wrote.
 */
export function dataCacheNames(page: Page, put: string[] = []): Promise<string[]> {
  // No destructuring or for-of in the page's function: Babel would turn them into helpers that
  // the page does not have.
  return page.evaluate(
    (given) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open(given.database, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore(given.store);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction(given.store, 'readwrite');
          const store = transaction.objectStore(given.store);
          given.names.forEach((name) => store.put(new Uint8Array(64).fill(1), name));
          const listing = store.getAllKeys();
          transaction.oncomplete = () => {
            db.close();
            resolve(listing.result.map(String));
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { database: DATA_CACHE_DATABASE, store: DATA_CACHE_STORE, names: put },
  );
}

export interface Fault {
  count?: number;
  status?: number;
  contentType?: string;
  body?: string;
  delayMs?: number;
  drop?: boolean;
  dropReply?: boolean;
}

/** Makes the next replies of a service path (such as "api/v2/mobile/SignUp") misbehave. */
export async function injectFault(servicePath: string, fault: Fault): Promise<void> {
  const reply = await fetch(new URL('dev/faults', serviceUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: servicePath, count: 1, ...fault }),
  });
  if (!reply.ok) throw new Error(`fault not taken: ${reply.status}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(new URL('dev/faults', serviceUrl), { method: 'DELETE' });
}

/**
 * Lets every number be sent codes afresh. The service sends a number at most 3 codes in 10 minutes,
 * and one service serves the whole run, in which the demo customer alone is sent about 20 codes:
 * each sign-in of these helpers starts with this, so no test meets the limit by chance.
 */
export async function clearSmsLimits(): Promise<void> {
  const reply = await fetch(new URL('dev/sms-limits', serviceUrl), { method: 'DELETE' });
  if (!reply.ok) throw new Error(`SMS limits not cleared: ${reply.status}`);
}

/** The SMS code that the service last sent to a number. */
export async function readSmsCode(mobile: string, exchangerCode: string): Promise<string> {
  const url = new URL('dev/sms', serviceUrl);
  url.searchParams.set('mobile', mobile);
  url.searchParams.set('exchangerCode', exchangerCode);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`no SMS code: ${reply.status}`);
  const { code } = (await reply.json()) as { code: string };
  return code;
}

/** Saves a screenshot under e2e/artifacts/screenshots, which CI keeps out of the repository. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(artifacts, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Saves a picture the app made (PNG bytes) beside the screenshots, under its name. */
export function savePicture(name: string, png: Buffer): string {
  const dir = path.join(artifacts, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  writeFileSync(file, png);
  return file;
}

/** The demo customer of the development service: exchanger 1001 and the mobile it is seeded with. */
export const DEMO = { exchangerCode: '1001', mobile: '09121234567' } as const;

/** The phone-sized window of the screenshots. */
export const PHONE = { width: 360, height: 740 };

function callService(servicePath: string, body?: object): Promise<Response> {
  return fetch(new URL(`api/v2/mobile/${servicePath}`, serviceUrl), {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
}

/**
 * Calls the service's mobile API ("SetupCode", "Operators?…"): a POST of the body as JSON, or a GET
 * without one. A reply other than 2xx fails, named by the path without its query.
 */
export async function serviceApi<T>(servicePath: string, body?: object): Promise<T> {
  const reply = await callService(servicePath, body);
  if (!reply.ok) throw new Error(`${servicePath.split('?')[0]}: ${reply.status}`);
  return (await reply.json()) as T;
}

/** As `serviceApi`, for a test that checks the status: any reply is returned with its status. */
export async function serviceReply<T>(
  servicePath: string,
  body?: object,
): Promise<{ status: number; body: T }> {
  const reply = await callService(servicePath, body);
  return { status: reply.status, body: (await reply.json()) as T };
}

/**
 * Signs a customer in at the service (SignUp, then SetupCode with the SMS code it sent) and returns
 * what the app keeps then, with the digest of the PIN under "local_password".
 */
export async function signedInPreferences(options: {
  pin: string;
  mobile?: string;
  exchangerCode?: string;
}): Promise<Record<string, string | number>> {
  const { pin, mobile = DEMO.mobile, exchangerCode = DEMO.exchangerCode } = options;
  await clearSmsLimits();
  const sent = await serviceApi<{ code: number; message: string }>('SignUp', {
    phoneNumber: mobile,
    exchangerCode,
  });
  if (sent.code !== 200) throw new Error(`SignUp refused: ${sent.message}`);
  const smsCode = await readSmsCode(mobile, exchangerCode);
  // The reply as JSON, not read into the record: a field may be null, which is left out below.
  const customer = await serviceApi<Customer>('SetupCode', {
    exchangerCode,
    smsCode,
    mobileNumber: mobile,
  });
  const prefs: Record<string, string | number> = {};
  for (const { key, value } of customerPreferences(customer)) {
    if (value !== undefined && value !== null) prefs[key] = value;
  }
  prefs.local_password = await makePinDigest(pin);
  return prefs;
}

/**
 * Waits for a screen (the test id of its root, or of a part that shows only with it) and checks
 * it as every screen shown is checked (accessibility.ts): no serious or critical axe violation,
 * no press target under 48 × 48. `screen` names it in the report; the test id by default.
 */
export async function shown(page: Page, testId: string, screen: string = testId): Promise<void> {
  await page.getByTestId(testId).first().waitFor();
  await checkScreen(page, screen);
}

/** Presses the keypad's digit keys in turn. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`key-${digit}`).click();
}

/**
 * Opens the app at phone size over these preferences, types the PIN on the unlock screen and waits
 * for the shell.
 */
export async function openUnlocked(
  prefs: Record<string, string | number | boolean>,
  pin: string,
  options: Pick<OpenOptions, 'build' | 'beforeOpen'> = {},
): Promise<Session> {
  const session = await openApp({ prefs, viewport: PHONE, ...options });
  await shown(session.page, 'password-login-page');
  await typePin(session.page, pin);
  await shown(session.page, 'main-home-screen');
  return session;
}

/**
 * Opens the app at phone size with an empty store, then writes these preferences into it and
 * loads the app afresh over them (`reloadWithPreferences`), types the PIN on the unlock screen
 * and waits for the test id `next`: the home tab's operator card, the sign-in screen of a
 * customer the service puts out, the snack bar of a wrong PIN. `initScript` runs in the page
 * from that second load on (a stand-in for an API the browser lacks).
 */
export async function unlockAfterReload(
  prefs: Record<string, string | number | boolean>,
  pin: string,
  next: string,
  options: { initScript?: string } = {},
): Promise<Session> {
  const session = await openApp({ viewport: PHONE });
  if (options.initScript) await session.context.addInitScript({ content: options.initScript });
  const { page } = session;
  await reloadWithPreferences(page, prefs);
  await page.getByTestId('password-login-page').waitFor();
  await typePin(page, pin);
  await page.getByTestId(next).waitFor();
  return session;
}

/** Makes the development service offer this build number as the latest (LastVersionApp). */
export async function setLatestBuild(version: number): Promise<void> {
  const reply = await fetch(new URL('dev/version', serviceUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  if (!reply.ok) throw new Error(`dev/version: ${reply.status}`);
}

/**
 * On the sign-in screen: types the exchanger code and the number and asks for the SMS code (the
 * SMS limits cleared first, as `signedInPreferences` does).
 */
export async function askForCode(
  page: Page,
  mobile: string,
  exchangerCode: string = DEMO.exchangerCode,
): Promise<void> {
  await clearSmsLimits();
  await shown(page, 'login-page');
  await page.getByTestId('company-code').fill(exchangerCode);
  await page.getByTestId('mobile-number').fill(mobile);
  await page.getByTestId('login-button').click();
  await shown(page, 'verification-page');
}

/** Types the code as a person does: into the first box, the focus moving on by itself. */
export async function typeSmsCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-box-1').click();
  await page.keyboard.type(code);
}

/**
 * Signs in through the screens as a new customer would, with the code the service sent, up to the
 * PIN setup screen.
 */
export async function signInThroughScreens(
  page: Page,
  mobile: string,
  exchangerCode: string = DEMO.exchangerCode,
): Promise<void> {
  await askForCode(page, mobile, exchangerCode);
  await typeSmsCode(page, await readSmsCode(mobile, exchangerCode));
  await page.getByTestId('verify-login').click();
  await shown(page, 'password-page');
}

/** An offer as the service lists it, with what the browser tests read of it. */
export interface WireOffer {
  packageId: number;
  packageName: string;
  kind: number;
  isSoon: boolean;
  prices: { customerPrice: number }[];
}

/** The first top-up on offer of an operator of the demo exchanger. */
export async function firstTopUpOf(operatorId: number): Promise<WireOffer> {
  const offers = await serviceApi<WireOffer[]>(
    `GetChargePackages?opid=${operatorId}&exCode=${DEMO.exchangerCode}`,
  );
  const offer = offers.find((p) => !p.isSoon);
  if (!offer) throw new Error('no top-up on offer');
  return offer;
}
