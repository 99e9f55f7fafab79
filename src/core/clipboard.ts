/** The clipboard, behind one small interface so tests can read what was copied. */
import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const systemClipboard: Clipboard = {
  async setText(text) {
    // On the web a refused copy resolves to false instead of failing.
    if ((await ExpoClipboard.setStringAsync(text)) === false) throw new Error('the clipboard refused the text');
  },
};
