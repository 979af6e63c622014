/*
 * Draws the centred placeholders for a page that is loading, failed or empty. The error and empty
 * versions only supply default texts and a test id; both go through one shared layout with a
 * message and a retry chip.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { Text } from '../theme/AppText';
import { DIM_TEXT, MUTED_TEXT } from '../theme/AppColor';

export function StateBusyWidget() {
  return (
    <View style={styles.center} testID="state.busy">
      <ActivityIndicator size={28} color={MUTED_TEXT} />
    </View>
  );
}

export interface BaseStateWidgetProps {
  message: string;
  retryText?: string;
  onRetry?: () => void;
  testID?: string;
}

/**
 * The chip is drawn even without `onRetry`, and pressing it then does nothing. Its test id is
 * derived from the widget's, so `state.error` gives `state.error.retry`; without an id the chip
 * has none either.
 */
export function BaseStateWidget({ message, retryText = '点击重试', onRetry, testID }: BaseStateWidgetProps) {
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Tap
        style={styles.chip}
        onPress={onRetry ?? noop}
        role="button"
        testID={testID ? `${testID}.retry` : undefined}
      >
        <Text style={styles.chipText}>{retryText}</Text>
      </Tap>
    </View>
  );
}

/**
 * Declared below its use, which works because it is read only when a component renders, after the
 * module has loaded.
 */
const noop = () => {};

export function StateErrorWidget({
  message = '加载出错了',
  retryText = '点击重试',
  onRetry,
}: Partial<BaseStateWidgetProps>) {
  return <BaseStateWidget message={message} retryText={retryText} onRetry={onRetry} testID="state.error" />;
}

/**
 * Callers may pass any subset of the props, but a `testID` is ignored here: the id is fixed.
 */
export function StateEmptyWidget({
  message = '暂无数据',
  retryText = '点击重试',
  onRetry,
}: Partial<BaseStateWidgetProps>) {
  return <BaseStateWidget message={message} retryText={retryText} onRetry={onRetry} testID="state.empty" />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: MUTED_TEXT, fontSize: 15 },
  chip: {
    marginTop: 12,
    backgroundColor: '#EEEEEE',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  chipText: { color: DIM_TEXT, fontSize: 15 },
});
