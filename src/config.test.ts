import {
  checkOrigin,
  checkStorePrefix,
  makeSettings,
  settingsAtStart,
  SettingsError,
} from './config';

/** What a build makes of a value: the address it takes, or a pattern of its refusal. */
type Outcome = string | RegExp;

const NOT_HTTPS = /must be an https:\/\/ address/;
const ONLY_LOOPBACK = /plain http:\/\/ only to 127\.0\.0\.1, localhost or \[::1\]/;
const CREDENTIALS = /carries a user name or password/;
const NO_HOST = /has no valid host/;
const ODD_TEXT = /holds a space, a backslash or a character outside ASCII/;
const NOT_ABSOLUTE = /is not an absolute address/;

/** Checks `run` against `expected`; a refusal names `variable` and never repeats `value`. */
function expectOutcome(run: () => string, expected: Outcome, variable: string, value: string) {
  if (typeof expected === 'string') {
    expect(run()).toBe(expected);
    return;
  }
  let error: unknown;
  try {
    run();
  } catch (thrown) {
    error = thrown;
  }
  expect(error).toBeInstanceOf(SettingsError);
  const message = (error as Error).message;
  expect(message).toMatch(expected);
  expect(message).toContain(variable);
  expect(message).not.toContain(value);
  // The user and password of the credential cases below.
  expect(message).not.toMatch(/alice|s3cret/);
}

/** Each case in a development build and in a production one. */
function bothBuilds(cases: [string, Outcome, Outcome][]): [string, string, boolean, Outcome][] {
  return cases.flatMap(([value, development, production]) => [
    [value, 'development', false, development],
    [value, 'production', true, production],
  ]);
}

function sameInBothBuilds(cases: [string, Outcome][]): [string, string, boolean, Outcome][] {
  return bothBuilds(cases.map(([value, expected]) => [value, expected, expected]));
}

