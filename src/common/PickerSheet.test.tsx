/*
 * Checks how a wheel comes to rest, first as plain arithmetic on offsets, then on a rendered wheel
 * fed with scroll events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView } from 'react-native';

import { Picker } from './Picker';
import { PickerWheel, rowToSettleOn } from './PickerSheet';

describe('rowToSettleOn', () => {
  // Rows start at multiples of 44 and the switch comes halfway: 65 gives floor(87 / 44) = 1, while
  // 66 gives floor(88 / 44) = 2. An offset within half a pixel of its row, such as 88.2, needs no
  // move; offsets beyond either end go to the first or last row.
  it.each<[number, number | undefined]>([
    [88, undefined],
    [88.2, undefined],
    [70, 2],
    [65, 1],
    [66, 2],
    [-30, 0],
    [10_000, 4],
    [Number.NaN, undefined],
  ])('a wheel of five 44-pixel rows stopped at %p moves to row %p', (offset, row) => {
    expect(rowToSettleOn(offset, 44, 5)).toBe(row);
  });
});

describe('PickerWheel', () => {
  it('moves onto the nearest row when a flick stops between two, and reports that row', () => {
    jest.useFakeTimers();
    // The test renderer has no native driver to carry the scroll offset; let the wheel's event set it.
    const event = Animated.event;
    // `event` was read before the spy took its place, so the mock calls the real function and not
    // itself.
    jest
      .spyOn(Animated, 'event')
      .mockImplementation((mapping, config) => event(mapping, { ...config, useNativeDriver: false }));
    const onChanged = jest.fn();
    const items = ['一', '二', '三', '四', '五'].map((label, value) => ({ value, label }));
    render(<PickerWheel look={Picker.pickerStyle('选择')} items={items} value={0} onChanged={onChanged} />);
    const list = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    list.instance.scrollTo = scrollTo;
    act(() => {
      fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { y: 0 } } });
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 70 } } });
      fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { y: 70 } } });
      jest.advanceTimersByTime(200);
    });
    expect(onChanged).toHaveBeenCalledWith(2);
    // Row 2 starts at 2 × 44 = 88, so the wheel moves on from 70.
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 88, animated: true });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
