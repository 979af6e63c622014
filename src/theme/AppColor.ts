export const ACCENT = '#EF4135';
export const TEXT_COLOR = '#2B2B2B';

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
