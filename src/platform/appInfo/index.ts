// The installed app's package information: its build number, which the update check compares
// with the latest build the service knows, its package name, which the store address ends with,
// and how the build reaches customers, which decides how a newer one is offered.

export interface AppInfo {
  /** The installed build number (Android's versionCode). Throws `AppInfoError` when it is not a whole number. */
  buildNumber(): number;
  /** The application id, e.g. "app.kestrin.client". */
  packageName(): string;
  /** How this build reaches customers (see `Distribution`). */
  distribution(): Distribution;
}

/**
 * "direct": from the service's download address; the app downloads a newer build and hands it to
 * the installer, which needs the install permission that only this build has. "store": from an
 * app store, which updates the app itself; the build has no install permission, and a newer build
 * is offered as the store's page.
 */
export type Distribution = 'direct' | 'store';

/**
 * The distribution that the app config's `extra` names (app.config.js, from KESTRIN_DISTRIBUTION).
 * Only an explicit "direct" gives the self-update: anything else is a build without the install
 * permission, where a download could never be installed.
 */
export function distributionOf(extra: Record<string, unknown> | null | undefined): Distribution {
  return extra?.distribution === 'direct' ? 'direct' : 'store';
}

export class AppInfoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppInfoError';
  }
}

/** Reads a build number written as a decimal whole number ("42"); anything else throws `AppInfoError`. */
export function parseBuildNumber(text: string | number | null | undefined): number {
  const trimmed = String(text ?? '').trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new AppInfoError('The build number is not a whole number');
  }
  return value;
}
