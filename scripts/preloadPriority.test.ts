/*
 * Runs the rewrite over a small head holding two script preloads and an icon link, and compares
 * whole strings, so a stray change anywhere would show.
 */
import { describe, expect, it } from "vitest";
import { withLowPriorityPreloads } from "./preloadPriority";

describe("script preloads of a built page", () => {
  it("are marked low priority, once, and nothing else is touched", () => {
    const page =
      '<head><link rel="modulepreload" href="/assets/a.js"/><link rel="modulepreload" href="/assets/b.js"/>' +
      '<link rel="icon" href="/icons/icon-192.png"/></head>';
    const once = withLowPriorityPreloads(page);
    expect(once).toBe(
      '<head><link rel="modulepreload" fetchpriority="low" href="/assets/a.js"/>' +
        '<link rel="modulepreload" fetchpriority="low" href="/assets/b.js"/>' +
        '<link rel="icon" href="/icons/icon-192.png"/></head>',
    );
    // A link that already carries `fetchpriority` is skipped, so a second pass adds nothing.
    expect(withLowPriorityPreloads(once)).toBe(once);
  });
});
