// Every key the app keeps in its preference store: the kind of value it holds, and whether the
// value lives in the platform's protected storage (the keychain or keystore) rather than the
// ordinary preferences. Protected keys read and write like every other key.
//
// SharedPrefUtil's `read` and `write` take only these keys, each with its own kind, so a key
// read or written as another kind does not compile.

import type { PreferenceKind } from './preferenceValue';

/**
 * The unlock screen's guard against guessing, as one text: the wrong PINs in a row and what is
 * left of the wait they impose (see pin.ts). One value, so that no single deleted key resets the
 * count while the wait holds, or the other way round.
 */
export const PIN_GUARD_KEY = 'pin_guard';

/** The digest of the secret that the biometric key releases (see biometricUnlock.ts). */
export const BIOMETRIC_CHECK_KEY = 'touchId_check';

interface PreferenceKeySpec {
  readonly kind: PreferenceKind;
  readonly protected: boolean;
}

const text = { kind: 'text', protected: false } as const;
const protectedText = { kind: 'text', protected: true } as const;
const integer = { kind: 'integer', protected: false } as const;
const boolean = { kind: 'boolean', protected: false } as const;

// Protected storage allows only [A-Za-z0-9._-] in names; every key here keeps to that.
export const PREF = Object.freeze({
  // The session that sign-in stores from the service's Customer (see session.ts).
  /** The exchanger's code. */
  ex_code: text,
  /** The customer's own mobile number. */
  mobile: text,
  /** The access token the service issued at verification. */
  token: protectedText,
  /** The customer's user id at the service. */
  userId: integer,
  /** The customer's id; a value other than 0 means a customer is signed in on this device. */
  cusId: integer,
  /** The id of the exchanger's currency. */
  exCusId: integer,
  /** The exchanger's name. */
  exFullname: text,
  /** The country of the customer's exchanger. */
  countryId: integer,
  /** The code of the exchanger's currency. */
  exCurrencyCode: integer,
  /** The name of the exchanger's currency. */
  exCurrencyName: text,

  // The device's own.
  /**
   * The numbers bought for on this device, with their operators, as JSON (see recentNumbers.ts).
   * Not protected: a number topped up is no secret. Goes with the session.
   */
  recent_numbers: text,
  /** The local PIN as a salted digest (see pin.ts); never the PIN itself. */
  local_password: protectedText,
  /**
   * The purchases out, from just before each request until its outcome has been shown, as JSON
   * (see purchaseRecords.ts). Protected: it names the customer's package, price and number.
   */
  pending_purchases: protectedText,
  [PIN_GUARD_KEY]: protectedText,
  /** True when unlocking by biometrics is switched on. */
  touchId: boolean,
  [BIOMETRIC_CHECK_KEY]: protectedText,
  /** True while a newer version of the app is on offer. */
  newUpdate: boolean,
  /**
   * The key that seals the data cache's entries, as hex (see storage/dataCache.ts). Protected:
   * whoever has it opens the cached balances and statement. Goes with the session.
   */
  cache_key: protectedText,
  /** The ids of the notices opened on this device, joined by "|" (see exchanger.ts). */
  notice: text,
  /**
   * The customer's language, "fa_IR", "tr_TR" or "en_US" (see i18n/language.ts); absent until
   * the customer chooses one, which means Persian. A setting of the device, kept at sign-out.
   */
  language: text,
} as const satisfies Record<string, PreferenceKeySpec>);

export type PrefKey = keyof typeof PREF;

interface KindTypes {
  text: string;
  integer: number;
  boolean: boolean;
}

/** The value a kind of preference holds: text, a safe integer or a boolean. */
export type PreferenceKindType<K extends PreferenceKind> = KindTypes[K];

/** The type of the value under `K`. */
export type PrefValue<K extends PrefKey> = KindTypes[(typeof PREF)[K]['kind']];

function isPrefKey(key: string): key is PrefKey {
  return Object.prototype.hasOwnProperty.call(PREF, key);
}

/** The keys that live in protected storage, in the table's order. */
export const PROTECTED_PREFERENCE_KEYS: readonly PrefKey[] = Object.freeze(
  (Object.keys(PREF) as PrefKey[]).filter((key) => PREF[key].protected),
);

export function isProtectedPreferenceKey(key: string): boolean {
  return isPrefKey(key) && PREF[key].protected;
}
