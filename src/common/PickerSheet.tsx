import type WheelPickerType from '@quidone/react-native-wheel-picker';
import type { PickerItem, RenderItem, RenderListProps } from '@quidone/react-native-wheel-picker';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { Text } from '../theme/AppText';
import type { PickerStyle } from './Picker';

// The package's entry also exports its date wheels, which bring date-fns; both sheets need only the
// plain wheel. Its ES build: the CommonJS one requires all of react-native, whose every browser export
// would then be shared with other chunks and land in the chunk every start loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wheel = require('@quidone/react-native-wheel-picker/dest/module/base') as {
  default: typeof WheelPickerType;
};
const WheelPicker = wheel.default;

// The wheel's own list, wrapped below.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wheelList = require('@quidone/react-native-wheel-picker/dest/module/base/list/List') as {
  default: ComponentType<RenderListProps<PickerItem<string | number>>>;
};
const WheelList = wheelList.default;

const ITEM_HEIGHT = 44;

/**
 * The row a wheel that stopped at `offset` must still move to, or undefined when it rests on one. The
 * same rounding as the wheel's own choice of value, so the row it moves to is the value it reported.
 */
export function rowToSettleOn(offset: number, itemHeight: number, rows: number): number | undefined {
  if (rows === 0 || !Number.isFinite(offset)) return undefined;
  const index = Math.min(rows - 1, Math.max(0, Math.floor((offset + itemHeight / 2) / itemHeight)));
  return Math.abs(offset - index * itemHeight) < 0.5 ? undefined : index;
}

/**
 * The wheel's list, moved onto the nearest row when a flick leaves it between two: the scroll views'
 * snapping does not hold on every platform (the browser's, a fling cut short on Android).
 */
function SettlingList(props: RenderListProps<PickerItem<string | number>>) {
  const { ref, scrollOffset, itemHeight, initialIndex, data, onScrollEnd } = props;
  const offset = useRef(initialIndex * itemHeight);
  useEffect(() => {
    const id = scrollOffset.addListener(({ value }) => {
      offset.current = value;
    });
    return () => scrollOffset.removeListener(id);
  }, [scrollOffset]);
  const settle = () => {
    onScrollEnd();
    const index = rowToSettleOn(offset.current, itemHeight, data.length);
    if (index !== undefined) ref.current?.scrollToIndex({ index, animated: true });
  };
  return <WheelList {...props} onScrollEnd={settle} />;
}

function renderList<T extends string | number>(props: RenderListProps<PickerItem<T>>) {
  // The list never reads the values themselves.
  return <SettlingList {...(props as unknown as RenderListProps<PickerItem<string | number>>)} />;
}

/** The library's row text follows the system font scale; these rows keep the app's fixed scale. */
const renderRow: RenderItem<PickerItem<string | number>> = ({ item, itemTextStyle }) => (
  <Text style={[styles.row, itemTextStyle]}>{item.label ?? String(item.value)}</Text>
);

export interface PickerSheetProps {
  look: PickerStyle;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  testID?: string;
}

/** The frame of a wheel picker sheet: cancel / title / confirm over a row of wheels. */
export function PickerSheet({ look, onCancel, onConfirm, children, testID }: PickerSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} testID={testID}>
      <View style={styles.header}>
        <Tap style={styles.side} onPress={onCancel} hitSlop={8} role="button" testID="picker.cancel">
          <Text style={look.cancelTextStyle}>{look.cancelText}</Text>
        </Tap>
        <Text style={[styles.title, look.titleTextStyle]} numberOfLines={look.titleMaxLines}>
          {look.title}
        </Text>
        <Tap
          style={[styles.side, styles.end]}
          onPress={onConfirm}
          hitSlop={8}
          role="button"
          testID="picker.confirm"
        >
          <Text style={look.confirmTextStyle}>{look.confirmText}</Text>
        </Tap>
      </View>
      <View style={styles.wheels}>{children}</View>
    </View>
  );
}

export interface PickerWheelProps<T extends string | number> {
  look: PickerStyle;
  items: readonly PickerItem<T>[];
  value: T;
  onChanged: (value: T) => void;
  testID?: string;
}

/** One column; reports its value only once the wheel has come to rest. */
export function PickerWheel<T extends string | number>({
  look,
  items,
  value,
  onChanged,
  testID,
}: PickerWheelProps<T>) {
  // The browser's scroll view ignores an initial content offset: start at the first row and let the
  // wheel scroll itself to the value once mounted.
  const [mounted, setMounted] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (mounted) return;
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, [mounted]);
  const first = items[0];
  const shown = mounted || first === undefined ? value : first.value;
  return (
    <View style={styles.column}>
      <WheelPicker
        data={items}
        value={shown}
        width="100%"
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={5}
        itemTextStyle={look.itemTextStyle}
        renderItem={renderRow}
        overlayItemStyle={look.selectionBandStyle}
        enableScrollByTapOnItem
        renderList={renderList}
        onValueChanged={({ item }) => onChanged(item.value)}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
  side: { minWidth: 56, paddingVertical: 12 },
  end: { alignItems: 'flex-end' },
  title: { flex: 1 },
  wheels: { flexDirection: 'row', paddingHorizontal: 16 },
  column: { flex: 1 },
  row: { textAlign: 'center', fontSize: 20, lineHeight: ITEM_HEIGHT },
});
