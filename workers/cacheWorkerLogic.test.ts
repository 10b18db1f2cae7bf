/*
 * Exercises the cache worker's rules without a service worker, using an in-memory cache storage
 * and a scripted network. Where a test needs a host, `host` wires the two together and also
 * returns `stores`, the live map behind the caches, so a test can inspect what was kept as well as
 * what was answered. Scripted network results are consumed in call order, so the order of the
 * `networkFirst` calls matters.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type CacheHost,
  deleteOldGenerations,
  dropQueriedEntries,
  isCacheable,
  networkFirst,
  RUNTIME_CACHE,
} from "./cacheWorkerLogic";

const ORIGIN = "https://app.example.com";

/** An in-memory cache storage keyed by request address. */
function memoryCaches(initial: Record<string, Record<string, Response>> = {}) {
  // Two levels: cache name to entries, then address to response within a cache.
  const stores = new Map(
    Object.entries(initial).map(([name, entries]) => [name, new Map(Object.entries(entries))]),
  );
  const caches = {
    keys: async () => [...stores.keys()],
    has: async (name: string) => stores.has(name),
    delete: async (name: string) => stores.delete(name),
    open: async (name: string) => {
      // Opening a missing cache creates it, as real cache storage does; the test that expects no
      // cache after `dropQueriedEntries` depends on this.
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      // The worker stores under a string but deletes with the `Request` objects that `keys`
      // returned, so both forms must lead to the same key.
      const address = (request: RequestInfo) =>
        typeof request === "string" ? request : request.url;
      return {
        put: async (request: RequestInfo, response: Response) =>
          void store.set(address(request), response),
        // A response body can be read only once, so a clone is handed out and the stored entry
        // stays readable.
        match: async (request: RequestInfo) => store.get(address(request))?.clone(),
        keys: async () => [...store.keys()].map((url) => new Request(url)),
        delete: async (request: RequestInfo) => store.delete(address(request)),
      } as unknown as Cache;
    },
  };
  return { caches, stores };
}

function host(
  fetchFresh: CacheHost["fetchFresh"],
  initial?: Record<string, Record<string, Response>>,
) {
  const { caches, stores } = memoryCaches(initial);
  return { host: { origin: ORIGIN, caches, fetchFresh } satisfies CacheHost, stores };
}

describe("isCacheable", () => {
  // `/apiary` passes because the excluded prefix is `/api/` with its closing slash; the
  // api.example.com case is already turned down by its origin.
  it.each([
    ["GET", `${ORIGIN}/giros/`, true],
    ["GET", `${ORIGIN}/assets/app.js`, true],
    ["POST", `${ORIGIN}/giros/`, false],
    ["GET", `${ORIGIN}/api/me`, false],
    ["GET", `${ORIGIN}/apiary`, true],
    ["GET", "https://api.example.com/api/me", false],
    ["GET", "https://cdn.example.com/logo.png", false],
  ])("%s %s: %s", (method, url, expected) => {
    expect(isCacheable(new Request(url, { method }), ORIGIN)).toBe(expected);
  });
});

