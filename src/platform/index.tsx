// The platform services the screens reach through ports. The root builds one set with
// `defaultPlatform()` and hands it down with `PlatformProvider`; screens take it with
// `usePlatform()`; component tests hand down `fakePlatform()` (./fake.ts) instead.
// Each adapter file comes in a .native.ts and a .web.ts version; the bundler picks the one for
// the platform it builds.

import { type ReactNode, createContext, useContext } from 'react';

import { createAppInfo } from './appInfo/appInfo';
import type { AppInfo } from './appInfo';
import { createBiometrics } from './biometrics/biometrics';
import type { Biometrics } from './biometrics';
import { createCloseApp } from './closeApp/closeApp';
import type { CloseApp } from './closeApp';
import { createClipboard } from './clipboard/clipboard';
import type { Clipboard } from './clipboard';
import { createConnectivity } from './connectivity/connectivity';
import type { Connectivity } from './connectivity';
import { createContacts } from './contacts/contacts';
import type { Contacts } from './contacts';
import { createCrashReporter } from './crashReporter/crashReporter';
import type { CrashReporter } from './crashReporter';
import { createDeviceLanguage } from './deviceLanguage/deviceLanguage';
import type { DeviceLanguage } from './deviceLanguage';
import { createFileDownload } from './fileDownload/fileDownload';
import type { FileDownload } from './fileDownload';
import { createLauncher } from './launcher/launcher';
import { createLayoutDirection } from './layoutDirection/layoutDirection';
import type { LayoutDirection } from './layoutDirection';
import type { Launcher } from './launcher';
import { createLifecycle } from './lifecycle/lifecycle';
import type { Lifecycle } from './lifecycle';
import { createNativeSplash } from './nativeSplash/nativeSplash';
import type { NativeSplash } from './nativeSplash';
import { createScreenCapture } from './screenCapture/screenCapture';
import type { ScreenCapture } from './screenCapture';
import { createShare } from './share/share';
import type { Share } from './share';
import { createStatusBar } from './statusBar/statusBar';
import type { StatusBarColor } from './statusBar';
import { createStoragePermission } from './storagePermission/storagePermission';
import type { StoragePermission } from './storagePermission';
import { createVibrator } from './vibrator/vibrator';
import type { Vibrator } from './vibrator';

export { AppInfoError, type AppInfo, type Distribution } from './appInfo';
export type { Biometrics } from './biometrics';
export type { CloseApp } from './closeApp';
export type { Clipboard } from './clipboard';
export type { Connectivity } from './connectivity';
export type { DeviceLanguage } from './deviceLanguage';
export type { ContactPick, Contacts, PickedContact } from './contacts';
export { startCrashReporting, type CrashReporter } from './crashReporter';
export {
  DownloadError,
  INSTALL_PACKAGE_FILE,
  progressPercent,
  type DownloadProgress,
  type DownloadedFile,
  type FileDownload,
} from './fileDownload';
export { LaunchError, launchURL, storeAddress, type Launcher } from './launcher';
export type { DirectionTakes, LayoutDirection } from './layoutDirection';
export type { Lifecycle, LifecycleListener, LifecycleState } from './lifecycle';
export type { NativeSplash } from './nativeSplash';
export type { ScreenCapture } from './screenCapture';
export {
  DEFAULT_PICTURE_NAME,
  ShareError,
  type CaptureView,
  type Share,
  type ShareOptions,
} from './share';
export type { StatusBarColor } from './statusBar';
export type { StoragePermission } from './storagePermission';
export type { Vibrator } from './vibrator';

/**
 * The whole set is required: a service added here is a compile error in `defaultPlatform` until
 * its adapter is created there too.
 */
export interface Platform {
  lifecycle: Lifecycle;
  closeApp: CloseApp;
  biometrics: Biometrics;
  connectivity: Connectivity;
  crashReporter: CrashReporter;
  statusBar: StatusBarColor;
  nativeSplash: NativeSplash;
  clipboard: Clipboard;
  vibrator: Vibrator;
  share: Share;
  launcher: Launcher;
  appInfo: AppInfo;
  /**
   * Whoever opens a file and whoever asks `isOpening()` must hold the same object. The count of
   * open files on the device, and the names of downloaded files in the browser, live inside the
   * object that `createFileDownload()` returns, so a second one would know nothing of the first
   * one's files.
   */
  fileDownload: FileDownload;
  storagePermission: StoragePermission;
  screenCapture: ScreenCapture;
  layoutDirection: LayoutDirection;
  contacts: Contacts;
  deviceLanguage: DeviceLanguage;
}

/**
 * Undefined until the first call of `defaultPlatform`, so importing this module creates no adapter
 * by itself.
 */
let real: Platform | undefined;

/**
 * The real adapters of the platform being built. They stand for process-wide things (the app's
 * lifecycle, NetInfo's settings, the global error handler), so there is one set per process:
 * every call gives the same one.
 */
export function defaultPlatform(): Platform {
  // The right side runs only while `real` is undefined, so later calls create nothing. The
  // factories run from top to bottom, and the assignment comes after the last of them: if one
  // throws, `real` stays undefined and the next call starts again from the first, creating the
  // earlier adapters a second time.
  real ??= {
    lifecycle: createLifecycle(),
    closeApp: createCloseApp(),
    biometrics: createBiometrics(),
    connectivity: createConnectivity(),
    crashReporter: createCrashReporter(),
    statusBar: createStatusBar(),
    nativeSplash: createNativeSplash(),
    clipboard: createClipboard(),
    vibrator: createVibrator(),
    share: createShare(),
    launcher: createLauncher(),
    appInfo: createAppInfo(),
    fileDownload: createFileDownload(),
    storagePermission: createStoragePermission(),
    screenCapture: createScreenCapture(),
    layoutDirection: createLayoutDirection(),
    contacts: createContacts(),
    deviceLanguage: createDeviceLanguage(),
  };
  return real;
}

/**
 * The null default marks a missing provider. The real adapters are not used as a fallback, so a
 * component rendered without a provider fails at once in `usePlatform` and does not quietly reach
 * the device.
 */
const PlatformContext = createContext<Platform | null>(null);

/**
 * Hands on exactly the set it is given and never calls `defaultPlatform` itself, which is what
 * lets a test put another set in its place. With nested providers the inner one wins for the
 * components below it.
 */
export function PlatformProvider({
  platform,
  children,
}: {
  /**
   * Should be the same object on every render. React compares context values by identity, so a
   * newly built set would render each component that calls `usePlatform` again, and would also
   * lose the state its adapters hold. The set from `defaultPlatform()` meets this, as it is kept
   * for the life of the process.
   */
  platform: Platform;
  children?: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform services handed down by the nearest `PlatformProvider`. */
export function usePlatform(): Platform {
  // A React hook, so it has to be called while a component or another hook is rendering, not from
  // an event handler or a plain function.
  const platform = useContext(PlatformContext);
  // Thrown during rendering, so the mistake shows where the component is used. After this check
  // the value cannot be null, and callers can use the services without testing for it.
  if (platform === null) {
    throw new Error('usePlatform needs a PlatformProvider above it (fakePlatform() in tests)');
  }
  return platform;
}
