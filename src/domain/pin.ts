// The local PIN. Only a salted digest is kept (under "local_password", in protected storage):
//
//   pbkdf2-sha256$<iterations>$<salt, hex>$<digest, hex>
//
// The parameters travel in the text, so the cost can be raised later and older digests still
// check. The cost: 1,500 iterations of PBKDF2-SHA256. Measured with @noble/hashes, one iteration
// takes about 60 µs on a Hermes interpreter on a server core; a mid-range phone is about 1.5–2
// times slower, so one check lands near 150 ms there (about 2 ms on the web build's JIT). The
// async variant yields to the UI thread every few milliseconds meanwhile. No cost makes a
// four-digit PIN safe by itself against someone holding the digest (10,000 guesses); what guards
// it is protected storage and the unlock screen's waits after wrong PINs below.

import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { secureRandomBytes } from '@/utils/secureRandom';

/** Gives `count` bytes from a secure random source. */
export type RandomSource = (count: number) => Uint8Array | Promise<Uint8Array>;

export const PIN_DIGEST_ITERATIONS = 1500;
const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;
// A stored text asking for more work than this is taken as damaged, not run for minutes.
const MAX_ITERATIONS = 1_000_000;

interface PinDigest {
  iterations: number;
  salt: Uint8Array;
  digest: Uint8Array;
}

const SALT_HEX = /^(?:[0-9a-f]{2}){16,64}$/;
const DIGEST_HEX = /^(?:[0-9a-f]{2}){16,64}$/;
const ITERATIONS_TEXT = /^[1-9]\d{0,6}$/;

function parsePinDigest(stored: string): PinDigest | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4) return undefined;
  const [scheme, iterations, salt, digest] = parts as [string, string, string, string];
  if (scheme !== SCHEME || !ITERATIONS_TEXT.test(iterations)) return undefined;
  if (!SALT_HEX.test(salt) || !DIGEST_HEX.test(digest)) return undefined;
  const count = Number(iterations);
  if (count > MAX_ITERATIONS) return undefined;
  return { iterations: count, salt: hexToBytes(salt), digest: hexToBytes(digest) };
}

function derive(pin: string, salt: Uint8Array, iterations: number, length: number) {
  return pbkdf2Async(sha256, utf8ToBytes(pin), salt, { c: iterations, dkLen: length });
}

/** Whether a stored value is a PIN digest; anything else counts as no PIN. */
export function isPinStored(stored: string | undefined | null): boolean {
  return stored != null && parsePinDigest(stored) !== undefined;
}

/** The text to store for `pin`: a fresh salt and the digest of salt and PIN. */
export async function makePinDigest(
  pin: string,
  random: RandomSource = secureRandomBytes,
  iterations: number = PIN_DIGEST_ITERATIONS,
): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new RangeError(`iterations out of range: ${iterations}`);
  }
  const salt = await random(SALT_BYTES);
  if (!(salt instanceof Uint8Array) || salt.length !== SALT_BYTES) {
    throw new Error(`the random source gave no ${SALT_BYTES} bytes`);
  }
  const digest = await derive(pin, salt, iterations, DIGEST_BYTES);
  return [SCHEME, String(iterations), bytesToHex(salt), bytesToHex(digest)].join('$');
}

/** Whether `pin` matches the stored digest; false when nothing readable is stored. */
export async function checkPin(pin: string, stored: string | undefined | null): Promise<boolean> {
  const parsed = stored == null ? undefined : parsePinDigest(stored);
  if (parsed === undefined) return false;
  const digest = await derive(pin, parsed.salt, parsed.iterations, parsed.digest.length);
  return sameBytes(digest, parsed.digest);
}

// Looks at every byte whatever it finds, so the time taken says nothing about where they differ.
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

