import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';

export interface BottomBarButtonProps {
  text: string;
  onPress: () => void;
  /** Translucent when false; it still takes taps (the action decides what a tap does). */
  solid?: boolean;
  /** While a request runs: taps are ignored and screen readers hear it. */
  busy?: boolean;
  testID?: string;
}

/** The full-width button of a page's bottom bar, 48 high, above the home indicator. */
export function BottomBarButton({ text, onPress, solid = true, busy = false, testID }: BottomBarButtonProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      <Pressable
        style={[styles.button, solid ? null : styles.translucent]}
        onPress={busy ? undefined : onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: !solid, busy }}
        testID={testID}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  button: { height: 48, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  translucent: { backgroundColor: 'rgba(239,65,53,0.5)' },
  text: AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 16 }),
});
