/**
 * The page's own copy of the start screen (public/index.html's `#splash`), painted with the
 * page before any code has arrived. It goes when the start screen leaves, unless what is drawn
 * in its place is only a stand-in for a screen still being drawn: then it goes with that
 * screen, so the page never shows a blank stretch between the two.
 */
import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

let holds = 0;
let left = false;

export function pageSplash(): HTMLElement | null {
  return Platform.OS === 'web' && typeof document !== 'undefined' ? document.getElementById('splash') : null;
}

function removeIfFree(): void {
  if (left && holds === 0) pageSplash()?.remove();
}

/** The start screen has left: the page's copy goes now, or once nothing holds it. */
export function leavePageSplash(): void {
  left = true;
  // The next screen's layout effects run after the start screen's cleanup, in the same commit.
  queueMicrotask(removeIfFree);
}

/** Keeps the page's copy up while the calling stand-in is drawn. */
export function useHoldPageSplash(): void {
  useLayoutEffect(() => {
    holds += 1;
    return () => {
      holds -= 1;
      removeIfFree();
    };
  }, []);
}
