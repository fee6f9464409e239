// Whether the app's service can be reached. The check asks the address of the settings
// (`settings.connectivityUrl`), so no check depends on a public host, and reads the answer by the
// settings' rule (`settings.connectivityRule`):
//   - the service's own address (the default): any HTTP answer, whatever its status, means the
//     service can be reached, since the exchanger's service has no probe path and answers one with
//     its 404. Asked with HEAD: the checks follow one another while the shell is on screen, and
//     the body of an error page is not worth fetching each time. A production origin is HTTPS
//     (the settings refuse any other), so an answer comes from the holder of the service's
//     certificate, never from a captive portal, whose answer fails the TLS handshake;
//   - a probe given at build time: only its 204 counts (GET), as a portal's login page, an error
//     page or a redirect say that something answered, not that the probe did.
// In both, a transport failure or the time-out means not reachable.

import type { ConnectivityRule } from '../../config';

export interface Connectivity {
  /**
   * True when the answer passes the rule; false when it does not, the device has no network, the
   * request failed or timed out; undefined when the platform could not tell. Callers treat
   * everything but true as not connected.
   */
  check(): Promise<boolean | undefined>;
  /**
   * True only when the platform says that this device has no network at all (Android: NetInfo's
   * latest `isConnected` false; the web: `navigator.onLine` false). False when it has one, and
   * when it cannot tell: then the service's origin may still be out of reach (see `check`).
   */
  deviceOffline(): boolean;
}

/**
 * What the latest finished check found: the service reached; not reached with the device
 * without any network (`deviceOffline`); or not reached although the device has one.
 */
export type ConnectionState = 'online' | 'noNetwork' | 'noService';

/** How long one probe may take before it counts as failed. */
export const PROBE_TIMEOUT_MS = 5000;

/** The method a check asks with. */
export function probeMethod(rule: ConnectivityRule): 'HEAD' | 'GET' {
  return rule === 'anyAnswer' ? 'HEAD' : 'GET';
}

/**
 * Whether an answer with `status` means reachable. Status 0 is the browser's redirect that the
 * check does not follow (an opaque redirect): an answer all the same.
 */
export function isReachable(rule: ConnectivityRule, status: number): boolean {
  return rule === 'anyAnswer' || status === 204;
}
