import { useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { ACCENT_FILL } from '../theme/AppColor';
import { Text } from '../theme/AppText';

export const DELETE_ACTION_TEXT = '删除';
/** The delete action's share of the row width. */
const ACTION_SHARE = 0.2;

/** What a list keeps of its open row, to close it when another opens or the list scrolls. */
export interface SwipeRowHandle {
  close(): void;
}

export interface SwipeRowProps {
  rowWidth: number;
  /** A fixed row height; left out, the row is as high as its content. */
  height?: number;
  onDelete: () => void;
  /** The row starts to open: the list closes the one open before. */
  onWillOpen: (row: SwipeRowHandle) => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A row that slides left to uncover one red "删除". Load it through LazySwipeRow: the gesture and
 * animation libraries it brings then stay in a chunk of their own, out of the code every start loads.
 */
export function SwipeRow({ rowWidth, height, onDelete, onWillOpen, children, testID }: SwipeRowProps) {
  const row = useRef<SwipeableMethods>(null);
  const actionWidth = rowWidth * ACTION_SHARE;
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={1}
      overshootRight={false}
      rightThreshold={actionWidth / 2}
      containerStyle={height === undefined ? undefined : { height }}
      onSwipeableWillOpen={() => {
        if (row.current) onWillOpen(row.current);
      }}
      renderRightActions={(_progress, _translation, methods) => (
        <Tap
          style={[styles.action, { width: actionWidth }]}
          onPress={() => {
            methods.close();
            onDelete();
          }}
          accessibilityRole="button"
          rippleColor={ON_ACCENT_RIPPLE}
          testID={testID ? `${testID}.delete` : undefined}
        >
          <Text style={styles.actionText}>{DELETE_ACTION_TEXT}</Text>
        </Tap>
      )}
      testID={testID}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  action: { backgroundColor: ACCENT_FILL, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 14 },
});
