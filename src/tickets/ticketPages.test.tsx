/*
 * Renders the wallet and ticket details pages through real routes, with the service faked and the
 * screen brightness mocked. Most tests set the service's reply first, then start the app at a
 * plain main page, push a route and wait for text to appear. The store and the view model registry
 * are shared between tests, so both are reset around each one. A last table checks the ticket
 * count text on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { DataStore } from '../common/DataStore';
import { Text } from '../theme/AppText';
import type { FakeTransport } from '../net/FakeTransport';
import { Brightness } from '../platform/Brightness';
import { RouteHelper } from '../route/RouteHelper';
import { getPages } from '../route/RouteTable';
import { installFakeService } from '../test-utils/discoveryTestKit';
import { renderRoutes } from '../test-utils/renderRoutes';
import { TicketDetailsPage, TicketsPage, TicketsTab } from '../route/personalPages';
import { ticketCountText } from './TicketSceneWidget';

jest.mock('../platform/Brightness', () => ({
  Brightness: { raise: jest.fn(async () => {}), restore: jest.fn(async () => {}) },
}));

const raise = Brightness.raise as jest.Mock;
const restore = Brightness.restore as jest.Mock;

function Main() {
  return <Text>main</Text>;
}

let fake: FakeTransport;

/**
 * The scene id is part of each ticket code, so a page showing another date's tickets is noticed.
 * For s1 the first code is s1-T1, and its expected QR value is 1s1-T1.
 */
function ticketsOf(sceneId: string) {
  return [1, 2].map((n) => ({
    orderId: `o-${sceneId}`,
    ticketCode: `${sceneId}-T${n}`,
    orderUserId: n,
    isUse: false,
  }));
}

async function openApp() {
  renderRoutes(
    [
      { name: '/mainPage', page: Main },
      { name: '/ticketsPage', page: TicketsPage },
      { name: '/ticketDetailsPage', page: TicketDetailsPage },
    ],
    '/mainPage',
  );
  await screen.findByText('main');
}

/**
 * The QR content is read from the test id by cutting off the prefix. `getByTestId` throws on more
 * than one match, so this works only while a single details page is mounted.
 */
const qrValue = () =>
  screen
    .getByTestId(/^ticket\.qr\./, { includeHiddenElements: true })
    .props.testID.slice('ticket.qr.'.length);

beforeEach(() => {
  jest.clearAllMocks();
  fake = installFakeService();
  DataStore.resetForTests();
  DataStore.saveUid('tok');
});

afterEach(async () => {
  // Waiting one timer turn inside `act` lets outstanding updates finish before the registry they
  // may use is cleared.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  ViewModelRegistry.clear();
});

it('the three wallet routes are registered', () => {
  const names = getPages().map((p) => p.name);
  expect(names).toEqual(
    expect.arrayContaining(['/ticketsPage', '/ticketDetailsPage', '/ticketsCollectPage']),
  );
});

it('a failed details load shows the error view, never a used ticket; its tap loads the tickets', async () => {
  // The failure is carried by the `status` in the body; the successful reply in the next test has
  // 10000 there.
  fake.on('GET', '/ticketClip/ticketDetail', { body: { status: 500, msg: '服务器开小差了' } });
  await openApp();
  act(() => void RouteHelper.pushPage('/ticketDetailsPage', { sceneId: 's1', showId: 'w1' }));
  const error = await screen.findByTestId('ticket.error');
  expect(screen.queryByText('已使用')).toBeNull();
  // The good reply has to be in place before the press, because the press sends the new request.
  fake.ok('GET', '/ticketClip/ticketDetail', { ticketList: ticketsOf('s1') });
  fireEvent.press(error);
  expect(await screen.findByText('未使用')).toBeTruthy();
  expect(screen.getByText('1/2张')).toBeTruthy();
});

it('a second details page for another show date shows its own tickets', async () => {
  fake.on('GET', '/ticketClip/ticketDetail', (req) => ({
    body: { status: 10000, content: { ticketList: ticketsOf(String(req.params.sceneId)) } },
  }));
  await openApp();
  act(() => void RouteHelper.pushPage('/ticketDetailsPage', { sceneId: 's1', showId: 'w1' }));
  expect(await screen.findByText('票号: s1-T1')).toBeTruthy();
  act(() => void RouteHelper.pushPage('/ticketDetailsPage', { sceneId: 's2', showId: 'w2' }));
  expect(await screen.findByText('票号: s2-T1')).toBeTruthy();
  // The covered page stays mounted but hidden, hence `includeHiddenElements`. Finding s1 and s2
  // side by side shows that the second load left the first page's tickets alone.
  expect(
    screen.getAllByTestId(/^ticket\.qr\./, { includeHiddenElements: true }).map((n) => n.props.testID),
  ).toEqual(['ticket.qr.1s1-T1', 'ticket.qr.1s2-T1']);
});

it('the arrows step through the QR codes; brightness is raised with a code and restored on leaving', async () => {
  fake.ok('GET', '/ticketClip/ticketDetail', { ticketList: ticketsOf('s1') });
  await openApp();
  act(() => void RouteHelper.pushPage('/ticketDetailsPage', { sceneId: 's1', showId: 'w1' }));
  await screen.findByText('1/2张');
  expect(qrValue()).toBe('1s1-T1');
  fireEvent.press(screen.getByTestId('ticket.right'));
  expect([screen.getByText('2/2张') !== null, qrValue()]).toEqual([true, '2s1-T2']);
  expect(raise).toHaveBeenCalled();
  // Checked before going back, so the later `restore` call can only come from leaving the page.
  expect(restore).not.toHaveBeenCalled();
  act(() => RouteHelper.back());
  await screen.findByText('main');
  expect(restore).toHaveBeenCalled();
});

it.each([
  ['opened from an order', true, 1],
  ['as the main page tab', false, 0],
])(
  'the wallet %s (%s): %i back controls; an empty wallet reads "这里空空的~"',
  async (_case, routed, backs) => {
    fake.ok('GET', '/ticketClip/ticketClipPageList', { list: [], lastPage: true, pageSize: 10 });
    if (routed) {
      await openApp();
      act(() => void RouteHelper.pushPage('/ticketsPage', { isRouterForm: true }));
    } else {
      renderRoutes([{ name: '/mainPage', page: TicketsTab }], '/mainPage');
    }
    expect(await screen.findByText('这里空空的~')).toBeTruthy();
    // `queryAllByTestId` returns an empty array instead of throwing, so the expected count may be
    // 0.
    expect(screen.queryAllByTestId('tickets.appBar.back')).toHaveLength(backs);
    expect(screen.getByText('票根收藏')).toBeTruthy();
  },
);

describe('ticket counts', () => {
  // Zero is a real count and is shown; missing, fractional and negative counts read as dashes.
  // 1e308 is finite and passes `Number.isInteger`, so those two checks alone would let it through.
  it.each([
    [3, '3张票'],
    [0, '0张票'],
    [undefined, '--张票'],
    [1e308, '--张票'],
    [2.5, '--张票'],
    [-1, '--张票'],
  ])('%p reads %p', (count, text) => {
    expect(ticketCountText(count)).toBe(text);
  });
});
