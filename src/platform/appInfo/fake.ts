import { type AppInfo, parseBuildNumber } from './index';

export interface FakeAppInfo extends AppInfo {
  /** The build number as the platform would report it: a number, or a text such as "4.1". */
  setBuildNumber(build: number | string): void;
  setPackageName(name: string): void;
}

export function fakeAppInfo(
  options: { buildNumber?: number | string; packageName?: string } = {},
): FakeAppInfo {
  let build: number | string = options.buildNumber ?? 1;
  let name = options.packageName ?? 'app.kestrin.client';
  return {
    buildNumber: () => parseBuildNumber(build),
    packageName: () => name,
    setBuildNumber(next) {
      build = next;
    },
    setPackageName(next) {
      name = next;
    },
  };
}
