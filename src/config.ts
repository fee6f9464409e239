// The app's settings. They are fixed at build time: Expo inlines every EXPO_PUBLIC_* variable
// into the bundle when it is exported, so a build carries the values it was made with.
//
// The values are checked when the bundle starts, not when it is made: an export with none set is
// still a sound bundle (CI checks that), it only cannot run. A production build (NODE_ENV
// "production", as `expo export` sets it) needs its service origin given, takes plain HTTP only to
// the device itself (loopback: the browser tests and benchmarks build that way) and no address
// with a user name or password. Refused settings leave `settingsProblem` saying why; the root then
// shows that instead of the app, and nothing is requested. The messages name the variable and
// never repeat its value, which may hold a password.
//
// The addresses are read here rather than with `URL`: React Native's `URL` on the device parses
// and validates nothing, so the device and the browser would not agree on what passes.

export interface Settings {
  /** The service origin: scheme, host (and port) and a closing "/". */
  siteUrl: string;
  /** Where the installation package of a newer build is downloaded from. */
  downloadUrl: string;
  /** The exchanger's messaging channel, offered beside the update. */
  channelUrl: string;
  /** The store address prefix; the package name is appended to it. */
  storePrefix: string;
  /**
   * What the connectivity check asks: the service's own address (origin + "generate_204") unless
   * a probe is given at build time.
   */
  connectivityUrl: string;
  /** How the check reads the answer of `connectivityUrl` (see `ConnectivityRule`). */
  connectivityRule: ConnectivityRule;
}

/**
 * "anyAnswer": the check asks the service itself, and any HTTP answer (a 404 included) means it
 * can be reached; only a transport failure or a time-out means it cannot. The exchanger's service
 * has no probe among its operations, so a path it does not know is answered with its 404.
 * "noContent": a probe given at build time, which only a 204 passes.
 */
export type ConnectivityRule = 'anyAnswer' | 'noContent';

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** The service origin of a development build given none: the development service. */
const DEVELOPMENT_ORIGIN = 'http://127.0.0.1:5055/';
const DEFAULT_STORE_PREFIX = 'market://details?id=';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** What a store prefix may open: the store app's own scheme, and the web. */
const STORE_SCHEMES = new Set(['market', 'https']);

