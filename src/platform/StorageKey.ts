import * as SecureStore from 'expo-secure-store';

import { secureRandomBytes } from './SecureRandom';
import { STORAGE_KEY_LENGTH, type StorageKeyPlatform } from './StorageKeyTypes';
import { Log } from '../base/log/Log';

export type { StorageKeyResult } from './StorageKeyTypes';

const KEY_NAME = 'lumio.store.key';
// 64 symbols: one random byte masked to 6 bits picks one without bias, and each is a single UTF-8 byte.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const KEY_FORMAT = new RegExp(`^[A-Za-z0-9_-]{${STORAGE_KEY_LENGTH}}$`);

function randomKey(): string {
  const bytes = secureRandomBytes(STORAGE_KEY_LENGTH);
  return Array.from(bytes, (b) => ALPHABET[b & 63]).join('');
}

export const StorageKey: StorageKeyPlatform = {
  async loadStorageKey() {
    try {
      const existing = await SecureStore.getItemAsync(KEY_NAME);
      if (existing !== null && KEY_FORMAT.test(existing)) return { kind: 'key', key: existing };
      if (existing !== null) Log.line('stored store key is malformed; making a new one');
      const key = randomKey();
      await SecureStore.setItemAsync(KEY_NAME, key);
      // Read back: a key store that silently drops writes would leave the store unreadable next launch.
      if ((await SecureStore.getItemAsync(KEY_NAME)) !== key) throw new Error('key did not persist');
      return { kind: 'key', key };
    } catch (e) {
      return { kind: 'unavailable', reason: String(e) };
    }
  },
};

export const { loadStorageKey } = StorageKey;