// The unlock screen's guard against guessing. Four wrong PINs in a row cost nothing; from the
// fifth on, each wrong PIN imposes a wait: 30 s, doubling for every five more failures, at most
// an hour. A correct PIN clears the count and the wait.
//
// The wait is counted in time the app itself has seen pass, on a monotonic clock
// (`performance.now()`: it only moves forward, and setting the device's clock moves nothing). What
// is stored is not the moment the wait ends but what is left of it, written when a wrong PIN
// imposes it and again as it counts down; a restart takes up what was last stored and counts it
// down afresh, so the time the app was not running never counts. Setting the clock forward or
// back, or closing the app, can make a wait last longer than it should, never shorter. The
// platform's time since boot would also resist clock changes, but it restarts at 0 with every
// reboot, it needs a native module, and it would let the wait run out while the app is not
// running: the app's own time is the stricter choice.
//
// The count and the wait are one value under PIN_GUARD_KEY (protected), "<failures>/<ms left>":
// deleting it resets both, and no one key can be deleted to undo half of it.

const FIRST_LOCKED_FAILURE = 5;
const FIRST_WAIT_SECONDS = 30;
const LONGEST_WAIT_SECONDS = 3600;

export interface PinGuard {
  /** Wrong PINs in a row. */
  failures: number;
  /** What is left of the current wait, in milliseconds; 0 when a PIN may be typed. */
  waitMs: number;
}

export const NO_PIN_FAILURES: PinGuard = Object.freeze({ failures: 0, waitMs: 0 });

/** The wait, in seconds, that the `failures`-th wrong PIN in a row imposes. */
export function pinLockSeconds(failures: number): number {
  if (!(failures >= FIRST_LOCKED_FAILURE)) return 0;
  const doublings = Math.floor((failures - FIRST_LOCKED_FAILURE) / 5);
  return Math.min(LONGEST_WAIT_SECONDS, FIRST_WAIT_SECONDS * 2 ** Math.min(doublings, 16));
}

/** The guard as stored; undefined when there is nothing to keep. */
export function writePinGuard(guard: PinGuard): string | undefined {
  if (guard.failures <= 0 && guard.waitMs <= 0) return undefined;
  return `${guard.failures}/${Math.ceil(guard.waitMs)}`;
}

/**
 * The guard from its stored text. No text is no failures. A text that is not one this app wrote
 * counts as the longest wait, so a damaged value never opens the keypad early.
 */
export function readPinGuard(text: string | undefined): PinGuard {
  if (text === undefined || text === '') return NO_PIN_FAILURES;
  const match = /^(\d{1,6})\/(\d{1,10})$/.exec(text);
  const failures = match ? Number(match[1]) : NaN;
  const waitMs = match ? Number(match[2]) : NaN;
  if (!Number.isSafeInteger(failures) || !Number.isSafeInteger(waitMs)) {
    return { failures: FIRST_LOCKED_FAILURE, waitMs: LONGEST_WAIT_SECONDS * 1000 };
  }
  // Never more than the failures impose: a wait cannot be made longer by editing it either.
  return { failures, waitMs: Math.min(waitMs, pinLockSeconds(failures) * 1000) };
}

/**
 * The guard while the app runs: the guard as last read or written, and the moment, on the
 * monotonic clock `now`, from which its wait counts down.
 */
export class PinWait {
  private guard: PinGuard;
  private since: number;
  private readonly now: () => number;

  constructor(guard: PinGuard, now: () => number) {
    this.guard = guard;
    this.now = now;
    this.since = now();
  }

  get failures(): number {
    return this.guard.failures;
  }

  /** Milliseconds left of the wait; 0 when a PIN may be typed. */
  msLeft(): number {
    const elapsed = Math.max(0, this.now() - this.since);
    return Math.max(0, this.guard.waitMs - elapsed);
  }

  /** Whole seconds left (rounded up). */
  secondsLeft(): number {
    return Math.ceil(this.msLeft() / 1000);
  }

  /** The guard counted down to now: what to store. */
  current(): PinGuard {
    return { failures: this.guard.failures, waitMs: this.msLeft() };
  }

  /** One more wrong PIN: the count goes up and its wait starts now. Gives what to store. */
  wrongPin(): PinGuard {
    const failures = this.guard.failures + 1;
    this.guard = { failures, waitMs: pinLockSeconds(failures) * 1000 };
    this.since = this.now();
    return this.guard;
  }

  /** The right PIN: no failures, no wait. */
  rightPin(): PinGuard {
    this.guard = NO_PIN_FAILURES;
    this.since = this.now();
    return this.guard;
  }
}
