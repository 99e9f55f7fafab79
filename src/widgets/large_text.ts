/**
 * Large text: a window that holds little text at the user's font size (a 200 % font scale on a
 * phone, or the web zoomed to 200 %). Rows that only fit at ordinary sizes give way then: the
 * shop's grid goes to one column, the tab bar shows its icons alone (the tabs keep their names).
 */
import { useWindowDimensions } from 'react-native';

/** Below this width, in points of text at the user's size, a row of two cards or five labels no longer fits. */
const NARROW_TEXT_WIDTH = 300;

export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / (fontScale > 0 ? fontScale : 1) < NARROW_TEXT_WIDTH;
}
