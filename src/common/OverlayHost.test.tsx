/*
 * Renders the host by itself and drives it through PopUpsUtil, looking up what it draws by test ID
 * and text. The calls are wrapped in act so that the host has redrawn before the next check. What
 * the overlay shows is static state that outlives a rendered tree, so it is dismissed after each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayHost, TOAST_BOTTOM_GAP } from './OverlayHost';
import { PopUpsUtil } from './PopUpsUtil';

// The spinning ring animates on timers; its look is not what these tests are about.
jest.mock('../components/ProgressRing', () => ({ ProgressRing: () => null }));

afterEach(() => {
  // Dismissing comes first, while the clock that started a toast's timer is still installed;
  // swapped, the real clearTimeout would be handed a fake timer.
  act(() => PopUpsUtil.dismiss());
  jest.useRealTimers();
});

describe('OverlayHost', () => {
  it('shows one thing at a time: a toast replaces the loading indicator and a new indicator the toast', () => {
    render(<OverlayHost />);
    act(() => PopUpsUtil.showLoading('提交中'));
    expect(screen.getByTestId('overlay.loading')).toBeTruthy();
    expect(screen.getByText('提交中')).toBeTruthy();

    act(() => PopUpsUtil.showToast('网络错误'));
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
    expect(screen.getByText('网络错误')).toBeTruthy();

    act(() => PopUpsUtil.showLoading());
    expect(screen.queryByTestId('overlay.toast')).toBeNull();
    expect(screen.getByTestId('overlay.loading')).toBeTruthy();

    act(() => PopUpsUtil.dismiss());
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });

  it('removes a toast after one second, but never a loading indicator that replaced it', () => {
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => PopUpsUtil.showToast('保存成功'));
    // At 999 ms the toast must still be up; the one millisecond that follows completes TOAST_MS.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('overlay.toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('overlay.toast')).toBeNull();

    act(() => PopUpsUtil.showToast('a'));
    act(() => PopUpsUtil.showLoading());
    // Five seconds is well past the replaced toast's one-second limit, so a leftover timer would
    // have removed the indicator by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('overlay.loading')).toBeTruthy();
  });

  it('draws the toast as a dark panel with white text, above the bottom bar, as an alert', () => {
    render(<OverlayHost />);
    act(() => PopUpsUtil.showToast('网络错误'));
    const toast = screen.getByTestId('overlay.toast');
    const panel = StyleSheet.flatten(toast.props.style);
    const text = StyleSheet.flatten(screen.getByText('网络错误').props.style);
    expect([panel.backgroundColor, text.color, text.fontSize]).toEqual([
      'rgba(0, 0, 0, 0.78)',
      '#FFFFFF',
      16,
    ]);
    expect([toast.props.role, toast.props['aria-live']]).toEqual(['alert', 'assertive']);
    const layer = StyleSheet.flatten(screen.getByTestId('overlay.toastLayer').props.style);
    // The padding equals the gap exactly because the bottom inset is 0 here; the host adds the
    // two.
    expect(layer).toMatchObject({ justifyContent: 'flex-end', paddingBottom: TOAST_BOTTOM_GAP });
  });
});
