// The customer's account on this device: asking for an SMS code and verifying it, what the device
// keeps of the session (whether a customer is stored, what an accepted code stores), the PIN (its
// digest, the wrong-PIN guard, biometric unlock), and the rule that a token the service refuses
// ends the session.
//
// Sign-up and verification are commands: sent once through the root's shared repository, never
// again by themselves (the screens hold their single-flight guard), and a reply that comes after
// its screen has gone is dropped here. This module is on the start path (sign-in and unlock), so
// it stays clear of the data cache: nothing here is kept beyond the run.

import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { TokenRefusal } from '../api/api_provider';
import { useRepositoryRoot } from './repositoryContext';
import type { Customer, CustomerSetupCode, CustomerViewModel, Result } from '../models';
import type { Biometrics } from '../platform/biometrics';
import { type BiometricUnlocking, unlockWithBiometrics } from '@/storage/biometricUnlock';
import { debugLog } from '@/domain/log';
import { makePinDigest, type PinGuard, readPinGuard, writePinGuard } from '@/domain/pin';
import { saveSignIn } from '@/storage/session';
import { PIN_GUARD_KEY, SharedPrefUtil } from '@/storage/SharedPrefUtil';

/** Where the PIN's salted digest lives (protected storage). */
export const LOCAL_PASSWORD_KEY = 'local_password';

function reason(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown';
}

/** Reads a key, taking a failed read (a value of another kind, a store that fails) as absent. */
async function readOrAbsent<T>(read: () => Promise<T | undefined>, what: string) {
  try {
    return await read();
  } catch (error) {
    debugLog(`account: reading ${what} failed (${reason(error)})`);
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Signing in

export interface AccountCommands {
  /** Asks for an SMS code. No value: no reply (or one that could not be read). */
  signUp(model: CustomerViewModel): Promise<Result | undefined>;
  /**
   * Sends the SMS code. An accepted one (a `customerId` other than 0) has its sign-in data stored
   * before the reply is given, unless the screen has gone. No value: no reply, or one that could
   * not be read.
   */
  verify(model: CustomerSetupCode): Promise<Customer | undefined>;
}

/**
 * The sign-in commands of a screen. A reply that comes once the screen has gone is dropped: the
 * promise then never settles, so nothing navigates from a screen that is no longer there.
 */
export function useAccountCommands(): AccountCommands {
  const root = useRepositoryRoot();
  const here = useRef(true);
  useEffect(() => {
    here.current = true;
    return () => {
      here.current = false;
    };
  }, []);

  return useMemo(() => {
    const whileHere = <T>(reply: Promise<T>): Promise<T> =>
      reply.then((value) => (here.current ? value : new Promise<T>(() => undefined)));
    return {
      signUp: (model) =>
        whileHere(
          root
            .shared()
            .SignUp(model)
            .catch(() => undefined),
        ),
      // The code accepted after the screen has gone is not stored: nothing shows it.
      verify: (model) =>
        whileHere(
          root
            .shared()
            .SetupCode(model)
            .catch(() => undefined),
        ).then((customer) => {
          if (customer?.customerId !== undefined && customer.customerId !== 0) saveSignIn(customer);
          return customer;
        }),
    };
  }, [root]);
}

/** Whether the stored "cusId" names a customer; a store that cannot be read says no. */
export async function customerIsStored(prefs: SharedPrefUtil = new SharedPrefUtil()) {
  try {
    const cusId = await prefs.read('cusId');
    return cusId !== undefined && cusId !== 0;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// The PIN

/**
 * Stores the PIN's salted digest (never the PIN) under "local_password". `stillWanted` is asked
 * once the digest is made: when it says no (the customer went back meanwhile), nothing is stored
 * and this gives false. Rejects when the store refuses the value.
 */
export async function storePin(pin: string, stillWanted: () => boolean): Promise<boolean> {
  const digest = await makePinDigest(pin);
  if (!stillWanted()) return false;
  await new SharedPrefUtil().write(LOCAL_PASSWORD_KEY, digest);
  return true;
}

/** What the unlock screen reads when it opens: the stored digest and the biometric switch. */
export async function readUnlockSettings(): Promise<{
  pin: string | undefined;
  touchId: boolean;
}> {
  const prefs = new SharedPrefUtil();
  const [touchId, pin] = await Promise.all([
    readOrAbsent(() => prefs.read('touchId'), '"touchId"'),
    readStoredPin(),
  ]);
  return { pin, touchId: touchId === true };
}

/** The stored PIN digest; undefined when there is none or it cannot be read. */
export function readStoredPin(): Promise<string | undefined> {
  const prefs = new SharedPrefUtil();
  return readOrAbsent(() => prefs.read(LOCAL_PASSWORD_KEY), 'the PIN');
}

/** The wrong-PIN count and its wait as stored (domain/pin.ts reads a damaged one strictly). */
export async function loadPinGuard(): Promise<PinGuard> {
  const prefs = new SharedPrefUtil();
  return readPinGuard(await readOrAbsent(() => prefs.read(PIN_GUARD_KEY), 'the PIN guard'));
}

/** Stores the wrong-PIN count and its wait; no failures removes the key. */
export function savePinGuard(guard: PinGuard): Promise<void> {
  return new SharedPrefUtil().write(PIN_GUARD_KEY, writePinGuard(guard));
}

/** The biometric unlock, against the key kept for it (storage/biometricUnlock.ts). */
export function unlockByBiometrics(
  biometrics: Biometrics,
  prompt: string,
): Promise<BiometricUnlocking> {
  return unlockWithBiometrics(biometrics, new SharedPrefUtil(), prompt);
}

// ---------------------------------------------------------------------------------------------
// A token the service refuses

/**
 * Calls `endSession` when the service refuses the token of the session on the device, on any
 * operation of any repository of this root: once, however many requests were refused together.
 * A refusal of a token the device no longer holds (the session already ended, or another
 * customer signed in since the request went out) ends nothing.
 */
export function useRefusedToken(endSession: () => Promise<void>): void {
  const root = useRepositoryRoot();
  const latest = useRef(endSession);
  useEffect(() => {
    latest.current = endSession;
  });
  const refused = useRef(new Set<string>());
  const onRefusal = useCallback(({ operation, token }: TokenRefusal) => {
    if (token === undefined || refused.current.has(token)) return;
    // Taken at once: the refusals of requests sent together come one after another.
    refused.current.add(token);
    void (async () => {
      try {
        const stored = await readOrAbsent(() => new SharedPrefUtil().read('token'), 'the token');
        if (stored !== token) return;
        debugLog(`session: ${operation} was refused the token; the session ends`);
        await latest.current();
      } finally {
        refused.current.delete(token);
      }
    })();
  }, []);
  useEffect(() => root.onTokenRefused(onRefusal), [root, onRefusal]);
}
