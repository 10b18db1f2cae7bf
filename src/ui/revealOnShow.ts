import { type RefObject, useEffect } from "react";

/**
 * When a panel appears in place of the control that opened it, the focus would fall to the
 * page and the panel may open below the fold: once shown, its heading (`tabIndex={-1}`)
 * takes the focus and the panel scrolls to the top of the view, at once where the customer
 * asked for reduced motion.
 */
export function useRevealOnShow(
  panel: RefObject<HTMLElement | null>,
  heading: RefObject<HTMLElement | null>,
) {
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
    const still = window.matchMedia("(prefers-reduced-motion: reduce)").matches;
    panel.current?.scrollIntoView({ block: "start", behavior: still ? "auto" : "smooth" });
  }, [panel, heading]);
}
