/*
 * Renders the real host and drives it through PopUpsUtil, so each test covers the path from a
 * call, through the shared slot, to what is drawn. Calls that change the slot are wrapped in act()
 * so that the host has redrawn before the next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayHost } from './OverlayHost';
import { PopUpsUtil } from './PopUpsUtil';

// The spinning ring animates on timers; its look is not what these tests are about.
jest.mock('../components/ProgressRing', () => ({ ProgressRing: () => null }));

afterEach(() => {
  // The slot is static and outlives a test, so it is emptied here; otherwise the next render would
  // start with old content. This comes before the real timers return, so a pending toast timer is
  // cleared by the same fake clock that created it.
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
    // Tests both sides of the 1000 ms limit: still there at 999, gone one millisecond later.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('overlay.toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('overlay.toast')).toBeNull();

    act(() => PopUpsUtil.showToast('a'));
    act(() => PopUpsUtil.showLoading());
    // Runs well past the toast's 1000 ms. Its timer was cleared when the indicator took the slot,
    // so nothing removes the indicator.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('overlay.loading')).toBeTruthy();
  });

  it("draws the toast in the loading indicator's light look: white panel, dark 16-point text", () => {
    render(<OverlayHost />);
    act(() => PopUpsUtil.showLoading('提交中'));
    // The indicator's styles are read before the toast is shown, because the toast takes its place
    // in the tree.
    const box = StyleSheet.flatten(screen.getByTestId('overlay.loading.box').props.style);
    const message = StyleSheet.flatten(screen.getByText('提交中').props.style);
    act(() => PopUpsUtil.showToast('网络错误'));
    const toast = StyleSheet.flatten(screen.getByTestId('overlay.toast').props.style);
    const text = StyleSheet.flatten(screen.getByText('网络错误').props.style);
    expect(toast).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 10 });
    expect(toast).toMatchObject({ backgroundColor: box.backgroundColor, borderRadius: box.borderRadius });
    expect(text).toMatchObject({ color: '#2B2B2B', fontSize: 16 });
    expect(text).toMatchObject({ color: message.color, fontSize: message.fontSize });
  });
});
