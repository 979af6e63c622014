import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../theme/AppText';

export function StateBusyWidget() {
  return (
    <View style={styles.center} testID="state.busy">
      <ActivityIndicator size={28} color="#999999" />
    </View>
  );
}

export interface BaseStateWidgetProps {
  message: string;
  retryText?: string;
  onRetry?: () => void;
  testID?: string;
}

export function BaseStateWidget({ message, retryText = '点击重试', onRetry, testID }: BaseStateWidgetProps) {
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        style={styles.chip}
        onPress={onRetry ?? noop}
        role="button"
        testID={testID ? `${testID}.retry` : undefined}
      >
        <Text style={styles.chipText}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

const noop = () => {};

export function StateErrorWidget({
  message = '加载出错了',
  retryText = '点击重试',
  onRetry,
}: Partial<BaseStateWidgetProps>) {
  return <BaseStateWidget message={message} retryText={retryText} onRetry={onRetry} testID="state.error" />;
}

export function StateEmptyWidget({
  message = '暂无数据',
  retryText = '点击重试',
  onRetry,
}: Partial<BaseStateWidgetProps>) {
  return <BaseStateWidget message={message} retryText={retryText} onRetry={onRetry} testID="state.empty" />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: '#999999', fontSize: 15 },
  chip: {
    marginTop: 12,
    backgroundColor: '#EEEEEE',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  chipText: { color: '#999999', fontSize: 15 },
});
