export const ACCENT = '#EF4135';
export const TEXT_COLOR = '#2B2B2B';

/*
 * Text colours that keep at least 4.5:1 on white (and on the #F5F5F5–#F8F8F8 page greys) while staying
 * close to the design's: the accent as text (prices, links, the selected filter) is a shade deeper
 * than the accent fills; the secondary greys are darker.
 */
/** The accent for text on light backgrounds (#EF4135 gives 3.8:1 on white). */
export const ACCENT_TEXT = '#CF3429';
/** The accent as text on its own pale tints (#FFE5E3, the 10 % accent wash): 4.5:1 there. */
export const ACCENT_ON_TINT = '#C2352B';
/**
 * An accent fill under white text (#EF4135 gives 3.8:1): the slightest deepening that reaches 4.5:1.
 * Fills that carry no text keep the accent.
 */
export const ACCENT_FILL = '#D93B30';
/** Secondary text, for #999999 (2.8:1). */
export const MUTED_TEXT = '#707070';
/** Dimmed text over white, for rgba(43,43,43,0.6) (3.9:1): unselected tab titles, card meta lines. */
export const DIM_TEXT = 'rgba(43,43,43,0.72)';

const ACCENT_RGB = [239, 65, 53] as const;
const STRENGTHS = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];

function hex(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class AppColor {
  /** The theme swatch around the accent: keys 50…900 mapped to #RRGGBB, plus the accent itself. */
  static createMaterialColor(): { primary: string; shades: Record<number, string> } {
    const shades: Record<number, string> = {};
    for (const s of STRENGTHS) {
      const d = 0.5 - s;
      const [r, g, b] = ACCENT_RGB.map((c) => c + roundHalfAway((d < 0 ? c : 255 - c) * d));
      shades[Math.round(s * 1000)] = `#${hex(r!)}${hex(g!)}${hex(b!)}`;
    }
    return { primary: ACCENT, shades };
  }
}
