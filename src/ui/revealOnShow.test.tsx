/*
 * Mounts a small panel that uses the hook and checks where the focus goes, which element scrolls
 * and with which behavior, for both motion settings.
 */
import { render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useRevealOnShow } from "./revealOnShow";

function Panel() {
  const panel = useRef<HTMLElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useRevealOnShow(panel, heading);
  return (
    <section ref={panel} aria-label="Panel">
      <h2 ref={heading} tabIndex={-1}>
        Título
      </h2>
    </section>
  );
}

afterEach(() => vi.restoreAllMocks());

describe("useRevealOnShow", () => {
  it.each([
    [false, "smooth"],
    [true, "auto"],
  ])("with reduced motion %s, focuses the heading and scrolls %s", (reduced, behavior) => {
    // Only the exact reduced-motion query can match. If the hook asked anything else, the second
    // row would get "smooth" and fail.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({ matches: reduced && query === "(prefers-reduced-motion: reduce)" }) as MediaQueryList,
    );
    const scrolled = vi.spyOn(Element.prototype, "scrollIntoView");
    render(<Panel />);
    expect(screen.getByRole("heading", { name: "Título" })).toHaveFocus();
    // contexts holds the `this` of each call, so the list proves a single scroll, on the section
    // and not on the heading.
    expect(scrolled.mock.contexts).toEqual([screen.getByRole("region", { name: "Panel" })]);
    expect(scrolled).toHaveBeenCalledWith({ block: "start", behavior });
  });
});
