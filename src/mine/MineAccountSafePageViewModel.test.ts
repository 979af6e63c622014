/*
 * Checks masking, input rules, the code countdown and the change of number against a fake
 * transport and a fake clock. The code request and the logout answer at once, while
 * '/user/changeMobile' is held until a test releases or fails it, so the steps of a submit can be
 * examined one by one. beforeEach stores a uid and a mobile number, which lets the tests tell a
 * cleared login from a kept one. After each action a test awaits settle() before it reads requests
 * or state.
 */
import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { DataStore } from '../common/DataStore';
import { Session } from '../common/Session';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { MainPageViewModel } from '../entry/MainPageViewModel';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { HeldAnswers } from '../test-utils/discoveryTestKit';
import {
  CHANGED_TOAST,
  MineAccountSafePageViewModel,
  WRONG_CODE_TOAST,
  WRONG_PHONE_TOAST,
} from './MineAccountSafePageViewModel';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), backRoot: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));
jest.mock('../entry/MainPageViewModel', () => ({ MainPageViewModel: class {} }));
jest.mock('../base/ViewModelRegistry', () => ({
  ViewModelRegistry: { find: jest.fn() },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const onTabSelected = jest.fn();

let fake: FakeTransport;
let changeAnswers: HeldAnswers;
let vm: MineAccountSafePageViewModel;

/**
 * Lets pending answers arrive without moving the clock, so the countdown and the pause before
 * leaving stay where they are.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const sent = (path: string) => fake.requests.filter((r) => r.path === path);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  DataStore.resetForTests();
  DataStore.saveUid('tok');
  DataStore.saveMobile('13812345678');
  (ViewModelRegistry.find as jest.Mock).mockImplementation((type: unknown) =>
    type === MainPageViewModel ? { onTabSelected } : undefined,
  );
  // A new holder for each test, so index 0 means the first change request of that test.
  changeAnswers = new HeldAnswers();
  fake = new FakeTransport()
    .ok('GET', '/user/getMobileCode', null)
    .on('POST', '/user/changeMobile', changeAnswers.reply)
    .ok('POST', '/logout', null);
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  vm = new MineAccountSafePageViewModel();
  vm.onInit();
});

afterEach(() => {
  if (!vm.disposed) vm.onClose();
  jest.useRealTimers();
});

describe('MineAccountSafePageViewModel overview', () => {
  it.each<[string, string | undefined, string]>([
    ['a stored number is masked', '13812345678', '138****5678'],
    ['no stored number shows nothing', undefined, ''],
  ])('%s', (_case, stored, shown) => {
    // Removes the number stored by beforeEach; otherwise the case without a number would still
    // show one.
    DataStore.clearLogin();
    if (stored !== undefined) DataStore.saveMobile(stored);
    expect(vm.maskedMobile).toBe(shown);
  });
});

describe('MineAccountSafePageViewModel change button', () => {
  // The button needs a valid number and a non-empty code together. The code's length is not part
  // of this rule; the last two rows differ only in the missing eleventh digit.
  it.each<[string, string, string, boolean]>([
    ['nothing typed', '', '', false],
    ['a valid number without a code', '13912345678', '', false],
    ['ten digits with a code', '1391234567', '1234', false],
    ['a valid number and a code', '13912345678', '1234', true],
  ])('%s → %p', (_case, phone, code, enabled) => {
    vm.onPhoneEdit(phone);
    vm.onCodeEdit(code);
    expect(vm.submitEnabled).toBe(enabled);
  });

  it('keeps digits only, at most 11', () => {
    // The text holds 12 digits. Separators go first and the cut comes second, so the final 9 is
    // dropped; cutting first would have lost real digits to the dashes.
    vm.onPhoneEdit('139-1234-5678 9');
    expect(vm.phone).toBe('13912345678');
  });
});

describe('MineAccountSafePageViewModel code countdown', () => {
  it('refuses a wrong number with a toast and no request', async () => {
    // Seven digits are not a phone number, so the refusal comes before the transport is reached.
    vm.onPhoneEdit('1391234');
    vm.getCode();
    await settle();
    expect(toast).toHaveBeenCalledWith(WRONG_PHONE_TOAST);
    expect(sent('/user/getMobileCode')).toHaveLength(0);
  });

  it('counts 60 seconds down after a sent code, refusing a second request meanwhile', async () => {
    vm.onPhoneEdit('13912345678');
    vm.getCode();
    await settle();
    expect(sent('/user/getMobileCode')[0]!.params).toMatchObject({ mobile: '13912345678' });
    // The count starts at the full 60 as soon as the answer arrives, and drops with the first
    // whole second.
    expect([vm.sms.count.value, vm.sms.firstCode]).toEqual([60, false]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(vm.sms.count.value).toBe(59);
    // At 59 the countdown is still running, so this call must leave the number of requests at one.
    vm.getCode();
    await settle();
    expect(sent('/user/getMobileCode')).toHaveLength(1);
    // One second has already passed, so 59 more bring the count to exactly 0, where the timer
    // stops and a new code may be requested.
    await jest.advanceTimersByTimeAsync(59_000);
    expect([vm.sms.count.value, vm.sms.timer.isActive]).toEqual([0, false]);
    vm.getCode();
    await settle();
    expect(sent('/user/getMobileCode')).toHaveLength(2);
  });

  it('stops counting when the page closes', async () => {
    vm.onPhoneEdit('13912345678');
    vm.getCode();
    await settle();
    // Closed by hand here; afterEach looks at `disposed` so that it does not close the view model
    // twice.
    vm.onClose();
    expect(vm.sms.timer.isActive).toBe(false);
  });
});

describe('MineAccountSafePageViewModel change of number', () => {
  // Goes through the edit methods rather than setting fields, because those methods are what turn
  // submitEnabled on.
  function fill(): void {
    vm.switchStep();
    vm.onPhoneEdit('13912345678');
    vm.onCodeEdit('1234');
  }

  it('sends the number and the code, logs out, and shows the home tab a second later', async () => {
    fill();
    const before = Session.generation;
    // The change request is now waiting for its held answer, so its parameters can be read before
    // any logout takes place.
    vm.submitAction();
    await settle();
    expect(sent('/user/changeMobile')[0]!.params).toMatchObject({
      mobile: '13912345678',
      msgCode: '1234',
      terminalType: 'app',
    });
    changeAnswers.release(0, null);
    await settle();
    expect(toast).toHaveBeenCalledWith(CHANGED_TOAST);
    // The logout is sent only after the change succeeded, inside the same flight.
    expect(sent('/logout')).toHaveLength(1);
    expect([DataStore.queryUid(), DataStore.queryMobile(), Session.generation]).toEqual([
      undefined,
      undefined,
      before + 1,
    ]);
    // The login is gone but the page stays for the pause; the move home happens once the clock
    // reaches 1000 ms.
    expect(RouteHelper.backRoot).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(RouteHelper.backRoot).toHaveBeenCalledTimes(1);
    expect(onTabSelected).toHaveBeenCalledWith(0);
  });

  it('stays disabled after the change, so a tap during the pause sends nothing', async () => {
    fill();
    vm.submitAction();
    await settle();
    changeAnswers.release(0, null);
    await settle();
    expect(vm.submitEnabled).toBe(false);
    // Editing recomputes submitEnabled from a valid number and a code, so `done` is the one thing
    // that keeps the button off here.
    vm.onCodeEdit('12345');
    vm.submitAction();
    await settle();
    expect(sent('/user/changeMobile')).toHaveLength(1);
  });

  it('a refused change logs nothing out and can be tried again', async () => {
    fill();
    vm.submitAction();
    await settle();
    // A refusal skips the success callback, so no logout follows, the uid stays and the button
    // remains enabled for the second try below.
    changeAnswers.fail(0, 10001);
    await settle();
    expect([sent('/logout').length, DataStore.queryUid(), vm.submitEnabled]).toEqual([0, 'tok', true]);
    vm.submitAction();
    await settle();
    expect(sent('/user/changeMobile')).toHaveLength(2);
  });

  it('checks the code after the number', () => {
    // The fields are set directly because onCodeEdit would strip the space and disable the button.
    // With a valid number, a blank code gets as far as the check in submitAction and earns the
    // code toast.
    vm.phone = '13912345678';
    vm.code = ' ';
    vm.submitEnabled = true;
    vm.submitAction();
    expect(toast).toHaveBeenCalledWith(WRONG_CODE_TOAST);
  });
});
