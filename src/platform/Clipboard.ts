import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard. */
export const Clipboard = {
  /** true once the text is there; false, or a rejection, when the system refused it. */
  copy: (text: string): Promise<boolean> => ExpoClipboard.setStringAsync(text),
};
