import { useState } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { ACCENT_TEXT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';
import { AssetImage } from '../components/AssetImage';
import { useCloseOnce } from '../components/useCloseOnce';

/** The rows of the sheet, by the index `MapUtils.mapChooseIndex` takes. */
export const MAP_NAMES: readonly string[] = ['高德地图', '百度地图'];
export const MAP_ICONS: readonly string[] = ['mine/gaodeditu', 'mine/baiduditu'];

/** Far enough, or fast enough, and a downward drag closes the sheet. */
const CLOSE_DRAG = 60;
const CLOSE_FLING = 0.5;

export interface MapChooseSheetProps {
  onChoose: (index: number) => void;
}

/** One row per map app, then "取消". A choice leaves the sheet open: the user may come back and pick again. */
export function MapChooseSheet({ onChoose }: MapChooseSheetProps) {
  const insets = useSafeAreaInsets();
  const close = useCloseOnce();
  const [offset] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => {
    const settle = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      // Only a mainly downward move becomes a drag, so a tap still reaches its row.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DRAG || g.vy > CLOSE_FLING) close();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  });

  return (
    <Animated.View
      {...drag.panHandlers}
      style={[styles.card, { paddingBottom: 8 + insets.bottom, transform: [{ translateY: offset }] }]}
      testID="mapSheet"
    >
      {MAP_NAMES.map((name, index) => (
        <Tap
          key={name}
          style={styles.row}
          onPress={() => onChoose(index)}
          role="button"
          testID={`mapSheet.item.${index}`}
        >
          <AssetImage name={MAP_ICONS[index]!} w={22} h={22} />
          <Text style={styles.name}>{name}</Text>
        </Tap>
      ))}
      <Tap style={[styles.row, styles.cancel]} onPress={() => close()} role="button" testID="mapSheet.cancel">
        <Text style={[styles.name, styles.cancelText]}>取消</Text>
      </Tap>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    paddingTop: 8,
  },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { ...AppTextStyle.commonTextStyle({ size: 16 }), marginLeft: 12 },
  cancel: { borderTopWidth: 8, borderTopColor: '#F5F6FA', height: 58 },
  cancelText: { color: ACCENT_TEXT, marginLeft: 0 },
});
