/**
 * Runs `run` once the next frame has been painted: work that would hold back a screen's first paint but is
 * not seen in it. Answers what cancels the run.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // An animation callback runs before its frame is painted; a task it posts, after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
