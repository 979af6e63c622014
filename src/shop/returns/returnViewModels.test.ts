import * as Clipboard from 'expo-clipboard';

import { ModelState } from '../../base/ModelState';
import { ChangeSignals } from '../../common/ChangeSignals';
import { PopUpsUtil } from '../../common/PopUpsUtil';
import { GoodsModel } from '../../generated/json';
import { ApiClient } from '../../net/ApiClient';
import { FakeTransport, envelope } from '../../net/FakeTransport';
import { OssClient, type OssPut } from '../../net/OssClient';
import { RouteHelper } from '../../route/RouteHelper';
import { RouteNames } from '../../route/routes';
import type { ImageAsset } from '../../utils/ImagePickHelper';
import { GoodsReturnApplyViewModel, RETURN_CHECK_TOASTS } from './GoodsReturnApplyViewModel';
import { GoodsReturnDetailViewModel, REVOKE_CONTENT, REVOKE_TITLE } from './GoodsReturnDetailViewModel';
import { MAX_UPLOAD_BYTES, compressForUpload, uploadBox, type JpegEncoder } from './returnImages';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// `currentRouteName` has no value here; the view model suites set it in their own `beforeEach`.
jest.mock('../../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushReplacePage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
// The confirm dialog runs its first argument at once, as though the user had accepted, so `revoke`
// goes through without a tap.
jest.mock('../../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    showConfirmDialog: jest.fn(async (confirm: () => void) => confirm()),
  },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const dialog = PopUpsUtil.showConfirmDialog as jest.Mock;
const currentRoute = RouteHelper.currentRouteName as jest.Mock;
const replace = RouteHelper.pushReplacePage as jest.Mock;
const back = RouteHelper.back as jest.Mock;

let fake: FakeTransport;
/**
 * Advancing by 0 ms lets pending promises and timers already due run, but leaves the one-second
 * wait before the page change pending. That is how a test can look at the state between the toast
 * and the navigation.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * The bodies posted to one path, in sending order. `terminalType` is taken out so that `toEqual`
 * compares the fields belonging to the request itself.
 */
const sent = (path: string) =>
  fake.requests
    .filter((r) => r.method === 'POST' && r.path === path)
    .map(({ params }) => {
      const { terminalType: _fixed, ...own } = params;
      return own;
    });

// Clearing the mocks forgets their calls but keeps their implementations, so the dialog still
// confirms and the clipboard still resolves in the next test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Default answers accept all three posts; a test that needs a refusal registers another answer
  // for the same path before acting.
  fake = new FakeTransport()
    .ok('POST', '/goods/order/createReturnOrder', {})
    .ok('POST', '/goods/order/addExpressCode', {})
    .ok('POST', '/goods/order/revokeReturnOrder', {});
  // The client has to be pointed at the new transport, or requests would be recorded by the one
  // from the previous test.
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('GoodsReturnApplyViewModel', () => {
  // Ids are derived from the sub-order number, so `goods('1', 3)` is goods `g1`, SKU `s1`, ordered
  // three times.
  const goods = (sub: string, purchaseNum: number) =>
    GoodsModel.fromJson({
      goodsId: `g${sub}`,
      skuId: `s${sub}`,
      goodsName: `商品${sub}`,
      orderSubId: sub,
      purchaseNum,
    });
  // The digit in the file name identifies the picture later: the stubbed compressor reads it back.
  // `n` must therefore be a single digit.
  const asset = (n: number): ImageAsset => ({ uri: `file:///p${n}.jpg`, width: 4000, height: 3000 });
  let puts: { url: string; body: Uint8Array }[];
  let putStatus: number;
  // `putStatus` is read at the time of the call, so a test can let one upload fail and the next
  // succeed on the same view model.
  const put: OssPut = async (url, _headers, body) => {
    puts.push({ url, body });
    return putStatus;
  };
  let names: number;
  // The default list is built anew for each call, so view models do not share goods records
  // between tests.
  const apply = (allReturn: boolean, list = [goods('1', 3), goods('2', 1)]) =>
    new GoodsReturnApplyViewModel(
      { goodsList: list, goodsOrderCode: 'GO100', goodsOrderId: '100', allReturn },
      {
        compress: async (a) => new Uint8Array([Number(a.uri.slice(9, 10))]),
        newOssClient: () =>
          new OssClient({
            credentials: { getCredentials: async () => ({ accessKeyId: 'id', accessKeySecret: 'secret' }) },
            target: { bucket: 'b', region: 'cn-test', baseUrl: 'https://b.oss.test' },
            put,
            // The counter is raised before use and reset for each test, so the first object is
            // `o1` and the second `o2`.
            objectName: () => `o${++names}`,
          }),
      },
    );

  beforeEach(() => {
    puts = [];
    putStatus = 200;
    names = 0;
    currentRoute.mockReturnValue(RouteNames.goodsReturnApply);
  });

  test('every goods is marked and sent in full when the whole order goes back; marks do not change', async () => {
    const vm = apply(true);
    // Neither call may have an effect when the whole order goes back: the first goods stays marked
    // and keeps its 3, as the body below shows.
    vm.productChoose(0);
    vm.changeCount(0, 1);
    vm.onReasonEdit('坏了');
    vm.uploadFiles();
    await settle();
    const [body] = sent('/goods/order/createReturnOrder');
    // Without pictures the field is sent as null, not as an empty list.
    expect(body).toMatchObject({ returnImages: null, returnReason: '坏了', sourceOrderCode: 'GO100' });
    expect(
      (body!.returnSubParams as Record<string, unknown>[]).map((g) => [
        g.orderSubId,
        g.sourceOrderSubId,
        g.returnNum,
      ]),
    ).toEqual([
      ['1', '1', 3],
      ['2', '2', 1],
    ]);
    expect(puts).toHaveLength(0);
  });

  test('a partial return sends only the chosen goods with their counts, within the ordered quantity', async () => {
    const list = [goods('1', 3), goods('2', 1)];
    const vm = apply(false, list);
    // A partial return starts with every goods chosen, so choosing the second one again takes it
    // out.
    vm.productChoose(1);
    vm.changeCount(0, 1);
    // Lowering the return count leaves the ordered quantity at 3, which remains the upper limit
    // for later changes.
    expect(vm.orderedCounts[0]).toBe(3);
    // 9 is above the ordered 3 and is cut down to 3 rather than refused.
    vm.changeCount(0, 9);
    expect(vm.returnList[0]!.returnNum).toBe(3);
    // Back to 1, so that the count in the request differs from the ordered quantity.
    vm.changeCount(0, 1);
    vm.onReasonEdit('  尺码不对');
    vm.uploadFiles();
    await settle();
    const [body] = sent('/goods/order/createReturnOrder');
    // The reason is sent as typed; leading spaces are not trimmed away.
    expect(body!.returnReason).toBe('  尺码不对');
    expect(
      (body!.returnSubParams as Record<string, unknown>[]).map((g) => [g.orderSubId, g.returnNum]),
    ).toEqual([['1', 1]]);
    // The order's own records are not edited.
    expect([list[0]!.returnNum, list[1]!.selected]).toEqual([0, false]);
  });

  // Each case fills the form so that a check fails. The second reason consists of a space, a
  // newline and a full-width space, all of which count as blank. The last case breaks both rules
  // and expects the goods toast, which fixes the order of the checks: goods first, then the
  // reason.
  test.each<[string, (vm: GoodsReturnApplyViewModel) => void, string]>([
    [
      'nothing chosen',
      (vm) => (vm.productChoose(0), vm.productChoose(1), vm.onReasonEdit('坏了')),
      RETURN_CHECK_TOASTS.goods,
    ],
    ['a reason of spaces', (vm) => vm.onReasonEdit(' \n　 '), RETURN_CHECK_TOASTS.reason],
    [
      'no reason and nothing chosen',
      (vm) => (vm.productChoose(0), vm.productChoose(1)),
      RETURN_CHECK_TOASTS.goods,
    ],
  ])('%s: one toast, nothing sent', async (_case, fill, message) => {
    const vm = apply(false);
    fill(vm);
    vm.uploadFiles();
    await settle();
    // Comparing the whole call list also proves that a second toast did not follow.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(fake.requests).toHaveLength(0);
  });

  // Length is counted in code points, not UTF-16 units: the emoji takes two units, so
  // `'😀ab'.length` is 4 while the counter must say 3. Cutting by units could split such a pair.
  test('the reason keeps at most 200 characters and counts them', () => {
    const vm = apply(false);
    vm.onReasonEdit('好'.repeat(201));
    expect([Array.from(vm.reasonField).length, vm.reasonLength]).toEqual([200, 200]);
    vm.onReasonEdit('😀ab');
    expect(vm.reasonLength).toBe(3);
  });

  test('pictures are uploaded first and their URLs sent in picture order; after a second the detail replaces the page', async () => {
    const vm = apply(false);
    vm.onReasonEdit('坏了');
    vm.addImageData([asset(1), asset(2)]);
    const seen = ChangeSignals.versionOf('goodsOrders');
    vm.uploadFiles();
    await settle();
    expect(puts.map((p) => Array.from(p.body))).toEqual([[1], [2]]);
    expect(sent('/goods/order/createReturnOrder')[0]!.returnImages).toEqual([
      'https://b.oss.test/o1',
      'https://b.oss.test/o2',
    ]);
    expect(toast.mock.calls).toEqual([['提交成功']]);
    expect(ChangeSignals.versionOf('goodsOrders')).toBe(seen + 1);
    expect(replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(replace.mock.calls).toEqual([
      [RouteNames.goodsReturnDetail, { goodsOrderId: '100', goodsOrderCode: 'GO100', backRefresh: true }],
    ]);
    // Submitted: another tap sends nothing.
    vm.uploadFiles();
    await settle();
    expect(sent('/goods/order/createReturnOrder')).toHaveLength(1);
  });

  // The upload's HTTP status appears in the toast, and the order request is held back because its
  // picture URLs would be missing. The second try uses the same view model, so the failure must
  // not leave it marked as busy or submitted.
  test('a failed upload sends no request; the page can try again', async () => {
    putStatus = 403;
    const vm = apply(false);
    vm.onReasonEdit('坏了');
    vm.addImageData([asset(1)]);
    vm.uploadFiles();
    await settle();
    expect(toast.mock.calls).toEqual([['上传失败(403)']]);
    expect(fake.requests).toHaveLength(0);
    putStatus = 200;
    vm.uploadFiles();
    await settle();
    expect(sent('/goods/order/createReturnOrder')).toHaveLength(1);
  });

  test('leaving within the second replaces nothing', async () => {
    const vm = apply(false);
    vm.onReasonEdit('坏了');
    vm.uploadFiles();
    await settle();
    // Closing happens after the request succeeded but before the timer is due, so the later page
    // change must be dropped.
    vm.onClose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(replace).not.toHaveBeenCalled();
  });

  test('a refused request keeps the page filled in and allows another try', async () => {
    fake.on('POST', '/goods/order/createReturnOrder', {
      body: envelope(undefined, 10010, '该订单已申请过退货'),
    });
    const vm = apply(false);
    vm.onReasonEdit('坏了');
    vm.uploadFiles();
    await settle();
    // Waiting out the second shows that a refusal does not schedule the page change at all.
    await jest.advanceTimersByTimeAsync(1000);
    expect([toast.mock.calls, replace.mock.calls.length, vm.submitted]).toEqual([
      [['该订单已申请过退货']],
      0,
      false,
    ]);
  });
});

describe('compressForUpload', () => {
  // The contents do not matter here, since the compression loop compares lengths.
  const big = (n: number) => new Uint8Array(n);

  // The larger of 1920/width and 1080/height is the scale, capped at 1. For 4000 × 3000 that is
  // 0.48 against 0.36, giving 1920 × 1440. For 8000 × 1000 the height ratio is 1.08, so the cap
  // leaves the picture as it is although it is very wide.
  test.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [1000, 800, { width: 1000, height: 800 }],
    [8000, 1000, { width: 8000, height: 1000 }],
  ])('a %i × %i picture is scaled to %o', (w, h, box) => {
    expect(uploadBox(w, h)).toEqual(box);
  });

  test('compresses again while over 5 MiB and stops once a pass no longer shrinks it', async () => {
    // The first pass ends 300 bytes over the limit and the second 100 over; the third is no
    // smaller, which ends the loop before its maximum of four passes.
    const sizes = [MAX_UPLOAD_BYTES + 300, MAX_UPLOAD_BYTES + 100, MAX_UPLOAD_BYTES + 100];
    const encode = jest.fn<ReturnType<JpegEncoder>, Parameters<JpegEncoder>>(async (src, width, height) => ({
      uri: `${src.uri}+`,
      width,
      height,
      bytes: big(sizes.shift()!),
    }));
    const bytes = await compressForUpload({ uri: 'a', width: 4000, height: 3000 }, encode);
    // Each further pass starts from the previous result, hence the growing `+`, and keeps that
    // result's width and height.
    expect(encode.mock.calls.map(([src, w, h, q]) => [src.uri, w, h, q])).toEqual([
      ['a', 1920, 1440, 0.95],
      ['a+', 1920, 1440, 0.95],
      ['a++', 1920, 1440, 0.95],
    ]);
    // The result may still be above the limit: when passes stop helping, the smallest one so far
    // is returned instead of null.
    expect(bytes!.length).toBe(MAX_UPLOAD_BYTES + 100);
  });

  test('a picture that cannot be read is skipped', async () => {
    expect(
      await compressForUpload({ uri: 'x', width: 1, height: 1 }, async () => {
        throw new Error('gone');
      }),
    ).toBeNull();
  });
});

