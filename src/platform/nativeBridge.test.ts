/*
 * Runs the two native checks against the same bridge, to pin down where they differ: a plugin
 * table counts for the start screen when the query is absent or throws, but not for the rest of
 * the app.
 */
import { describe, expect, it } from "vitest";
import { isNativeApp, type NativeBridge, startsInNativeShell } from "./nativeBridge";

const failing = () => {
  throw new Error("bridge not ready");
};

describe("native checks", () => {
  it.each<[string, NativeBridge | undefined, boolean, boolean]>([
    ["no bridge", undefined, false, false],
    ["a query that says native", { isNativePlatform: () => true }, true, true],
    [
      "a query that says web, with plugins",
      { isNativePlatform: () => false, Plugins: {} },
      false,
      false,
    ],
    ["no query, with a plugin table", { Plugins: {} }, true, false],
    ["no query, no plugin table", {}, false, false],
    [
      "a failing query, with a plugin table",
      { isNativePlatform: failing, Plugins: {} },
      true,
      false,
    ],
    ["a failing query, no plugin table", { isNativePlatform: failing }, false, false],
  ])("%s: start screen %s, rest of the app %s", (_, bridge, start, app) => {
    // The row without a bridge assigns nothing, so it has to run before the others; each later row
    // replaces the previous bridge.
    if (bridge) window.Capacitor = bridge;
    expect(startsInNativeShell()).toBe(start);
    expect(isNativeApp()).toBe(app);
  });
});
