// Every port's fake, for component tests:
//   const platform = fakePlatform();
//   render(<PlatformProvider platform={platform}><Screen /></PlatformProvider>);
//   platform.lifecycle.emit('inactive'); platform.connectivity.setConnected(false);
// `overrides` puts other implementations in place of some fakes.

import { type FakeAppInfo, fakeAppInfo } from './appInfo/fake';
import { type FakeBiometrics, fakeBiometrics } from './biometrics/fake';
import { type FakeClipboard, fakeClipboard } from './clipboard/fake';
import { type FakeCloseApp, fakeCloseApp } from './closeApp/fake';
import { type FakeConnectivity, fakeConnectivity } from './connectivity/fake';
import { type FakeContacts, fakeContacts } from './contacts/fake';
import { type FakeCrashReporter, fakeCrashReporter } from './crashReporter/fake';
import { type FakeDeviceLanguage, fakeDeviceLanguage } from './deviceLanguage/fake';
import { type FakeFileDownload, fakeFileDownload } from './fileDownload/fake';
import type { Platform } from './index';
import { type FakeLauncher, fakeLauncher } from './launcher/fake';
import { type FakeLayoutDirection, fakeLayoutDirection } from './layoutDirection/fake';
import { type FakeLifecycle, fakeLifecycle } from './lifecycle/fake';
import { type FakeNativeSplash, fakeNativeSplash } from './nativeSplash/fake';
import { type FakeScreenCapture, fakeScreenCapture } from './screenCapture/fake';
import { type FakeShare, fakeShare } from './share/fake';
import { type FakeStatusBar, fakeStatusBar } from './statusBar/fake';
import { type FakeStoragePermission, fakeStoragePermission } from './storagePermission/fake';
import { type FakeVibrator, fakeVibrator } from './vibrator/fake';

export type { FakeAppInfo } from './appInfo/fake';
export type { FakeBiometrics, FakeBiometricResult } from './biometrics/fake';
export type { FakeClipboard } from './clipboard/fake';
export type { FakeCloseApp } from './closeApp/fake';
export type { FakeConnectivity } from './connectivity/fake';
export type { FakeContacts, FakeContactsPermission } from './contacts/fake';
export type { CrashReporterCall, FakeCrashReporter } from './crashReporter/fake';
export type { FakeDeviceLanguage } from './deviceLanguage/fake';
export type { FakeDownload, FakeFileDownload } from './fileDownload/fake';
export type { FakeLauncher } from './launcher/fake';
export type { FakeLayoutDirection } from './layoutDirection/fake';
export type { FakeLifecycle } from './lifecycle/fake';
export type { FakeNativeSplash } from './nativeSplash/fake';
export type { FakeScreenCapture } from './screenCapture/fake';
export type { FakeShare } from './share/fake';
export type { FakeStatusBar } from './statusBar/fake';
export type { FakeStoragePermission } from './storagePermission/fake';
export type { FakeVibrator } from './vibrator/fake';

/**
 * Narrows the ports listed here from their Platform interfaces to their fakes, so a test can reach
 * the controls, such as `lifecycle.emit`, without a cast. Because it extends Platform, a fake that
 * stops fitting its port is a compile error here.
 */
export interface FakePlatform extends Platform {
  lifecycle: FakeLifecycle;
  closeApp: FakeCloseApp;
  biometrics: FakeBiometrics;
  connectivity: FakeConnectivity;
  crashReporter: FakeCrashReporter;
  statusBar: FakeStatusBar;
  nativeSplash: FakeNativeSplash;
  clipboard: FakeClipboard;
  vibrator: FakeVibrator;
  share: FakeShare;
  launcher: FakeLauncher;
  appInfo: FakeAppInfo;
  /**
   * A download stays pending until the test settles it, and the latest running one goes first:
   * with two started, `finish()` completes the second, another `finish()` the first, and a third
   * throws.
   */
  fileDownload: FakeFileDownload;
  storagePermission: FakeStoragePermission;
  screenCapture: FakeScreenCapture;
  layoutDirection: FakeLayoutDirection;
  contacts: FakeContacts;
  /**
   * Its `tags` are read at each `preferred()` call, so a test may replace them after the platform
   * is built; they start empty.
   */
  deviceLanguage: FakeDeviceLanguage;
}

/**
 * `O` is inferred from the argument, so an overridden port has the type that was passed and loses
 * the fake's controls, while the others keep theirs: with `{ clipboard: other }`, `clipboard` is
 * typed as `other` and `lifecycle` is still a FakeLifecycle. The default `O` has no keys, so
 * without overrides `Omit` takes nothing away; a default of `Partial<Platform>` would strip the
 * controls from every port.
 */
export function fakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  // The factories run on each call, also for a port that is then overridden, so recorded downloads
  // or changed tags do not carry over from one platform to the next.
  const fakes: FakePlatform = {
    lifecycle: fakeLifecycle(),
    closeApp: fakeCloseApp(),
    biometrics: fakeBiometrics(),
    connectivity: fakeConnectivity(),
    crashReporter: fakeCrashReporter(),
    statusBar: fakeStatusBar(),
    nativeSplash: fakeNativeSplash(),
    clipboard: fakeClipboard(),
    vibrator: fakeVibrator(),
    share: fakeShare(),
    launcher: fakeLauncher(),
    appInfo: fakeAppInfo(),
    fileDownload: fakeFileDownload(),
    storagePermission: fakeStoragePermission(),
    screenCapture: fakeScreenCapture(),
    layoutDirection: fakeLayoutDirection(),
    contacts: fakeContacts(),
    deviceLanguage: fakeDeviceLanguage(),
  };
  // Overrides are spread last so that they win. The merge is shallow: an override replaces the
  // whole port and takes no members from its fake, and a key given as undefined replaces it too.
  // Leaving out `overrides` spreads nothing.
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
