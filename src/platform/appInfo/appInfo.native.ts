// On the device the numbers come from the installed package itself (expo-application), so a build
// whose versionCode was raised by the build service reports the raised number.

import * as Application from 'expo-application';

import { type AppInfo, AppInfoError, parseBuildNumber } from './index';

export function createAppInfo(
  application: Pick<typeof Application, 'nativeBuildVersion' | 'applicationId'> = Application,
): AppInfo {
  return {
    buildNumber: () => parseBuildNumber(application.nativeBuildVersion),
    packageName() {
      if (!application.applicationId) throw new AppInfoError('The package name is not known');
      return application.applicationId;
    },
  };
}
