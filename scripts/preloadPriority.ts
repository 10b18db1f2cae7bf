// Marks every page's script preloads as low priority, after the build. The pre-rendered page
// is complete without its scripts, so on a weak link they should not take the bandwidth from
// what paints (the landing page's pictures); they still start at once and load in parallel.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { builtPages } from "./builtPages.ts";

export function withLowPriorityPreloads(html: string): string {
  return html.replace(
    /<link rel="modulepreload"(?![^>]*\bfetchpriority=)/g,
    (link) => `${link} fetchpriority="low"`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const written = builtPages(join(process.env.BUILD_DIR || "build", "client"));
  for (const page of written)
    writeFileSync(page, withLowPriorityPreloads(readFileSync(page, "utf8")));
  console.log(`script preloads marked low priority in ${written.length} pages`);
}
