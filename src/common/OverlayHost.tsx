import { StyleSheet, View } from 'react-native';

import { useListenable } from '../base/Listenable';
import { Text } from '../theme/AppText';
import { ProgressRing } from '../components/ProgressRing';
import { ACCENT, TEXT_COLOR } from '../theme/AppColor';
import { OverlaySlot } from './OverlaySlot';

/** Mounted once by the shell, above every route. The toast lets touches through; the loading mask swallows them. */
export function OverlayHost() {
  useListenable(OverlaySlot);
  const content = OverlaySlot.content;
  if (!content) return null;
  if (content.kind === 'toast') {
    return (
      <View style={styles.toastLayer}>
        <View style={[styles.panel, styles.toast]} testID="overlay.toast">
          <Text style={[styles.panelText, styles.toastText]}>{content.text}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.mask} testID="overlay.loading" onStartShouldSetResponder={() => true}>
      <View style={[styles.panel, styles.loadingBox]} testID="overlay.loading.box">
        <ProgressRing size={22} strokeWidth={3} color={ACCENT} />
        {content.message ? (
          <Text style={[styles.panelText, styles.loadingText]}>{content.message}</Text>
        ) : null}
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
  // Toast and loading indicator share the overlay's light look; the shadow keeps a toast apart from a white page.
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    boxShadow: '0px 2px 12px 0px rgba(0, 0, 0, 0.12)',
  },
  panelText: { color: TEXT_COLOR, fontSize: 16 },
  toast: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10 },
  toastText: { textAlign: 'center' },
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
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  loadingText: { marginTop: 10 },
});
