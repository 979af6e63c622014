import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Tap } from '../theme/Tap';
import { R } from '../common/R';
import { ACCENT_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { Text } from '../theme/AppText';

/** A piece of the label: plain text, or a link that opens its own page instead of ticking. */
export type AgreementPart = string | { link: string; onPress: () => void; testID?: string };

export interface AgreementTickProps {
  checked: boolean;
  onToggle: () => void;
  parts: readonly AgreementPart[];
  testID?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export const AGREEMENT_MIN_HEIGHT = 44;

const labelOf = (parts: readonly AgreementPart[]) =>
  parts.map((p) => (typeof p === 'string' ? p : p.link)).join('');

/**
 * "I have read and agree" with its tick: the whole row toggles, and is at least 44 points high so a
 * finger finds it. A link inside the label takes its own tap (the text's press does not reach the row).
 * For a screen reader the tick is the checkbox, named by the whole label, and the links stand beside
 * it: a checkbox may not hold other controls.
 */
export function AgreementTick({
  checked,
  onToggle,
  parts,
  testID,
  iconSize = 14,
  style,
  textStyle,
}: AgreementTickProps) {
  return (
    <Tap style={[styles.row, style]} onPress={onToggle} focusable={false} testID={testID}>
      <Tap
        onPress={onToggle}
        role="checkbox"
        aria-checked={checked}
        aria-label={labelOf(parts)}
        testID={testID === undefined ? undefined : `${testID}.tick`}
      >
        {R.img(checked ? 'mine/mh_login_selected' : 'mine/mh_login_unselected', { w: iconSize, h: iconSize })}
      </Tap>
      <Text style={[styles.text, textStyle]}>
        {parts.map((part, i) =>
          typeof part === 'string' ? (
            part
          ) : (
            <Text key={i} style={styles.link} role="link" onPress={part.onPress} testID={part.testID}>
              {part.link}
            </Text>
          ),
        )}
      </Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: AGREEMENT_MIN_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12, color: TEXT_COLOR, flexShrink: 1 },
  link: { color: ACCENT_TEXT },
});
