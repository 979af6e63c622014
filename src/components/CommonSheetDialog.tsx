/*
 * Offers a list of actions as a sheet and turns the user's tap into a promise result. The static
 * method opens the view as a modal and waits; a row closes it with its own index, and the cancel
 * card closes it with nothing. The result comes back to the static method, which runs the callback
 * first and resolves afterwards, so an exception in the callback rejects the promise.
 */
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { ACCENT_TEXT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { RouteHelper } from '../route/RouteHelper';
import { Text } from '../theme/AppText';
import { useCloseOnce } from './useCloseOnce';

export interface CommonSheetDialogProps {
  /**
   * A row's position is both its React key and its result, so equal labels stay distinct; an empty
   * list leaves only the cancel card to tap.
   */
  items: readonly string[];
}

/** A list of actions over a separate "取消" card; closes with the tapped item's index, or none. */
export function CommonSheetDialogView({ items }: CommonSheetDialogProps) {
  const close = useCloseOnce<number>();
  // The inset adds to the 16-point gap: an inset of 34 gives a bottom padding of 50.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.wrap, { paddingBottom: 16 + insets.bottom }]} testID="actionSheet">
      <View style={styles.card}>
        {items.map((item, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.hairline} /> : null}
            <Tap
              style={styles.row}
              onPress={() => close(index)}
              role="button"
              testID={`actionSheet.item.${index}`}
            >
              <Text style={styles.itemText}>{item}</Text>
            </Tap>
          </View>
        ))}
      </View>
      <Tap
        style={[styles.card, styles.row, styles.cancel]}
        onPress={() => close()}
        role="button"
        testID="actionSheet.cancel"
      >
        <Text style={[styles.itemText, { color: ACCENT_TEXT }]}>取消</Text>
      </Tap>
    </View>
  );
}

export class CommonSheetDialog {
  /** Resolves with the chosen index after the sheet has closed; onSelected runs only for a choice. */
  static async show(items: readonly string[], onSelected?: (index: number) => void): Promise<number | null> {
    Keyboard.dismiss();
    const index = await RouteHelper.showModal<number>('sheet', {
      render: () => <CommonSheetDialogView items={items} />,
    });
    // The type is tested, not truthiness, because the first row closes with 0, which is a valid
    // choice; a close without a number counts as no choice and gives null.
    if (typeof index === 'number') onSelected?.(index);
    return typeof index === 'number' ? index : null;
  }
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  row: { height: 48, alignItems: 'center', justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#F1F1F1' },
  itemText: { ...AppTextStyle.commonTextStyle({ size: 16 }), textAlign: 'center' },
  cancel: { marginTop: 8 },
});
