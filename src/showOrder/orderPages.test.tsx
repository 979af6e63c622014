/*
 * Drives the order detail and confirmation pages through a real navigator over a fake service. A
 * test sets its answers on the shared `fake`, mounts the routes with openApp and then pushes a
 * page through RouteHelper. The hooks renew the service before a test and clear the view models
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { DataStore } from '../common/DataStore';
import { Text } from '../theme/AppText';
import { ShowOrderModel } from '../generated/json';
import type { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { installFakeService } from '../test-utils/discoveryTestKit';
import { renderRoutes } from '../test-utils/renderRoutes';
import { ConfirmShowOrderPage } from './ConfirmShowOrderPage';
import { ShowOrderDetailPage } from './ShowOrderDetailPage';

// Jest lifts these calls above the imports, so the pages load with the fakes in place.
jest.mock('../platform/WeChat', () => ({ WeChat: jest.requireActual('../pay/payTestKit').fakeWeChat() }));
jest.mock('../platform/Alipay', () => ({ Alipay: jest.requireActual('../pay/payTestKit').fakeAlipay() }));

function Main() {
  return <Text>main</Text>;
}

let fake: FakeTransport;

async function openApp() {
  renderRoutes(
    [
      { name: '/mainPage', page: Main },
      { name: '/showOrderDetail', page: ShowOrderDetailPage },
      { name: '/confirmShowOrder', page: ConfirmShowOrderPage },
    ],
    '/mainPage',
  );
  // A push needs a mounted navigator; the main page's text shows that it is up.
  await screen.findByText('main');
}

beforeEach(() => {
  fake = installFakeService();
  DataStore.resetForTests();
  DataStore.saveUid('tok');
});

afterEach(async () => {
  // One timer turn inside act lets updates still under way land before the view models are
  // cleared.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  ViewModelRegistry.clear();
});

it('a second detail page for another order shows that order', async () => {
  // The answer echoes the requested id, so the code on screen tells which order a page asked for.
  fake.on('GET', '/showOrder/orderDetail', (req) => ({
    body: {
      status: 10000,
      content: {
        orderId: req.params.orderId,
        orderCode: `SO${String(req.params.orderId)}`,
        payStatus: 'pay_close',
      },
    },
  }));
  await openApp();
  act(() => void RouteHelper.pushPage('/showOrderDetail', { showOrderId: '9' }));
  expect((await screen.findByTestId('detail.orderCode')).props.children).toEqual(['订单号：', 'SO9']);
  act(() => void RouteHelper.pushPage('/showOrderDetail', { showOrderId: '10' }));
  // The label and code share one text, hence the partial match. The first page stays mounted
  // below, but its SO9 cannot match SO10.
  const codes = await screen.findAllByText('SO10', { exact: false, includeHiddenElements: true });
  expect(codes.length).toBeGreaterThan(0);
});

it('the audience box shows three rows and scrolls to a fourth, which can be chosen', async () => {
  fake.ok(
    'GET',
    '/viewUser/viewUserList',
    [1, 2, 3, 4].map((id) => ({ id, viewUserName: `观众${id}`, cardNo: '110101199001010001' })),
  );
  await openApp();
  const orderInfo = ShowOrderModel.fromJson({
    showTitle: '夏夜音乐会',
    purchaseNum: 1,
    totalAmount: '128.00',
  });
  act(() => void RouteHelper.pushPage('/confirmShowOrder', { orderInfo }));
  const fourth = await screen.findByTestId('confirm.audience.4');
  const box = screen.getByTestId('confirm.audiences');
  expect(box.props.scrollEnabled).toBe(true);
  // Three rows in 180 come to 60 each, so the fourth starts outside the box.
  expect(box.props.style).toMatchObject({ height: 180 });
  fireEvent.press(fourth);
  expect(fourth.props.accessibilityState).toMatchObject({ checked: true });
});
