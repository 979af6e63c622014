/*
 * Tests the address list and the address form at the level of their view models, with no screen
 * drawn. Navigation and pop-ups are mocked, while `ApiClient` runs for real on a fake transport,
 * so the tests can check the exact bodies sent. List requests wait until a test releases them,
 * which makes the state during a load visible; posts are answered without that wait. A test acts
 * on a view model, lets pending work finish with `settle`, then reads the toasts, requests and
 * state.
 */
import { ModelState } from '../../base/ModelState';
import { ChangeSignals } from '../../common/ChangeSignals';
import { PopUpsUtil } from '../../common/PopUpsUtil';
import { AddressModel } from '../../generated/json';
import { ApiClient } from '../../net/ApiClient';
import { FakeTransport, envelope } from '../../net/FakeTransport';
import { RouteHelper } from '../../route/RouteHelper';
import { RouteNames } from '../../route/routes';
import { HeldAnswers } from '../../test-utils/discoveryTestKit';
import { ADDRESS_CHECK_TOASTS, AddConsigneeAddressViewModel } from './AddConsigneeAddressViewModel';
import {
  DELETE_ADDRESS_CONFIRM,
  MineConsigneeAddressListViewModel,
} from './MineConsigneeAddressListViewModel';

// Jest hoists these mocks above the imports, so the view models receive them too.
// `currentRouteName` returns undefined until a test sets it, and the form does not close itself in
// that case.
jest.mock('../../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    // The user confirms at once.
    showConfirmDialog: jest.fn(async (confirm: () => void) => confirm()),
    showAddressPicker: jest.fn(),
  },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const dialog = PopUpsUtil.showConfirmDialog as jest.Mock;
const loading = PopUpsUtil.showLoading as jest.Mock;
const picker = PopUpsUtil.showAddressPicker as jest.Mock;
const back = RouteHelper.back as jest.Mock;
const pushPage = RouteHelper.pushPage as jest.Mock;

/**
 * The id is worked into the name and the detail so that records can be told apart: `address('5')`
 * gives "收货人5" and "文三路5号". The phone is one that passes the form's check.
 */
const address = (id: string, isDefault = false) => ({
  id,
  receiveName: `收货人${id}`,
  receiveMobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detailAddress: `文三路${id}号`,
  isDefault,
});

let fake: FakeTransport;
/**
 * Holds back the answers to the list request; `release` and `fail` take the position of the
 * request, counted from 0.
 */
