import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { ACCENT_FILL } from '../theme/AppColor';
import { Text } from '../theme/AppText';

export const DELETE_ACTION_TEXT = '删除';
/** The delete action's share of the row width. */
const ACTION_SHARE = 0.2;

export interface ShopSwipeRowHandle {
  close(): void;
}

export interface ShopSwipeRowProps {
  rowWidth: number;
  height: number;
  onDelete: () => void;
  /** The row starts to open: the list closes the one open before. */
  onWillOpen: (row: ShopSwipeRowHandle) => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A row that slides left to uncover one red "删除". Built on a horizontal scroll view that snaps open or
 * shut, so the shop's pages need no gesture or animation library (the audience list's row brings both,
 * and sharing them would move them into the code every start loads).
 */
export const ShopSwipeRow = forwardRef<ShopSwipeRowHandle, ShopSwipeRowProps>(function ShopSwipeRow(
  { rowWidth, height, onDelete, onWillOpen, children, testID },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const handle = useRef<ShopSwipeRowHandle>({
    close: () => scroll.current?.scrollTo({ x: 0, animated: true }),
  }).current;
  useImperativeHandle(ref, () => handle, [handle]);
  const actionWidth = rowWidth * ACTION_SHARE;
  return (
    <ScrollView
      ref={scroll}
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      snapToOffsets={[0, actionWidth]}
      snapToEnd={false}
      decelerationRate="fast"
      onScrollBeginDrag={() => onWillOpen(handle)}
      style={{ height }}
      testID={testID}
    >
      <View style={{ width: rowWidth, height }}>{children}</View>
      <Tap
        style={[styles.action, { width: actionWidth, height }]}
        onPress={() => {
          handle.close();
          onDelete();
        }}
        accessibilityRole="button"
        rippleColor={ON_ACCENT_RIPPLE}
        testID={testID ? `${testID}.delete` : undefined}
      >
        <Text style={styles.actionText}>{DELETE_ACTION_TEXT}</Text>
      </Tap>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  action: { backgroundColor: ACCENT_FILL, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 14 },
});
