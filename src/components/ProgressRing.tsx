import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { ACCENT } from '../theme/AppColor';

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  color?: string;
  testID?: string;
}

/**
 * An indeterminate progress ring: a three-quarter arc spinning once a second. Drawn as a bordered
 * circle with one side clear, so the first screen needs no vector-graphics library.
 */
export function ProgressRing({ size, strokeWidth, color = ACCENT, testID }: ProgressRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // The browser build has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
