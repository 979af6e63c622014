/*
 * Lays out a label and a value on one line, with optional nodes before and after them. The flags
 * decide how the value shares the width, and a click handler decides whether the row can be
 * pressed. It keeps no state, so its look follows from the props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { Tap } from '../theme/Tap';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';

export interface KeyValueWidgetProps {
  keyText: string;
  keyStyle: TextStyle;
  value: string;
  bgColor?: string;
  childStart?: ReactNode;
  endWidget?: ReactNode;
  onClick?: () => void;
  /**
   * Applied last on the row, so it may carry any view style and also overrides the background
   * colour.
   */
  padding?: ViewStyle;
  /** The value takes all the width the key leaves. */
  userAllSpace?: boolean;
  valueAlignEnd?: boolean;
  valueStyle?: TextStyle;
  testID?: string;
}

/** One label–value row. */
export function KeyValueWidget({
  keyText,
  keyStyle,
  value,
  bgColor = '#FFFFFF',
  childStart,
  endWidget,
  onClick,
  padding,
  userAllSpace = false,
  valueAlignEnd = false,
  valueStyle = AppTextStyle.commonTextStyle(),
  testID,
}: KeyValueWidgetProps) {
  // Both texts are held to one line and end in an ellipsis. The fixed gap appears only when the
  // value fills the row and is aligned to its end, where a long value would otherwise touch the
  // label. valueStyle comes after the alignment, so a textAlign in it wins.
  const row = (
    <>
      {childStart}
      <Text style={[styles.key, keyStyle]} numberOfLines={1} ellipsizeMode="tail">
        {keyText}
      </Text>
      {userAllSpace && valueAlignEnd ? <View style={styles.gap} /> : null}
      <Text
        style={[
          userAllSpace ? styles.valueFill : styles.value,
          valueAlignEnd ? styles.end : null,
          valueStyle,
        ]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
      {endWidget}
    </>
  );
  const style = [styles.row, { backgroundColor: bgColor }, padding];
  return onClick ? (
    <Tap style={style} onPress={onClick} testID={testID}>
      {row}
    </Tap>
  ) : (
    <View style={style} testID={testID}>
      {row}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  key: { flexShrink: 1 },
  gap: { width: 10 },
  value: { flexShrink: 1 },
  valueFill: { flex: 1 },
  end: { textAlign: 'right' },
});