let held: HeldAnswers;
/**
 * Timers are faked, so time must be moved by hand. Advancing by 0 ms runs what is already due and
 * lets pending promises go on.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const posts = (path: string) => fake.requests.filter((r) => r.method === 'POST' && r.path === path);
/** The bodies sent to `path`, without the client's fixed parameter. */
const sent = (path: string) =>
  posts(path).map(({ params }) => {
    const { terminalType: _fixed, ...own } = params;
    return own;
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations: the dialog still confirms in each
  // test, and a value set with `mockReturnValue` lasts into later tests.
  jest.clearAllMocks();
  held = new HeldAnswers();
  // The default answers for each test. A test that needs a refusal registers the same path again,
  // and that later answer has to win.
  fake = new FakeTransport()
    .on('GET', '/address/addressList', held.reply)
    .ok('POST', '/address/delete', {})
    .ok('POST', '/address/setDefault', {})
    .ok('POST', '/address/add', {})
    .ok('POST', '/address/update', {});
  // The client is a singleton, so it is pointed at the new transport before a test creates a view
  // model.
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MineConsigneeAddressListViewModel', () => {
  let vm: MineConsigneeAddressListViewModel;
  const defaults = () => vm.addressList.map((a) => [a.id, a.isDefault]);

  // Brings a list to its loaded state. The request must already be waiting when `onReady` returns,
  // because the newest one, at `count - 1`, is released straight away.
  async function listOf(list: unknown[], select?: boolean): Promise<void> {
    vm = new MineConsigneeAddressListViewModel(select);
    vm.onInit();
    vm.onReady();
    held.release(held.count - 1, list);
    await settle();
  }

  // Closes the view model of the test that just ran, so each test in this block has to assign
  // `vm`.
  afterEach(() => vm.onClose());

  // An empty list and missing content must end in the same state, since decoding turns missing
  // content into an empty list.
  test.each<[string, unknown, ModelState]>([
    ['a list', [address('1')], ModelState.IDLE],
    ['no addresses', [], ModelState.EMPTY],
    ['no content', undefined, ModelState.EMPTY],
  ])('the first load is busy without the indicator, then %s', async (_case, content, state) => {
    vm = new MineConsigneeAddressListViewModel();
    vm.onReady();
    // Read before the answer is released, so this is the state during the load: busy, with no call
    // to the loading indicator.
    expect([vm.modelState, loading.mock.calls.length]).toEqual([ModelState.BUSY, 0]);
    held.release(0, content);
    await settle();
    expect(vm.modelState).toBe(state);
  });

  test('a failed load shows the error view', async () => {
    vm = new MineConsigneeAddressListViewModel();
    vm.onReady();
    held.fail(0);
    await settle();
    expect(vm.modelState).toBe(ModelState.ERROR);
  });

  test('setting a second address as default turns the first one off, without a reload', async () => {
    await listOf([address('1', true), address('2')]);
    vm.setAddressDefaultRequest(1);
    await settle();
    expect(sent('/address/setDefault')).toEqual([{ id: '2' }]);
    expect(toast.mock.calls).toEqual([['设置成功']]);
    expect(defaults()).toEqual([
      ['1', false],
      ['2', true],
    ]);
    // Still only the first load: the marks were changed in the records already held.
    expect(held.count).toBe(1);
  });

  test('setting the current default again sends nothing', async () => {
    await listOf([address('1', true), address('2')]);
    vm.setAddressDefaultRequest(0);
    await settle();
    expect(posts('/address/setDefault')).toHaveLength(0);
  });

  test('a refused set-default keeps the marks as they were', async () => {
    // The answer carries an error code and a message. The message becomes the only toast, and the
    // success callback, which would move the marks, does not run.
    fake.on('POST', '/address/setDefault', { body: envelope(undefined, 10009, '地址不存在') });
    await listOf([address('1', true), address('2')]);
    vm.setAddressDefaultRequest(1);
    await settle();
    expect(toast.mock.calls).toEqual([['地址不存在']]);
    expect(defaults()).toEqual([
      ['1', true],
      ['2', false],
    ]);
  });

  test('delete asks first; the last one gone shows the empty view', async () => {
    await listOf([address('7')]);
    await vm.deleteAudience(0);
    await settle();
    // The second argument holds the dialog's options. The first is the confirm callback, which the
    // mock has already called.
    expect(dialog.mock.calls[0]![1]).toEqual({ content: DELETE_ADDRESS_CONFIRM });
    expect(sent('/address/delete')).toEqual([{ id: '7' }]);
    expect([toast.mock.calls, vm.addressList.length, vm.modelState]).toEqual([
      [['删除成功']],
      0,
      ModelState.EMPTY,
    ]);
  });

  test.each([
    ['managing', undefined, []],
    ['pick mode', true, [['2']]],
  ])('tapping a card (%s)', async (_case, select, handedBack) => {
    await listOf([address('1'), address('2')], select);
    vm.chooseAddress(1);
    // Compares the ids of the records passed to `back`. In managing mode there must be no call at
    // all, hence the empty list.
    expect(back.mock.calls.map(([, a]) => [(a as AddressModel).id])).toEqual(handedBack);
  });

  // Both ways into the form are followed by the same steps, since the list reloads because of the
  // signal and not because a page was opened.
  test.each([
    ['adding', () => vm.addNewAudience(), { initEdit: true }],
    [
      'editing',
      () => vm.editAudience(0),
      { initEdit: false, addressModel: expect.objectContaining({ id: '1' }) },
    ],
  ])('after %s in the form, the list shown again reloads quietly', async (_case, open, args) => {
    await listOf([address('1')]);
    loading.mockClear();
    open();
    expect(pushPage).toHaveBeenCalledWith(RouteNames.addConsigneeAddressPage, args);
    // Nothing has been announced yet, so being shown again sends no request and the count stays at
    // 1. After the signal the same call sends a second one, released below at position 1.
    vm.onShownAgain();
    expect(held.count).toBe(1);
    ChangeSignals.tell('addresses');
    vm.onShownAgain();
    // Checked while the second request is still waiting: the old list stays on show and the state
    // does not go back to busy.
    expect(vm.modelState).toBe(ModelState.IDLE);
    held.release(1, [address('1'), address('2')]);
    await settle();
    expect(vm.addressList.map((a) => a.id)).toEqual(['1', '2']);
    expect(loading).not.toHaveBeenCalled();
  });
});

