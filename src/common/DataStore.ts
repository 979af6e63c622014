import { createMMKV, type MMKV } from 'react-native-mmkv';

import { loadStorageKey } from '../platform/StorageKey';

const KEY_UID = 'uid';
const KEY_USER = 'user';
const KEY_MOBILE = 'mobile';
const KEY_USER_ID = 'userId';
const KEY_SEARCH = 'search';
const KEY_READ_RULES = 'readRules';
const KEY_ENVIRONMENT = 'environment';

/** Anything with a `toJson()`; the user record is stored as its JSON map. */
export interface JsonRecord {
  toJson(): Record<string, unknown>;
}

let box: MMKV | undefined;

function data_store_init_box(): MMKV {
  if (!box) box = createMMKV({ id: 'lumio' });
  return box;
}

function readString(key: string): string | undefined {
  try {
    return data_store_init_box().getString(key);
  } catch {
    return undefined;
  }
}

function write(key: string, value: string | boolean): void {
  try {
    data_store_init_box().set(key, value);
  } catch (e) {
    console.log(`DataStore write ${key} failed`, String(e));
  }
}

function remove(key: string): void {
  try {
    data_store_init_box().remove(key);
  } catch {
    // nothing stored, nothing to remove
  }
}

/** The app's only persistent data: login, cached user, search history, consent. Reads are synchronous. */
export class DataStore {
  static async init(): Promise<void> {
    if (box) return;
    const encryptionKey = await loadStorageKey();
    box = createMMKV(encryptionKey ? { id: 'lumio', encryptionKey } : { id: 'lumio' });
  }

  static saveUid(uid: string): void {
    write(KEY_UID, uid);
  }

  static queryUid(): string | undefined {
    return readString(KEY_UID);
  }

  static saveMobile(mobile: string): void {
    write(KEY_MOBILE, mobile);
  }

  static queryMobile(): string | undefined {
    return readString(KEY_MOBILE);
  }

  static saveUserId(userId: string): void {
    write(KEY_USER_ID, userId);
  }

  static saveUser(user: JsonRecord): void {
    write(
      KEY_USER,
      JSON.stringify(user.toJson(), (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)),
    );
  }

  static queryUser(): Record<string, unknown> | undefined {
    const text = readString(KEY_USER);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  static saveSearchHistory(history: string): void {
    write(KEY_SEARCH, history);
  }

  static querySearchHistory(): string | undefined {
    return readString(KEY_SEARCH);
  }

  static saveReadRules(): void {
    write(KEY_READ_RULES, true);
  }

  static queryReadRules(): boolean | undefined {
    try {
      return data_store_init_box().getBoolean(KEY_READ_RULES);
    } catch {
      return undefined;
    }
  }

  static queryCurrentEnvironment(): string | undefined {
    return readString(KEY_ENVIRONMENT);
  }

  static clearEnvironment(): void {
    remove(KEY_ENVIRONMENT);
  }

  static clearLogin(): void {
    for (const key of [KEY_UID, KEY_USER, KEY_MOBILE, KEY_USER_ID, KEY_SEARCH]) remove(key);
  }

  /** Tests only: forget everything. */
  static resetForTests(): void {
    data_store_init_box().clearAll();
  }
}
