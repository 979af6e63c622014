/*
 * Draws the two transparent modal routes, a centred dialog and a bottom sheet, over a dimmed
 * background. Both screens look up their content by route key, apply its Back rule and call its
 * `render`. A mask tap closes through `RouteHelper.back()` without a result, so the opener's
 * promise resolves with null. Loading the module also installs the pop-up kit, before either
 * screen can render.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { Tap } from '../theme/Tap';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { popUpKit } from '../components/PopUpKit';
import { useModalContent, usePreventSystemBack } from './modalContent';
import { RouteHelper } from './RouteHelper';

// Pop-ups are drawn only in these routes: whoever mounts them (the shell, a test) has the kit.
PopUpsUtil.install(popUpKit);

export function DialogRouteScreen() {
  const content = useModalContent();
  usePreventSystemBack(content);
  return (
    <View style={styles.dialogMask} testID="modal.dialog">
      {content?.closeOnMaskTap ? (
        <Tap style={StyleSheet.absoluteFill} plain onPress={() => RouteHelper.back()} />
      ) : null}
      {content?.render()}
    </View>
  );
}

const SHEET_SLIDE_MS = 250;
/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const SHEET_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Every sheet's panel: it rises from the bottom edge by its own height once laid out, and sinks again
 * while the route fades out (the pop is not held back for it, so the result arrives at once).
 */
export function SheetPanel({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { height: screenHeight } = useWindowDimensions();
  // The lazy initialiser makes one animated value for the panel's lifetime. Starting a full screen
  // height down keeps the panel out of sight until its real height is known.
  const [offset] = useState(() => new Animated.Value(screenHeight));
  const panelHeight = useRef(0);

  const onLayout = (e: LayoutChangeEvent) => {
    // Only the first non-zero height starts the rise; without this guard, content that later grows
    // or shrinks would replay it. A panel 300 high jumps to offset 300, then slides to 0.
    if (panelHeight.current > 0) return;
    panelHeight.current = e.nativeEvent.layout.height;
    offset.setValue(panelHeight.current);
    Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: SHEET_NATIVE_DRIVER,
    }).start();
  };

  useEffect(
    () =>
      navigation.addListener('transitionStart', (e) => {
        // The event fires for opening transitions too, and sinking then would fight the rise. A
        // panel closed before it was measured still has height 0, so the screen height is used as
        // the distance.
        if (!e.data.closing) return;
        Animated.timing(offset, {
          toValue: panelHeight.current || screenHeight,
          duration: SHEET_SLIDE_MS,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: SHEET_NATIVE_DRIVER,
        }).start();
      }),
    [navigation, offset, screenHeight],
  );

  return (
    <Animated.View
      onLayout={onLayout}
      style={{ transform: [{ translateY: offset }] }}
      testID="modal.sheet.panel"
    >
      {children}
    </Animated.View>
  );
}

export function SheetRouteScreen() {
  const content = useModalContent();
  usePreventSystemBack(content);
  // The mask comes before the panel, so the panel lies above it and takes the taps on its own
  // area.
  return (
    <View style={styles.sheetMask} testID="modal.sheet">
      {content?.closeOnMaskTap !== false ? (
        <Tap
          style={StyleSheet.absoluteFill}
          plain
          onPress={() => RouteHelper.back()}
          testID="modal.sheet.mask"
        />
      ) : null}
      <SheetPanel>{content?.render()}</SheetPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  dialogMask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  sheetMask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
});
