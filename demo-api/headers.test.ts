/*
 * Checks the response headers of the API and of the site that serves the web build around it. The
 * API is called through demoClient; the site runs over a temporary folder with a few small files,
 * which exists only between beforeAll and afterAll. Both groups reduce a response to the named
 * headers with headersOf and compare them with one expected table, so a missing or altered header
 * fails by name. The last test repeats the comparison over a real network connection.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { serve } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STAFF_TOKEN_HEADER } from "./security/staff-token.ts";
import { createDemoSite } from "./site.ts";
import { ACCOUNT, demoClient, STAFF_TOKEN, testMediaDir } from "./test-client.ts";

const API_HEADERS = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "x-frame-options": "DENY",
  "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
  "cache-control": "no-store",
};

/**
 * A header that is absent comes out as null, so it shows up in the comparison and isn't silently
 * dropped.
 */
function headersOf(response: Response, names: string[]) {
  return Object.fromEntries(names.map((name) => [name, response.headers.get(name)]));
}

describe("API answers", () => {
  // The cases are spread over the places an answer can come from: a route, the session check,
  // validation, the body limit, the 404 fallback, the error handler and the staff check. The large
  // body has 70,000 characters, just over the 64 KB allowed outside the picture routes.
  it.each([
    ["a read", "GET", "/api/me", {}],
    ["a change", "POST", "/api/casos", { body: { asunto: "Hola" } }],
    ["a refused session", "GET", "/api/me", { token: "no-vale" }],
    ["an invalid body", "POST", "/api/casos", { body: { asunto: "" } }],
    ["a body too large", "POST", "/api/casos", { body: { asunto: "x".repeat(70_000) } }],
    ["an unknown route", "GET", "/api/no-existe", {}],
    ["the version check", "GET", "/api/app-version", {}],
    ["a staff action", "POST", "/demo/casos/1/cerrar", {}],
    ["the failing staff page", "GET", "/demo/fallo", {}],
    ["a refused staff action", "POST", "/demo/reset", { headers: { [STAFF_TOKEN_HEADER]: "x" } }],
    ["an unknown picture", "GET", "/api/media/no-existe.png", {}],
  ])("%s carries the security headers and no-store", async (_case, method, url, options) => {
    const { send, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The options are spread last so that a case can replace the valid token, as the refused
    // session does with its own.
    const response = await send(method, url, { token, ...options });
    expect(headersOf(response, Object.keys(API_HEADERS))).toEqual(API_HEADERS);
  });

  it("a picture is kept by no cache, and runs nothing when opened on its own", async () => {
    const { call, send, login } = demoClient();
    const token = await login(ACCOUNT.active.email);
    // The picture's address is taken from a seeded transfer, so the request below goes to one that
    // exists; an unknown picture is covered by the cases above with the plain API headers.
    const [giro] = (await call("GET", "/api/giros/3", { token })).body;
    const response = await send("GET", giro.evidencia_pago);
    expect(headersOf(response, Object.keys(API_HEADERS))).toEqual({
      ...API_HEADERS,
      "content-security-policy": "default-src 'none'; frame-ancestors 'none'; sandbox",
      "cache-control": "private, no-store",
    });
  });

  it("never answers a cross-origin request with permission to read it", async () => {
    const { send } = demoClient();
    for (const [method, url] of [
      ["OPTIONS", "/demo/reset"],
      ["OPTIONS", "/api/login"],
      ["GET", "/api/app-version"],
    ] as const) {
      // Origin and the requested method make this look like a browser's preflight. Without an
      // allow-origin header in the answer, the browser doesn't let the other site's page read it.
      const response = await send(method, url, {
        headers: { Origin: "https://evil.example", "Access-Control-Request-Method": "POST" },
      });
      expect(response.headers.get("access-control-allow-origin")).toBeNull();
    }
  });
});

describe("site answers", () => {
  let root: string;

  beforeAll(async () => {
    // The three files stand for three caching rules: a page and the worker are checked again on
    // each use, while a bundle with a hash in its name can be kept for good.
    root = await mkdtemp(path.join(tmpdir(), "demo-site-headers-"));
    await mkdir(path.join(root, "assets"));
    await writeFile(path.join(root, "index.html"), "<p>inicio</p>");
    await writeFile(path.join(root, "sw.js"), "self.x = 1");
    await writeFile(path.join(root, "assets", "app-1a2b.js"), "export {}");
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  // A function and not a constant, because root has no value until beforeAll has run, which is
  // after this block is collected.
  const site = () =>
    createDemoSite({ staticRoot: root, staffToken: STAFF_TOKEN, mediaDir: testMediaDir() });

  const SITE_HEADERS = {
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
    "x-frame-options": "DENY",
    // Pages state the rest of their policy themselves.
    "content-security-policy": "frame-ancestors 'none'",
  };

  // 31536000 seconds is 365 days. That is only right for a name that changes with its content; the
  // page and sw.js keep their names, so no-cache makes the browser ask before reusing them.
  it.each([
    ["a page", "/", "no-cache"],
    ["the cache worker", "/sw.js", "no-cache"],
    ["a hashed bundle", "/assets/app-1a2b.js", "public, max-age=31536000, immutable"],
    ["an unknown page", "/no/existe", "no-store"],
  ])("%s carries only the framing policy and keeps its caching rule", async (_case, url, rule) => {
    const response = await site().request(url);
    expect(headersOf(response, [...Object.keys(SITE_HEADERS), "cache-control"])).toEqual({
      ...SITE_HEADERS,
      "cache-control": rule,
    });
  });

  it("a refused path carries them too", async () => {
    // %00 decodes to a NUL character, which can't be part of a file path. The 400 is checked first
    // to make sure that the headers belong to a refusal and not to the page.
    const response = await site().request("/%00index.html");
    expect(response.status).toBe(400);
    expect(headersOf(response, Object.keys(SITE_HEADERS))).toEqual(SITE_HEADERS);
  });

  it("API answers served through the site keep the API's own headers", async () => {
    const response = await site().request("/api/app-version");
    expect(headersOf(response, Object.keys(API_HEADERS))).toEqual(API_HEADERS);
  });

  it("a HEAD request over the network gets the same headers as a GET", async () => {
    // Port 0 lets the system choose a free port, so the number can be read only after the
    // listening event. A real server is used because the HTTP layer takes part in answering HEAD.
    const server = serve({ fetch: site().fetch, hostname: "127.0.0.1", port: 0 });
    await new Promise((resolve) => server.once("listening", resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      for (const [url, expected] of [
        ["/api/app-version", API_HEADERS],
        ["/", SITE_HEADERS],
      ] as const) {
        const names = Object.keys(expected);
        const get = headersOf(await fetch(`${origin}${url}`), names);
        const head = headersOf(await fetch(`${origin}${url}`, { method: "HEAD" }), names);
        // Both are compared with the expected table and not just with each other, since two
        // answers lacking the same header would also be equal.
        expect(get).toEqual(expected);
        expect(head).toEqual(expected);
      }
    } finally {
      // Runs even when a comparison fails, and waits for the close, so no open server is left
      // behind to keep the test process busy.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
