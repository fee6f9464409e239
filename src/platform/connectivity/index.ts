// Whether the app's service can be reached. The check asks the connectivity probe of the
// settings (`settings.connectivityUrl`, which the service answers with 204 No Content), so no
// check depends on a public host. Only a 204 counts as reachable: a captive portal's login page,
// an error page or a redirect say that something answered, not that the service did.

export interface Connectivity {
  /**
   * True when the probe answered 204; false when it answered anything else, the device has no
   * network, the request failed or timed out; undefined when the platform could not tell.
   * Callers treat everything but true as not connected.
   */
  check(): Promise<boolean | undefined>;
}

/** How long one probe may take before it counts as failed. */
export const PROBE_TIMEOUT_MS = 5000;
