// Random bytes on the device. Hermes has no Web Crypto of its own unless something installs it;
// expo-crypto reads the system's secure generator. Loaded on first use only.

export async function secureRandomBytes(count: number): Promise<Uint8Array> {
  const bytes = new Uint8Array(count);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    return globalThis.crypto.getRandomValues(bytes);
  }
  const { getRandomValues } = await import('expo-crypto');
  return getRandomValues(bytes);
}
