// Opening an address with the system: the dialler for "tel:", the browser for web links, the
// store's page of the app and the exchanger's messaging channel.

export interface Launcher {
  /** True when some application on the device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` to the system, which chooses the application. Rejects when nothing opens it. */
  open(url: string): Promise<void>;
}

/** The app's page in the store: the prefix of the settings directly followed by the package name. */
export function storeAddress(storePrefix: string, packageName: string): string {
  return `${storePrefix}${packageName}`;
}

/** What `launchURL` fails with when nothing on the device can open the address. */
export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

/**
 * Opens `url` if the platform can open it; otherwise fails with "Could not launch " followed by
 * the address. The failure is not shown to the customer, and since its message holds the address
 * it is not logged either.
 */
export async function launchURL(launcher: Launcher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new LaunchError(url);
  await launcher.open(url);
}
