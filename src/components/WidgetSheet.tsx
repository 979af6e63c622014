/*
 * Draws the panel of a bottom sheet. The title bar and the divider keep their height while the
 * children scroll in what is left, and the close icon calls the function from useCloseOnce, so the
 * caller passes no close handler.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';
import { AssetImage } from './AssetImage';
import { useCloseOnce } from './useCloseOnce';

export interface WidgetSheetProps {
  title: string;
  /**
   * Includes the 16 of top padding and the 56 bar: a height of 400 leaves 328, less the hairline
   * divider, for the scrolling body.
   */
  height: number;
  children?: ReactNode;
}

/** A bottom sheet of a fixed height: title bar with a close icon, then the content scrolling. */
export function WidgetSheet({ title, height, children }: WidgetSheetProps) {
  const close = useCloseOnce();
  return (
    <View style={[styles.sheet, { height }]} testID="widgetSheet">
      <View style={styles.bar}>
        <View style={styles.side} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={[styles.side, styles.action]}>
          <Tap onPress={() => close()} hitSlop={8} role="button" aria-label="关闭" testID="widgetSheet.close">
            <AssetImage name="mine/close_x" w={22} h={22} />
          </Tap>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.body}>{children}</ScrollView>
    </View>
  );
}

/**
 * The empty side and the one with the icon are both 72 wide, which keeps the title centred in the
 * sheet; changing one alone would shift it.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    paddingTop: 16,
  },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56 + 16 },
  action: { alignItems: 'flex-end', paddingRight: 16 },
  title: { ...AppTextStyle.titleTextStyle({ color: '#000000', size: 18 }), flex: 1, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  body: { flex: 1 },
});
