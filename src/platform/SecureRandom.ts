import { getRandomBytes } from 'expo-crypto';

/** Hermes has no `crypto.getRandomValues`; expo-crypto reads the system's secure random source. */
export function secureRandomBytes(count: number): Uint8Array {
  const bytes = getRandomBytes(count);
  if (bytes.length !== count) throw new Error('short random read');
  return bytes;
}
