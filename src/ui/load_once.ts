/**
 * A load (a bundle behind an `import()`) made once and shared by every caller; a failed one is
 * made again at the next call, so a dropped connection is not remembered for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
