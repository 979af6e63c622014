import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SliverDelegateProps {
  minHeight: number;
  maxHeight: number;
  children: ReactNode;
}

/**
 * A pinned list header. Place it as a child of a ScrollView (or as a FlatList item) and list its index
 * in `stickyHeaderIndices`; it fills its extent and re-renders only for a different child.
 */
export const SliverDelegate = memo(
  function SliverDelegate({ minHeight, maxHeight, children }: SliverDelegateProps) {
    return <View style={[styles.fill, { minHeight, height: maxHeight }]}>{children}</View>;
  },
  (prev, next) =>
    prev.children === next.children && prev.minHeight === next.minHeight && prev.maxHeight === next.maxHeight,
);

const styles = StyleSheet.create({ fill: { alignSelf: 'stretch', overflow: 'hidden' } });
