// The installed app's package information: its build number, which the update check compares
// with the latest build the service knows, and its package name, which the store address ends with.

export interface AppInfo {
  /** The installed build number (Android's versionCode). Throws `AppInfoError` when it is not a whole number. */
  buildNumber(): number;
  /** The application id, e.g. "app.kestrin.client". */
  packageName(): string;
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
