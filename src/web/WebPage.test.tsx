/*
 * Mounts the real web page route and drives it through the events its browser view emits: load,
 * error and message. The checks look at what the user sees (busy view, error view, title) and at
 * the route stack. The rules behind those states are tested on the view model alone in its own
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { DataStore } from '../common/DataStore';
import { RouteNames } from '../route/routes';
import { openPage, routeNames } from '../test-utils/renderRoutes';
import { WebPage } from './WebPage';

jest.mock('../share/ShareUtil', () => require('../test-utils/mocks').shareUtil());
jest.mock('../map/MapUtils', () => require('../test-utils/mocks').mapUtils());

const OWN = 'https://h5.lumio.live/news?id=3';
/**
 * What the page should load for OWN: the address already has a query, so the parameters are joined
 * with "&", and the token is the one beforeEach saves.
 */
const LOADED = `${OWN}&token=tok&device=app`;

async function openWeb(args: { jumpUrl?: string; title?: string; blackAppBar?: boolean }) {
  await openPage(RouteNames.webPage, WebPage, args);
  return screen.findByTestId('web.browser');
}

// The token must be stored before a page opens, because it becomes part of the loaded address.
beforeEach(() => {
  DataStore.resetForTests();
  DataStore.saveUid('tok');
});

afterEach(async () => {
  // The page is unmounted by now; the registry closes its view model one tick later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  ViewModelRegistry.clear();
});

describe('WebPage', () => {
  it('loads behind the busy view under "详情", then shows the page alone', async () => {
    const browser = await openWeb({ jumpUrl: OWN });
    await screen.findByTestId('state.busy');
    expect(screen.getByTestId('web.browser').props.source).toEqual({ uri: LOADED });
    expect(screen.getByText('详情')).toBeTruthy();
    act(() => fireEvent(browser, 'load', { nativeEvent: { url: LOADED } }));
    expect(screen.queryByTestId('state.busy')).toBeNull();
    // An untitled page drops its bar once idle; "详情" is there only while it loads or shows an
    // error.
    expect(screen.queryByTestId('appBar')).toBeNull();
  });

  it('keeps a fixed title once loaded', async () => {
    const browser = await openWeb({ jumpUrl: OWN, title: '用户协议' });
    await screen.findByTestId('state.busy');
    act(() => fireEvent(browser, 'load', { nativeEvent: { url: LOADED } }));
    expect(screen.getByText('用户协议')).toBeTruthy();
  });

  it('shows the error view on a main-frame error; its tap loads again', async () => {
    const browser = await openWeb({ jumpUrl: OWN });
    await screen.findByTestId('state.busy');
    act(() =>
      fireEvent(browser, 'error', { nativeEvent: { url: LOADED, code: -2, description: 'net::ERR' } }),
    );
    expect(screen.getByText('页面出错了，点击刷新')).toBeTruthy();
    expect(screen.getByText('详情')).toBeTruthy();
    // The whole error view is the retry control; pressing it calls loadPage, which goes back to
    // busy.
    fireEvent.press(screen.getByTestId('web.error'));
    expect(screen.getByTestId('state.busy')).toBeTruthy();
  });

  // Only an object with a known channel closes the page. With no history in the browser,
  // closeAppPage removes the route and leaves just the main page; the other payloads must change
  // nothing and must not throw.
  it.each<[string, string, string[]]>([
    ['a channel envelope', JSON.stringify({ channel: 'closeAppPage', message: '' }), ['/mainPage']],
    ['an unknown channel', JSON.stringify({ channel: 'nope', message: '' }), ['/mainPage', '/webPage']],
    ['not an envelope', JSON.stringify(['closeAppPage', '']), ['/mainPage', '/webPage']],
    ['plain text', 'closeAppPage', ['/mainPage', '/webPage']],
  ])('hands the page %s', async (_label, data, stack) => {
    const browser = await openWeb({ jumpUrl: OWN });
    act(() => fireEvent(browser, 'message', { nativeEvent: { data, url: LOADED } }));
    expect(routeNames()).toEqual(stack);
  });
});
