import { StyleSheet, View } from 'react-native';

import { ACCENT_FILL } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';

export const SHOP_PAGE_GREY = '#F5F5F5';
/**
 * U+2000, a space one en wide, written as an escape because it looks like an ordinary space in the
 * source.
 */
export const EN_QUAD = '\u2000';

export const shopCardStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 14 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 3,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: AppTextStyle.commonTextStyle({ size: 12, color: '#FFFFFF' }),
});

/** The small red square "收" in front of a delivery address. */
export function ReceiveMark() {
  return (
    <View style={shopCardStyles.mark}>
      <Text style={shopCardStyles.markText}>收</Text>
    </View>
  );
}
