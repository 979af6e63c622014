/*
 * Draws a question as a gradient card with a picture straddling its top edge and two buttons side
 * by side. All wording arrives through props, and the component keeps no visible state of its own.
 * Each button passes a different choice to one shared close function, so the two presses differ
 * only in the value they hand over.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { ACCENT_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';
import { AssetImage } from './AssetImage';
import { useCloseOnce } from './useCloseOnce';

/**
 * These two values are the whole contract with the opener, so a new button needs its own value
 * here and a matching case wherever the result is read.
 */
export type DialogChoice = 'confirm' | 'cancel';

export interface DialogWidgetProps {
  title: string;
  /**
   * An empty string drops the text element altogether, margin included, so the title sits directly
   * above the divider.
   */
  content: string;
  confirmText: string;
  cancelText: string;
}

/**
 * The centred two-button question. It only closes its route with the choice as the route result; the
 * opener runs the matching action once the route is gone.
 */
export function DialogWidget({ title, content, confirmText, cancelText }: DialogWidgetProps) {
  const close = useCloseOnce<DialogChoice>();
  return (
    <View style={styles.wrap} testID="dialog">
      <LinearGradient colors={['#FFDCDA', '#FFFFFF']} style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        {content !== '' ? (
          <Text style={styles.content} testID="dialog.content">
            {content}
          </Text>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <Tap style={styles.button} onPress={() => close('cancel')} role="button" testID="dialog.cancel">
            <Text style={[styles.buttonText, { color: TEXT_COLOR }]}>{cancelText}</Text>
          </Tap>
          <View style={styles.hairline} />
          <Tap style={styles.button} onPress={() => close('confirm')} role="button" testID="dialog.confirm">
            <Text style={[styles.buttonText, { color: ACCENT_TEXT }]}>{confirmText}</Text>
          </Tap>
        </View>
      </LinearGradient>
      <View style={styles.topImage}>
        <AssetImage name="dialog_top" w={80} h={80} />
      </View>
    </View>
  );
}

/**
 * The picture is 80 high and the wrap pads its top by 40, so the upper half stands above the card
 * and the lower half overlaps it. The card's own 52 of top padding then leaves 12 between picture
 * and title. The picture is a sibling of the card because the card hides its overflow and would
 * cut it off.
 */
const styles = StyleSheet.create({
  wrap: { width: '80%', maxWidth: 320, paddingTop: 40 },
  card: { borderRadius: 8, paddingTop: 52, overflow: 'hidden' },
  topImage: { position: 'absolute', top: 0, alignSelf: 'center' },
  title: { ...AppTextStyle.commonTextStyle({ size: 18 }), textAlign: 'center', paddingHorizontal: 16 },
  content: {
    ...AppTextStyle.commonTextStyle({ size: 15, lineHeight: 22 }),
    textAlign: 'center',
    paddingHorizontal: 20,
    marginTop: 12,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginTop: 24 },
  buttons: { flexDirection: 'row', height: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hairline: { width: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
