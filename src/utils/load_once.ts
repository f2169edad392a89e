/**
 * `load` run at the first call and its promise kept for every later call; a failed run is forgotten, so
 * the next call runs it again (a fetch that failed without network may succeed later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () =>
    (running ??= load().catch((error: unknown) => {
      running = undefined;
      throw error;
    }));
}
