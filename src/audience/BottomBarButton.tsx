import { StyleSheet } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { BottomActionBar } from '../components/BottomActionBar';
import { ACCENT_FILL } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';

export interface BottomBarButtonProps {
  text: string;
  onPress: () => void;
  /** Translucent when false; it still takes taps (the action decides what a tap does). */
  solid?: boolean;
  /** While a request runs: taps are ignored and screen readers hear it. */
  busy?: boolean;
  testID?: string;
}

/** The full-width button of a page's bottom bar, 48 high, above the home indicator and the keyboard. */
export function BottomBarButton({ text, onPress, solid = true, busy = false, testID }: BottomBarButtonProps) {
  return (
    <BottomActionBar style={styles.bar}>
      <Tap
        style={[styles.button, solid ? null : styles.translucent]}
        busy={busy}
        onPress={onPress}
        accessibilityRole="button"
        aria-disabled={!solid || undefined}
        rippleColor={ON_ACCENT_RIPPLE}
        testID={testID}
      >
        <Text style={styles.text}>{text}</Text>
      </Tap>
    </BottomActionBar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  button: { height: 48, backgroundColor: ACCENT_FILL, alignItems: 'center', justifyContent: 'center' },
  translucent: { backgroundColor: 'rgba(239,65,53,0.5)' },
  text: AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 16 }),
});
