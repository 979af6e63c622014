/*
 * Builds text styles from optional settings, with a new object for each call. Titles name a font
 * family; common text leaves it out.
 */
import type { TextStyle } from 'react-native';

import { TEXT_COLOR } from './AppColor';

export const TITLE_FONT_FAMILY = 'PuHui_SemiBold';

export class AppTextStyle {
  static titleTextStyle({
    color = TEXT_COLOR,
    size = 16,
  }: { color?: string; size?: number } = {}): TextStyle {
    return {
      fontFamily: TITLE_FONT_FAMILY,
      fontWeight: '600',
      color,
      fontSize: size,
      textDecorationLine: 'none',
    };
  }

  static commonTextStyle({
    color = TEXT_COLOR,
    lineHeight,
    medium = false,
    size = 14,
  }: { color?: string; lineHeight?: number; medium?: boolean; size?: number } = {}): TextStyle {
    const style: TextStyle = { color, fontSize: size, fontWeight: medium ? '600' : '400' };
    // The key is left out rather than set to undefined, so spreading this style over another keeps
    // that one's line height.
    if (lineHeight !== undefined) style.lineHeight = lineHeight;
    return style;
  }
}
