/*
 * Checks how a platform's raw build number, package name and config extra become an AppInfo. The
 * parser is tried alone first, then through the device factory, which gets plain objects in place
 * of expo-application; after that the device and web factories read the same extras, and the web
 * defaults and the fake come last. Build number and package name are read when their method is
 * called, so a bad value throws there and not at creation.
 */
import appConfig from '../../../app.json';
import { createAppInfo as createDeviceAppInfo } from './appInfo.native';
import { createAppInfo as createWebAppInfo } from './appInfo.web';
import { fakeAppInfo } from './fake';
import { AppInfoError, parseBuildNumber } from './index';

describe('build number', () => {
  test.each<[string | number, number]>([
    ['42', 42],
    [' 42 ', 42],
    [42, 42],
  ])('%p reads as %i', (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });

  // Number alone would accept some of these: an empty text, which null and undefined also become,
  // reads as 0, '0x2A' as 42 and '1e3' as 1000. The parser's digits-only pattern is what turns
  // them down.
  test.each<[string | null | undefined]>([
    ['4.1'],
    [''],
    [null],
    [undefined],
    ['0x2A'],
    ['42a'],
    ['1e3'],
  ])('%p is not a whole number', (text) => {
    expect(() => parseBuildNumber(text)).toThrow(AppInfoError);
  });
});

describe('device app info', () => {
  test('reads the installed package', () => {
    const info = createDeviceAppInfo({
      nativeBuildVersion: '41',
      applicationId: 'app.kestrin.client',
    });
    expect([info.buildNumber(), info.packageName()]).toEqual([41, 'app.kestrin.client']);
  });

  test('an unknown package is an error, not an empty name', () => {
    const info = createDeviceAppInfo({ nativeBuildVersion: null, applicationId: null });
    expect(() => info.buildNumber()).toThrow(AppInfoError);
    expect(() => info.packageName()).toThrow(AppInfoError);
  });
});

describe('distribution', () => {
  const device = (extra: Record<string, unknown> | undefined) =>
    createDeviceAppInfo({ nativeBuildVersion: '41', applicationId: 'app.kestrin.client' }, extra);
  const web = (extra: Record<string, unknown> | undefined) =>
    createWebAppInfo(appConfig.expo.android, extra);

  // The match is exact, so 'Direct' counts as 'store'. An undefined extra selects the factories'
  // default parameter, Constants.expoConfig?.extra, so that row also relies on the test run's
  // config not naming 'direct'.
  test.each([
    [{ distribution: 'direct' }, 'direct'],
    [{ distribution: 'store' }, 'store'],
    // A build whose config says nothing usable has no install permission either.
    [{}, 'store'],
    [undefined, 'store'],
    [{ distribution: 'Direct' }, 'store'],
  ])(
    "the app config's extra %j gives the %s build on the device and on the web",
    (extra, expected) => {
      expect(device(extra).distribution()).toBe(expected);
      expect(web(extra).distribution()).toBe(expected);
    },
  );
});

test('the web build reports the Android build of the app config', () => {
  const info = createWebAppInfo();
  expect(info.buildNumber()).toBe(appConfig.expo.android.versionCode);
  expect(info.packageName()).toBe(appConfig.expo.android.package);
});

test('the fake can report a build number that is no whole number', () => {
  const info = fakeAppInfo({ buildNumber: 41 });
  expect(info.buildNumber()).toBe(41);
  // The setter keeps the raw text without complaint; parsing waits for the next buildNumber()
  // call.
  info.setBuildNumber('4.1');
  expect(() => info.buildNumber()).toThrow(AppInfoError);
});
