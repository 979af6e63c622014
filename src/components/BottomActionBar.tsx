import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface BottomActionBarProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A page's bottom buttons: above the system bar's inset, and riding on the keyboard while it is up
 * (the keyboard covers the inset, so it is given back then).
 */
export function BottomActionBar({ children, style, testID }: BottomActionBarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardStickyView
      offset={{ closed: 0, opened: bottom }}
      style={[{ paddingBottom: bottom }, style]}
      testID={testID}
    >
      {children}
    </KeyboardStickyView>
  );
}
