import { loadAsync } from 'expo-font';

import { TITLE_FONT_FAMILY } from '../common/AppTextStyle';

let started = false;

/**
 * The title face (Noto Sans SC SemiBold stands in for the brand face). Loaded after the first frame and
 * never awaited: until it arrives titles draw in the system face at the same weight.
 */
export function loadTitleFont(): void {
  if (started) return;
  started = true;
  loadAsync({
    [TITLE_FONT_FAMILY]: require('@expo-google-fonts/noto-sans-sc/600SemiBold/NotoSansSC_600SemiBold.ttf'),
  }).catch((e: unknown) => console.log('title font not loaded', String(e)));
}
