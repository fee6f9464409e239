// The check in the browser: one request of the settings' address, with no cache, no cookies and
// no redirect followed, cut off after a short time-out, its answer read by the settings' rule
// (./index.ts). A redirect is an answer of the service, whatever it points to; following it could
// only end in another host's failure. The development service allows the request from any
// origin, so the page can read the status.

import { type ConnectivityRule, settings } from '../../config';
import { type Connectivity, PROBE_TIMEOUT_MS, isReachable, probeMethod } from './index';

export interface WebConnectivityOptions {
  url?: string;
  rule?: ConnectivityRule;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export function createConnectivity(options: WebConnectivityOptions = {}): Connectivity {
  const url = options.url ?? settings.connectivityUrl;
  const rule = options.rule ?? settings.connectivityRule;
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  // Looked up on each call, and called without a foreign `this`.
  const fetchFn: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    // The browser's own word: false once it has no network interface up (or, in a test,
    // Playwright's setOffline), true otherwise, even behind a network that reaches nothing.
    deviceOffline: () => globalThis.navigator?.onLine === false,
    async check() {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchFn(url, {
          method: probeMethod(rule),
          cache: 'no-store',
          credentials: 'omit',
          redirect: 'manual',
          signal: controller.signal,
        });
        return isReachable(rule, response.status);
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
