import { Asset } from 'expo-asset';

import { TITLE_FONT_FAMILY } from '../theme/AppTextStyle';
import type { FontsApi } from './fontsTypes';
import { Log } from '../base/log/Log';

let started = false;

/** One face per slice of the title font: the browser fetches a slice only for text in its range. */
export function titleFontCss(slices: readonly { file: number; range: string }[]): string {
  return slices
    .map(
      ({ file, range }) =>
        `@font-face{font-family:${JSON.stringify(TITLE_FONT_FAMILY)};` +
        `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");` +
        // swap: titles show at once in the sans-serif fallback named in their style and change face when
        // the slice arrives, instead of staying invisible for up to 3 s (the browser's default).
        `font-display:swap;unicode-range:${range}}`,
    )
    .join('\n');
}

export const titleFonts: FontsApi = {
  loadTitleFont() {
    if (started) return;
    started = true;
    // The slice table has a chunk of its own: it is not needed for the first screen.
    import('../generated/titleFontSlices')
      .then(({ TITLE_FONT_SLICES }) => {
        const style = document.createElement('style');
        style.textContent = titleFontCss(TITLE_FONT_SLICES);
        document.head.appendChild(style);
      })
      .catch((e: unknown) => Log.line(`title font not loaded ${String(e)}`));
  },
};

export const { loadTitleFont } = titleFonts;
