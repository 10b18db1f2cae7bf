/*
 * Builds a small site in a temporary directory and requests it in-process through createDemoSite,
 * checking which file is served, with which headers, and what is refused. A file with a secret
 * sits beside the root, where a path that climbs out would reach it. The tests share this
 * directory, so those that change a file put it back before they assert. The compression tests
 * compare what is sent with the bytes on disk, and two tables check matchesEtag and chosenEncoding
 * on their own.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STAFF_TOKEN_HEADER } from "./security/staff-token.ts";
import { createDemoSite } from "./site.ts";
import { chosenEncoding, matchesEtag } from "./static.ts";
import { STAFF_TOKEN, testMediaDir } from "./test-client.ts";

/**
 * Set once in beforeAll, so they can be read inside tests and hooks but not while the test tables
 * are being built.
 */
let root: string;
let outside: string;

/**
 * Creates the parent directories and overwrites what is there, so tests also use it to change a
 * file and to restore it.
 */
async function write(relative: string, content: string) {
  const file = path.join(root, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
}

beforeAll(async () => {
  // The root is a subdirectory of this one, not the directory itself, so that secret.txt lies
  // exactly one step above the root.
  const base = await mkdtemp(path.join(tmpdir(), "demo-site-"));
  root = path.join(base, "client");
  outside = path.join(base, "secret.txt");
  await writeFile(outside, "secreto");
  await write("index.html", "<p>inicio</p>");
  await write("__spa-fallback.html", "<p>spa</p>");
  await write("giros/detalle/index.html", "<p>detalle</p>");
  await write("assets/app-1a2b.js", "export {}");
  await write("sw.js", "self.x = 1");
  await write("manifest.json", "{}");
  await write("icons/icon-192.png", "png");
  // Ten thousand characters of one repeated word: long and regular enough for compression to
  // shrink it to less than a tenth.
  await write("assets/big-1a2b.js", `export const text = "${"giro ".repeat(2000)}";`);
  // The link has an ordinary path inside the root, so checking the path's text alone would let it
  // through.
  await symlink(outside, path.join(root, "enlace.txt"));
});

afterAll(async () => {
  // Removes the parent, and with it the secret beside the root. The link is deleted as a link, not
  // followed.
  await rm(path.dirname(root), { recursive: true, force: true });
});

/**
 * Gives a new site on each call, so no request relies on what an earlier one left in the instance.
 * Compression is left unset and so is on.
 */
const site = () =>
  createDemoSite({ staticRoot: root, staffToken: STAFF_TOKEN, mediaDir: testMediaDir() });

describe("matchesEtag", () => {
  // A weak tag matches its strong form, a list matches when one entry does, and the star matches
  // anything. The closing quote is part of the comparison, so "abcd" does not match "abc".
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ["*", true],
    ['"abcd"', false],
  ])('If-None-Match %j names "abc": %s', (header, named) => {
    expect(matchesEtag(header, '"abc"')).toBe(named);
  });
});

