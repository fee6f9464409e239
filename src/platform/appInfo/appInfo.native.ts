// On the device the numbers come from the installed package itself (expo-application), so a build
// whose versionCode was raised by the build service reports the raised number. The distribution is
// the app config's, which expo-constants' Gradle script embeds as Gradle builds the app.

import Constants from 'expo-constants';
import * as Application from 'expo-application';

import { type AppInfo, AppInfoError, distributionOf, parseBuildNumber } from './index';

export function createAppInfo(
  application: Pick<typeof Application, 'nativeBuildVersion' | 'applicationId'> = Application,
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
): AppInfo {
  const distribution = distributionOf(extra);
  return {
    distribution: () => distribution,
    buildNumber: () => parseBuildNumber(application.nativeBuildVersion),
    packageName() {
      if (!application.applicationId) throw new AppInfoError('The package name is not known');
      return application.applicationId;
    },
  };
}
