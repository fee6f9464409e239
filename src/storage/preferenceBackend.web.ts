// The store's storage in the browser: localStorage, protected keys included. A browser has no
// protected credential storage, so the token and the PIN digest sit there in the open; the web
// build is for development and tests only and is never given to customers.

import { debugLog } from '@/domain/log';
import {
  type PreferenceBackend,
  type PreferenceValue,
  decodePreference,
  encodePreference,
} from './preferenceValue';

export function webPreferenceBackend(storage?: Storage): PreferenceBackend {
  // Looked up on first use, so that importing this file never touches the page.
  const local = () => storage ?? globalThis.localStorage;
  return {
    async loadAll() {
      const store = local();
      const entries = new Map<string, PreferenceValue>();
      let foreign = 0;
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        const text = key === null ? null : store.getItem(key);
        if (key === null || text === null) continue;
        const entry = decodePreference(text);
        if (entry) entries.set(key, entry);
        else foreign++;
      }
      if (foreign > 0)
        debugLog(`preferences: ${foreign} entries not in the store's form left alone`);
      return entries;
    },
    async write(key, value) {
      if (value === undefined) local().removeItem(key);
      else local().setItem(key, encodePreference(value));
    },
    async clear() {
      local().clear();
    },
  };
}

export function defaultPreferenceBackend(): PreferenceBackend {
  return webPreferenceBackend();
}
