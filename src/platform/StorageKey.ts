import * as SecureStore from 'expo-secure-store';

const KEY_NAME = 'lumio.store.key';

function randomKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** MMKV takes keys of at most 16 bytes for its default AES-128 mode. */
export async function loadStorageKey(): Promise<string | undefined> {
  try {
    const existing = await SecureStore.getItemAsync(KEY_NAME);
    if (existing) return existing.slice(0, 16);
    const key = randomKey().slice(0, 16);
    await SecureStore.setItemAsync(KEY_NAME, key);
    return key;
  } catch (e) {
    console.log('secure store unavailable, local store opens unencrypted', String(e));
    return undefined;
  }
}
