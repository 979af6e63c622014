import { Platform, type TextStyle } from 'react-native';

import { TEXT_COLOR } from './AppColor';

export const TITLE_FONT_FAMILY = 'PuHui_SemiBold';

// The browser needs a named fallback to draw titles before the face arrives; the device falls back itself.
const TITLE_FONT_STACK = Platform.OS === 'web' ? `${TITLE_FONT_FAMILY}, sans-serif` : TITLE_FONT_FAMILY;

/**
 * The title face's own line box (ascent 1.16 + descent 0.288 em), so a title is as tall in the fallback
 * face as after the swap.
 */
export function titleLineHeight(size: number): number {
  return Math.ceil(size * 1.448);
}

export class AppTextStyle {
  static titleTextStyle({
    color = TEXT_COLOR,
    size = 16,
  }: { color?: string; size?: number } = {}): TextStyle {
    return {
      fontFamily: TITLE_FONT_STACK,
      fontWeight: '600',
      color,
      fontSize: size,
      lineHeight: titleLineHeight(size),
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
    if (lineHeight !== undefined) style.lineHeight = lineHeight;
    return style;
  }
}
