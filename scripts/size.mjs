// First-load JavaScript (gzip) of every pre-rendered page: the scripts its HTML loads or
// preloads, plus everything they import statically. Fails when a page exceeds the budget.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { gzipSync } from "node:zlib";

const root = join(process.env.BUILD_DIR || "build", "client");
const { firstLoadJsGzipKb: budgetKb } = JSON.parse(readFileSync("size-budget.json", "utf8"));

function pages(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pages(path);
    return name === "index.html" ? [path] : [];
  });
}

// Every script the page names: preload links, script sources and the inline module's imports.
const scriptRefs = (html) => [...html.matchAll(/"(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);

// Static imports only: `import ... from"./x.js"` and `import"./x.js"`, never `import("./x.js")`.
const staticImports = (code) =>
  [...code.matchAll(/(?:from|import)\s*"(\.{1,2}\/[^"]+\.js)"/g)].map((m) => m[1]);

const gzipCache = new Map();
function gzipBytes(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(join(root, file))).length);
  return gzipCache.get(file);
}

function firstLoad(html) {
  const seen = new Set();
  const queue = scriptRefs(html).map((ref) => ref.replace(/^\//, ""));
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(root, file), "utf8");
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
for (const page of pages(root).sort()) {
  const { bytes, files, smallest } = firstLoad(readFileSync(page, "utf8"));
  const kb = bytes / 1024;
  const route = `/${relative(root, page).replace(/index\.html$/, "")}`;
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
