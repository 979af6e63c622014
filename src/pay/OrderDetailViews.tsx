import { useCallback, type ComponentType } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Tap } from '../theme/Tap';
import type { BaseViewModel } from '../base/BaseViewModel';
import { useShownAgain } from '../base/useShownAgain';
import { useObservable } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { commonAppBar } from '../common/CommonAppBar';
import { ACCENT_TEXT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';
import type { OrderDetailKit } from './OrderDetailKit';

export const ORDER_DETAIL_TITLE = '订单详情';

/** What the frame asks of a detail's view model (one per open page: a second detail shows its own). */
export interface OrderDetailHooks {
  /** The error view's tap. */
  reload: () => void;
  /** The page is on top again. */
  onShownAgain: () => void;
}

/**
 * The frame of an order detail: the status views (the plain app bar until the order shows, the error view
 * whose tap reloads) and the quiet check for changes each time the page is on top again.
 */
export function OrderDetailFrame<VM extends BaseViewModel & OrderDetailHooks>({
  vm,
  backgroundColor,
  Body,
  BottomBar,
  prefix,
}: {
  vm: VM;
  backgroundColor: string;
  Body: ComponentType<{ vm: VM }>;
  BottomBar: ComponentType<{ vm: VM }>;
  /** `<prefix>.error` is the error view. */
  prefix: string;
}) {
  useShownAgain(useCallback(() => vm.onShownAgain(), [vm]));
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor={backgroundColor}
      pageTopBar={(m) => (m.isIdle ? null : commonAppBar(ORDER_DETAIL_TITLE))}
      pageBody={(m) => <Body vm={m} />}
      pageBottomBar={(m) => <BottomBar vm={m} />}
      onRetry={(m) => m.reload()}
      retryView={{ testID: `${prefix}.error` }}
    />
  );
}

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
    <Tap style={[styles.cancel, style]} onPress={onPress} role="button" testID={testID}>
      <Text style={styles.cancelText}>取消订单</Text>
    </Tap>
  );
}

/** The red "复制" after a number. */
export function CopyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Tap onPress={onPress} hitSlop={8} role="button" testID={testID}>
      <Text style={styles.copy}>复制</Text>
    </Tap>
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
  cancelText: AppTextStyle.commonTextStyle({ size: 12, color: ACCENT_TEXT }),
  copy: { ...AppTextStyle.commonTextStyle({ size: 13, color: ACCENT_TEXT }), marginLeft: 8 },
});
