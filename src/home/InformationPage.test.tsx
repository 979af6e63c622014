/*
 * Renders the news page against a fake service and checks that a useless first page offers a
 * reload that works.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { HeldAnswers, installFakeService, pageOf, settle } from '../test-utils/discoveryTestKit';
import { InformationPage } from './InformationPage';

const news = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `资讯${i + 1}`, jumpUrl: 'http://h5/n' }));

let held: HeldAnswers;

beforeEach(() => {
  // Timeouts move when a test advances the clock, while `setImmediate` and `nextTick` stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  held = new HeldAnswers();
  installFakeService().on('GET', '/zixun/pageList', held.reply);
});

afterEach(() => {
  ViewModelRegistry.clear();
  jest.useRealTimers();
});

/**
 * Returns with the first request sent but unanswered, so the test chooses its outcome.
 */
async function shown(): Promise<void> {
  render(<InformationPage />);
  // The first load starts on the frame after mount.
  await act(() => jest.advanceTimersByTimeAsync(20));
  await act(() => settle());
}

describe('InformationPage', () => {
  // The replies are functions because this table is built before `beforeEach` has assigned `held`.
  it.each([
    ['fails', () => held.fail(0)],
    ['is empty', () => held.release(0, pageOf([], true))],
  ])('offers "点击刷新" when the first page %s, and a tap loads the list', async (_name, reply) => {
    await shown();
    expect(held.count).toBe(1);
    reply();
    await act(() => settle());
    // A failed and an empty page must look alike: no list, just the reload text.
    expect(screen.queryByTestId('information.list')).toBeNull();
    expect(screen.getByText('点击刷新')).toBeTruthy();

    fireEvent.press(screen.getByTestId('information.retry'));
    await act(() => settle());
    // The tap must send a second request, which is held at index 1.
    expect(held.count).toBe(2);
    held.release(1, pageOf(news(2), true));
    await act(() => settle());
    expect(screen.queryByTestId('information.retry')).toBeNull();
    expect(screen.getByText('资讯2')).toBeTruthy();
  });
});
