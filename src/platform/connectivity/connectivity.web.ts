// The check in the browser: one GET of the probe, with no cache and no cookies, cut off after a
// short time-out. The development service allows the request from any origin, so the page can
// read the status.

import { settings } from '../../config';
import { type Connectivity, PROBE_TIMEOUT_MS } from './index';

export interface WebConnectivityOptions {
  url?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export function createConnectivity(options: WebConnectivityOptions = {}): Connectivity {
  const url = options.url ?? settings.connectivityUrl;
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  // Looked up on each call, and called without a foreign `this`.
  const fetchFn: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async check() {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchFn(url, {
          method: 'GET',
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        });
        return response.status === 204;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
