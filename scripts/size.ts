// First-load JavaScript (gzip) of every pre-rendered page: the scripts its HTML loads or
// preloads, plus everything they import statically. Fails when a page exceeds the budget.
import { readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { CLIENT_DIR } from "./buildFolder.ts";
import { builtPages } from "./builtPages.ts";

const { firstLoadJsGzipKb: budgetKb } = JSON.parse(readFileSync("size-budget.json", "utf8"));

// Every script the page names: preload links, script sources and the inline module's imports.
const scriptRefs = (html: string) =>
  [...html.matchAll(/"(\/assets\/[^"]+\.js)"/g)].map((m) => m[1] as string);

// Static imports only: `import ... from"./x.js"` and `import"./x.js"`, never `import("./x.js")`.
const staticImports = (code: string) =>
  [...code.matchAll(/(?:from|import)\s*"(\.{1,2}\/[^"]+\.js)"/g)].map((m) => m[1] as string);

const gzipCache = new Map<string, number>();
function gzipBytes(file: string): number {
  let bytes = gzipCache.get(file);
  if (bytes === undefined) {
    bytes = gzipSync(readFileSync(join(CLIENT_DIR, file))).length;
    gzipCache.set(file, bytes);
  }
  return bytes;
}

function firstLoad(html: string) {
  const seen = new Set<string>();
  const queue = scriptRefs(html).map((ref) => ref.replace(/^\//, ""));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(CLIENT_DIR, file), "utf8");
    for (const target of staticImports(code)) queue.push(posix.join(posix.dirname(file), target));
  }
  const sizes = [...seen].map(gzipBytes);
  return {
    bytes: sizes.reduce((sum, size) => sum + size, 0),
    files: sizes.length,
    smallest: Math.min(...sizes),
  };
}

let failed = false;
for (const page of builtPages(CLIENT_DIR).sort()) {
  const { bytes, files, smallest } = firstLoad(readFileSync(page, "utf8"));
  const kb = bytes / 1024;
  // A folder's index.html is its route; the fallback page keeps its file name.
  const route = `/${relative(CLIENT_DIR, page).replace(/(^|\/)index\.html$/, "$1")}`;
  const over = kb > budgetKb;
  failed ||= over;
  // Every file costs a request: the count and the smallest file show how the page is split.
  const split = `${String(files).padStart(3)} files, smallest ${(smallest / 1024).toFixed(1)} KB`;
  console.log(`${over ? "OVER" : "ok  "} ${kb.toFixed(1).padStart(6)} KB  ${split}  ${route}`);
}
console.log(`budget: ${budgetKb} KB gzip of first-load JavaScript per page`);
if (failed) {
  console.error("A page exceeds the first-load JavaScript budget.");
  process.exit(1);
}