describe("networkFirst", () => {
  const page = () => new Request(`${ORIGIN}/giros/`);

  it("stores a 200 answer and serves it when the network fails", async () => {
    // One success, then one failure: the second `v1` can come only from the cache.
    const network = vi
      .fn()
      .mockResolvedValueOnce(new Response("v1"))
      .mockRejectedValueOnce(new TypeError("offline"));
    const { host: worker } = host(network);

    expect(await (await networkFirst(page(), worker)).text()).toBe("v1");
    expect(await (await networkFirst(page(), worker)).text()).toBe("v1");
  });

  it.each([404, 500])(
    "returns a %s answer without storing it, keeping the earlier 200",
    async (status) => {
      // With status 404, the first call stores `v1`, the second returns the 404 and skips `put`,
      // and the third finds `v1` still under the same key.
      const network = vi
        .fn()
        .mockResolvedValueOnce(new Response("v1"))
        .mockResolvedValueOnce(new Response("error", { status }))
        .mockRejectedValueOnce(new TypeError("offline"));
      const { host: worker } = host(network);

      await networkFirst(page(), worker);
      expect((await networkFirst(page(), worker)).status).toBe(status);
      expect(await (await networkFirst(page(), worker)).text()).toBe("v1");
    },
  );

  it.each(["/assets/app-borrado.js", "/icons/icono-borrado.png", "/no-existe"])(
    "keeps nothing of the fallback page that answers the miss %s",
    async (path) => {
      const fallback = new Response("<p>No encontrada</p>", { status: 404 });
      const { host: worker, stores } = host(vi.fn().mockResolvedValue(fallback));
      expect((await networkFirst(new Request(`${ORIGIN}${path}`), worker)).status).toBe(404);
      expect([...(stores.get(RUNTIME_CACHE)?.keys() ?? [])]).toEqual([]);
    },
  );

  it("keeps a page opened with a query under its address without it, and answers any query from it offline", async () => {
    const network = vi
      .fn()
      .mockResolvedValueOnce(new Response("detalle"))
      .mockRejectedValue(new TypeError("offline"));
    const { host: worker, stores } = host(network);

    await networkFirst(new Request(`${ORIGIN}/giros/detalle/?id=11`), worker);

    expect([...(stores.get(RUNTIME_CACHE)?.keys() ?? [])]).toEqual([`${ORIGIN}/giros/detalle/`]);
    // The id differs from the stored visit's, yet both addresses reduce to `/giros/detalle/`, so
    // the lookup hits.
    const offline = await networkFirst(new Request(`${ORIGIN}/giros/detalle/?id=12`), worker);
    expect(await offline.text()).toBe("detalle");
  });

  it("answers a navigation that the network redirected with a plain copy", async () => {
    const redirected = new Response("pagina");
    // `redirected` is a read-only getter on `Response`, so the instance gets an own property that
    // shadows it.
    Object.defineProperty(redirected, "redirected", { value: true });
    const { host: worker } = host(vi.fn().mockResolvedValue(redirected));
    // The `Request` constructor throws for mode `navigate`, so a plain object carries the `url`
    // and `mode` that `networkFirst` reads.
    const navigation = { url: `${ORIGIN}/giros`, mode: "navigate", method: "GET" } as Request;

    const answer = await networkFirst(navigation, worker);

    expect(answer.redirected).toBe(false);
    expect(await answer.text()).toBe("pagina");
  });

  it("fails as without the worker when nothing is stored", async () => {
    const offline = new TypeError("offline");
    const { host: worker } = host(vi.fn().mockRejectedValue(offline));
    await expect(networkFirst(page(), worker)).rejects.toBe(offline);
  });
});

it("drops the entries an earlier version kept under an address with a query, and only those", async () => {
  const kept = (text: string) => new Response(text);
  const { host: worker, stores } = host(vi.fn(), {
    [RUNTIME_CACHE]: {
      [`${ORIGIN}/giros/detalle/?id=11`]: kept("detalle"),
      [`${ORIGIN}/chat/detalle/?id=1`]: kept("caso"),
      [`${ORIGIN}/giros/`]: kept("lista"),
    },
  });
  await dropQueriedEntries(worker);
  expect([...(stores.get(RUNTIME_CACHE)?.keys() ?? [])]).toEqual([`${ORIGIN}/giros/`]);

  // With no runtime cache at all, the call must return before `open`, which would create an empty
  // one.
  const { host: fresh, stores: none } = host(vi.fn());
  await dropQueriedEntries(fresh);
  expect(none.has(RUNTIME_CACHE)).toBe(false);
});

// The bare prefix counts as an earlier generation too, while `otra-cache` lacks the prefix and
// stays.
it("deletes earlier generations only", async () => {
  const { host: worker, stores } = host(vi.fn(), {
    "app-runtime-v1": {},
    [RUNTIME_CACHE]: {},
    "app-runtime-": {},
    "otra-cache": {},
  });
  await deleteOldGenerations(worker);
  expect([...stores.keys()]).toEqual([RUNTIME_CACHE, "otra-cache"]);
});
