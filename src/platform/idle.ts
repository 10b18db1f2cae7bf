// When the main thread has a moment: the browser's idle callback (a short timer where there is
// none, as in older Safari), and the moment after the next frame has been painted.

const IDLE_TIMEOUT_MS = 1000;
const FALLBACK_DELAY_MS = 50;

/** Calls `callback` at the main thread's next idle moment; returns a cancel. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    // The timeout keeps a page that is never idle (a long animation, say) from waiting forever.
    const id = requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, FALLBACK_DELAY_MS);
  return () => clearTimeout(id);
}

/**
 * Calls `callback` once the next frame has been painted: a frame callback runs just before
 * the paint, and a task it queues runs after it (where nothing paints frames, a short timer
 * stands in). Returns a cancel.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(callback, FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
