/*
 * Pins down which console calls are dropped: a lone string equal to the notice once colour codes
 * and outer spaces are stripped, while longer lines, extra arguments and Error objects pass
 * through.
 */
import { describe, expect, it } from "vitest";
import { isUpstreamNotice, UPSTREAM_NOTICE } from "./reactRouter.ts";

describe("the one notice dropped from React Router's output", () => {
  it.each([
    ["as printed, in colour", [`\u001b[33m${UPSTREAM_NOTICE}\u001b[39m`], true],
    ["without colour", [UPSTREAM_NOTICE], true],
    ["another deprecation", ["The `foo` option is deprecated."], false],
    ["a line that quotes it among more", [`Warning: ${UPSTREAM_NOTICE} (and more)`], false],
    ["the notice with more to say", [UPSTREAM_NOTICE, new Error("why")], false],
    ["no text", [new Error(UPSTREAM_NOTICE)], false],
  ])("%s: dropped %s", (_, args, dropped) => {
    expect(isUpstreamNotice(args)).toBe(dropped);
  });
});
