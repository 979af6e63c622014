/*
 * Exercises the store with the MMKV and secure-store modules replaced by in-memory fakes. The
 * first group never calls `init`, so its values stay in the memory box; the second runs `init` and
 * then looks into the fake files and key store to see what reached them and how the store was
 * opened. The fakes are shared by the tests of this module, so the second group empties them
 * before each test.
 */
import { createMMKV } from 'react-native-mmkv';

import { DataStore } from './DataStore';

/** MMKV mockFiles that outlive a launch, by id; each remembers how it was opened. */
const mockFiles = new Map<
  string,
  { values: Map<string, string | boolean>; config: Record<string, unknown> }
>();

// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock", so keep that prefix when renaming.
jest.mock('react-native-mmkv', () => ({
  // A file without values counts as absent, so a store that was opened but never written does not
  // trigger the takeover of the clear store.
  existsMMKV: (id: string) => (mockFiles.get(id)?.values.size ?? 0) > 0,
  deleteMMKV: (id: string) => mockFiles.delete(id),
  createMMKV: jest.fn((config: { id: string }) => {
    // Opening an id again returns the same values, which is how data survives a simulated
    // relaunch; the config kept is the one from the first opening.
    const file = mockFiles.get(config.id) ?? { values: new Map(), config };
    mockFiles.set(config.id, file);
    const { values } = file;
    return {
      // A value of the other type reads as undefined, so text and flag keys cannot be mistaken for
      // each other when the store copies them.
      getString: (k: string) => (typeof values.get(k) === 'string' ? values.get(k) : undefined),
      getBoolean: (k: string) => (typeof values.get(k) === 'boolean' ? values.get(k) : undefined),
      set: (k: string, v: string | boolean) => values.set(k, v),
      remove: (k: string) => values.delete(k),
      clearAll: () => values.clear(),
    };
  }),
}));

const mockKeyStore = new Map<string, string>();
/**
 * 'read' and 'write' throw, while 'forgets' resolves without storing anything, so only reading the
 * key back can reveal that loss.
 */
let mockKeyFault: 'read' | 'write' | 'forgets' | undefined;
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (name: string) => {
    if (mockKeyFault === 'read') throw new Error('keystore locked');
    return mockKeyStore.get(name) ?? null;
  }),
  setItemAsync: jest.fn(async (name: string, value: string) => {
    if (mockKeyFault === 'write') throw new Error('keystore full');
    if (mockKeyFault !== 'forgets') mockKeyStore.set(name, value);
  }),
}));

const user = { toJson: () => ({ id: '7', nickName: '小林', mobile: '13800138000' }) };

// Runs before the second group's own beforeEach. It also clears the values of the box in use, so
// an encrypted fake file left open by the previous test is emptied too.
beforeEach(() => DataStore.resetForTests());

