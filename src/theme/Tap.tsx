import { forwardRef } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

/** A dark ripple for light surfaces; pass `rippleColor` for dark or coloured ones. */
export const DEFAULT_RIPPLE = 'rgba(0,0,0,0.12)';
/** For buttons filled with the accent. */
export const ON_ACCENT_RIPPLE = 'rgba(255,255,255,0.3)';
/** The browser (and iOS) show a press as a dimmed element. */
export const PRESSED_OPACITY = 0.6;

export interface TapProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** A request it started is running: it does not take presses and says so to screen readers. */
  busy?: boolean;
  rippleColor?: string;
  /** The ripple spreads past the bounds (icon buttons without a background). */
  borderless?: boolean;
  /** No press feedback at all (a full-screen backdrop). */
  plain?: boolean;
}

/**
 * The one pressable: Android's ripple, a dimmed press elsewhere; busy and disabled reach the browser
 * build as `aria-busy` / `aria-disabled`, which it drops from `accessibilityState`.
 */
export const Tap = forwardRef<View, TapProps>(function Tap(
  { style, busy = false, disabled, rippleColor, borderless = false, plain = false, ...rest },
  ref,
) {
  const off = disabled === true || busy;
  // A control that looks unavailable yet still answers a tap (to say what is missing) passes aria-disabled.
  const saysOff = off || rest['aria-disabled'] === true;
  const ripple =
    plain || Platform.OS !== 'android'
      ? undefined
      : { color: rippleColor ?? DEFAULT_RIPPLE, borderless, foreground: true };
  return (
    <Pressable
      ref={ref}
      {...rest}
      // Left out when on, so that an aria-disabled given above reaches native screen readers too.
      disabled={off || undefined}
      aria-disabled={saysOff || undefined}
      aria-busy={busy || undefined}
      accessibilityState={{ ...rest.accessibilityState, disabled: saysOff, busy }}
      android_ripple={ripple}
      style={(state) => {
        const own = typeof style === 'function' ? style(state) : style;
        const dim = !plain && state.pressed && !off && Platform.OS !== 'android';
        return dim ? [own, { opacity: PRESSED_OPACITY }] : own;
      }}
    />
  );
});
