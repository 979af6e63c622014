import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { Text } from '../theme/AppText';
import { RouteHelper } from '../route/RouteHelper';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R } from './R';

/**
 * Height of the row alone; the bar on screen is taller by the top safe-area inset.
 */
export const APP_BAR_HEIGHT = 56;

export interface CommonAppBarOptions {
  actionMenu?: ReactNode;
  /**
   * Does not affect the ink: a dark background also needs `lightModel: false` to keep the title
   * and icon readable.
   */
  bgColor?: string;
  /** What the back icon does; by default the route closes. */
  closeFuc?: () => void;
  /** Dark title, icon and status-bar icons on a light bar; white ones otherwise. */
  lightModel?: boolean;
  /**
   * True by default; without the icon the left slot keeps its minimum width, so the title does not
   * shift.
   */
  needClose?: boolean;
  /**
   * Also the prefix of the back icon's id: the default 'appBar' gives 'appBar.back'.
   */
  testID?: string;
}

/** The standard flat app bar: back icon, centred title, an action menu on the right. */
export function CommonAppBar({
  title,
  actionMenu,
  bgColor = '#FFFFFF',
  closeFuc = () => RouteHelper.back(),
  lightModel = true,
  needClose = true,
  testID = 'appBar',
}: CommonAppBarOptions & { title: string }) {
  const { top } = useSafeAreaInsets();
  const ink = lightModel ? '#000000' : '#FFFFFF';
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: bgColor }]} testID={testID}>
      <StatusBar style={lightModel ? 'dark' : 'light'} />
      <View style={styles.row}>
        <Text style={[AppTextStyle.titleTextStyle({ color: ink, size: 18 }), styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side}>
          {needClose ? (
            <Tap
              onPress={closeFuc}
              hitSlop={12}
              borderless
              style={styles.back}
              role="button"
              aria-label="返回"
              testID={`${testID}.back`}
            >
              {R.img('ic_back', { w: 20, h: 20, style: { tintColor: ink } })}
            </Tap>
          ) : null}
        </View>
        <View style={[styles.side, styles.actions]}>{actionMenu ?? <View style={styles.emptyMenu} />}</View>
      </View>
    </View>
  );
}

/**
 * Only creates the element; the hooks run when CommonAppBar renders, so this can be called outside
 * a component's render.
 */
export function commonAppBar(title: string, options: CommonAppBarOptions = {}) {
  return <CommonAppBar title={title} {...options} />;
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { minWidth: 72, flexDirection: 'row', alignItems: 'center' },
  back: { paddingLeft: 16, paddingVertical: 8, paddingRight: 16 },
  // Laid over the row, so it stays centred on the bar however wide the action on the right is.
  title: { position: 'absolute', left: 72, right: 72, textAlign: 'center' },
  actions: { justifyContent: 'flex-end', paddingRight: 16 },
  emptyMenu: { width: 56 },
});
