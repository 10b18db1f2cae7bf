// The customer's first tap, key or scroll on the page.
import { afterNextPaint } from "./idle";

// A completed tap or key, not its start: something that appears in answer cannot take the
// place of what the finger is on. A scroll of any element counts, hence the capture.
const INTERACTIONS = ["click", "keyup", "scroll"] as const;

/**
 * Calls `callback` once, after the frame that follows the first interaction has been
 * painted, so the interaction's own result shows first. Returns a cancel.
 */
export function afterFirstInteraction(callback: () => void): () => void {
  const listening = new AbortController();
  let cancelPaint = () => {};
  const onInteraction = () => {
    listening.abort();
    cancelPaint = afterNextPaint(callback);
  };
  for (const type of INTERACTIONS) {
    window.addEventListener(type, onInteraction, {
      capture: true,
      passive: true,
      signal: listening.signal,
    });
  }
  return () => {
    listening.abort();
    cancelPaint();
  };
}
