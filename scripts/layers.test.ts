/*
 * Checks the import rules on plain path strings, snippets of code held in text and small hand-made
 * graphs. A table of importer and target pairs pins the exact message importProblem gives, or null
 * for an import that points the right way. The two specifier readers are fed nearly the same
 * snippet, which shows where they part: one also takes dynamic and mocked imports. The circle
 * cases then run importCircles on module graphs of the kind the static reader's results are built
 * into.
 */
import { describe, expect, it } from "vitest";
import { importCircles, importProblem, relativeImports, staticImports } from "./layers";

describe("the layer rule", () => {
  it.each<[string, string, string | null]>([
    ["src/dashboard/DashboardScreen.tsx", "src/core/api", null],
    ["src/core/api", "src/platform/storage", null],
    ["src/ui/Sheet.tsx", "src/platform/camera", null],
    ["src/root.tsx", "src/app/GlobalElements", null],
    ["src/app/GlobalElements.tsx", "src/notifications/SoundToggle", null],
    ["src/core/WaitingView.tsx", "src/ui/Spinner", null],
    ["src/ui/usePickedPhoto.ts", "src/core/useAlive", "ui imports from the core layer above it"],
    ["src/platform/dialogs.tsx", "src/ui/Button", "platform imports from the ui layer above it"],
    [
      "src/core/GlobalElements.tsx",
      "src/notifications/SoundToggle",
      "core imports from the feature layer above it",
    ],
    ["src/core/BottomNav.tsx", "src/app/NotFound", "core imports from the app layer above it"],
    ["src/dashboard/LatestTransfers.tsx", "src/transfers/giro", null],
    [
      "src/dashboard/DashboardScreen.tsx",
      "src/transfers/TransferListScreen",
      "dashboard imports a screen of transfers",
    ],
    [
      "src/loans/RepaymentSheet.tsx",
      "src/dashboard/companyAccounts",
      "loans does not use the dashboard feature",
    ],
    [
      "src/transfers/giro.ts",
      "src/dashboard/standing",
      "transfers does not use the dashboard feature",
    ],
    ["src/transfers/giro.ts", "src/testing/factories", "shipped code imports test support"],
    ["src/transfers/giro.ts", "src/transfers/fixtures", "shipped code imports test support"],
    ["src/transfers/giro.test.ts", "src/transfers/fixtures", null],
    ["src/core/api.test.ts", "src/testing/fakeFetch", null],
    ["src/testing/renderApp.tsx", "src/root", null],
    ["src/core/api.ts", "demo-api/store/store", "app code imports from outside src/"],
    ["src/core/readSettings.ts", "package.json", null],
    ["src/core/api.ts", "workers/cacheWorkerLogic", "app code imports a worker program"],
    ["workers/push-worker.ts", "src/core/settings", null],
    ["workers/push-worker.ts", "workers/pushWorkerLogic", null],
  ])("%s importing %s: %s", (from, target, problem) => {
    // The whole message is compared, so the order of the checks matters. The dashboard may use
    // transfers, so its import of TransferListScreen gets past that check and is refused as a
    // screen; loans may not use the dashboard at all, so companyAccounts is refused before sharing
    // is looked at.
    expect(importProblem(from, target)).toBe(problem);
  });

  it("reads static, type, re-exported, dynamic and mocked imports, never packages", () => {
    // Only text to be searched, never run. The "react" line is the counterexample: a specifier
    // must begin with "./" or "../" to match.
    const code = `
      import { a } from "../core/api";
      import type { B } from "./b";
      export { c } from "../ui/c";
      const d = await import("../platform/d");
      vi.mock("../notifications/e", () => ({}));
      import React from "react";
    `;
    // Specifiers come back as written and in source order, not yet resolved against the importing
    // file.
    expect(relativeImports(code)).toEqual([
      "../core/api",
      "./b",
      "../ui/c",
      "../platform/d",
      "../notifications/e",
    ]);
  });
});

describe("the circle check", () => {
  const graphOf = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

  it.each<[string, Record<string, string[]>, string[][]]>([
    ["a tree", { a: ["b", "c"], b: ["c"], c: [] }, []],
    [
      "two modules importing each other",
      { form: ["records"], records: ["form"] },
      [["form", "records"]],
    ],
    [
      "a longer circle, named from its smallest module",
      { c: ["a"], a: ["b"], b: ["c"] },
      [["a", "b", "c"]],
    ],
    ["a module importing itself", { a: ["a"] }, [["a"]]],
    ["a circle reached from outside it", { x: ["b"], b: ["c"], c: ["b"] }, [["b", "c"]]],
  ])("finds in %s: %j", (_, edges, circles) => {
    // Starting modules are taken in sorted order, so in the last case b is visited first, finds b
    // → c → b, and marks both done. When x later leads to b, the walk stops there and the circle
    // is not listed twice.
    expect(importCircles(graphOf(edges))).toEqual(circles);
  });

  it("follows static and type imports only: a dynamic import loads later", () => {
    const code = `
      import { a } from "../core/api";
      import type { B } from "./b";
      export { c } from "../ui/c";
      const d = await import("../platform/d");
      import "./side-effect";
    `;
    // The side-effect import has no "from", so it is matched by "import" at the start of its line.
    // The dynamic one drops out because a parenthesis stands between "import" and the quote.
    expect(staticImports(code)).toEqual(["../core/api", "./b", "../ui/c", "./side-effect"]);
  });
});
