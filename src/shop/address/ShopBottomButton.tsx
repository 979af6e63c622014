import { StyleSheet, View } from 'react-native';

import { BottomActionBar } from '../../components/BottomActionBar';
import { ACCENT_FILL } from '../../theme/AppColor';
import { AppTextStyle } from '../../theme/AppTextStyle';
import { FilledButton } from '../../components/FilledButton';

export interface ShopBottomButtonProps {
  text: string;
  onPress: () => void;
  /** While a request runs: taps are ignored and screen readers hear it. */
  busy?: boolean;
  testID?: string;
}

/** The bar's height above the inset: a form scrolls its focused field clear of it. */
export const SHOP_BOTTOM_BAR_HEIGHT = 64;

/** The red rounded button of a page's bottom bar, 48 high, above the home indicator and the keyboard. */
export function ShopBottomButton({ text, onPress, busy = false, testID }: ShopBottomButtonProps) {
  return (
    <BottomActionBar style={styles.shell}>
      <View style={styles.bar}>
        <FilledButton
          label={text}
          style={styles.button}
          textStyle={styles.text}
          busy={busy}
          onPress={onPress}
          testID={testID}
        />
      </View>
    </BottomActionBar>
  );
}

const styles = StyleSheet.create({
  shell: { backgroundColor: '#FFFFFF' },
  bar: { paddingHorizontal: 16, paddingVertical: 8 },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 16 }),
});
