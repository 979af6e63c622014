import { createMMKV, deleteMMKV, existsMMKV } from '../platform/KeyValueStore';

import { loadStorageKey } from '../platform/StorageKey';
import { Log } from '../base/log/Log';

const KEY_UID = 'uid';
const KEY_USER = 'user';
const KEY_MOBILE = 'mobile';
const KEY_USER_ID = 'userId';
const KEY_SEARCH = 'search';
const KEY_READ_RULES = 'readRules';
const KEY_ENVIRONMENT = 'environment';
const KEY_KEPT_WALLET = 'keptWallet';
const KEY_KEPT_TICKETS = 'keptTicketDetails';
const KEY_ORDER_TAB = 'myOrderTab';

const KEPT_KEYS = [KEY_KEPT_WALLET, KEY_KEPT_TICKETS];
const TEXT_KEYS = [
  KEY_UID,
  KEY_USER,
  KEY_MOBILE,
  KEY_USER_ID,
  KEY_SEARCH,
  KEY_ENVIRONMENT,
  KEY_ORDER_TAB,
  ...KEPT_KEYS,
];
const FLAG_KEYS = [KEY_READ_RULES];

/** The unencrypted store: the browser's, and the device's before it was encrypted. */
const CLEAR_ID = 'lumio';
const SECURE_ID = 'lumio.secure';

/** Anything with a `toJson()`; the user record is stored as its JSON map. */
export interface JsonRecord {
  toJson(): Record<string, unknown>;
}

/** Where the values live: `encrypted` (device), `browser` (local storage) or `memory` (this run only). */
export type StoreMode = 'encrypted' | 'browser' | 'memory';

interface Box {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): unknown;
  clearAll(): void;
}

function memoryBox(): Box {
  const values = new Map<string, string | boolean>();
  return {
    getString: (key) => {
      const v = values.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getBoolean: (key) => {
      const v = values.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    set: (key, value) => void values.set(key, value),
    remove: (key) => values.delete(key),
    clearAll: () => values.clear(),
  };
}

/** Copies the app's own keys; the stores hold nothing else. */
function copyInto(from: Box, to: Box): void {
  for (const key of TEXT_KEYS) {
    const value = from.getString(key);
    if (value !== undefined) to.set(key, value);
  }
  for (const key of FLAG_KEYS) {
    const value = from.getBoolean(key);
    if (value !== undefined) to.set(key, value);
  }
}

/** Moves what an earlier version left in the clear into `to`, then wipes the clear file. */
function takeOverClearStore(to: Box): void {
  if (!existsMMKV(CLEAR_ID)) return;
  const clear = createMMKV({ id: CLEAR_ID });
  copyInto(clear, to);
  clear.clearAll();
  deleteMMKV(CLEAR_ID);
}

// Until init has chosen the store nothing touches the disk: early writes are kept here and moved over.
let box: Box | undefined;
let mode: StoreMode = 'memory';
let initialized = false;

function data_store_init_box(): Box {
  box ??= memoryBox();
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
    Log.line(`DataStore write ${key} failed ${String(e)}`);
  }
}

function remove(key: string): void {
  try {
    data_store_init_box().remove(key);
  } catch {
    // nothing stored, nothing to remove
  }
}

/**
 * The app's only persistent data: login, cached user, search history, consent, the tickets kept for
 * showing without a network. Reads are synchronous. The login keys (token, user, number, user id) are
 * read and written by `Session` only, so that every change of them is told.
 */
export class DataStore {
  /**
   * Opens the store: encrypted on the device, local storage in the browser. When the device's key store
   * fails, the store stays in memory for this run: the user can still log in, but a token is never
   * written to disk unencrypted, and a clear store left by an earlier version is moved into memory and
   * wiped. The price is a fresh login (and consent) on the next launch while the key store keeps failing.
   */
  static async init(): Promise<void> {
    if (initialized) return;
    initialized = true;
    const early = data_store_init_box();
    const result = await loadStorageKey();
    let next: Box;
    if (result.kind === 'key') {
      next = createMMKV({ id: SECURE_ID, encryptionKey: result.key, encryptionType: 'AES-256' });
      takeOverClearStore(next);
      mode = 'encrypted';
    } else if (result.kind === 'none') {
      next = createMMKV({ id: CLEAR_ID });
      mode = 'browser';
    } else {
      Log.line(`key store unavailable, login is kept in memory for this run only: ${result.reason}`);
      next = memoryBox();
      takeOverClearStore(next);
      mode = 'memory';
    }
    copyInto(early, next);
    box = next;
  }

  static storeMode(): StoreMode {
    return mode;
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

  /** Another user's login also drops the tickets kept for the one before. */
  static saveUserId(userId: string): void {
    if (readString(KEY_USER_ID) !== userId) DataStore.clearKeptTickets();
    write(KEY_USER_ID, userId);
  }

  static queryUserId(): string | undefined {
    return readString(KEY_USER_ID);
  }

  /** The wallet's first page as last loaded, for showing without a network. */
  static saveKeptWallet(text: string): void {
    write(KEY_KEPT_WALLET, text);
  }

  static queryKeptWallet(): string | undefined {
    return readString(KEY_KEPT_WALLET);
  }

  /** The ticket details pages last opened, for showing without a network. */
  static saveKeptTicketDetails(text: string): void {
    write(KEY_KEPT_TICKETS, text);
  }

  static queryKeptTicketDetails(): string | undefined {
    return readString(KEY_KEPT_TICKETS);
  }

  static clearKeptTickets(): void {
    for (const key of KEPT_KEYS) remove(key);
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

  /** The tab of "我的订单" the user looked at last. */
  static saveMyOrderTab(tab: string): void {
    write(KEY_ORDER_TAB, tab);
  }

  static queryMyOrderTab(): string | undefined {
    return readString(KEY_ORDER_TAB);
  }

  static queryCurrentEnvironment(): string | undefined {
    return readString(KEY_ENVIRONMENT);
  }

  static clearEnvironment(): void {
    remove(KEY_ENVIRONMENT);
  }

  static clearLogin(): void {
    for (const key of [KEY_UID, KEY_USER, KEY_MOBILE, KEY_USER_ID, KEY_SEARCH, ...KEPT_KEYS]) remove(key);
  }

  /** Tests only: forget everything. */
  static resetForTests(): void {
    data_store_init_box().clearAll();
    box = undefined;
    mode = 'memory';
    initialized = false;
  }
}
