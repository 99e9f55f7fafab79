/** The clipboard, behind one small interface so tests can read what was copied. */
// The platform's clipboard module itself: the package's index brings its image, URL and
// change-listener calls and its paste button along, which the app never uses.
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const systemClipboard: Clipboard = {
  async setText(text) {
    // On the web a refused copy resolves to false instead of failing.
    if ((await ExpoClipboard.setStringAsync(text, {})) === false) throw new Error('the clipboard refused the text');
  },
};
