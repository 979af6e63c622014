import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { FakeTransport, envelope } from '../net/FakeTransport';
import { ApiClient } from '../net/ApiClient';
import { RouteNames } from '../route/routes';
import { renderRoutes, routeNames } from '../test-utils/renderRoutes';
import { settle } from '../test-utils/discoveryTestKit';
import { NO_RULE_TEXT, ShowRefundRulePage } from './ShowRefundRulePage';

/**
 * The first two parts must be drawn. The script, the `onclick` and the `javascript:` link would
 * each set `window.ran` if they were executed, which is what the test looks for.
 */
const RULE = [
  '<p>演出开始前<strong>48小时</strong>可退票。</p>',
  '<ul><li>手续费按票价计算</li><li>退款原路返回</li></ul>',
  '<script>window.ran = true; document.title = "脚本"</script>',
  '<p onclick="window.ran = true">点此</p>',
  '<a href="javascript:window.ran=true">恶意链接</a>',
].join('');

let fake: FakeTransport;

function Blank() {
  return null;
}

/**
 * Both waits run inside `act`, so the state updates caused by the answer are rendered before a
 * case queries the screen.
 */
async function open(): Promise<void> {
  renderRoutes(
    [
      { name: RouteNames.showRefundRulePage, page: ShowRefundRulePage },
      { name: RouteNames.webPage, page: Blank },
    ],
    RouteNames.showRefundRulePage,
  );
  await act(() => jest.advanceTimersByTimeAsync(20));
  await act(() => settle());
}

beforeEach(() => {
  // The renderer's development profiler reads performance.now(); faked, it starts at 0 and warns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'performance'] });
  fake = new FakeTransport();
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
});

afterEach(() => {
  // Drops registered view models, so that a case does not start with the rule loaded by the one
  // before.
  ViewModelRegistry.clear();
  jest.useRealTimers();
});

describe('ShowRefundRulePage', () => {
  // In all three cases `ruleText` stays undefined, and the page falls back to the same paragraph.
  it.each([
    ['no content', { body: envelope() }],
    ['an empty text', { body: envelope('') }],
    ['a failure', { body: envelope(undefined, 500, '服务器开小差了') }],
  ])('shows "暂无规则" for %s', async (_case, answer) => {
    fake.on('GET', '/showOrder/getRefundRule', answer);
    await open();
    expect(screen.getByText(NO_RULE_TEXT)).toBeTruthy();
    // The route is opened without arguments, and `showId` then reaches the request as an empty
    // string.
    expect(fake.requests[0]?.params).toMatchObject({ showId: '' });
  });

  it('draws paragraphs, emphasis and lists; scripts and handlers do nothing', async () => {
    // Watches the second way out of the page: a link could be handed to the system as well as to
    // an app route.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fake.ok('GET', '/showOrder/getRefundRule', RULE);
    await open();
    for (const text of ['48小时', '手续费按票价计算', '退款原路返回', '点此']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(NO_RULE_TEXT)).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('48小时').props.style)).toMatchObject({ fontWeight: '700' });
    expect(screen.queryByText(/window\.ran/)).toBeNull();
    // The link's text is still drawn; pressing it must neither push a route nor call `openURL`.
    fireEvent.press(screen.getByText('恶意链接'));
    await act(() => settle());
    expect(routeNames()).toEqual([RouteNames.showRefundRulePage]);
    expect(openURL).not.toHaveBeenCalled();
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    openURL.mockRestore();
  });

  it('an https link opens in the app', async () => {
    fake.ok('GET', '/showOrder/getRefundRule', '<a href="https://h5.example.com/rule">完整规则</a>');
    await open();
    fireEvent.press(screen.getByText('完整规则'));
    await act(() => settle());
    // The stack is listed from the bottom up: the web page lies over the rule page, which stays
    // open.
    expect(routeNames()).toEqual([RouteNames.showRefundRulePage, RouteNames.webPage]);
  });
});
