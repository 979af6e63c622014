import { FontDisplay, loadAsync } from 'expo-font';

import { TITLE_FONT_FAMILY } from '../theme/AppTextStyle';
import type { FontsApi } from './fontsTypes';

let started = false;

/**
 * `swap`: titles show at once in the sans-serif fallback named in their style and change face when the
 * file arrives, instead of staying invisible for up to 3 s (the browser's default for a web font).
 */
export const titleFonts: FontsApi = {
  loadTitleFont() {
    if (started) return;
    started = true;
    loadAsync({
      [TITLE_FONT_FAMILY]: {
        // A Metro asset like any picture (metro.config.js adds the extension).
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        uri: require('../../assets/fonts/TitleSemiBold.woff2'),
        display: FontDisplay.SWAP,
      },
    }).catch((e: unknown) => console.log('title font not loaded', String(e)));
  },
};

export const { loadTitleFont } = titleFonts;
