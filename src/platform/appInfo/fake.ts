import { type AppInfo, type Distribution, parseBuildNumber } from './index';

export interface FakeAppInfo extends AppInfo {
  /** The build number as the platform would report it: a number, or a text such as "4.1". */
  setBuildNumber(build: number | string): void;
  setPackageName(name: string): void;
  setDistribution(distribution: Distribution): void;
}

export function fakeAppInfo(
  options: {
    buildNumber?: number | string;
    packageName?: string;
    distribution?: Distribution;
  } = {},
): FakeAppInfo {
  // The direct build by default: the one with every way of the update offer.
  let distribution = options.distribution ?? 'direct';
  let build: number | string = options.buildNumber ?? 1;
  let name = options.packageName ?? 'app.kestrin.client';
  return {
    buildNumber: () => parseBuildNumber(build),
    packageName: () => name,
    distribution: () => distribution,
    setBuildNumber(next) {
      build = next;
    },
    setPackageName(next) {
      name = next;
    },
    setDistribution(next) {
      distribution = next;
    },
  };
}
