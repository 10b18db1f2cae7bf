/*
 * Runs the generated script text in a fresh VM context whose globals are a hand-made page, so its
 * requests and what it leaves behind can be inspected without a browser. A case chooses the route,
 * storage, query and network outcome, then reads the recorded fetch calls and `__firstReads`. The
 * last group works on HTML strings alone: where the script lands in a page, and which routes get
 * none.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import type { FirstReads } from "../src/core/firstReads.ts";
import { STORAGE_KEYS } from "../src/core/storageKeys.ts";
import { FIRST_READS, firstReadsScript, withFirstReads } from "./firstReadsScript.ts";

const SETTINGS = { API_BASE_URL: "https://pagos.example.com/api" };
/**
 * The token is stored as bare text and the user as JSON; its id is the 7 that ends the expected
 * addresses.
 */
const SESSION = { [STORAGE_KEYS.token]: "tok-1", [STORAGE_KEYS.user]: '{"id":7,"activo":true}' };

type Page = { fetch: ReturnType<typeof vi.fn>; __firstReads?: FirstReads };

/** Runs a page's script as a browser would, over the given storage, query and network. */
function runOnPage(
  route: string,
  { stored = SESSION as Record<string, string>, search = "", fails = false } = {},
): Page {
  // A route without a script throws here, so a case expecting no requests cannot pass merely
  // because its route was mistyped.
  const script = firstReadsScript(route, SETTINGS);
  if (script === null) throw new Error(`${route} has no script`);
  // The answer's text carries its address, which lets a case tell whose response it is holding.
  const fetch = vi.fn((url: string) =>
    fails
      ? Promise.reject(new TypeError("Failed to fetch"))
      : Promise.resolve({ status: 200, text: async () => `answer of ${url}` }),
  );
  // A new context has the language's built-ins, such as JSON and Promise, but no web APIs; those
  // must be handed in here.
  const page: Page & Record<string, unknown> = {
    fetch,
    URLSearchParams,
    location: { search },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
  };
  // As in a browser, `window` is the global object itself, so a property set through it is also
  // readable from the returned page.
  page.window = page;
  runInNewContext(script, page);
  return page;
}

const requested = (page: Page) => page.fetch.mock.calls.map(([url]) => url);

