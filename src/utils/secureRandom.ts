// Random bytes from the platform's secure source: Web Crypto, which Node and the browsers have.
// On the device, secureRandom.native.ts takes this file's place.

export async function secureRandomBytes(count: number): Promise<Uint8Array> {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
