import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT } from '../../theme/AppColor';
import { AppTextStyle } from '../../theme/AppTextStyle';
import { Text } from '../../theme/AppText';

export interface ShopBottomButtonProps {
  text: string;
  onPress: () => void;
  /** While a request runs: taps are ignored and screen readers hear it. */
  busy?: boolean;
  testID?: string;
}

/** The red rounded button of a page's bottom bar, 48 high, above the home indicator. */
export function ShopBottomButton({ text, onPress, busy = false, testID }: ShopBottomButtonProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom + 8 }]}>
      <Pressable
        style={styles.button}
        onPress={busy ? undefined : onPress}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        testID={testID}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 8 },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 16 }),
});
