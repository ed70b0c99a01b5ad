// Web build: work that must not hold back the frame that shows a new screen or dialog.

/**
 * Runs `run` once the next frame has been painted, in the first quiet moment after it (behind
 * whatever that frame's own work queued), and at the latest `withinMs` after that frame.
 * Returns the cancel.
 */
export function afterNextPaint(run: () => void, withinMs: number): () => void {
  let cancelLater = () => {};
  // An animation-frame callback runs just before the paint; what it schedules, after it.
  const frame = requestAnimationFrame(() => {
    cancelLater = whenQuiet(run, withinMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}

/** Runs `run` in the first quiet moment, at the latest `withinMs` from now. Returns the cancel. */
export function whenQuiet(run: () => void, withinMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    // Safari has no idle callbacks: the first task from now.
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(run, { timeout: withinMs });
  return () => cancelIdleCallback(idle);
}
