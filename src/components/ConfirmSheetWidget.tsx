/*
 * Asks for confirmation of a logout in a sheet and hands back the answer by closing. The close
 * cross, the cancel button and the confirm button share one close function, and only the confirm
 * button passes it a value. The logout itself is not done here; it is left to whoever receives the
 * result.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { ACCENT, ACCENT_FILL, ACCENT_TEXT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';
import { AssetImage } from './AssetImage';
import { useCloseOnce } from './useCloseOnce';

/**
 * There is no value for refusal: cancelling and the cross both close without a result, so a caller
 * should act only on an exact 'confirm' and treat the rest as a no.
 */
export type ConfirmSheetChoice = 'confirm';

/** The logout question as a bottom sheet; closes with 'confirm' or with no result. */
export function ConfirmSheetWidget() {
  // One close function serves all three controls, so they compete for the same single close, and a
  // quick second tap on another button cannot add a second answer.
  const close = useCloseOnce<ConfirmSheetChoice>();
  // Added to the 16-point padding so the buttons stay clear of the system bar; an inset of 34
  // gives 50.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={['#FFDCDA', '#FFFFFF']}
      style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
      testID="confirmSheet"
    >
      <View style={styles.header}>
        <Text style={styles.title}>确认退出？</Text>
        <Tap
          style={styles.close}
          onPress={() => close()}
          hitSlop={8}
          role="button"
          aria-label="关闭"
          testID="confirmSheet.close"
        >
          <AssetImage name="mine/close_x" w={22} h={22} />
        </Tap>
      </View>
      <View style={styles.buttons}>
        <Tap
          style={[styles.button, styles.cancel]}
          onPress={() => close()}
          role="button"
          testID="confirmSheet.cancel"
        >
          <Text style={[styles.buttonText, { color: ACCENT_TEXT }]}>取消</Text>
        </Tap>
        <Tap
          style={[styles.button, styles.confirm]}
          onPress={() => close('confirm')}
          role="button"
          rippleColor={ON_ACCENT_RIPPLE}
          testID="confirmSheet.confirm"
        >
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>确定</Text>
        </Tap>
      </View>
    </LinearGradient>
  );
}

/**
 * The cross is absolute, so the title stays centred on the full width. The buttons split what the
 * padding and gap leave: at 375 wide, (375 - 32 - 12) / 2 = 165.5 each.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: { height: 80, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTextStyle.commonTextStyle({ size: 18, medium: true }), textAlign: 'center' },
  close: { position: 'absolute', top: 16, right: 16 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, gap: 12 },
  button: { flex: 1, height: 50, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: ACCENT, backgroundColor: '#FFFFFF' },
  confirm: { backgroundColor: ACCENT_FILL },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
