// Sealing the data cache's entries: XChaCha20-Poly1305 (@noble/ciphers, audited, pure
// JavaScript, no dependencies), the authenticated cipher that runs fastest and in constant time
// without hardware AES, as on Hermes, which has no Web Crypto of its own. Its nonce is 24 random
// bytes, so random nonces never meet again under one key, however many writes there are.
//
// An entry is one version byte, the nonce, then the ciphertext with its 16-byte tag. The
// associated data names the entry and the customer and exchanger it was written for, so an entry
// opens only under its own name and for the same customer and exchanger: one moved under another
// name, or read after another customer has signed in, fails its tag like a damaged one.
//
// This module is loaded on first use of the cache (dataCache.ts), so the cipher is no part of
// what runs at start.

import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

export const KEY_BYTES = 32;
export const NONCE_BYTES = 24;
const FORMAT = 1;
const HEADER = 1 + NONCE_BYTES;
const TAG_BYTES = 16;

/** Who an entry belongs to: the signed-in customer and the exchanger's code. */
export interface CacheOwner {
  readonly customerId: number;
  readonly exchangerCode: string;
}

// Hermes has TextEncoder; TextDecoder only in some builds. Where either is missing, the small
// coders below do the same for the well-formed text that JSON.stringify writes.
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const decoder = typeof TextDecoder === 'function' ? new TextDecoder() : undefined;

/** The UTF-8 bytes of a well-formed string (lone surrogates become U+FFFD). */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[n++] = c;
      continue;
    }
    if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = text.charCodeAt(i + 1);
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          out[n++] = 0xf0 | (c >> 18);
          out[n++] = 0x80 | ((c >> 12) & 0x3f);
          out[n++] = 0x80 | ((c >> 6) & 0x3f);
          out[n++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
    }
    out[n++] = 0x80 | (c & 0x3f);
  }
  return out.slice(0, n);
}

/** The text of UTF-8 bytes that encodeUtf8 (or any UTF-8 encoder) wrote. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i++] as number;
    if (b < 0x80) {
      units[n++] = b;
    } else if (b < 0xe0) {
      units[n++] = ((b & 0x1f) << 6) | ((bytes[i++] as number) & 0x3f);
    } else if (b < 0xf0) {
      units[n++] =
        ((b & 0x0f) << 12) |
        (((bytes[i++] as number) & 0x3f) << 6) |
        ((bytes[i++] as number) & 0x3f);
    } else {
      const c =
        (((b & 0x07) << 18) |
          (((bytes[i++] as number) & 0x3f) << 12) |
          (((bytes[i++] as number) & 0x3f) << 6) |
          ((bytes[i++] as number) & 0x3f)) -
        0x10000;
      units[n++] = 0xd800 + (c >> 10);
      units[n++] = 0xdc00 + (c & 0x3ff);
    }
  }
  // In slices, so that no call passes the engine's limit on arguments.
  let text = '';
  for (let from = 0; from < n; from += 8192) {
    text += String.fromCharCode.apply(
      null,
      units.subarray(from, Math.min(n, from + 8192)) as never,
    );
  }
  return text;
}

const utf8 = (text: string) => (encoder ? encoder.encode(text) : encodeUtf8(text));
const fromUtf8 = (bytes: Uint8Array) => (decoder ? decoder.decode(bytes) : decodeUtf8(bytes));

/** The name an entry is stored under: hex of SHA-256 of its key, whatever characters it has. */
export function entryName(key: string): string {
  return bytesToHex(sha256(utf8(key)));
}

/** A cipher key as kept in the preferences (hex), or undefined for a text that is none. */
export function keyFromText(text: string | undefined): Uint8Array | undefined {
  if (text === undefined || !/^[0-9a-f]{64}$/.test(text)) return undefined;
  return hexToBytes(text);
}

export function keyToText(key: Uint8Array): string {
  return bytesToHex(key);
}

function associatedData(key: string, owner: CacheOwner): Uint8Array {
  return utf8(JSON.stringify(['data-cache', FORMAT, key, owner.customerId, owner.exchangerCode]));
}

/** The sealed bytes of `text` under `key` and `owner`. */
export function seal(
  cipherKey: Uint8Array,
  nonce: Uint8Array,
  key: string,
  owner: CacheOwner,
  text: string,
): Uint8Array {
  if (nonce.length !== NONCE_BYTES) throw new RangeError('a nonce is 24 bytes');
  // The cipher writes only into a 4-byte aligned output, which the header would not leave: it
  // writes a buffer of its own, copied after the header.
  const sealed = xchacha20poly1305(cipherKey, nonce, associatedData(key, owner)).encrypt(
    utf8(text),
  );
  const out = new Uint8Array(HEADER + sealed.length);
  out[0] = FORMAT;
  out.set(nonce, 1);
  out.set(sealed, HEADER);
  return out;
}

/** The bytes sealed in `sealed`, or undefined when they do not open for this key and owner. */
export function openBytes(
  cipherKey: Uint8Array,
  key: string,
  owner: CacheOwner,
  sealed: Uint8Array,
): Uint8Array | undefined {
  if (sealed.length < HEADER + TAG_BYTES || sealed[0] !== FORMAT) return undefined;
  const nonce = sealed.subarray(1, HEADER);
  try {
    return xchacha20poly1305(cipherKey, nonce, associatedData(key, owner)).decrypt(
      sealed.subarray(HEADER),
    );
  } catch {
    return undefined; // the tag did not match
  }
}

/** The text sealed in `sealed`, or undefined when it does not open for this key and owner. */
export function open(
  cipherKey: Uint8Array,
  key: string,
  owner: CacheOwner,
  sealed: Uint8Array,
): string | undefined {
  const plain = openBytes(cipherKey, key, owner, sealed);
  return plain === undefined ? undefined : fromUtf8(plain);
}