describe("the first reads' script of a page", () => {
  it.each([
    [
      "/dashboard",
      "",
      ["/giros/7", "/tasa", "/me", "/bancos-empresa"].map((path) => SETTINGS.API_BASE_URL + path),
    ],
    ["/giros", "", ["https://pagos.example.com/api/giros/7"]],
    ["/giros/detalle", "?id=31", ["https://pagos.example.com/api/giros/7"]],
    ["/giro-nuevo", "", ["/beneficiarios/7", "/tasa", "/me"].map((p) => SETTINGS.API_BASE_URL + p)],
    ["/beneficiarios", "", ["/beneficiarios/7", "/bancos"].map((p) => SETTINGS.API_BASE_URL + p)],
    ["/chat", "", ["https://pagos.example.com/api/casos"]],
    ["/chat/detalle", "?id=a%2Fb%20c", ["https://pagos.example.com/api/casos/a%2Fb%20c"]],
  ])(
    "on %s%s asks for its screen's reads at once, under the token",
    async (route, search, urls) => {
      const page = runOnPage(route, { search });

      // Order counts in this comparison. On /giros/detalle the address ends in the account's 7,
      // not the query's 31, while on /chat/detalle the query's id "a/b c" must appear encoded, or
      // its slash would split the path.
      expect(requested(page)).toEqual(urls);
      for (const [, init] of page.fetch.mock.calls) {
        // At the priority of the app's files, which are asked for first.
        expect(init).toEqual({
          priority: "low",
          headers: { Accept: "application/json", Authorization: "Bearer tok-1" },
        });
      }
      expect(page.__firstReads?.token).toBe("tok-1");
      const answers = page.__firstReads?.answers ?? {};
      expect(Object.keys(answers)).toEqual(urls);
      // Each answer is a promise of a status and body text pair, kept under the full address
      // requested; the first stands for the rest.
      await expect(answers[urls[0] ?? ""]).resolves.toEqual([200, `answer of ${urls[0]}`]);
    },
  );

  it("writes an account id the way the transport does", () => {
    const stored = { ...SESSION, [STORAGE_KEYS.user]: '{"id":"ana/7 b"}' };
    expect(requested(runOnPage("/giros", { stored }))).toEqual([
      "https://pagos.example.com/api/giros/ana%2F7%20b",
    ]);
  });

  // Each row spoils one part of the session. "null" is valid JSON, so catching parse errors alone
  // would not cover it, and a record used as an id would turn into "[object Object]" in the
  // address.
  it.each([
    ["no token", { [STORAGE_KEYS.user]: '{"id":7}' }],
    ["an empty token", { ...SESSION, [STORAGE_KEYS.token]: "" }],
    ["no user", { [STORAGE_KEYS.token]: "tok-1" }],
    ["a user that is no JSON", { ...SESSION, [STORAGE_KEYS.user]: "{id:7" }],
    ["a user that is null", { ...SESSION, [STORAGE_KEYS.user]: "null" }],
    ["a user without id", { ...SESSION, [STORAGE_KEYS.user]: '{"name":"Ana"}' }],
    ["an empty id", { ...SESSION, [STORAGE_KEYS.user]: '{"id":""}' }],
    ["an id that is a record", { ...SESSION, [STORAGE_KEYS.user]: '{"id":{"n":7}}' }],
  ])("with %s asks for nothing and leaves nothing", (_, stored) => {
    const page = runOnPage("/dashboard", { stored });
    expect(page.fetch).not.toHaveBeenCalled();
    // Not even an empty record of answers may remain.
    expect(page.__firstReads).toBeUndefined();
  });

  it("does not throw when the storage cannot be read", () => {
    const script = firstReadsScript("/giros", SETTINGS) ?? "";
    const fetch = vi.fn();
    const page = {
      fetch,
      // A getter, because a browser that blocks storage throws on reading the property itself,
      // before getItem is called.
      get localStorage(): never {
        throw new DOMException("denied", "SecurityError");
      },
    };
    expect(() => runInNewContext(script, page)).not.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each(["", "?id=", "?caso=4"])(
    "on a detail page whose address %j names no id asks for nothing",
    (search) => {
      // The default session is valid here, so the missing id is the sole reason to ask for
      // nothing, even on /giros/detalle, whose address does not contain that id.
      for (const route of ["/giros/detalle", "/chat/detalle"]) {
        expect(runOnPage(route, { search }).fetch).not.toHaveBeenCalled();
      }
    },
  );

  it("leaves a failed read for the app to see, without an unhandled rejection", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const page = runOnPage("/giros", { fails: true });
      // Nobody has taken the answer yet when the failure settles.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      const answer = page.__firstReads?.answers["https://pagos.example.com/api/giros/7"];
      // Keeping the rejection quiet must not swallow it: whoever awaits the stored promise later
      // still gets the original error.
      await expect(answer).rejects.toThrow("Failed to fetch");
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("withFirstReads", () => {
  const PAGE =
    '<html><head><meta charSet="utf-8"/><link rel="modulepreload" href="/assets/a.js"/></head>' +
    '<body><main></main><script type="module">import "/assets/a.js";</script></body></html>';

  it("puts the script last in the body, after the app's own, once", () => {
    const finished = withFirstReads(PAGE, "/giros", SETTINGS);
    // Anchored at the end of the page, and `[^<]*` also requires that the script's text contain no
    // "<".
    expect(finished).toMatch(/a\.js";<\/script><script>try\{[^<]*<\/script><\/body><\/html>$/);
    expect(withFirstReads(finished, "/giros", SETTINGS)).toBe(finished);
  });

  it.each([
    "/",
    "/login",
    "/completar-perfil",
    "/pendiente-activacion",
    "/perfil",
    "/__spa-fallback.html",
  ])("leaves %s, which starts no signed-in reads, as it is", (route) => {
    // The table and the rewrite have to agree: a route with no entry gets its page back unchanged.
    expect(route in FIRST_READS).toBe(false);
    expect(withFirstReads(PAGE, route, SETTINGS)).toBe(PAGE);
  });
});