describe('GoodsReturnDetailViewModel', () => {
  // A complete return record; `extra` is spread last, so a case can replace a field, for instance
  // with null.
  const returnOf = (returnStatus: string, extra: Record<string, unknown> = {}) => ({
    orderCode: 'R1',
    returnStatus,
    returnStatusName: '状态',
    receiveUserName: '李四',
    receiveMobile: '13900139000',
    receiveAddress: '杭州市西湖区退货仓',
    expressOrderCode: 'SF100',
    orderSubs: [{ goodsId: 'g1', returnNum: 2 }],
    ...extra,
  });
  // The answer has to be registered before `onReady`, which starts the load.
  async function loaded(content: unknown): Promise<GoodsReturnDetailViewModel> {
    fake.ok('GET', '/goods/order/returnOrderDetail', content);
    const vm = new GoodsReturnDetailViewModel('GO100');
    vm.onReady();
    await settle();
    return vm;
  }

  beforeEach(() => currentRoute.mockReturnValue(RouteNames.goodsReturnDetail));

  // The columns after `extra` are: can revoke, shows the send-back block, waybill editable, reason
  // text. The reason field depends on the status: `audit_not_pass` reads `auditNotpassReason` and
  // `check_not_pass` reads `checkNotpassReason`, so an audit reason on a failed check stays
  // hidden. An empty reason counts as none.
  test.each<[string, Record<string, unknown>, boolean, boolean, boolean, string | undefined]>([
    ['pending_audit', {}, true, false, false, undefined],
    ['audit', {}, true, true, true, undefined],
    ['audit_not_pass', { auditNotpassReason: '超过退货期' }, true, false, false, '超过退货期'],
    ['audit_not_pass', { auditNotpassReason: '' }, true, false, false, undefined],
    ['transport', {}, false, true, false, undefined],
    ['checked', {}, false, true, false, undefined],
    ['check_not_pass', { checkNotpassReason: '包装破损' }, false, true, false, '包装破损'],
    ['check_not_pass', { auditNotpassReason: '审核理由' }, false, true, false, undefined],
    ['refund', {}, false, true, false, undefined],
    ['closed', {}, false, false, false, undefined],
  ])(
    '%s %o: revoke %s, send-back %s, waybill %s, reason %s',
    async (status, extra, revoke, sendBack, waybill, reason) => {
      const vm = await loaded(returnOf(status, extra));
      // The idle state is compared too, so a failed load cannot pass for a row whose flags are all
      // false.
      expect([vm.modelState, vm.canRevoke, vm.showSendBack, vm.waybillEditable, vm.reasonText]).toEqual([
        ModelState.IDLE,
        revoke,
        sendBack,
        waybill,
        reason,
      ]);
    },
  );

  test('loads by the order code; the stored waybill shows and the goods are the returned ones', async () => {
    const vm = await loaded(returnOf('transport'));
    // The page is opened with the code of the original order, not with that of the return.
    expect(fake.requests[0]!.params).toMatchObject({ sourceOrderCode: 'GO100' });
    expect([vm.expressField, vm.returnGoods.map((g) => g.returnNum)]).toEqual(['SF100', [2]]);
    // Not editable outside "audit".
    vm.onExpressEdit('X');
    expect(vm.expressField).toBe('SF100');
  });

  test('a failed load shows the error view, and its tap loads again', async () => {
    fake.on('GET', '/goods/order/returnOrderDetail', { body: envelope(undefined, 10009, '退货单不存在') });
    const vm = new GoodsReturnDetailViewModel('GO100');
    vm.onReady();
    await settle();
    expect(vm.modelState).toBe(ModelState.ERROR);
    fake.ok('GET', '/goods/order/returnOrderDetail', returnOf('audit'));
    // Calls the method behind the error view's tap directly; the new answer above replaces the
    // refused one.
    await vm.getShowOrderDetail();
    expect(vm.modelState).toBe(ModelState.IDLE);
  });

  test('the waybill is sent without spaces and the page closes without a result', async () => {
    const vm = await loaded(returnOf('audit', { expressOrderCode: null }));
    vm.onExpressEdit(' SF 1234 5678 ');
    vm.addExpressCode();
    await settle();
    expect(sent('/goods/order/addExpressCode')).toEqual([
      { returnOrderCode: 'R1', expressOrderCode: 'SF12345678' },
    ]);
    expect(toast.mock.calls).toEqual([['保存成功']]);
    expect(back.mock.calls).toEqual([[]]);
  });

  test('an empty waybill is refused with its toast', async () => {
    const vm = await loaded(returnOf('audit', { expressOrderCode: null }));
    // With its spaces removed this input is empty, so it is refused before a request is made.
    vm.onExpressEdit('   ');
    vm.addExpressCode();
    await settle();
    expect(toast.mock.calls).toEqual([['请填写退货运单号']]);
    expect(sent('/goods/order/addExpressCode')).toHaveLength(0);
  });

  test('revoking asks first, then tells the goods orders and closes', async () => {
    const vm = await loaded(returnOf('pending_audit'));
    const seen = ChangeSignals.versionOf('goodsOrders');
    await vm.revoke();
    await settle();
    expect(dialog.mock.calls[0]![1]).toEqual({ title: REVOKE_TITLE, content: REVOKE_CONTENT });
    expect(sent('/goods/order/revokeReturnOrder')).toEqual([{ returnOrderCode: 'R1' }]);
    expect([toast.mock.calls, back.mock.calls]).toEqual([[['撤销成功']], [[]]]);
    expect(ChangeSignals.versionOf('goodsOrders')).toBe(seen + 1);
  });

  test('a refused revoke keeps the page', async () => {
    fake.on('POST', '/goods/order/revokeReturnOrder', { body: envelope(undefined, 10010, '退货已处理') });
    const vm = await loaded(returnOf('audit'));
    await vm.revoke();
    await settle();
    // The server's message is shown and the page stays open.
    expect([toast.mock.calls, back.mock.calls.length]).toEqual([[['退货已处理']], 0]);
  });

  test('copying runs the three parts together', async () => {
    const vm = await loaded(returnOf('audit'));
    await vm.copyAddressInfo();
    // Name, mobile number and address are joined in that order with no separator.
    expect((Clipboard.setStringAsync as jest.Mock).mock.calls).toEqual([
      ['李四13900139000杭州市西湖区退货仓'],
    ]);
    expect(toast.mock.calls).toEqual([['复制成功']]);
  });
});
