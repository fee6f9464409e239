// A browser has no installed package: the web build reports the Android build it was made with,
// from the app config (app.json, and the distribution that app.config.js puts in `extra`, which
// the export inlines for expo-constants), so the update check behaves as that build's would.

import Constants from 'expo-constants';

import appConfig from '../../../app.json';
import { type AppInfo, AppInfoError, distributionOf, parseBuildNumber } from './index';

interface AndroidConfig {
  versionCode?: number;
  package?: string;
}

export function createAppInfo(
  android: AndroidConfig = (appConfig.expo as { android?: AndroidConfig }).android ?? {},
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
): AppInfo {
  const distribution = distributionOf(extra);
  return {
    distribution: () => distribution,
    buildNumber: () => parseBuildNumber(android.versionCode),
    packageName() {
      if (!android.package) throw new AppInfoError('The package name is not known');
      return android.package;
    },
  };
}
