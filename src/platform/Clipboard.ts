import { Log } from '../base/log/Log';

/** The system clipboard. */
export const Clipboard = {
  /** true once the text is there; false when the system refused it (it never rejects). */
  async copy(text: string): Promise<boolean> {
    try {
      // Loaded on first copy: the chunk every start loads stays without it.
      const ExpoClipboard = await import('expo-clipboard');
      return (await ExpoClipboard.setStringAsync(text)) !== false;
    } catch (e) {
      Log.d(`[Clipboard] copy failed: ${String(e)}`);
      return false;
    }
  },
};
