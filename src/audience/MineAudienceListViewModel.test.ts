/*
 * Checks the audience list's view model without any screen: masking, the states of a load, quiet
 * reloads and deletion. List requests are held and answered by number, counting from 0, which lets
 * a test look at the state while a request is pending or answer requests out of order. Routes and
 * pop-ups are mocked; the mocked dialog confirms at once, so deletion runs straight through unless
 * a test replaces that behaviour.
 */
import { ModelState } from '../base/ModelState';
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport, envelope } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { HeldAnswers } from '../test-utils/discoveryTestKit';
import { DELETE_CONFIRM_TEXT, MineAudienceListViewModel } from './MineAudienceListViewModel';

jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    // The user confirms at once.
    showConfirmDialog: jest.fn(async (confirm: () => void) => confirm()),
  },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const dialog = PopUpsUtil.showConfirmDialog as jest.Mock;
const loading = PopUpsUtil.showLoading as jest.Mock;

/**
 * The id is padded to four digits to complete an 18-character number: id 1 ends in `0001`.
 */
const audience = (id: number, name = `观演人${id}`) => ({
  id,
  viewUserName: name,
  cardNo: `11010519900307${String(id).padStart(4, '0')}`,
  userCardType: 'id_card',
  userCardTypeName: '身份证',
});

let fake: FakeTransport;
let held: HeldAnswers;
let vm: MineAudienceListViewModel;

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const names = () => vm.audienceList.map((a) => a.viewUserName);

/**
 * `onReady` sends the request, and `count - 1` is the number of that newest one, so the answer
 * goes to it.
 */
async function loaded(list: unknown[]): Promise<void> {
  vm.onReady();
  held.release(held.count - 1, list);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls only; the mock implementations stay, so the dialog still confirms.
  jest.clearAllMocks();
  held = new HeldAnswers();
  fake = new FakeTransport()
    .on('GET', '/viewUser/viewUserList', held.reply)
    .ok('POST', '/viewUser/delete', {});
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  vm = new MineAudienceListViewModel();
  vm.onInit();
});

afterEach(() => {
  vm.onClose();
  jest.useRealTimers();
});

describe('MineAudienceListViewModel masks', () => {
  // Only the first character is hidden, whatever the length, so a one-character name becomes a
  // lone star. Empty and missing names both give an empty string.
  it.each([
    ['张三', '*三'],
    ['欧阳娜娜', '*阳娜娜'],
    ['李', '*'],
    ['', ''],
    [undefined, ''],
  ])('name %p → %p', (text, masked) => {
    expect(vm.desensitizedName(text)).toBe(masked);
  });

  // Seven characters is the shortest number that gets masked: 3 kept, 1 star, 3 kept. Six or fewer
  // come back unchanged.
  it.each([
    ['11010519491231002X', '110************02X'],
    ['123456', '123456'],
    ['1234567', '123*567'],
    ['', ''],
    [undefined, ''],
  ])('number %p → %p', (text, masked) => {
    expect(vm.desensitizedCard(text)).toBe(masked);
  });
});

