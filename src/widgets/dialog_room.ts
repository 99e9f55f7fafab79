/**
 * How tall a dialog's scrolling part may be so that the whole dialog, its title and its buttons
 * included, stays inside the window: at 200 % zoom (640 × 400 CSS pixels) a form taller than
 * the window would otherwise push its title past the top edge.
 */
import { useWindowDimensions } from 'react-native';

/** The toolkit's title, actions and the dialog's margins, above and below its scroll area. */
const AROUND_SCROLL_AREA = 190;

export function useDialogScrollRoom(): { maxHeight: number } {
  const { height } = useWindowDimensions();
  return { maxHeight: Math.max(120, height - AROUND_SCROLL_AREA) };
}
