/** What the key store answered when the local store asked for its encryption key. */
export type StorageKeyResult =
  /** A key of exactly `STORAGE_KEY_LENGTH` ASCII characters (one byte each) for AES-256. */
  | { kind: 'key'; key: string }
  /** The platform keeps no keys (the browser): the store is unencrypted by design. */
  | { kind: 'none' }
  /** The key store failed; the store must not fall back to writing in the clear. */
  | { kind: 'unavailable'; reason: string };

/** AES-256 in react-native-mmkv takes at most 32 bytes; shorter keys would be zero-padded. */
export const STORAGE_KEY_LENGTH = 32;

export interface StorageKeyPlatform {
  /** The stored key, or a new one made and stored on first use. Never rejects. */
  loadStorageKey(): Promise<StorageKeyResult>;
}
