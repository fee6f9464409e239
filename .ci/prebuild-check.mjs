// Generates the Android project from the app config (`expo prebuild --platform android
// --no-install`, offline, on two scratch copies of the repository: prebuild/scratch.mjs) and
// checks what the release build will be. Each check lives in prebuild/, with its reasons; this
// file lists them in the order they run and prints one line per finding: "ok" or "FAILED", then
// the verdict. It exits 1 when anything failed.
//
// The store build is generated without the Firebase configuration and with KESTRIN_DISTRIBUTION
// unset; the second, for direct distribution, with the clearly fake Firebase sample
// (.ci/fixtures/google-services.sample.json). Both prebuilds run at the same time.
//
// Usage: node .ci/prebuild-check.mjs [project directory, default: this repository]
import checkCleartext from './prebuild/cleartext.mjs';
import checkCollectionAtStart from './prebuild/collection-at-start.mjs';
import checkCrashReporting from './prebuild/crash-reporting.mjs';
import checkDistribution from './prebuild/distribution.mjs';
import checkFileProvider from './prebuild/file-provider.mjs';
import checkIcons from './prebuild/icons.mjs';
import checkLayoutDirection from './prebuild/layout-direction.mjs';
import checkLocalModules from './prebuild/local-modules.mjs';
import checkNetInfoWifi from './prebuild/netinfo-wifi.mjs';
import checkNetworkingModule from './prebuild/networking-module.mjs';
import checkPackageCheck from './prebuild/package-check.mjs';
import checkPermissions from './prebuild/permissions.mjs';
import checkQueries from './prebuild/queries.mjs';
import checkReleaseOrigin from './prebuild/release-origin.mjs';
import checkReleaseSigning from './prebuild/release-signing.mjs';
import checkReplyLimit from './prebuild/reply-limit.mjs';
import checkRepositories from './prebuild/repositories.mjs';
import { finish, stopped } from './prebuild/report.mjs';
import {
  DISTRIBUTION,
  FIREBASE_CONFIG,
  FIREBASE_SAMPLE,
  startPrebuild,
} from './prebuild/scratch.mjs';
import checkScreenCapturePermissions from './prebuild/screen-capture.mjs';
import checkServiceNetwork from './prebuild/service-network.mjs';
import checkSplash from './prebuild/splash.mjs';

const store = startPrebuild({ [FIREBASE_CONFIG]: '', [DISTRIBUTION]: '' }, 'kestrin-prebuild-');
const direct = startPrebuild(
  { [FIREBASE_CONFIG]: FIREBASE_SAMPLE, [DISTRIBUTION]: 'direct' },
  'kestrin-prebuild-firebase-',
);
try {
  await store.generated(); // prebuild succeeded offline
  await checkPermissions(store); // permissions requested, and those removed
  await checkCleartext(store); // no cleartext HTTP in a release build
  await checkQueries(store); // <queries> for the can-open test
  checkReleaseSigning(store); // the upload key from the environment, never the debug key
  checkReleaseOrigin(store); // a release run needs an https:// service origin
  checkRepositories(store); // Google's and Maven Central, no JitPack
  checkNetInfoWifi(); // netinfo without ACCESS_WIFI_STATE
  checkLocalModules(store); // each local module autolinked under its name
  checkServiceNetwork(store); // the service-network package's client rules
  checkNetworkingModule(store); // React Native's NetworkingModule and OkHttp pin
  checkReplyLimit(store); // the app's reply limit in the module's build
  checkLayoutDirection(store); // layout-direction runs after expo-localization
  checkPackageCheck(store); // package-check's signature flags
  await checkFileProvider(); // expo-file-system's file provider
  await checkScreenCapturePermissions(store); // expo-screen-capture's permissions
  await checkDistribution(store); // the store build
  checkCrashReporting(store); // no Firebase
  await checkCollectionAtStart(store); // no Crashlytics meta-data
  await checkIcons(store); // the adaptive and the launcher icon
  await checkSplash(store); // the native splash
  await direct.generated(); // the second prebuild succeeded offline
  await checkDistribution(direct); // the direct build
  checkCrashReporting(direct); // Firebase with the sample configuration
  await checkCollectionAtStart(direct); // Crashlytics' collection off at start
} catch (error) {
  stopped(error);
} finally {
  await Promise.all([store.close(), direct.close()]);
}
finish();
