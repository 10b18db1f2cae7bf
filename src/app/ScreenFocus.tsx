import { useEffect, useRef } from "react";
import { useLocation } from "react-router";

// A screen that shows its loading view first puts its heading in place a moment later.
const FOLLOW_MS = 10_000;

/**
 * After every move between screens, the new screen's `h1` takes the focus, so a screen
 * reader says which screen is on show and Tab starts from it: never on the first load, nor on
 * a move made before this code came (it loads after the first screen's loads). The heading
 * becomes focusable by script only (tabindex -1), so it joins no Tab order.
 */
export function ScreenFocus() {
  const { key } = useLocation();
  const firstKey = useRef(key);
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current && key === firstKey.current) return;
    moved.current = true;
    return focusHeading(document);
  }, [key]);
  return null;
}

/**
 * Focuses the page's `h1` now, and again whenever it is replaced (a loading view giving way
 * to the screen drops the focus to the page) until the user moves the focus on, `FOLLOW_MS`
 * pass or the returned function is called.
 */
export function focusHeading(page: Document): () => void {
  let focused: HTMLElement | null = null;
  const take = () => {
    const active = page.activeElement;
    if (focused && active && active !== page.body && active !== focused) {
      stop();
      return;
    }
    const heading = page.querySelector<HTMLElement>("h1");
    if (!heading || heading === active) return;
    if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
    // The scroll position is the router's to restore.
    heading.focus({ preventScroll: true });
    focused = heading;
  };
  const observer = new MutationObserver(take);
  const timer = setTimeout(() => stop(), FOLLOW_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(page.body, { childList: true, subtree: true });
  take();
  return stop;
}
