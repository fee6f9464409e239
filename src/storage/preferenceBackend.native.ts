// The store's storage on the device: AsyncStorage for ordinary keys, expo-secure-store (Android
// keystore, iOS keychain) for the protected ones. The platform modules are loaded on first use,
// so that importing the store costs nothing where another backend is set (component tests).

import { debugLog } from '@/domain/log';
import { PROTECTED_PREFERENCE_KEYS, isProtectedPreferenceKey } from './preferenceKeys';
import {
  type PreferenceBackend,
  type PreferenceValue,
  decodePreference,
  encodePreference,
} from './preferenceValue';

type AsyncStorageStatic = (typeof import('@react-native-async-storage/async-storage'))['default'];
type SecureStore = typeof import('expo-secure-store');

let platform: Promise<{ storage: AsyncStorageStatic; secure: SecureStore }> | undefined;

function platformStorage() {
  platform ??= Promise.all([
    import('@react-native-async-storage/async-storage'),
    import('expo-secure-store'),
  ]).then(([storage, secure]) => ({ storage: storage.default, secure }));
  return platform;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

export function devicePreferenceBackend(): PreferenceBackend {
  return {
    async loadAll() {
      const { storage, secure } = await platformStorage();
      const entries = new Map<string, PreferenceValue>();
      let foreign = 0;
      const pairs = await storage.multiGet(await storage.getAllKeys());
      for (const [key, text] of pairs) {
        if (text === null || isProtectedPreferenceKey(key)) continue;
        const entry = decodePreference(text);
        if (entry) entries.set(key, entry);
        else foreign++; // kept there by another facility; removeAllShared still clears it
      }
      if (foreign > 0)
        debugLog(`preferences: ${foreign} entries not in the store's form left alone`);
      for (const key of PROTECTED_PREFERENCE_KEYS) {
        try {
          const text = await secure.getItemAsync(key);
          const entry = text === null ? undefined : decodePreference(text);
          if (entry) entries.set(key, entry);
        } catch (error) {
          // The keystore can lose its key (a restored backup, a changed lock screen); the entry
          // is then gone for good and reads as absent.
          debugLog(
            `preferences: protected "${key}" unreadable, taken as absent (${describe(error)})`,
          );
        }
      }
      return entries;
    },
    async write(key, value) {
      const { storage, secure } = await platformStorage();
      if (isProtectedPreferenceKey(key)) {
        if (value === undefined) await secure.deleteItemAsync(key);
        else await secure.setItemAsync(key, encodePreference(value));
      } else if (value === undefined) {
        await storage.removeItem(key);
      } else {
        await storage.setItem(key, encodePreference(value));
      }
    },
    async clear() {
      const { storage, secure } = await platformStorage();
      await Promise.all([
        storage.clear(),
        ...PROTECTED_PREFERENCE_KEYS.map((key) => secure.deleteItemAsync(key)),
      ]);
    },
  };
}

export function defaultPreferenceBackend(): PreferenceBackend {
  return devicePreferenceBackend();
}