describe('service origin (EXPO_PUBLIC_SITE_URL)', () => {
  test.each(
    bothBuilds([
      ['https://svc.example/', 'https://svc.example/', 'https://svc.example/'],
      ['https://svc.example', 'https://svc.example/', 'https://svc.example/'],
      ['https://svc.example/base', 'https://svc.example/base/', 'https://svc.example/base/'],
      ['HTTPS://Svc.Example:8443', 'https://svc.example:8443/', 'https://svc.example:8443/'],
      ['http://127.0.0.1:5055', 'http://127.0.0.1:5055/', 'http://127.0.0.1:5055/'],
      ['http://127.0.0.1:5055/', 'http://127.0.0.1:5055/', 'http://127.0.0.1:5055/'],
      ['http://localhost:8080', 'http://localhost:8080/', 'http://localhost:8080/'],
      ['http://[::1]:5055/', 'http://[::1]:5055/', 'http://[::1]:5055/'],
      // Plain HTTP elsewhere only in development: the emulator's way to the host, a LAN machine.
      ['http://10.0.2.2:5055/', 'http://10.0.2.2:5055/', ONLY_LOOPBACK],
      ['http://10.0.0.5/', 'http://10.0.0.5/', ONLY_LOOPBACK],
      ['http://svc.example/', 'http://svc.example/', ONLY_LOOPBACK],
      // Names that only look like the device itself.
      ['http://127.0.0.1.svc.example/', 'http://127.0.0.1.svc.example/', ONLY_LOOPBACK],
      ['http://localhost.svc.example:8080/', 'http://localhost.svc.example:8080/', ONLY_LOOPBACK],
      // A browser would go to svc.example with the loopback part as a user and password.
      ['http://127.0.0.1:5055@svc.example/', CREDENTIALS, CREDENTIALS],
      ['https://alice:s3cret@svc.example/', CREDENTIALS, CREDENTIALS],
      ['https://alice@svc.example/', CREDENTIALS, CREDENTIALS],
      ['https://:s3cret@svc.example/', CREDENTIALS, CREDENTIALS],
      // Browsers read a backslash as "/": this would be 127.0.0.1 to one reader, svc.example to another.
      ['https://svc.example\\@127.0.0.1/', ODD_TEXT, ODD_TEXT],
      [' https://svc.example/', ODD_TEXT, ODD_TEXT],
      ['https://svc.example/\n', ODD_TEXT, ODD_TEXT],
      ['https://svc.exämple/', ODD_TEXT, ODD_TEXT],
      ['ftp://svc.example/', NOT_HTTPS, NOT_HTTPS],
      ['javascript:alert(1)', NOT_HTTPS, NOT_HTTPS],
      ['svc.example', NOT_ABSOLUTE, NOT_ABSOLUTE],
      ['https:svc.example', NO_HOST, NO_HOST],
      ['https:///base/', NO_HOST, NO_HOST],
      ['https://svc..example/', NO_HOST, NO_HOST],
      ['https://svc.example:/', NO_HOST, NO_HOST],
      ['https://svc.example:0/', /port/, /port/],
      ['https://svc.example:65536/', /port/, /port/],
      ['https://svc.example/?a=1', /no query or fragment/, /no query or fragment/],
      ['https://svc.example/#top', /no query or fragment/, /no query or fragment/],
    ]),
  )('%s in a %s build', (origin, _build, production, expected) => {
    expectOutcome(() => checkOrigin(origin, production), expected, 'EXPO_PUBLIC_SITE_URL', origin);
    const fromEnv = () => makeSettings({ EXPO_PUBLIC_SITE_URL: origin }, production).siteUrl;
    expectOutcome(fromEnv, expected, 'EXPO_PUBLIC_SITE_URL', origin);
  });

  test.each([undefined, ''])(
    'none given (%j): the development service, never in production',
    (given) => {
      const env = { EXPO_PUBLIC_SITE_URL: given };
      expect(makeSettings(env, false).siteUrl).toBe('http://127.0.0.1:5055/');
      expect(() => makeSettings(env, true)).toThrow(/production build needs EXPO_PUBLIC_SITE_URL/);
    },
  );

  test('the other settings follow the origin unless given', () => {
    const s = makeSettings({ EXPO_PUBLIC_SITE_URL: 'https://svc.example' }, true);
    expect(s).toEqual({
      siteUrl: 'https://svc.example/',
      downloadUrl: 'https://svc.example/api/mobile/downloadapp',
      channelUrl: 'https://svc.example/channel',
      storePrefix: 'market://details?id=',
      connectivityUrl: 'https://svc.example/generate_204',
      connectivityRule: 'anyAnswer',
    });
    expect(
      makeSettings({ EXPO_PUBLIC_DOWNLOAD_URL: 'https://dl.example/app.apk' }, false).downloadUrl,
    ).toBe('https://dl.example/app.apk');
    // A probe given keeps its own rule: only its 204 counts.
    expect(
      makeSettings(
        {
          EXPO_PUBLIC_SITE_URL: 'https://svc.example',
          EXPO_PUBLIC_CONNECTIVITY_URL: 'https://probe.example/ok',
        },
        true,
      ),
    ).toMatchObject({ connectivityUrl: 'https://probe.example/ok', connectivityRule: 'noContent' });
    // Pages of a development service on plain HTTP follow it, the channel too.
    expect(makeSettings({ EXPO_PUBLIC_SITE_URL: 'http://10.0.2.2:5055' }, false)).toMatchObject({
      channelUrl: 'http://10.0.2.2:5055/channel',
      downloadUrl: 'http://10.0.2.2:5055/api/mobile/downloadapp',
    });
  });
});

const ORIGIN = 'https://svc.example/';

describe.each(['EXPO_PUBLIC_DOWNLOAD_URL', 'EXPO_PUBLIC_CONNECTIVITY_URL'] as const)(
  'the app’s own requests (%s)',
  (variable) => {
    const field = variable === 'EXPO_PUBLIC_DOWNLOAD_URL' ? 'downloadUrl' : 'connectivityUrl';
    test.each(
      bothBuilds([
        ['https://dl.example/app.apk', 'https://dl.example/app.apk', 'https://dl.example/app.apk'],
        ['https://dl.example/app?v=2', 'https://dl.example/app?v=2', 'https://dl.example/app?v=2'],
        ['HTTPS://DL.Example/App.apk', 'https://dl.example/App.apk', 'https://dl.example/App.apk'],
        ['http://127.0.0.1:5055/app', 'http://127.0.0.1:5055/app', 'http://127.0.0.1:5055/app'],
        ['http://svc.example/app.apk', 'http://svc.example/app.apk', ONLY_LOOPBACK],
        ['http://10.0.0.5/generate_204', 'http://10.0.0.5/generate_204', ONLY_LOOPBACK],
        ['https://alice:s3cret@dl.example/app.apk', CREDENTIALS, CREDENTIALS],
        ['javascript:alert(1)', NOT_HTTPS, NOT_HTTPS],
        ['data:application/octet-stream,x', NOT_HTTPS, NOT_HTTPS],
        ['file:///sdcard/app.apk', NOT_HTTPS, NOT_HTTPS],
        ['content://downloads/app.apk', NOT_HTTPS, NOT_HTTPS],
        ['/api/mobile/downloadapp', NOT_ABSOLUTE, NOT_ABSOLUTE],
      ]),
    )('%s in a %s build', (value, _build, production, expected) => {
      const run = () =>
        makeSettings({ EXPO_PUBLIC_SITE_URL: ORIGIN, [variable]: value }, production)[field];
      expectOutcome(run, expected, variable, value);
    });
  },
);

