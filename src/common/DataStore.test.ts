import { DataStore } from './DataStore';

const user = { toJson: () => ({ id: '7', nickName: '小林', mobile: '13800138000' }) };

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
});
