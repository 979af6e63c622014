/*
 * Tests the login view model without a page: edits and taps are direct method calls, the server is
 * a fake transport, and routing and toasts are mocks. The cases follow the order of a login: when
 * the button is enabled, requesting a code and its countdown, the login with the user details
 * after it, and the agreement links. Fake timers let the 60-second countdown run at once. Every
 * test starts with a cleared store, a new transport and a new view model.
 */
import { DataStore } from '../common/DataStore';
import { Session } from '../common/Session';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport, envelope } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { HeldAnswers } from '../test-utils/discoveryTestKit';
import { LoginViewModel, NO_CONSENT_TOAST, WRONG_PHONE_TOAST } from './LoginViewModel';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
// Toasts become recorded calls, so a test can check both the wording and that nothing else was
// shown.
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const back = RouteHelper.back as jest.Mock;

/**
 * The id is a number here on purpose of the conversion check further down, where the stored user
 * has it as the string "42".
 */
const USER = { id: 42, mobile: '13812345678', nickName: '小鹿', accessToken: 'tok-1' };

let fake: FakeTransport;
let vm: LoginViewModel;

/**
 * Advancing by 0 ms lets pending promises and zero-delay timers run without moving the countdown.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function type(phone: string, code = ''): void {
  // No cursor is passed, so these edits also go through cursorAfterEdit, as on a device.
  vm.onPhoneEdit(phone);
  vm.onCodeEdit(code);
}

function paths(): string[] {
  return fake.requests.map((r) => `${r.method} ${r.path}`);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the calls of earlier tests but keeps the mocks in place; the exact call counts below
  // depend on it.
  jest.clearAllMocks();
  DataStore.resetForTests();
  // Default answers for the whole login path. The details answer has no token, so the token found
  // in the store must come from the login answer. Tests override single paths for their failure
  // cases.
  fake = new FakeTransport()
    .ok('POST', '/getMsgCode', {})
    .ok('POST', '/login', USER)
    .ok('GET', '/myInfo', { ...USER, accessToken: undefined, userAvatarUrl: 'https://a/1.png' });
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  vm = new LoginViewModel();
  vm.onInit();
});

afterEach(() => {
  // Disposes the SMS countdown while the timers are still fake, before real ones return.
  vm.onClose();
  jest.useRealTimers();
});

describe('login button', () => {
  // The last two rows differ only in the tick and are both on: consent does not disable the
  // button, it is asked for on the tap. The fourth row has ten digits, one too few.
  it.each<[string, string, string, boolean, boolean]>([
    ['empty fields: off', '', '', false, false],
    ['valid phone only: off', '13812345678', '', true, false],
    ['code only: off', '', '1234', true, false],
    ['short phone with code: off', '1381234567', '1234', true, false],
    ['second digit 2 is not a mobile number: off', '12812345678', '1234', true, false],
    ['valid phone and code, box unticked: on', '13812345678', '1234', false, true],
    ['valid phone and code, box ticked: on', '13812345678', '1234', true, true],
  ])('%s', (_label, phone, code, tick, enabled) => {
    type(phone, code);
    if (tick) vm.doSelected();
    expect(vm.loginEnabled).toBe(enabled);
  });

  it('with the box unticked a tap only asks for consent', async () => {
    type('138 1234 5678', '1234');
    vm.loginAction();
    await settle();
    expect(toast.mock.calls).toEqual([[NO_CONSENT_TOAST]]);
    expect(fake.requests).toHaveLength(0);
  });

  it('keeps at most 8 digits in the code', () => {
    // Non-digits go first and the cut comes second: "1234567890" becomes "12345678". Cutting first
    // would leave fewer digits.
    vm.onCodeEdit('12a34 567890');
    expect(vm.code).toBe('12345678');
  });
});

describe('getCode', () => {
  it('refuses a wrong number with a toast and no request', async () => {
    type('138 1234');
    vm.getCode();
    await settle();
    expect(toast.mock.calls).toEqual([[WRONG_PHONE_TOAST]]);
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the number without spaces once, then counts 60 s down; taps meanwhile do nothing', async () => {
    type('138 1234 5678');
    vm.getCode();
    // The first request is still unanswered here, so it is the pending request, not the countdown,
    // that refuses this call.
    vm.getCode();
    await settle();
    expect(fake.requests.map((r) => [r.path, r.params.mobile])).toEqual([['/getMsgCode', '13812345678']]);
    // The countdown starts at 60 once the request has succeeded, and firstCode turns false at the
    // same time.
    expect([vm.sms.count.value, vm.sms.firstCode]).toEqual([60, false]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(vm.sms.count.value).toBe(59);
    vm.getCode();
    await settle();
    expect(fake.requests).toHaveLength(1);
    // 1 s has passed already, so 58 s more leaves 60 - 59 = 1. The next second reaches 0 and stops
    // the timer, after which a new request is allowed.
    await jest.advanceTimersByTimeAsync(58_000);
    expect(vm.sms.count.value).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(vm.sms.count.value).toBe(0);
    expect(vm.sms.timer.isActive).toBe(false);
    vm.getCode();
    await settle();
    expect(fake.requests).toHaveLength(2);
  });

  it('a failed request starts no countdown', async () => {
    // An HTTP answer that carries an error code in its envelope; its message is what gets toasted.
    fake.on('POST', '/getMsgCode', { body: envelope(undefined, 30001, '发送太频繁') });
    type('13812345678');
    vm.getCode();
    await settle();
    expect(toast).toHaveBeenCalledWith('发送太频繁');
    // Same values as before any request, so the user can try again at once.
    expect([vm.sms.count.value, vm.sms.firstCode, vm.sms.timer.isActive]).toEqual([0, true, false]);
  });
});

describe('login', () => {
  function ready(): void {
    type('138 1234 5678', '246810');
    vm.doSelected();
  }

  it('logs in with terminalType "app", stores token, mobile, user id and user, then closes once', async () => {
    ready();
    // Compared as a difference, because the generation is shared static state that earlier tests
    // may have raised.
    const before = Session.generation;
    vm.loginAction();
    // Refused because the flight is already busy; both the single pair of requests and the single
    // back() depend on that.
    vm.loginAction();
    await settle();
    expect(paths()).toEqual(['POST /login', 'GET /myInfo']);
    expect(Session.generation).toBe(before + 1);
    expect(fake.requests[0]!.params).toEqual({
      terminalType: 'app',
      mobile: '13812345678',
      msgCode: '246810',
    });
    // The details request already carries the new token, which requires the session to begin
    // before that request is made.
    expect(fake.requests[1]!.headers['Access-Token-Velar-App']).toBe('tok-1');
    // queryUid returns the access token, not the user's id; the id is found in the stored user.
    expect([DataStore.queryUid(), DataStore.queryMobile()]).toEqual(['tok-1', '13812345678']);
    expect(DataStore.queryUser()).toMatchObject({ id: '42', userAvatarUrl: 'https://a/1.png' });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('stays busy through the login and the user details, refusing every tap meanwhile', async () => {
    const held = new HeldAnswers();
    // Holding the second answer stops the login between its two requests, where busy must still be
    // true.
    fake.on('GET', '/myInfo', held.reply);
    ready();
    const busy: boolean[] = [];
    vm.loginFlight.busy.subscribe(() => busy.push(vm.loginFlight.busy.value));
    vm.loginAction();
    await settle();
    vm.loginAction();
    // Called directly to get past the check in loginAction: the flight itself also refuses, by
    // returning false.
    expect(vm.requestLogin()).toBe(false);
    await settle();
    // A failed details request ends the flight too. The recorded [true, false] shows one unbroken
    // busy period across both requests.
    held.fail(0);
    await settle();
    expect([paths(), busy]).toEqual([
      ['POST /login', 'GET /myInfo'],
      [true, false],
    ]);
    vm.loginAction();
    await settle();
    expect(paths().slice(2)).toEqual(['POST /login', 'GET /myInfo']);
  });

  it('an answer without token changes nothing and the page stays', async () => {
    // A successful answer without a token: the callback returns before a session begins, so no
    // details are requested. The second tap shows that the flight was released.
    fake.ok('POST', '/login', { ...USER, accessToken: undefined });
    ready();
    vm.loginAction();
    await settle();
    expect(paths()).toEqual(['POST /login']);
    expect(DataStore.queryUid()).toBeUndefined();
    expect(back).not.toHaveBeenCalled();
    vm.loginAction();
    await settle();
    expect(paths()).toEqual(['POST /login', 'POST /login']);
  });

  it('a wrong code is toasted and can be tried again', async () => {
    fake.on('POST', '/login', { body: envelope(undefined, 30002, '验证码错误') });
    ready();
    vm.loginAction();
    await settle();
    expect(toast).toHaveBeenCalledWith('验证码错误');
    vm.loginAction();
    await settle();
    expect(paths()).toEqual(['POST /login', 'POST /login']);
  });

  it('a failed "/myInfo" logs out again and the page stays', async () => {
    // The login has succeeded and begun a session by now, so the missing uid below proves that the
    // error callback ended it again.
    fake.on('GET', '/myInfo', { httpStatus: 500, body: 'down' });
    ready();
    vm.loginAction();
    await settle();
    expect(DataStore.queryUid()).toBeUndefined();
    expect(DataStore.queryUser()).toBeUndefined();
    expect(back).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('agreement links', () => {
  // Each row holds the method to call, the path it must open and the page title.
  it.each<[string, (v: LoginViewModel) => void, string, string]>([
    ['user agreement', (v) => v.openUserAgreement(), '/velarUser', '用户协议'],
    ['privacy policy', (v) => v.openPrivacyPolicy(), '/velarPrivacy', '隐私政策'],
  ])('the %s opens in the app with its title', (_label, open, path, title) => {
    open(vm);
    expect(RouteHelper.pushPage).toHaveBeenCalledWith('/webPage', {
      jumpUrl: `${ApiClient.currentBaseUrl()}${path}`,
      blackAppBar: false,
      title,
    });
  });
});
