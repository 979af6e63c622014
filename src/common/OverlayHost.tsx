import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../base/Listenable';
import { Text } from '../theme/AppText';
import { ProgressRing } from '../components/ProgressRing';
import { ACCENT, TEXT_COLOR } from '../theme/AppColor';
import { OverlaySlot } from './OverlaySlot';

/** Clear of a page's bottom action bar (a 45-pixel button with its padding) and of the tab bar. */
export const TOAST_BOTTOM_GAP = 96;

/** Mounted once by the shell, above every route. The toast lets touches through; the loading mask swallows them. */
export function OverlayHost() {
  useListenable(OverlaySlot);
  const content = OverlaySlot.content;
  if (!content) return null;
  if (content.kind === 'toast') return <Toast key={content.id} text={content.text} />;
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

/**
 * A dark panel, readable on the white pages, above the bottom bars rather than over their buttons;
 * announced by screen readers (an alert on the web, a live region on Android, an announcement on iOS).
 */
function Toast({ text }: { text: string }) {
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View
      style={[styles.toastLayer, { paddingBottom: bottom + TOAST_BOTTOM_GAP }]}
      testID="overlay.toastLayer"
    >
      <View style={styles.toast} testID="overlay.toast" role="alert" aria-live="assertive">
        <Text style={styles.toastText}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    zIndex: 1000,
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.78)',
  },
  toastText: { color: '#FFFFFF', fontSize: 16, lineHeight: 22, textAlign: 'center' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    boxShadow: '0px 2px 12px 0px rgba(0, 0, 0, 0.12)',
  },
  panelText: { color: TEXT_COLOR, fontSize: 16 },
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
