// The app's settings. They are fixed at build time: Expo inlines every EXPO_PUBLIC_* variable
// into the bundle when it is exported, so a build carries the values it was made with.

export interface Settings {
  /** The service origin: scheme, host (and port) and a closing "/". */
  siteUrl: string;
  /** Where the installation package of a newer build is downloaded from. */
  downloadUrl: string;
  /** The exchanger's messaging channel, offered beside the update. */
  channelUrl: string;
  /** The store address prefix; the package name is appended to it. */
  storePrefix: string;
  /** The reachability probe of the connectivity check; it answers 204 when reachable. */
  connectivityUrl: string;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Checks a service origin and gives it back with its closing "/". */
export function checkOrigin(origin: string, production: boolean): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new SettingsError('The service origin is not an absolute address.');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError('The service origin must use HTTPS.');
  }
  if (production && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new SettingsError('A production build needs an HTTPS service origin.');
  }
  if (url.search || url.hash) {
    throw new SettingsError('The service origin carries no query or fragment.');
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export function makeSettings(
  env: Partial<Record<string, string | undefined>>,
  production: boolean,
): Settings {
  const siteUrl = checkOrigin(env.EXPO_PUBLIC_SITE_URL || 'http://127.0.0.1:5055/', production);
  return {
    siteUrl,
    downloadUrl: env.EXPO_PUBLIC_DOWNLOAD_URL || `${siteUrl}api/mobile/downloadapp`,
    channelUrl: env.EXPO_PUBLIC_CHANNEL_URL || `${siteUrl}channel`,
    storePrefix: env.EXPO_PUBLIC_STORE_PREFIX || 'market://details?id=',
    connectivityUrl: env.EXPO_PUBLIC_CONNECTIVITY_URL || `${siteUrl}generate_204`,
  };
}

// Each variable is named in full so that the bundler can inline it.
export const settings: Settings = makeSettings(
  {
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_DOWNLOAD_URL: process.env.EXPO_PUBLIC_DOWNLOAD_URL,
    EXPO_PUBLIC_CHANNEL_URL: process.env.EXPO_PUBLIC_CHANNEL_URL,
    EXPO_PUBLIC_STORE_PREFIX: process.env.EXPO_PUBLIC_STORE_PREFIX,
    EXPO_PUBLIC_CONNECTIVITY_URL: process.env.EXPO_PUBLIC_CONNECTIVITY_URL,
  },
  process.env.NODE_ENV === 'production',
);
