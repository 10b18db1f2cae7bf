/*
 * Puts a miniature page through the real chain of rewrites and checks the HTML that comes out,
 * then checks how a file's path becomes its route. The rewrites are made once, from the test
 * mode's settings, and shared by the cases. No build is needed: pages are strings and the paths
 * are never opened.
 */
import { createHash } from "node:crypto";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import { readSettings } from "../src/core/readSettings.ts";
import { inlineContents } from "./contentSecurityPolicy.ts";
import { finishedPage, pageRewrites, routeOf } from "./finishPages.ts";

const rewrites = pageRewrites(readSettings(loadEnv("test", process.cwd(), "")));

const BUILT =
  '<!DOCTYPE html><html><head><meta charset="utf-8"/>' +
  '<link rel="modulepreload" href="/assets/entry.client-a.js"/>' +
  '<script>window.__context = {"ssr":false};</script></head>' +
  '<body><script type="module">import "/assets/entry.client-a.js";</script></body></html>';

const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\/>/.exec(html)?.[1] ?? "";

describe("a built page, finished", () => {
  const finished = finishedPage(BUILT, "/dashboard", rewrites);

  it("has its preloads at low priority, its first reads, and a policy naming every inline script it ends with", () => {
    expect(finished).toContain(
      '<link rel="modulepreload" fetchpriority="low" href="/assets/entry.client-a.js"/>',
    );
    const scriptSources = policyOf(finished)
      .split("; ")
      .find((d) => d.startsWith("script-src"));
    const scripts = inlineContents(finished, "script");
    // Two scripts come from BUILT and the third is added by the rewrites, so the policy has to be
    // written after that addition to cover it.
    expect(scripts).toHaveLength(3);
    expect(scripts.at(-1)).toContain("__firstReads");
    for (const script of scripts) {
      // Hashed afresh from the finished text: a single character changed after the policy was
      // written would give another hash.
      const hash = createHash("sha256").update(script).digest("base64");
      expect(scriptSources).toContain(`'sha256-${hash}'`);
    }
  });

  it("stays the same when finished again, so a repeated step stacks nothing", () => {
    expect(finishedPage(finished, "/dashboard", rewrites)).toBe(finished);
    expect(finished.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
  });
});

describe("routeOf", () => {
  it.each([
    ["build/client/index.html", "/"],
    ["build/client/dashboard/index.html", "/dashboard"],
    ["build/client/giros/detalle/index.html", "/giros/detalle"],
    ["build/client/__spa-fallback.html", "/__spa-fallback.html"],
  ])("%s answers %s", (file, route) => {
    // Only a final "index.html" is dropped; another file name stays in the route.
    expect(routeOf(file, "build/client")).toBe(route);
  });
});
