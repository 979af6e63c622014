import { act, fireEvent, screen } from '@testing-library/react-native';

import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { DataStore } from '../common/DataStore';
import { Text } from '../theme/AppText';
import type { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { installFakeService } from '../test-utils/discoveryTestKit';
import { renderRoutes } from '../test-utils/renderRoutes';
import { GoodsOrderDetailPage, ShoppingCarPage } from '../route/personalPages';

jest.mock('../platform/WeChat', () => ({ WeChat: jest.requireActual('../pay/payTestKit').fakeWeChat() }));
jest.mock('../platform/Alipay', () => ({ Alipay: jest.requireActual('../pay/payTestKit').fakeAlipay() }));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  require('../test-utils/mocks').reanimatedSwipeable(),
);

function Main() {
  return <Text>main</Text>;
}

let fake: FakeTransport;

/**
 * Waiting for the main page's text makes sure the routes are mounted before a test pushes onto
 * them.
 */
async function openApp() {
  renderRoutes(
    [
      { name: '/mainPage', page: Main },
      { name: '/goodsOrderDetailPage', page: GoodsOrderDetailPage },
      { name: '/shoppingCarPage', page: ShoppingCarPage },
    ],
    '/mainPage',
  );
  await screen.findByText('main');
}

beforeEach(() => {
  fake = installFakeService();
  DataStore.resetForTests();
  DataStore.saveUid('tok');
});

// One turn of the timer queue inside `act` lets late state updates land before the view models are
// cleared from the registry.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  ViewModelRegistry.clear();
});

it('a second goods order detail page for another order shows that order', async () => {
  // The answer is built from the requested id, so id 10 yields `GO10`; a page reusing the first
  // order's view model would go on showing `GO9`.
  fake.on('GET', '/goods/order/orderDetail', (req) => ({
    body: {
      status: 10000,
      content: {
        orderId: req.params.orderId,
        orderCode: `GO${String(req.params.orderId)}`,
        status: 'pay_close',
      },
    },
  }));
  await openApp();
  // `void` makes the callback return undefined, so `act` treats it as synchronous and does not
  // wait for a result.
  act(() => void RouteHelper.pushPage('/goodsOrderDetailPage', { goodsOrderId: '9' }));
  expect(await screen.findByText('GO9')).toBeTruthy();
  act(() => void RouteHelper.pushPage('/goodsOrderDetailPage', { goodsOrderId: '10' }));
  const codes = await screen.findAllByText('GO10', { includeHiddenElements: true });
  expect(codes.length).toBeGreaterThan(0);
});

it('the detail shows the return mark, the courier and the logistics steps with the last one current', async () => {
  fake.ok('GET', '/goods/order/orderDetail', {
    orderId: '9',
    orderCode: 'GO9',
    status: 'pay_success',
    statusName: '已支付',
    isReturn: 1,
    payTime: '2025-01-01 10:00:00',
    expressTypeName: '顺丰速运',
    expressOrderCode: 'SF100',
    flowList: [
      { statusName: '已发货', statusTime: '01-01 12:00', statusDesc: '包裹已揽收' },
      { statusName: '运输中', statusTime: '01-02 08:00', statusDesc: '到达杭州' },
    ],
  });
  await openApp();
  act(() => void RouteHelper.pushPage('/goodsOrderDetailPage', { goodsOrderId: '9' }));
  // The status text starts with an en quad, and `isReturn: 1` appends the return mark.
  expect((await screen.findByTestId('goodsDetail.status')).props.children).toBe('\u2000已支付(有退货)');
  expect(screen.getByText('SF100')).toBeTruthy();
  // Two steps were sent: the last carries the `.current` id, which leaves one under the plain id.
  expect(screen.getAllByTestId('goodsDetail.step')).toHaveLength(1);
  expect(screen.getByTestId('goodsDetail.step.current')).toHaveTextContent('到达杭州', { exact: false });
  expect(screen.getByText('查看退货详情：')).toBeTruthy();
});

it("a quantity the server refuses shows the line's unchanged quantity again", async () => {
  fake.ok('GET', '/goods/cartList', [
    {
      carId: '1',
      skuId: 's1',
      goodsName: '帆布袋',
      price: 10,
      purchaseNum: 2,
      usableBaseNumber: 10,
      goodsStatus: 1,
    },
  ]);
  fake.on('POST', '/goods/updateCart', { body: { status: 10011, msg: '库存不足' } });
  await openApp();
  act(() => void RouteHelper.pushPage('/shoppingCarPage'));
  const plus = await screen.findByTestId('cart.row.0.stepper.plus');
  fireEvent.press(plus);
  // The field shows 3 straight after the tap, before the refusal has arrived.
  expect(screen.getByTestId('cart.row.0.stepper.field').props.value).toBe('3');
  // Leaves real time for the refused update to come back and restore the 2.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.getByTestId('cart.row.0.stepper.field').props.value).toBe('2');
});
