import { createHash } from "node:crypto";
import { readFile, realpath, stat } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlib } from "node:zlib";
import type { Context } from "hono";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".apk": "application/vnd.android.package-archive",
};

const FALLBACK_PAGES = ["__spa-fallback.html", "index.html"];
// A miss is never kept, under /assets and /icons neither: the file may come with the next build.
const NOT_KEPT = "no-store";

// Text is sent compressed when the client accepts it, as a real host would; pictures are
// compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml)|image\/svg\+xml)/;

type Encoding = "br" | "gzip";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Bytes = Uint8Array<ArrayBuffer>;

const ENCODERS: Record<Encoding, (body: Bytes) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipped(body, { level: zlib.Z_BEST_COMPRESSION }),
};

/** The encoding to send, from the request's Accept-Encoding: brotli before gzip. */
export function chosenEncoding(accepted: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (accepted ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  return (["br", "gzip"] as const).find((name) => weightOf(name) > 0);
}

/** Whether an If-None-Match header names `etag` (or any version, with "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(",")
    .map((tag) => tag.trim().replace(/^W\//, ""))
    .some((tag) => tag === "*" || tag === etag);
}

function cacheControl(urlPath: string): string {
  // Hashed bundles never change under the same name. The icons are fresh for an hour: a page
  // names the 192 px one as its icon and the manifest as the app's, and the browser fetches
  // both at once, so the second is read from the cache instead of sent again. Everything else
  // (pages, /sw.js, the manifest, the version file) is revalidated so a new build is picked
  // up at once.
  if (urlPath.startsWith("/assets/")) return "public, max-age=31536000, immutable";
  return urlPath.startsWith("/icons/") ? "public, max-age=3600" : "no-cache";
}

/** The request path as segments, or undefined when it tries to leave the root. */
function safeSegments(urlPath: string): string[] | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const segments = decoded.split("/").filter((segment) => segment !== "");
  if (segments.some((segment) => segment === "..")) return undefined;
  return segments.filter((segment) => segment !== ".");
}

async function fileAt(filePath: string): Promise<string | undefined> {
  try {
    return (await stat(filePath)).isFile() ? filePath : undefined;
  } catch {
    return undefined;
  }
}

async function isDirectory(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Serves the built site from `rootDir`: an exact file, a folder's index.html
 * (with or without the trailing slash), or the fallback page with status 404.
 */
export function serveStaticSite(rootDir: string, { compress = true } = {}) {
  const root = path.resolve(rootDir);
  // A file is compressed once per version (its size and time of change) and kept.
  const compressed = new Map<string, { version: string; body: Promise<Bytes> }>();

  async function encoded(filePath: string, body: Bytes, encoding: Encoding) {
    const { size, mtimeMs } = await stat(filePath);
    const key = `${encoding} ${filePath}`;
    const version = `${size} ${mtimeMs}`;
    let entry = compressed.get(key);
    if (entry?.version !== version) {
      entry = { version, body: ENCODERS[encoding](body).then((out) => new Uint8Array(out)) };
      compressed.set(key, entry);
    }
    return entry.body;
  }

  async function inRoot(candidate: string): Promise<boolean> {
    // Resolves symbolic links too, so a link inside the root cannot point out of it.
    try {
      const [realRoot, realFile] = await Promise.all([realpath(root), realpath(candidate)]);
      return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
    } catch {
      return false;
    }
  }

  async function respond(c: Context, filePath: string, status: 200 | 404) {
    const file = new Uint8Array(await readFile(filePath));
    const type = CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? "application/octet-stream";
    const compressible = compress && COMPRESSIBLE.test(type);
    const encoding = compressible ? chosenEncoding(c.req.header("accept-encoding")) : undefined;
    const body = encoding ? await encoded(filePath, file, encoding) : file;
    const headers = {
      "Content-Type": type,
      "Cache-Control": status === 200 ? cacheControl(c.req.path) : NOT_KEPT,
      "X-Content-Type-Options": "nosniff",
      ...(compressible ? { Vary: "Accept-Encoding" } : {}),
      ...(encoding ? { "Content-Encoding": encoding } : {}),
    };
    if (status !== 200)
      return c.body(body, status, { ...headers, "Content-Length": String(body.length) });
    // A validator, so a file asked for again (the icon a page and its manifest both name, say)
    // is confirmed unchanged in a few bytes instead of sent whole once more.
    const etag = `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`;
    if (matchesEtag(c.req.header("if-none-match"), etag)) {
      return c.body(null, 304, { ...headers, ETag: etag });
    }
    return c.body(body, status, { ...headers, ETag: etag, "Content-Length": String(body.length) });
  }

  async function resolveTarget(segments: string[]): Promise<string | undefined> {
    const target = path.join(root, ...segments);
    const file = (await isDirectory(target))
      ? await fileAt(path.join(target, "index.html"))
      : await fileAt(target);
    return file && (await inRoot(file)) ? file : undefined;
  }

  return async (c: Context) => {
    const segments = safeSegments(c.req.path);
    if (!segments) return c.text("Solicitud inválida.", 400, { "Cache-Control": NOT_KEPT });
    const file = await resolveTarget(segments);
    if (file) return respond(c, file, 200);
    for (const name of FALLBACK_PAGES) {
      const fallback = await fileAt(path.join(root, name));
      if (fallback) return respond(c, fallback, 404);
    }
    return c.text("Página no encontrada.", 404, { "Cache-Control": NOT_KEPT });
  };
}
