// The customer's session as the device keeps it: what an accepted verification stores, and what
// each way of ending the session clears. This is the storage part only; the screens that sign
// in and out, and useEndSession, do the talking to the service, the navigation and the messages.

import type { Customer } from '@/models';
import type { DataCache } from './dataCache';
import { debugLog } from '@/domain/log';
import { PIN_GUARD_KEY, SharedPrefUtil, type PrefKey, type PrefValue } from './SharedPrefUtil';

/** A key and the value to write under it; undefined removes the key. */
export interface PreferenceEntry<V extends PrefValue<PrefKey> = PrefValue<PrefKey>> {
  readonly key: PrefKey;
  readonly value: V | undefined;
}

/** An entry whose value is of its key's kind. */
function entry<K extends PrefKey>(
  key: K,
  value: PrefValue<K> | undefined,
): PreferenceEntry<PrefValue<K>> {
  return { key, value };
}

/**
 * What sign-in keeps of the service's Customer, in the order it is written. A field that the
 * service left out gives undefined, which removes whatever an earlier sign-in left there.
 */
export function customerPreferences(customer: Customer): PreferenceEntry<string | number>[] {
  return [
    entry('ex_code', customer.exchangerCode),
    entry('mobile', customer.mobileNumber),
    entry('token', customer.token),
    entry('userId', customer.userId),
    entry('cusId', customer.customerId),
    entry('exCusId', customer.exchangerCurrencyId),
    entry('exFullname', customer.exchangerName),
    entry('countryId', customer.exchangerCountryId),
    entry('exCurrencyCode', customer.exchangerCurrencyCode),
    entry('exCurrencyName', customer.exchangerCurrencyName),
  ];
}

const sessionChangeListeners = new Set<() => void>();

/**
 * Calls `listener` whenever a session ends on the device or a customer signs in, before the store
 * changes: what was kept for the previous customer (the data layer's cache) goes then. Gives the
 * way to stop.
 */
export function onSessionChange(listener: () => void): () => void {
  sessionChangeListeners.add(listener);
  return () => sessionChangeListeners.delete(listener);
}

function sessionChanges(): void {
  for (const listener of [...sessionChangeListeners]) listener();
}

/**
 * Stores the sign-in data of an accepted verification: ten writes, one after another, none
 * waited for (the store shows each value to later reads at once, and persists them in order).
 */
export function saveSignIn(customer: Customer, prefs: SharedPrefUtil = new SharedPrefUtil()): void {
  sessionChanges();
  for (const { key, value } of customerPreferences(customer)) void prefs.write(key, value);
}

/**
 * Empties the store, protected keys and other facilities' entries included, and the data cache
 * with its key: after the service has confirmed a sign-out, and when the customer signs in again
 * from the unlock screen. The customer's language is a setting of the device, not of the
 * session, and stays: the sign-in screen that follows, and the next customer, keep it.
 */
export async function clearSession(
  prefs: SharedPrefUtil = new SharedPrefUtil(),
  cache?: DataCache,
): Promise<void> {
  sessionChanges();
  const language = await prefs.read('language').catch(() => undefined);
  // First, so that no reply still on its way is kept past this point. It never fails: what
  // storage refuses to remove can no longer be opened once the key is gone.
  await (cache ?? (await sharedDataCache()))?.clear();
  await prefs.removeAllShared();
  if (language !== undefined) await prefs.write('language', language);
}

/**
 * Empties the store as clearSession does but keeps the wrong-PIN count and its wait: the
 * device's guard against guessing outlives the session when the customer forgot the PIN or the
 * service put the customer out, so that a way round the PIN does not reset it. A guard that
 * cannot be read is not kept.
 */
export async function clearSessionKeepingPinGuard(
  prefs: SharedPrefUtil = new SharedPrefUtil(),
  cache?: DataCache,
): Promise<void> {
  const guard = await prefs.read(PIN_GUARD_KEY).catch(() => undefined);
  await clearSession(prefs, cache);
  if (guard !== undefined) await prefs.write(PIN_GUARD_KEY, guard);
}

/**
 * The process's data cache, loaded when a session ends: nothing at start needs it. A load that
 * fails (a web chunk that cannot be fetched) leaves the entries, which cannot be opened once
 * the key has gone with the store.
 */
async function sharedDataCache(): Promise<DataCache | undefined> {
  try {
    return (await import('./dataCache')).dataCache();
  } catch (error) {
    debugLog(
      `session: the data cache could not be loaded (${error instanceof Error ? error.name : 'unknown'})`,
    );
    return undefined;
  }
}
