import { Keyboard } from 'react-native';

import { OverlaySlot } from './OverlaySlot';

/** Pop-ups callable from view models: no page context needed. */
export class PopUpsUtil {
  static showToast(text: string): void {
    OverlaySlot.showToast(text);
  }

  static showLoading(message?: string): void {
    OverlaySlot.showLoading(message);
  }

  static dismiss(): void {
    OverlaySlot.dismiss();
  }

  static hideKeyboard(): void {
    Keyboard.dismiss();
  }
}
