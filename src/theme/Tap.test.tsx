/*
 * Checks what Tap hands to Pressable and how the result looks and answers. `tap` renders one with
 * defaults, `node` reads the rendered element and `given` the props before Pressable turns them
 * into native ones. Platform.OS is overwritten to reach the ripple and dimming branches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Text } from './AppText';
import { DEFAULT_RIPPLE, PRESSED_OPACITY, Tap, type TapProps } from './Tap';

/**
 * The given props are spread last, so a case can override a default. `testOnly_pressed` passes
 * through Tap to Pressable, which then reports itself pressed without a touch.
 */
function tap(props: Partial<TapProps> & { testOnly_pressed?: boolean } = {}) {
  const onPress = jest.fn();
  render(
    <Tap testID="tap" onPress={onPress} role="button" style={{ height: 40 }} {...props}>
      <Text>提交</Text>
    </Tap>,
  );
  return onPress;
}

const node = () => screen.getByTestId('tap');
/** The props Tap gives the Pressable (the browser build turns the aria-* ones into attributes). */
const given = () => screen.UNSAFE_root.find((n) => 'android_ripple' in n.props).props;

describe('Tap', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    // Platform is shared by the whole file, so a test's change would carry over into the next.
    Platform.OS = realOS;
  });

  // Columns after the props: whether a press fires, then aria-busy and aria-disabled, where
  // undefined means left out. Busy also counts as disabled, while a bare aria-disabled only
  // announces it and the press still fires.
  it.each([
    ['idle', {}, true, undefined, undefined],
    ['busy', { busy: true }, false, true, true],
    ['disabled', { disabled: true }, false, undefined, true],
    ['shown as off but still answering', { 'aria-disabled': true }, true, undefined, true],
  ] as const)(
    '%s: presses reach it only when idle, and the state is in aria-*',
    (_s, props, fires, ariaBusy, ariaDisabled) => {
      const onPress = tap(props);
      fireEvent.press(node());
      expect(onPress).toHaveBeenCalledTimes(fires ? 1 : 0);
      expect(given()['aria-busy']).toBe(ariaBusy);
      expect(given()['aria-disabled']).toBe(ariaDisabled);
      // The native state holds plain booleans, so the table's undefined becomes false here.
      expect(node().props.accessibilityState).toEqual({
        busy: ariaBusy === true,
        disabled: ariaDisabled === true,
      });
    },
  );

  it('dims while pressed off Android, but not when busy or plain', () => {
    Platform.OS = 'web';
    const opacity = (props: Partial<TapProps> & { testOnly_pressed?: boolean }) => {
      screen.unmount();
      tap(props);
      return StyleSheet.flatten(node().props.style).opacity;
    };
    // Gives the first `opacity` call something to unmount, since it clears the screen before
    // rendering.
    tap();
    expect(opacity({ testOnly_pressed: true })).toBe(PRESSED_OPACITY);
    expect(opacity({ testOnly_pressed: false })).toBeUndefined();
    expect(opacity({ testOnly_pressed: true, busy: true })).toBeUndefined();
    expect(opacity({ testOnly_pressed: true, plain: true })).toBeUndefined();
  });

  it('gives a foreground ripple on Android instead of dimming', () => {
    Platform.OS = 'android';
    render(
      <Tap testID="tap" rippleColor="rgba(255,255,255,0.3)" testOnly_pressed>
        <Text>首页</Text>
      </Tap>,
    );
    expect(given().android_ripple).toEqual({
      color: 'rgba(255,255,255,0.3)',
      borderless: false,
      foreground: true,
    });
    expect(StyleSheet.flatten(node().props.style)?.opacity).toBeUndefined();
    screen.unmount();
    // With no rippleColor given, the default must be used.
    render(<Tap testID="tap" />);
    expect(given().android_ripple.color).toBe(DEFAULT_RIPPLE);
  });
});
