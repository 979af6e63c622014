import type { StorageKeyPlatform } from './StorageKeyTypes';

export type { StorageKeyResult } from './StorageKeyTypes';

/** The browser has no keystore; its local storage is not encrypted (see README). */
export const StorageKey: StorageKeyPlatform = {
  loadStorageKey: async () => ({ kind: 'none' }),
};

export const { loadStorageKey } = StorageKey;
