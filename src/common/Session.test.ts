import { ApiClient } from '../net/ApiClient';
import { FakeTransport, envelope } from '../net/FakeTransport';
import { ChangeSignals } from './ChangeSignals';
import { DataStore } from './DataStore';
import { Session } from './Session';

jest.mock('./PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const user = { toJson: () => ({ id: '7', nickName: '小林' }) };

let heard: number;
let stop: () => void;

function loginAs(id: string): void {
  Session.begin({ token: `tok-${id}`, mobile: '13800138000', userId: id });
  Session.saveUser(user);
  DataStore.saveKeptWallet(`{"owner":"${id}"}`);
}

beforeEach(() => {
  DataStore.resetForTests();
  Session.resetForTests();
  heard = 0;
  stop = Session.subscribe(() => (heard += 1));
});

afterEach(() => stop());

describe('Session', () => {
  it('a login stores the grant, tells the listeners and every resource: a change of user', () => {
    const resources = ChangeSignals.versionOf('showOrders');
    Session.begin({ token: 'tok-7', mobile: '13800138000', userId: '7' });
    expect([Session.token(), Session.mobile(), Session.userId(), Session.loggedIn]).toEqual([
      'tok-7',
      '13800138000',
      '7',
      true,
    ]);
    expect([heard, Session.generation, ChangeSignals.versionOf('showOrders')]).toEqual([1, 1, resources + 1]);
  });

  it('saving the same user record tells the listeners without a change of user', () => {
    loginAs('7');
    const [h, g] = [heard, Session.generation];
    Session.saveUser({ toJson: () => ({ id: '7', nickName: '新昵称' }) });
    expect([heard - h, Session.generation - g, Session.userRecord()?.nickName]).toEqual([1, 0, '新昵称']);
  });

  it('an end clears the token, the record, the number and the kept wallet, and tells everyone', () => {
    loginAs('7');
    const [h, g] = [heard, Session.generation];
    const resources = ChangeSignals.versionOf('cart');
    Session.end();
    expect([Session.token(), Session.userRecord(), Session.mobile(), Session.userId()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(DataStore.queryKeptWallet()).toBeUndefined();
    expect([heard - h, Session.generation - g, ChangeSignals.versionOf('cart') - resources]).toEqual([
      1, 1, 1,
    ]);
  });

  it('ending when nobody is logged in tells nobody', () => {
    Session.end();
    expect([heard, Session.generation]).toEqual([0, 0]);
  });

  it('another user logging in drops the tickets kept for the one before', () => {
    loginAs('7');
    Session.end();
    DataStore.saveKeptWallet('{"left":"over"}');
    DataStore.saveUserId('7');
    Session.begin({ token: 'tok-8', userId: '8' });
    expect([DataStore.queryKeptWallet(), Session.userId()]).toEqual([undefined, '8']);
  });
});

describe('Session and an expired login (20006)', () => {
  let fake: FakeTransport;
  const opened = jest.fn(() => new Promise<unknown>(() => {}));

  beforeEach(() => {
    fake = new FakeTransport();
    ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
    ApiClient.setNeedLogin({ isShowing: () => false, open: opened });
    opened.mockClear();
  });

  afterEach(() => ApiClient.setNeedLogin(undefined));

  it('ends the login it was sent with and tells the listeners', async () => {
    loginAs('7');
    const [h, g] = [heard, Session.generation];
    fake.on('GET', '/x', { body: envelope(undefined, 20006, '登录已过期') });
    await ApiClient.instance.getRequest('/x', () => {}, { toast: false });
    expect([Session.token(), Session.userRecord(), heard - h, Session.generation - g]).toEqual([
      undefined,
      undefined,
      1,
      1,
    ]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('an answer to a request sent before the current login ends nothing', async () => {
    loginAs('7');
    fake.on('GET', '/x', { body: envelope(undefined, 20006, '登录已过期'), headersAfterMs: 50 });
    const pending = ApiClient.instance.getRequest('/x', () => {}, { toast: false, needLoading: false });
    Session.end();
    loginAs('8');
    const [h, g] = [heard, Session.generation];
    await pending;
    expect([Session.token(), Session.userId(), heard - h, Session.generation - g]).toEqual([
      'tok-8',
      '8',
      0,
      0,
    ]);
    expect(opened).not.toHaveBeenCalled();
  });
});
