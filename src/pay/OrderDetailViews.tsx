import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { useObservable } from '../base/useViewModel';
import { ACCENT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';
import type { OrderDetailKit } from './OrderDetailKit';

/** "请尽快完成支付，剩余" and the kit's countdown; only this line redraws each second. */
export function DeadlineLine({ kit, testID }: { kit: OrderDetailKit; testID: string }) {
  const text = useObservable(kit.countdown);
  return (
    <Text style={styles.deadline} testID={testID}>
      请尽快完成支付，剩余{text}
    </Text>
  );
}

/** The small white "取消订单" button on the red band. */
export function CancelOrderButton({
  onPress,
  style,
  testID,
}: {
  onPress: () => void;
  style?: ViewStyle;
  testID: string;
}) {
  return (
    <Pressable style={[styles.cancel, style]} onPress={onPress} role="button" testID={testID}>
      <Text style={styles.cancelText}>取消订单</Text>
    </Pressable>
  );
}

/** The red "复制" after a number. */
export function CopyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} role="button" testID={testID}>
      <Text style={styles.copy}>复制</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  deadline: AppTextStyle.commonTextStyle({ size: 13, color: '#FFFFFF' }),
  cancel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: AppTextStyle.commonTextStyle({ size: 12, color: ACCENT }),
  copy: { ...AppTextStyle.commonTextStyle({ size: 13, color: ACCENT }), marginLeft: 8 },
});