describe('AddConsigneeAddressViewModel', () => {
  // Calls `onInit` because that is where the inputs are filled from the record; the constructor
  // only stores it.
  const form = (initEdit: boolean, model?: AddressModel) => {
    const vm = new AddConsigneeAddressViewModel(initEdit, model);
    vm.onInit();
    return vm;
  };
  // A field left out is never typed, so its handler does not run. This differs from passing an
  // empty string.
  const filled = (
    vm: AddConsigneeAddressViewModel,
    fields: Partial<Record<'name' | 'mobile' | 'detail', string>>,
  ) => {
    if (fields.name !== undefined) vm.onNameEdit(fields.name);
    if (fields.mobile !== undefined) vm.onMobileEdit(fields.mobile);
    if (fields.detail !== undefined) vm.onDetailEdit(fields.detail);
  };
  // The replacement serves one picker call only. It confirms at once, so the region is in the
  // record when the promise resolves.
  const pickRegion = async (vm: AddConsigneeAddressViewModel) => {
    picker.mockImplementationOnce(async (confirm: (p: string, c: string, d: string) => void) =>
      confirm('浙江省', '杭州市', '西湖区'),
    );
    await vm.getLocationAction();
  };

  // Apart from the last row, each row breaks a single rule and fills in what the earlier checks
  // need. The short phone has 10 digits, and "x" is enough for a detail that is not blank. The
  // boolean says whether a region is picked first.
  test.each<[string, Partial<Record<'name' | 'mobile' | 'detail', string>>, boolean, string]>([
    [
      'a name of spaces',
      { name: '   ', mobile: '13800138000', detail: '文三路1号' },
      true,
      ADDRESS_CHECK_TOASTS.name,
    ],
    ['no phone', { name: '张三', detail: '文三路1号' }, true, ADDRESS_CHECK_TOASTS.mobile],
    [
      'a phone starting 12',
      { name: '张三', mobile: '12800138000', detail: 'x' },
      true,
      ADDRESS_CHECK_TOASTS.mobileFormat,
    ],
    [
      'a short phone',
      { name: '张三', mobile: '1380013800', detail: 'x' },
      true,
      ADDRESS_CHECK_TOASTS.mobileFormat,
    ],
    [
      'no region',
      { name: '张三', mobile: '13800138000', detail: '文三路1号' },
      false,
      ADDRESS_CHECK_TOASTS.region,
    ],
    [
      'a detail of spaces',
      { name: '张三', mobile: '13800138000', detail: ' \n ' },
      true,
      ADDRESS_CHECK_TOASTS.detail,
    ],
    // Only the first failing check speaks.
    ['nothing at all', {}, false, ADDRESS_CHECK_TOASTS.name],
  ])('%s: one toast, nothing sent', async (_case, fields, withRegion, message) => {
    const vm = form(true);
    filled(vm, fields);
    if (withRegion) await pickRegion(vm);
    vm.addNewAudience();
    await settle();
    expect(toast.mock.calls).toEqual([[message]]);
    // A failed check has to stop before the request, not merely show its toast.
    expect(fake.requests).toHaveLength(0);
  });

  test('adding sends every key, spaces removed, and closes after "保存成功"', async () => {
    // The form closes itself only while it is the page on top, so without this value `back` would
    // not be called.
    (RouteHelper.currentRouteName as jest.Mock).mockReturnValue(RouteNames.addConsigneeAddressPage);
    const vm = form(true);
    filled(vm, { name: '张 三', mobile: '138 0013 8000', detail: ' 文三路 1号 ' });
    await pickRegion(vm);
    expect(vm.regionField).toBe('浙江省杭州市西湖区');
    // The version is read before saving, so the check below proves exactly one announcement
    // whatever the counter stood at.
    const told = ChangeSignals.versionOf('addresses');
    vm.addNewAudience();
    await settle();
    // Keys that were never set are sent as null and not left out, so a new address carries a null
    // id.
    expect(sent('/address/add')).toEqual([
      {
        area: '西湖区',
        city: '杭州市',
        createTime: null,
        createUser: null,
        detailAddress: '文三路1号',
        id: null,
        isDefault: null,
        province: '浙江省',
        receiveMobile: '13800138000',
        receiveName: '张三',
        updateTime: null,
      },
    ]);
    expect(toast.mock.calls).toEqual([['保存成功']]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(ChangeSignals.versionOf('addresses')).toBe(told + 1);
  });

  test('the phone takes digits only, at most eleven', () => {
    const vm = form(true);
    vm.onMobileEdit('138-0013-8000-99');
    expect(vm.mobileField).toBe('13800138000');
  });

  test('editing fills the inputs from the record, presets the picker and updates the same record', async () => {
    const record = AddressModel.fromJson(address('5', true));
    const vm = form(false, record);
    expect([vm.nameField, vm.mobileField, vm.regionField, vm.detailField, vm.title]).toEqual([
      '收货人5',
      '13800138000',
      '浙江省杭州市西湖区',
      '文三路5号',
      '编辑收货地址',
    ]);
    // The plain mock never confirms, so this call leaves the region alone and only records the
    // presets.
    await vm.getLocationAction();
    // The picker takes city, province, district in that order.
    expect(picker.mock.calls[0]!.slice(1)).toEqual(['杭州市', '浙江省', '西湖区']);
    vm.onNameEdit('李四');
    // The typed name is in the caller's own object before anything is saved.
    expect(record.receiveName).toBe('李四');
    vm.addNewAudience();
    await settle();
    // The whole record is sent, so the id and the default mark, which the form does not show,
    // reach the server unchanged.
    expect(sent('/address/update')).toEqual([
      expect.objectContaining({ id: '5', receiveName: '李四', isDefault: true }),
    ]);
    expect(posts('/address/add')).toHaveLength(0);
  });

  test('a refused save keeps the form open with the service message', async () => {
    fake.on('POST', '/address/add', { body: envelope(undefined, 10001, '参数错误') });
    const vm = form(true);
    filled(vm, { name: '张三', mobile: '13800138000', detail: '文三路1号' });
    await pickRegion(vm);
    vm.addNewAudience();
    await settle();
    expect(toast.mock.calls).toEqual([['参数错误']]);
    // Closing belongs to the success callback, so a refusal leaves the user's input on the screen.
    expect(back).not.toHaveBeenCalled();
  });

  test('a second tap while saving sends one request', async () => {
    const vm = form(true);
    filled(vm, { name: '张三', mobile: '13800138000', detail: '文三路1号' });
    await pickRegion(vm);
    vm.addNewAudience();
    // Called in the same tick as the first, before any answer can arrive, so the busy flag must
    // already be set when the first call returns.
    vm.addNewAudience();
    await settle();
    expect(posts('/address/add')).toHaveLength(1);
  });
});
