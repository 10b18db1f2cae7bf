// The build's last step: every pre-rendered page goes through the rewrites below, in order,
// and is written once. The policy comes last, since it hashes the inline scripts and styles
// as the page finally stands.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { readSettings, type Settings } from "../src/core/readSettings.ts";
import { CLIENT_DIR } from "./buildFolder.ts";
import { builtPages } from "./builtPages.ts";
import { withPolicy } from "./contentSecurityPolicy.ts";
import { withLowPriorityPreloads } from "./preloadPriority.ts";

type PageRewrite = { does: string; apply: (html: string) => string };

export function pageRewrites(settings: Settings): PageRewrite[] {
  return [
    { does: "script preloads marked low priority", apply: withLowPriorityPreloads },
    { does: "content security policy written", apply: (html) => withPolicy(html, settings) },
  ];
}

export function finishedPage(html: string, rewrites: readonly PageRewrite[]): string {
  return rewrites.reduce((page, rewrite) => rewrite.apply(page), html);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The same settings the build read: the environment wins over the committed .env.
  const rewrites = pageRewrites(readSettings(loadEnv("production", process.cwd(), "")));
  const pages = builtPages(CLIENT_DIR);
  for (const page of pages) writeFileSync(page, finishedPage(readFileSync(page, "utf8"), rewrites));
  console.log(`${pages.length} pages finished: ${rewrites.map(({ does }) => does).join(", ")}`);
}