// Visible ASCII without the backslash (which browsers read as "/" in a web address).
const ADDRESS_TEXT = /^[\x21-\x5b\x5d-\x7e]+$/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// What follows "scheme:": "//", the authority up to the first "/", "?" or "#", and the rest.
const AUTHORITY = /^\/\/([^/?#]*)(.*)$/;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/i;

/** What an http(s) setting must be beyond a well-formed address. */
interface AddressRule {
  /** Plain HTTP only to a loopback host. */
  httpsOrLoopback: boolean;
  /** A base that paths are appended to: no query or fragment, and a closing "/". */
  base: boolean;
}

/** The scheme of `value` in lower case, once its text could be an address at all. */
function schemeOf(name: string, value: string): string {
  if (!ADDRESS_TEXT.test(value)) {
    throw new SettingsError(`${name} holds a space, a backslash or a character outside ASCII.`);
  }
  const scheme = SCHEME.exec(value)?.[1];
  if (scheme === undefined) throw new SettingsError(`${name} is not an absolute address.`);
  return scheme.toLowerCase();
}

/** Refuses a user name or password before the host ("scheme://user:password@host"). */
function refuseCredentials(name: string, afterScheme: string): void {
  if (AUTHORITY.exec(afterScheme)?.[1]?.includes('@')) {
    throw new SettingsError(
      `${name} carries a user name or password: give the address without them.`,
    );
  }
}

/** Checks an http(s) address and gives it back with its scheme and host in lower case. */
function checkHttpAddress(name: string, value: string, rule: AddressRule): string {
  const scheme = schemeOf(name, value);
  const afterScheme = value.slice(scheme.length + 1);
  refuseCredentials(name, afterScheme);
  if (scheme !== 'https' && scheme !== 'http') {
    throw new SettingsError(`${name} must be an https:// address.`);
  }
  const parts = AUTHORITY.exec(afterScheme);
  const hostAndPort = HOST_AND_PORT.exec(parts?.[1] ?? '');
  if (!parts || !hostAndPort) throw new SettingsError(`${name} has no valid host.`);
  const host = (hostAndPort[1] ?? '').toLowerCase();
  const port = hostAndPort[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new SettingsError(`${name} has a port outside 1 to 65535.`);
  }
  if (rule.httpsOrLoopback && scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    throw new SettingsError(
      `${name} must be an https:// address; plain http:// only to 127.0.0.1, localhost or [::1].`,
    );
  }
  let rest = parts[2] ?? '';
  if (rule.base) {
    if (/[?#]/.test(rest)) throw new SettingsError(`${name} carries no query or fragment.`);
    if (!rest.endsWith('/')) rest += '/';
  }
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}${rest}`;
}

/** Checks a service origin and gives it back with its closing "/". */
export function checkOrigin(origin: string, production: boolean): string {
  return checkHttpAddress('EXPO_PUBLIC_SITE_URL', origin, {
    httpsOrLoopback: production,
    base: true,
  });
}

/** Checks the store prefix: "market:" or an https:// address, never with a user or password. */
export function checkStorePrefix(prefix: string): string {
  const name = 'EXPO_PUBLIC_STORE_PREFIX';
  const scheme = schemeOf(name, prefix);
  refuseCredentials(name, prefix.slice(scheme.length + 1));
  if (!STORE_SCHEMES.has(scheme)) {
    throw new SettingsError(`${name} must start with market: or https:.`);
  }
  return scheme === 'https'
    ? checkHttpAddress(name, prefix, { httpsOrLoopback: true, base: false })
    : prefix;
}

type Env = Partial<Record<string, string | undefined>>;

/** The address given in `env[name]`, checked by `rule`; `fallback` when none is given. */
function givenAddress(env: Env, name: string, rule: AddressRule, fallback: string): string {
  const value = env[name];
  return value ? checkHttpAddress(name, value, rule) : fallback;
}

/** The settings that `env` gives; a `SettingsError` says what is wrong with them. */
export function makeSettings(
  env: Partial<Record<string, string | undefined>>,
  production: boolean,
): Settings {
  if (production && !env.EXPO_PUBLIC_SITE_URL) {
    throw new SettingsError(
      'A production build needs EXPO_PUBLIC_SITE_URL, the https:// address of the service, set when it is built.',
    );
  }
  const siteUrl = checkOrigin(env.EXPO_PUBLIC_SITE_URL || DEVELOPMENT_ORIGIN, production);
  // The download and the probe are the app's own requests: the origin's rule. The channel is a
  // page the customer opens outside the app: HTTPS (or loopback) in every build once it is given.
  const request: AddressRule = { httpsOrLoopback: production, base: false };
  const page: AddressRule = { httpsOrLoopback: true, base: false };
  return {
    siteUrl,
    downloadUrl: givenAddress(
      env,
      'EXPO_PUBLIC_DOWNLOAD_URL',
      request,
      `${siteUrl}api/mobile/downloadapp`,
    ),
    channelUrl: givenAddress(env, 'EXPO_PUBLIC_CHANNEL_URL', page, `${siteUrl}channel`),
    storePrefix: checkStorePrefix(env.EXPO_PUBLIC_STORE_PREFIX || DEFAULT_STORE_PREFIX),
    connectivityUrl: givenAddress(
      env,
      'EXPO_PUBLIC_CONNECTIVITY_URL',
      request,
      `${siteUrl}generate_204`,
    ),
    connectivityRule: env.EXPO_PUBLIC_CONNECTIVITY_URL ? 'noContent' : 'anyAnswer',
  };
}

/**
 * Settings whose every field throws `problem` when read: with refused settings no code may reach
 * an address, even one that reads them without the root's check.
 */
function refusedSettings(problem: string): Settings {
  const refused = {} as Settings;
  // The fields are those of the development defaults, which always pass.
  for (const key of Object.keys(makeSettings({}, false))) {
    Object.defineProperty(refused, key, {
      enumerable: true,
      get() {
        throw new SettingsError(problem);
      },
    });
  }
  return refused;
}

/** The settings and, when they are refused, why. */
export function settingsAtStart(
  env: Env,
  production: boolean,
): { settings: Settings; problem: string | undefined } {
  try {
    return { settings: makeSettings(env, production), problem: undefined };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    return { settings: refusedSettings(error.message), problem: error.message };
  }
}

// Each variable is named in full so that the bundler can inline it.
const atStart = settingsAtStart(
  {
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_DOWNLOAD_URL: process.env.EXPO_PUBLIC_DOWNLOAD_URL,
    EXPO_PUBLIC_CHANNEL_URL: process.env.EXPO_PUBLIC_CHANNEL_URL,
    EXPO_PUBLIC_STORE_PREFIX: process.env.EXPO_PUBLIC_STORE_PREFIX,
    EXPO_PUBLIC_CONNECTIVITY_URL: process.env.EXPO_PUBLIC_CONNECTIVITY_URL,
  },
  process.env.NODE_ENV === 'production',
);

/** Why this build's settings are refused; undefined when they are sound. */
export const settingsProblem: string | undefined = atStart.problem;

/** The settings. When they are refused, reading any of them throws (see `settingsProblem`). */
export const settings: Settings = atStart.settings;

/**
 * The largest reply body the app reads, in bytes; a longer one fails as an unreadable reply, and
 * its reading stops there. The statement is by far the largest reply: 10,000 lines of the
 * development service's statement come to 1,979,643 bytes (some 198 bytes a line), so this holds
 * about 170,000 lines, far more than any customer's, while an endless body stops at 32 MiB.
 * The Android build bounds React Native's networking by the same number, read from this line at
 * prebuild (plugins/withReplyLimit.js), which therefore stays a product of whole numbers.
 */
export const maxReplyBytes = 32 * 1024 * 1024;
