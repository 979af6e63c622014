import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard; false when the platform refused the text. */
export const Clipboard = {
  async copy(text: string): Promise<boolean> {
    try {
      await ExpoClipboard.setStringAsync(text);
      return true;
    } catch (e) {
      console.log('[Clipboard] copy failed', String(e));
      return false;
    }
  },
};
