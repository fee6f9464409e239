// A browser has no installed package: the web build reports the Android build it was made with,
// from the app config (app.json), so the update check behaves as that build's would.

import appConfig from '../../../app.json';
import { type AppInfo, AppInfoError, parseBuildNumber } from './index';

interface AndroidConfig {
  versionCode?: number;
  package?: string;
}

export function createAppInfo(
  android: AndroidConfig = (appConfig.expo as { android?: AndroidConfig }).android ?? {},
): AppInfo {
  return {
    buildNumber: () => parseBuildNumber(android.versionCode),
    packageName() {
      if (!android.package) throw new AppInfoError('The package name is not known');
      return android.package;
    },
  };
}
