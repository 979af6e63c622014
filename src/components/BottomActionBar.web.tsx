import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BottomActionBarProps } from './BottomActionBar';

/** In the browser the page shrinks above the keyboard, so the bar at its foot stays in sight. */
export function BottomActionBar({ children, style, testID }: BottomActionBarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[{ paddingBottom: bottom }, style]} testID={testID}>
      {children}
    </View>
  );
}
