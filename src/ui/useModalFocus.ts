/*
 * One effect covers the whole time the container is open: it remembers the focused element, moves
 * focus inside, listens for keys on the container, and its cleanup undoes this on close or
 * unmount. It depends only on the container and `open`; the escape callback reaches it through a
 * ref.
 */
import { type RefObject, useEffect, useRef } from "react";

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * While `open`: moves focus into the container, keeps Tab inside it and calls `onEscape`
 * on Escape; on close, gives focus back to where it was.
 */
export function useModalFocus(
  container: RefObject<HTMLElement | null>,
  open: boolean,
  onEscape: () => void,
): void {
  // Were the callback a dependency instead, a caller passing a new function on each render would
  // rerun the effect and throw the focus back and forth.
  const latestOnEscape = useRef(onEscape);
  latestOnEscape.current = onEscape;

  useEffect(() => {
    const root = container.current;
    if (!open || !root) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusables = () => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    (root.querySelector<HTMLElement>("[data-autofocus]") ?? focusables()[0] ?? root).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        latestOnEscape.current();
        return;
      }
      if (event.key !== "Tab") return;
      // Looked up on each Tab, since the content can change while open. Only the two ends are
      // handled: with three buttons, Tab on the third goes to the first, and the browser does the
      // other moves.
      const items = focusables();
      const first = items[0];
      const last = items[items.length - 1];
      if (!first || !last) return;
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    root.addEventListener("keydown", onKeyDown);
    return () => {
      root.removeEventListener("keydown", onKeyDown);
      previous?.focus();
    };
  }, [container, open]);
}
