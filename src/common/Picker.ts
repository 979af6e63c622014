/*
 * Holds the text, colours and sizes that a picker sheet and its wheels draw with; a caller
 * supplies just the title.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { ACCENT, ACCENT_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';

export interface PickerStyle {
  title: string;
  titleMaxLines: number;
  titleTextStyle: TextStyle;
  cancelText: string;
  cancelTextStyle: TextStyle;
  confirmText: string;
  confirmTextStyle: TextStyle;
  /** Laid over the wheel's centre row. */
  selectionBandStyle: ViewStyle;
  itemTextStyle: TextStyle;
}

/** The one look of the date and address wheels. */
export class Picker {
  /**
   * Builds new objects on each call, so changing one sheet's style leaves another's alone.
   * `textAlign` follows the spread, so the title is centred whatever the shared title style says.
   */
  static pickerStyle(title: string): PickerStyle {
    return {
      title,
      titleMaxLines: 2,
      titleTextStyle: { ...AppTextStyle.titleTextStyle(), textAlign: 'center' },
      cancelText: '取消',
      cancelTextStyle: { color: TEXT_COLOR, opacity: 0.72, fontSize: 15 },
      confirmText: '确定',
      confirmTextStyle: { color: ACCENT_TEXT, fontSize: 15 },
      selectionBandStyle: { backgroundColor: ACCENT, opacity: 0.1, borderRadius: 8 },
      itemTextStyle: { color: TEXT_COLOR, fontSize: 16 },
    };
  }
}