describe('the channel (EXPO_PUBLIC_CHANNEL_URL): a page opened outside the app', () => {
  test.each(
    bothBuilds([
      ['https://t.me/x', 'https://t.me/x', 'https://t.me/x'],
      [
        'http://127.0.0.1:5055/channel',
        'http://127.0.0.1:5055/channel',
        'http://127.0.0.1:5055/channel',
      ],
      ['http://t.me/x', ONLY_LOOPBACK, ONLY_LOOPBACK],
      ['https://alice:s3cret@t.me/x', CREDENTIALS, CREDENTIALS],
      ['tg://resolve?domain=x', NOT_HTTPS, NOT_HTTPS],
      ['javascript:alert(1)', NOT_HTTPS, NOT_HTTPS],
      ['intent://x#Intent;scheme=https;end', NOT_HTTPS, NOT_HTTPS],
    ]),
  )('%s in a %s build', (value, _build, production, expected) => {
    const run = () =>
      makeSettings({ EXPO_PUBLIC_SITE_URL: ORIGIN, EXPO_PUBLIC_CHANNEL_URL: value }, production)
        .channelUrl;
    expectOutcome(run, expected, 'EXPO_PUBLIC_CHANNEL_URL', value);
  });
});

describe('the store prefix (EXPO_PUBLIC_STORE_PREFIX): the same in every build', () => {
  const SCHEMES = /must start with market: or https:/;
  test.each(
    sameInBothBuilds([
      ['market://details?id=', 'market://details?id='],
      ['MARKET://details?id=', 'MARKET://details?id='],
      ['https://store.example/apps/details?id=', 'https://store.example/apps/details?id='],
      ['javascript:alert(1)//', SCHEMES],
      ['data:text/html,x', SCHEMES],
      ['file:///sdcard/', SCHEMES],
      ['content://store/', SCHEMES],
      ['intent://details?id=', SCHEMES],
      ['http://store.example/details?id=', SCHEMES],
      ['market://alice:s3cret@details?id=', CREDENTIALS],
      ['https://alice:s3cret@store.example/details?id=', CREDENTIALS],
      ['details?id=', NOT_ABSOLUTE],
    ]),
  )('%s in a %s build', (prefix, _build, production, expected) => {
    expectOutcome(() => checkStorePrefix(prefix), expected, 'EXPO_PUBLIC_STORE_PREFIX', prefix);
    const run = () =>
      makeSettings({ EXPO_PUBLIC_SITE_URL: ORIGIN, EXPO_PUBLIC_STORE_PREFIX: prefix }, production)
        .storePrefix;
    expectOutcome(run, expected, 'EXPO_PUBLIC_STORE_PREFIX', prefix);
  });
});

describe('the settings at start', () => {
  test('sound settings are taken as they are, with no problem', () => {
    const env = { EXPO_PUBLIC_SITE_URL: ORIGIN };
    expect(settingsAtStart(env, true)).toEqual({
      settings: makeSettings(env, true),
      problem: undefined,
    });
  });

  test('refused settings give the problem, and every setting throws it when read', () => {
    const env = { EXPO_PUBLIC_SITE_URL: 'https://alice:s3cret@svc.example/' };
    const { settings, problem } = settingsAtStart(env, true);
    expect(problem).toMatch(CREDENTIALS);
    const fields = Object.keys(makeSettings({ EXPO_PUBLIC_SITE_URL: ORIGIN }, true));
    expect(Object.keys(settings)).toEqual(fields);
    for (const field of fields) {
      expect(() => settings[field as keyof typeof settings]).toThrow(problem);
    }
  });
});
