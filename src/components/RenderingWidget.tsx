/*
 * Centres a spinning ring in the space its parent gives it, drawn 100 higher by a transform, which
 * moves the picture without affecting the layout around it.
 */
import { StyleSheet, View } from 'react-native';

import { ProgressRing } from './ProgressRing';

/** The busy placeholder of list pages. */
export function RenderingWidget() {
  return (
    <View style={styles.screen} testID="renderingWidget">
      <View style={styles.box}>
        <ProgressRing size={30} strokeWidth={4} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 200,
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: -100 }],
  },
});
