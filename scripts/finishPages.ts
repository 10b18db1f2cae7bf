// The build's last step: every pre-rendered page goes through the rewrites below, in order,
// and is written once. The policy comes last, since it hashes the inline scripts and styles
// as the page finally stands.
import { readFileSync, writeFileSync } from "node:fs";
import { relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { readSettings, type Settings } from "../src/core/readSettings.ts";
import { CLIENT_DIR } from "./buildFolder.ts";
import { builtPages } from "./builtPages.ts";
import { withPolicy } from "./contentSecurityPolicy.ts";
import { withFirstReads } from "./firstReadsScript.ts";
import { withLowPriorityPreloads } from "./preloadPriority.ts";

/** A rewrite of one page, given its route ("/", "/giros/detalle"). */
type PageRewrite = { does: string; apply: (html: string, route: string) => string };

export function pageRewrites(settings: Settings): PageRewrite[] {
  return [
    { does: "script preloads marked low priority", apply: withLowPriorityPreloads },
    {
      does: "first reads started by the signed-in pages",
      apply: (html, route) => withFirstReads(html, route, settings),
    },
    { does: "content security policy written", apply: (html) => withPolicy(html, settings) },
  ];
}

export function finishedPage(html: string, route: string, rewrites: readonly PageRewrite[]) {
  return rewrites.reduce((page, rewrite) => rewrite.apply(page, route), html);
}

/** The route a built page answers: "dashboard/index.html" is "/dashboard". */
export function routeOf(file: string, dir: string): string {
  const parts = relative(dir, file).split(sep);
  if (parts.at(-1) === "index.html") parts.pop();
  return `/${parts.join("/")}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The same settings the build read: the environment wins over the committed .env.
  const rewrites = pageRewrites(readSettings(loadEnv("production", process.cwd(), "")));
  const pages = builtPages(CLIENT_DIR);
  for (const page of pages) {
    const html = readFileSync(page, "utf8");
    writeFileSync(page, finishedPage(html, routeOf(page, CLIENT_DIR), rewrites));
  }
  console.log(`${pages.length} pages finished: ${rewrites.map(({ does }) => does).join(", ")}`);
}
