/**
 * Work that waits until a frame has been painted: what is not needed for the first look of
 * a screen is drawn (or fetched) after it, so it neither delays that look nor counts
 * against it on a slow phone.
 */
import { useEffect, useState } from 'react';

let pagePainted = false;

/** Calls `callback` once the next frame has been painted; returns a cancel. */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs before that frame is painted; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      pagePainted = true;
      callback();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False until a frame has been painted since the component first rendered, then true for
 * good. With `'page'` it only waits for the page's first frame: once any frame has been
 * painted, it is true from the start.
 */
export function usePainted(since: 'mount' | 'page' = 'mount'): boolean {
  const [painted, setPainted] = useState(() => since === 'page' && pagePainted);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => setPainted(true));
  }, [painted]);
  return painted;
}
