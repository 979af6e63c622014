import { loadAsync } from 'expo-font';

import { TITLE_FONT_FAMILY } from '../theme/AppTextStyle';
import type { FontsApi } from './fontsTypes';
import { Log } from '../base/log/Log';

let started = false;

/**
 * The title face is a subset of Noto Sans SC SemiBold (scripts/subset-font.mjs). Until it is
 * registered, titles draw in the system face; their fixed line height keeps the swap from moving rows.
 */
export const titleFonts: FontsApi = {
  loadTitleFont() {
    if (started) return;
    started = true;
    loadAsync({ [TITLE_FONT_FAMILY]: require('../../assets/fonts/TitleSemiBold.ttf') }).catch((e: unknown) =>
      Log.line(`title font not loaded ${String(e)}`),
    );
  },
};

export const { loadTitleFont } = titleFonts;