describe('DataStore', () => {
  it('answers absent for everything on a fresh installation', () => {
    expect([
      DataStore.queryUid(),
      DataStore.queryUser(),
      DataStore.queryMobile(),
      DataStore.querySearchHistory(),
      DataStore.queryReadRules(),
      DataStore.queryCurrentEnvironment(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads back what it wrote, the user as its JSON map', () => {
    DataStore.saveUid('token-1');
    DataStore.saveMobile('13800138000');
    DataStore.saveUser(user);
    DataStore.saveSearchHistory('雷雨##脱口秀');
    DataStore.saveReadRules();
    expect(DataStore.queryUid()).toBe('token-1');
    expect(DataStore.queryMobile()).toBe('13800138000');
    expect(DataStore.queryUser()).toEqual({ id: '7', nickName: '小林', mobile: '13800138000' });
    expect(DataStore.querySearchHistory()?.split('##')).toEqual(['雷雨', '脱口秀']);
    expect(DataStore.queryReadRules()).toBe(true);
  });

  it('clearLogin removes the login keys and the search history but keeps the consent', () => {
    // An empty string is a stored value: the store tests against undefined, not for truthiness.
    DataStore.saveUid('');
    DataStore.saveUserId('7');
    DataStore.saveMobile('13800138000');
    DataStore.saveUser(user);
    DataStore.saveSearchHistory('雷雨');
    DataStore.saveReadRules();
    expect(DataStore.queryUid()).toBe(''); // an empty token still counts as stored
    DataStore.clearLogin();
    expect([
      DataStore.queryUid(),
      DataStore.queryUser(),
      DataStore.queryMobile(),
      DataStore.querySearchHistory(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(DataStore.queryReadRules()).toBe(true);
  });

  describe('the kept tickets', () => {
    const keep = () => {
      DataStore.saveKeptWallet('{"wallet":1}');
      DataStore.saveKeptTicketDetails('{"details":1}');
    };
    const kept = () => [DataStore.queryKeptWallet(), DataStore.queryKeptTicketDetails()];

    it('stay for the same user logging in again', () => {
      DataStore.saveUserId('7');
      keep();
      // saveUserId compares with the id already stored, so repeating '7' must leave the kept
      // tickets alone.
      DataStore.saveUserId('7');
      expect(kept()).toEqual(['{"wallet":1}', '{"details":1}']);
    });

    it.each([
      ['clearLogin', () => DataStore.clearLogin()],
      ['another user logging in', () => DataStore.saveUserId('8')],
    ])('go on %s', (_name, action) => {
      // Sets the owner before keeping the tickets; the other way round, this first saveUserId
      // would itself drop them, as no id is stored yet.
      DataStore.saveUserId('7');
      keep();
      action();
      expect(kept()).toEqual([undefined, undefined]);
    });
  });
});

describe('DataStore.init on a device (no globalThis.crypto, as on Hermes)', () => {
  // Saved so that afterEach can put the property back for whatever runs later in this environment.
  const cryptoProperty = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // The options of each createMMKV call in order, including openings of the clear store, so an
  // index counts openings and not launches.
  const openedWith = (): Record<string, unknown>[] =>
    (createMMKV as jest.Mock).mock.calls.map(([config]) => config as Record<string, unknown>);
  // Puts an unencrypted store in place directly, without a createMMKV call that would show up in
  // openedWith.
  const clearFile = (values: Record<string, string | boolean>): void => {
    mockFiles.set('lumio', { values: new Map(Object.entries(values)), config: { id: 'lumio' } });
  };
  // Looks through the values of every fake file for an exact match; a text embedded in a longer
  // value is not found.
  const stored = (text: string): boolean =>
    [...mockFiles.values()].some((f) => [...f.values.values()].includes(text));

  beforeEach(() => {
    mockFiles.clear();
    mockKeyStore.clear();
    mockKeyFault = undefined;
    (createMMKV as jest.Mock).mockClear();
    Reflect.deleteProperty(globalThis, 'crypto');
    // Reflect.deleteProperty reports failure by returning false instead of throwing, so this
    // confirms that crypto is really gone before a test relies on it.
    expect(globalThis.crypto).toBeUndefined();
  });

  afterEach(() => {
    if (cryptoProperty) Object.defineProperty(globalThis, 'crypto', cryptoProperty);
  });

  it('makes a full-length AES-256 key, opens the store encrypted and reuses the key next launch', async () => {
    await DataStore.init();
    const [config] = openedWith();
    // The 32 characters are ASCII, one byte each, which makes the 32 bytes an AES-256 key has.
    expect(config).toEqual({
      id: 'lumio.secure',
      encryptionKey: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
      encryptionType: 'AES-256',
    });
    expect(DataStore.storeMode()).toBe('encrypted');
    DataStore.saveUid('tok-1');

    DataStore.resetForTests();
    // resetForTests has just wiped the open file, so the token is put back by hand, as a real
    // relaunch would find it on disk.
    mockFiles.get('lumio.secure')?.values.set('uid', 'tok-1');
    await DataStore.init();
    expect(openedWith()[1]?.encryptionKey).toBe(config?.encryptionKey);
    expect(DataStore.queryUid()).toBe('tok-1');
  });

  it('makes a different key on each installation', async () => {
    const keys = new Set<unknown>();
    for (let i = 0; i < 5; i++) {
      // An empty key store stands for a new installation. With no clear store present, each init
      // opens exactly one file, so openedWith()[i] belongs to round i.
      mockKeyStore.clear();
      DataStore.resetForTests();
      await DataStore.init();
      keys.add(openedWith()[i]?.encryptionKey);
    }
    expect(keys.size).toBe(5);
  });

  it('replaces a malformed stored key with a full-length one', async () => {
    // Only 16 characters, half the expected length.
    mockKeyStore.set('lumio.store.key', '0123456789abcdef');
    await DataStore.init();
    expect(openedWith()[0]?.encryptionKey).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The replacement must also be saved; otherwise the next launch could not open the store with
    // the same key.
    expect(mockKeyStore.get('lumio.store.key')).toBe(openedWith()[0]?.encryptionKey);
  });

  it('moves a clear store of an earlier version into the encrypted one, then wipes it', async () => {
    clearFile({ uid: 'old-token', mobile: '13800138000', readRules: true });
    await DataStore.init();
    expect([DataStore.queryUid(), DataStore.queryMobile(), DataStore.queryReadRules()]).toEqual([
      'old-token',
      '13800138000',
      true,
    ]);
    // The clear file itself has to go, not just its values, or the token's old file would remain
    // on disk.
    expect(mockFiles.has('lumio')).toBe(false);
    expect(mockFiles.get('lumio.secure')?.values.get('uid')).toBe('old-token');
  });

  it('keeps what was written before init', async () => {
    // Lands in the temporary memory box, which init copies into the chosen store before switching
    // to it.
    DataStore.saveReadRules();
    await DataStore.init();
    expect(mockFiles.get('lumio.secure')?.values.get('readRules')).toBe(true);
  });

  it.each(['read', 'write', 'forgets'] as const)(
    'a key store that fails (%s) is logged and the token stays in memory, never in the clear',
    async (fault) => {
      mockKeyFault = fault;
      clearFile({ uid: 'old-token' });
      const log = jest.spyOn(console, 'log');
      // spyOn returns an existing spy together with its recorded calls, so a previous case's log
      // line could otherwise be counted here.
      log.mockClear();
      await DataStore.init();
      // Comparing the whole list also proves that nothing else was logged.
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(/^key store unavailable, login is kept in memory for this run only: /),
      ]);
      expect(DataStore.storeMode()).toBe('memory');
      expect(DataStore.queryUid()).toBe('old-token');
      DataStore.saveUid('tok-new');
      expect(DataStore.queryUid()).toBe('tok-new');
      // Covers both the token taken over from the clear store and the one saved after the failure.
      expect(stored('tok-new') || stored('old-token')).toBe(false);
      // The clear store may be opened to empty it, but no other file may be opened without a
      // usable key.
      expect(openedWith().filter((c) => c.id !== 'lumio')).toEqual([]);
    },
  );
});