describe("static site", () => {
  // A directory gives its index.html with or without the final slash, directly and not through a
  // redirect, and the query plays no part in finding the file.
  it.each([
    ["/", "<p>inicio</p>", "text/html; charset=utf-8"],
    ["/giros/detalle/?id=3", "<p>detalle</p>", "text/html; charset=utf-8"],
    ["/giros/detalle?id=3", "<p>detalle</p>", "text/html; charset=utf-8"],
    ["/giros/detalle/index.html", "<p>detalle</p>", "text/html; charset=utf-8"],
    ["/manifest.json", "{}", "application/json; charset=utf-8"],
    ["/icons/icon-192.png", "png", "image/png"],
    ["/assets/app-1a2b.js", "export {}", "text/javascript; charset=utf-8"],
  ])("serves %s", async (url, body, type) => {
    const response = await site().request(url);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(await response.text()).toBe(body);
  });

  // A file under assets keeps its content under that name, so it may be cached for a year,
  // 31536000 seconds. Pages, the service worker and the manifest keep their names when they
  // change, so they are checked again before each use. Icons lie in between, with an hour.
  it.each([
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.json", "no-cache"],
    ["/icons/icon-192.png", "public, max-age=3600"],
    ["/assets/app-1a2b.js", "public, max-age=31536000, immutable"],
  ])("sends the caching rule of %s", async (url, rule) => {
    expect((await site().request(url)).headers.get("cache-control")).toBe(rule);
  });

  it("confirms a file unchanged with a 304 and no body, for its own version only", async () => {
    const first = await site().request("/icons/icon-192.png");
    const etag = first.headers.get("etag");
    // The quotes are part of the tag, and the value can go back in If-None-Match just as it came.
    expect(etag).toMatch(/^"[\w-]{27}"$/);
    const again = await site().request("/icons/icon-192.png", {
      headers: { "If-None-Match": etag ?? "" },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    // The 304 repeats the tag and the caching rule, so the client can renew its stored copy with
    // them.
    expect(again.headers.get("etag")).toBe(etag);
    expect(again.headers.get("cache-control")).toBe("public, max-age=3600");

    // A tag from another version has to bring the whole file, or the client would keep outdated
    // content.
    const other = await site().request("/icons/icon-192.png", {
      headers: { "If-None-Match": '"otra-version"' },
    });
    expect(other.status).toBe(200);
    expect(await other.text()).toBe("png");
  });

  // With one tag for all encodings, a cache could have a copy in one encoding confirmed by the tag
  // of another.
  it("gives each encoding of a file its own version, and a changed file a new one", async () => {
    const etagOf = async (encoding: string) =>
      (
        await site().request("/assets/big-1a2b.js", { headers: { "Accept-Encoding": encoding } })
      ).headers.get("etag");
    const [plain, gzip, brotli] = await Promise.all([
      etagOf("identity"),
      etagOf("gzip"),
      etagOf("br"),
    ]);
    expect(new Set([plain, gzip, brotli]).size).toBe(3);

    const before = (await site().request("/sw.js")).headers.get("etag");
    // The new content has the same length as the old, so a tag made from the size alone would not
    // change. The file is restored before the assertion, so a failure here does not reach other
    // tests.
    await write("sw.js", "self.x = 2");
    const after = (await site().request("/sw.js")).headers.get("etag");
    await write("sw.js", "self.x = 1");
    expect(after).not.toBe(before);
  });

  // A cached miss would hide a file that appears later. The last path is a broken percent escape
  // and answers 400 while the others answer 404, hence the check for 400 or more.
  it.each(["/no/existe", "/assets/app-borrado.js", "/icons/icono-borrado.png", "/%E0%A4%A"])(
    "answers the miss %s with nothing a cache may keep",
    async (url) => {
      const response = await site().request(url);
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.headers.get("cache-control")).toBe("no-store");
      expect(response.headers.get("etag")).toBeNull();
    },
  );

  // Uses an empty directory of its own: with neither a fallback page nor an index.html, the answer
  // takes another path through the code and still has to forbid caching.
  it("answers a miss with no-store when there is no page to fall back on either", async () => {
    const bare = await mkdtemp(path.join(tmpdir(), "ondivo-bare-site-"));
    const response = await createDemoSite({
      staticRoot: bare,
      staffToken: STAFF_TOKEN,
      mediaDir: testMediaDir(),
    }).request("/assets/app-borrado.js");
    await rm(bare, { recursive: true });
    expect(response.status).toBe(404);
    expect(response.headers.get("cache-control")).toBe("no-store");
  });

  // The app's page is shown, but the status stays 404 so that the address does not pass for an
  // existing page.
  it("answers an unknown page with the fallback page and status 404", async () => {
    const response = await site().request("/no/existe");
    expect(response.status).toBe(404);
    expect(await response.text()).toBe("<p>spa</p>");
  });

  it("falls back to index.html when there is no fallback page", async () => {
    await rm(path.join(root, "__spa-fallback.html"));
    const response = await site().request("/no/existe");
    // Restored before the assertions, because later tests expect the fallback page to be there.
    await write("__spa-fallback.html", "<p>spa</p>");
    expect(response.status).toBe(404);
    expect(await response.text()).toBe("<p>inicio</p>");
  });

  it("answers HEAD with the headers and no body", async () => {
    const response = await site().request("/giros/detalle/", { method: "HEAD" });
    expect(response.status).toBe(200);
    // The length a GET would have: 3 for the opening tag, 7 for the word and 4 for the closing tag
    // make 14.
    expect(response.headers.get("content-length")).toBe("14");
    expect(await response.text()).toBe("");
  });

  // URL parsing already folds "%2e%2e" segments, which then stay inside the
  // root; what survives it is refused outright.
  it.each([
    ["/%2e%2e/secret.txt", 404],
    ["/giros/%2E%2E/%2E%2E/secret.txt", 404],
    ["/..%2fsecret.txt", 400],
    ["/assets/..%2F..%2F..%2Fsecret.txt", 400],
    ["/%2e%2e%5csecret.txt", 400],
    ["/%00index.html", 400],
    ["/%E0%A4%A", 400],
  ])("never serves outside the root: %s", async (url, status) => {
    // The 404 cases have become /secret.txt by now, which does not exist under the root. The 400
    // cases still hold an encoded slash or backslash, a null byte or a broken escape.
    const response = await site().request(url);
    expect(response.status).toBe(status);
    expect(await response.text()).not.toContain("secreto");
  });

  // The target exists and can be read, so the 404 comes from where the link leads.
  it("does not follow a link that points out of the root", async () => {
    const response = await site().request("/enlace.txt");
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain("secreto");
  });

  // The JSON answer shows that an unknown API path does not get the site's fallback page.
  it("leaves /api and /demo to the API", async () => {
    const api = await site().request("/api/no-existe");
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ success: false, message: "Ruta no encontrada." });
    // The request goes straight to the site without the test client, so both headers the staff
    // guard asks for are set by hand.
    const reset = await site().request("/demo/reset", {
      method: "POST",
      headers: { "Content-Type": "application/json", [STAFF_TOKEN_HEADER]: STAFF_TOKEN },
    });
    expect(await reset.json()).toMatchObject({ success: true });
  });

  describe("compression", () => {
    // Read from disk at each use, as the reference for both size and content.
    const big = () => readFile(path.join(root, "assets/big-1a2b.js"));

    // No network client stands in between to unpack the body, so the test receives the compressed
    // bytes, checks their length against the header and decodes them itself.
    it.each([
      ["br", brotliDecompressSync],
      ["gzip", gunzipSync],
    ] as const)("sends text as %s when the client accepts it", async (encoding, decode) => {
      const response = await site().request("/assets/big-1a2b.js", {
        headers: { "Accept-Encoding": encoding },
      });
      expect(response.headers.get("content-encoding")).toBe(encoding);
      expect(response.headers.get("vary")).toBe("Accept-Encoding");
      const body = Buffer.from(await response.arrayBuffer());
      expect(response.headers.get("content-length")).toBe(String(body.length));
      expect(body.length).toBeLessThan((await big()).length / 10);
      expect(decode(body).equals(await big())).toBe(true);
    });

    // Brotli wins although it is named last. HEAD has to give the length of the same compressed
    // form that GET sends, not that of the file.
    it("sends pages compressed too, and HEAD answers with the compressed length", async () => {
      const headers = { "Accept-Encoding": "gzip, deflate, br" };
      const page = await site().request("/giros/detalle/", { headers });
      expect(page.headers.get("content-encoding")).toBe("br");
      const body = Buffer.from(await page.arrayBuffer());
      expect(brotliDecompressSync(body).toString()).toBe("<p>detalle</p>");
      const head = await site().request("/giros/detalle/", { method: "HEAD", headers });
      expect(head.headers.get("content-length")).toBe(String(body.length));
    });

    it("sends text as it is to a client that accepts no encoding", async () => {
      const response = await site().request("/assets/big-1a2b.js");
      expect(response.headers.get("content-encoding")).toBeNull();
      // Vary is sent even with an uncompressed body, or a shared cache could hand this answer to
      // clients that ask for another encoding.
      expect(response.headers.get("vary")).toBe("Accept-Encoding");
      expect(Buffer.from(await response.arrayBuffer()).equals(await big())).toBe(true);
    });

    // Pictures have one form whatever the client accepts, so Vary is absent too and caches need
    // not keep a copy per encoding.
    it("never compresses pictures", async () => {
      const response = await site().request("/icons/icon-192.png", {
        headers: { "Accept-Encoding": "br, gzip" },
      });
      expect(response.headers.get("content-encoding")).toBeNull();
      expect(response.headers.get("vary")).toBeNull();
      expect(await response.text()).toBe("png");
    });

    // The client accepts both encodings here, so the option alone decides.
    it("sends nothing compressed when turned off", async () => {
      const plain = createDemoSite({
        staticRoot: root,
        compress: false,
        staffToken: STAFF_TOKEN,
        mediaDir: testMediaDir(),
      });
      const response = await plain.request("/assets/big-1a2b.js", {
        headers: { "Accept-Encoding": "br, gzip" },
      });
      expect(response.headers.get("content-encoding")).toBeNull();
      expect(Buffer.from(await response.arrayBuffer()).equals(await big())).toBe(true);
    });

    // Brotli is preferred over gzip when both are allowed, whatever their order. A weight of 0
    // forbids an encoding, so "br;q=0, gzip;q=0.5" leaves gzip. A star allows Brotli, and
    // undefined means the file goes out as it is.
    it.each([
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip;q=0.5", "gzip"],
      ["*", "br"],
      ["*;q=0", undefined],
      ["identity", undefined],
      ["", undefined],
      [undefined, undefined],
    ])("chooses from Accept-Encoding %j: %s", (accepted, expected) => {
      expect(chosenEncoding(accepted)).toBe(expected);
    });
  });
});