describe('MineAudienceListViewModel load', () => {
  // An answer without content counts as an empty list, not as a failure.
  it.each<[string, (i: number) => void, ModelState]>([
    ['a list', (i) => held.release(i, [audience(1), audience(2)]), ModelState.IDLE],
    ['no audiences', (i) => held.release(i, []), ModelState.EMPTY],
    ['no content at all', (i) => held.release(i, undefined), ModelState.EMPTY],
    ['a failure', (i) => held.fail(i), ModelState.ERROR],
  ])('the first load is busy without the indicator, then %s', async (_case, reply, state) => {
    vm.onReady();
    expect(vm.modelState).toBe(ModelState.BUSY);
    // The busy state already covers the page during a first load, so the loading pop-up must stay
    // away.
    expect(loading).not.toHaveBeenCalled();
    reply(0);
    await settle();
    expect(vm.modelState).toBe(state);
  });

  it('after a failed first load a reload shows the indicator and the list', async () => {
    vm.onReady();
    held.fail(0);
    await settle();
    // Not awaited, because the request stays held until `release(1, ...)` below.
    void vm.getList();
    // The error state remains until the new answer arrives; the single indicator call belongs to
    // the reload, as the first load makes none.
    expect([vm.modelState, loading.mock.calls.length]).toEqual([ModelState.ERROR, 1]);
    held.release(1, [audience(1)]);
    await settle();
    expect([vm.modelState, names()]).toEqual([ModelState.IDLE, ['观演人1']]);
  });

  it.each([
    ['an audience was added meanwhile', true, ['观演人1', '观演人2']],
    ['nothing changed', false, ['观演人1']],
  ])('shown again after %s: quietly reloaded = %p', async (_case, changed, shown) => {
    await loaded([audience(1)]);
    loading.mockClear();
    vm.addNewAudience();
    expect(RouteHelper.pushPage).toHaveBeenCalledWith(RouteNames.addAudiencePage);
    // Stands in for the add page announcing a saved audience.
    if (changed) ChangeSignals.tell('audiences');
    vm.onShownAgain();
    // Two list requests mean a reload was sent, one means it was not. Either way the state stays
    // idle, so the rows are not replaced by a busy page.
    expect([held.count, vm.modelState]).toEqual([changed ? 2 : 1, ModelState.IDLE]);
    if (changed) held.release(1, [audience(1), audience(2)]);
    await settle();
    expect(names()).toEqual(shown);
    // The indicator would take the toast's slot and hide the add page's "保存成功".
    expect(loading).not.toHaveBeenCalled();
  });

  it('a failed quiet reload keeps the rows on screen', async () => {
    await loaded([audience(1)]);
    ChangeSignals.tell('audiences');
    vm.onShownAgain();
    // Request 1 is the quiet reload. Its failure must not turn a usable list into an error page.
    held.fail(1);
    await settle();
    expect([vm.modelState, names()]).toEqual([ModelState.IDLE, ['观演人1']]);
  });

  // Request 0 comes from `onReady` and request 1 from `getList`. They are answered in reverse, so
  // the late answer to request 0 must not overwrite the newer list.
  it('applies only the newest answer when a reload overtakes the first load', async () => {
    vm.onReady();
    void vm.getList();
    held.release(1, [audience(2)]);
    await settle();
    held.release(0, [audience(1)]);
    await settle();
    expect(names()).toEqual(['观演人2']);
  });
});

describe('MineAudienceListViewModel delete', () => {
  it('asks first, then removes the row after the service agrees', async () => {
    await loaded([audience(1), audience(2)]);
    await vm.deleteAudience(1);
    await settle();
    expect(dialog.mock.calls[0]![1]).toEqual({ content: DELETE_CONFIRM_TEXT });
    // Index 1 is the second row, whose id is 2; the id is what the service receives.
    expect(fake.requests.at(-1)).toMatchObject({ path: '/viewUser/delete', params: { id: 2 } });
    expect([toast.mock.calls, names(), vm.modelState]).toEqual([
      [['删除成功']],
      ['观演人1'],
      ModelState.IDLE,
    ]);
  });

  it('deleting the last row shows the empty page without a reload', async () => {
    await loaded([audience(1)]);
    await vm.deleteAudience(0);
    await settle();
    // A count of 1 is the initial load alone: the empty state has to follow from removing the row
    // locally.
    expect([vm.modelState, held.count]).toEqual([ModelState.EMPTY, 1]);
  });

  it("an audience of another user stays, with only the service's toast", async () => {
    // Replaces the success answer from the setup with a refusal. Its message must be the only
    // toast, and both rows must remain.
    fake.on('POST', '/viewUser/delete', { body: envelope(undefined, 10001, '观演人不存在') });
    await loaded([audience(1), audience(2)]);
    await vm.deleteAudience(0);
    await settle();
    expect([toast.mock.calls, names()]).toEqual([[['观演人不存在']], ['观演人1', '观演人2']]);
  });

  it('cancelling the question sends nothing', async () => {
    // For this one call the dialog returns without running the confirm callback, as when the user
    // cancels.
    dialog.mockImplementationOnce(async () => {});
    await loaded([audience(1)]);
    await vm.deleteAudience(0);
    await settle();
    // The list request is in the same record, so only delete requests are counted.
    expect(fake.requests.filter((r) => r.path === '/viewUser/delete')).toHaveLength(0);
  });
});
