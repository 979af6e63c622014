/*
 * Runs account cancellation against a fake transport, with the router, the popups and the view
 * model registry mocked, so the tests can read which toast, question and request a call led to.
 * beforeEach stores a uid, lets '/version/logOff' succeed and builds a new view model;
 * answerDialog then decides whether the mocked question calls its confirm callback. Fake timers
 * are on, so a test awaits settle() before it looks at requests, and the pause before leaving
 * passes only when the clock is advanced.
 */
import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { DataStore } from '../common/DataStore';
import { Session } from '../common/Session';
import { PopUpsUtil, type ConfirmDialogOptions } from '../common/PopUpsUtil';
import { MainPageViewModel } from '../entry/MainPageViewModel';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import {
  CANCEL_QUESTION,
  CANCELLED_TOAST,
  MineAccountCancelPageViewModel,
  UNREAD_TOAST,
} from './MineAccountCancelPageViewModel';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), backRoot: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    showConfirmDialog: jest.fn(async () => {}),
  },
}));
jest.mock('../entry/MainPageViewModel', () => ({ MainPageViewModel: class {} }));
jest.mock('../base/ViewModelRegistry', () => ({
  ViewModelRegistry: { find: jest.fn() },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const dialog = PopUpsUtil.showConfirmDialog as jest.Mock;
const onTabSelected = jest.fn();

let fake: FakeTransport;
let vm: MineAccountCancelPageViewModel;

/**
 * Advancing by 0 ms lets promise callbacks and due timers run without using up any of the
 * one-second pause.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const logOffs = () => fake.requests.filter((r) => r.path === '/version/logOff');

/** The user's choice in the question: confirm runs the action, anything else nothing. */
function answerDialog(choice: 'confirm' | 'cancel'): void {
  // The confirm callback only starts the request and returns nothing to wait for, so awaiting
  // accountCancelAction is not enough: tests also need settle() to see the answer handled.
  dialog.mockImplementation(async (confirm: () => void, options: ConfirmDialogOptions) => {
    if (choice === 'confirm') confirm();
    else options.cancelFunc?.();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but not implementations, so a test that reaches the question sets
  // its own answer first.
  jest.clearAllMocks();
  DataStore.resetForTests();
  DataStore.saveUid('tok');
  // Both sides import the same mocked MainPageViewModel class, so comparing by identity finds the
  // stub that records the tab choice.
  (ViewModelRegistry.find as jest.Mock).mockImplementation((type: unknown) =>
    type === MainPageViewModel ? { onTabSelected } : undefined,
  );
  fake = new FakeTransport().ok('POST', '/version/logOff', null);
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  vm = new MineAccountCancelPageViewModel();
  vm.onInit();
});

afterEach(() => {
  if (!vm.disposed) vm.onClose();
  jest.useRealTimers();
});

describe('MineAccountCancelPageViewModel checks', () => {
  it('without the tick: the toast, no question, no request', async () => {
    await vm.accountCancelAction();
    await settle();
    expect(toast).toHaveBeenCalledWith(UNREAD_TOAST);
    expect([dialog.mock.calls.length, logOffs().length]).toEqual([0, 0]);
  });

  it('ticking twice unticks', async () => {
    vm.doSelected();
    vm.doSelected();
    await vm.accountCancelAction();
    expect(toast).toHaveBeenCalledWith(UNREAD_TOAST);
  });

  it('"取消" in the question sends nothing', async () => {
    answerDialog('cancel');
    vm.doSelected();
    await vm.accountCancelAction();
    await settle();
    // The options hold the text and no cancelFunc, so declining runs no code of the view model.
    expect((dialog.mock.calls[0] as [unknown, ConfirmDialogOptions])[1]).toEqual({
      content: CANCEL_QUESTION,
    });
    expect(logOffs()).toHaveLength(0);
  });
});

describe('MineAccountCancelPageViewModel cancellation', () => {
  it.each<[string, string, string]>([
    ['an empty reason is sent empty', '', ''],
    ['a reason is sent as typed', '不再使用', '不再使用'],
  ])('%s', async (_case, typed, reason) => {
    answerDialog('confirm');
    vm.onReasonEdit(typed);
    vm.doSelected();
    await vm.accountCancelAction();
    await settle();
    expect(logOffs()[0]!.params).toMatchObject({ reason });
  });

  it('logs out at once and shows the home tab a second after the toast', async () => {
    answerDialog('confirm');
    vm.doSelected();
    // The generation is compared with its value before the call, so the test does not depend on
    // what earlier tests left in Session.
    const before = Session.generation;
    await vm.accountCancelAction();
    await settle();
    expect(toast).toHaveBeenCalledWith(CANCELLED_TOAST);
    expect([DataStore.queryUid(), Session.generation]).toEqual([undefined, before + 1]);
    // settle() moves no time, so the login is already cleared here while the page is still open.
    expect(RouteHelper.backRoot).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(RouteHelper.backRoot).toHaveBeenCalledTimes(1);
    expect(onTabSelected).toHaveBeenCalledWith(0);
  });

  it('a second tap during the pause asks nothing and sends nothing', async () => {
    answerDialog('confirm');
    vm.doSelected();
    await vm.accountCancelAction();
    await settle();
    await vm.accountCancelAction();
    await settle();
    // The first success set `done`, so the second call returns before the question: one dialog and
    // one request in total.
    expect([vm.done, dialog.mock.calls.length, logOffs().length]).toEqual([true, 1, 1]);
  });

  it('the reason stops at 150 characters', () => {
    // One character over the limit: 151 go in and 150 stay.
    vm.onReasonEdit('字'.repeat(151));
    expect(Array.from(vm.reason)).toHaveLength(150);
  });
});
