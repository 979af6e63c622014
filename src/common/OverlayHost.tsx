import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/AppText';
import { ProgressRing } from '../components/ProgressRing';
import { ACCENT } from './AppColor';
import { OverlaySlot } from './OverlaySlot';

/** Mounted once by the shell, above every route. The toast lets touches through; the loading mask swallows them. */
export function OverlayHost() {
  const content = useSyncExternalStore(
    OverlaySlot.subscribe,
    OverlaySlot.getSnapshot,
    OverlaySlot.getSnapshot,
  );
  if (!content) return null;
  if (content.kind === 'toast') {
    return (
      <View style={styles.toastLayer}>
        <View style={styles.toast} testID="overlay.toast">
          <Text style={styles.toastText}>{content.text}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.mask} testID="overlay.loading" onStartShouldSetResponder={() => true}>
      <View style={styles.loadingBox}>
        <ProgressRing size={22} strokeWidth={3} color={ACCENT} />
        {content.message ? <Text style={styles.loadingText}>{content.message}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  loadingBox: {
    minWidth: 72,
    minHeight: 72,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  loadingText: { marginTop: 10, fontSize: 16, color: '#2B2B2B' },
});
