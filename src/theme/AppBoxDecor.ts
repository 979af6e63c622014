/*
 * Builds style objects for filled and outlined boxes, a fresh one per call, so changing one result
 * leaves other boxes alone.
 */
import type { ViewStyle } from 'react-native';

export class AppBoxDecor {
  static solidDecor(
    color: string,
    { needShadow = false, radius = 0 }: { needShadow?: boolean; radius?: number } = {},
  ): ViewStyle {
    const style: ViewStyle = { backgroundColor: color, borderRadius: radius };
    if (needShadow) {
      Object.assign(style, {
        boxShadow: '0px 2px 12px 2px rgba(0, 0, 0, 0.0627)',
      } satisfies ViewStyle);
    }
    return style;
  }

  /**
   * The last argument must be passed, if only as `{}`: only its `color` has a default.
   */
  static outLineDecor(
    borderColor: string,
    borderWidth: number,
    radius: number,
    { color = '#FFFFFF' }: { color?: string } = {},
  ): ViewStyle {
    return { backgroundColor: color, borderColor, borderWidth, borderRadius: radius };
  }
}
