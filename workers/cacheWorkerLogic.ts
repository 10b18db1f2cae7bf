// The offline cache worker's rules, written over an injected host so they run in tests.

export const RUNTIME_CACHE = "app-runtime-v2";
const GENERATION_PREFIX = "app-runtime-";

export type CacheHost = {
  origin: string;
  caches: Pick<CacheStorage, "keys" | "has" | "delete" | "open">;
  /** The network, bypassing every intermediate cache. */
  fetchFresh: (request: Request) => Promise<Response>;
};

/** Whether the worker answers this request at all; everything else goes to the network untouched. */
export function isCacheable(request: Request, origin: string): boolean {
  if (request.method !== "GET") return false;
  const url = new URL(request.url);
  return url.origin === origin && !url.pathname.startsWith("/api/");
}

/**
 * The address an answer is kept under: without its query. A query names a record ("?id=11"),
 * which the page reads from the API; the file is the same for every query, so the cache
 * answers any of them offline while keeping no trace of which records were opened, and needs
 * nothing dropped at sign-out (a session may also end without one).
 */
export function keptAddress(request: Request): string {
  const url = new URL(request.url);
  return `${url.origin}${url.pathname}`;
}

/** Network first, bypassing intermediate caches; a 200 answer is kept for offline use. */
export async function networkFirst(request: Request, host: CacheHost): Promise<Response> {
  const cache = await host.caches.open(RUNTIME_CACHE);
  const key = keptAddress(request);
  try {
    const fetched = await host.fetchFresh(request);
    // A page must not answer a navigation with a redirected response (the browser refuses
    // it, e.g. "/giros" answered from "/giros/"): hand over a plain copy instead.
    const response =
      fetched.redirected && request.mode === "navigate"
        ? new Response(fetched.body, {
            status: fetched.status,
            statusText: fetched.statusText,
            headers: fetched.headers,
          })
        : fetched;
    if (response.status === 200) {
      await cache.put(key, response.clone()).catch(() => {});
    }
    return response;
  } catch (failure) {
    const cached = await cache.match(key);
    if (cached) return cached;
    throw failure;
  }
}

/** Deletes every earlier generation of this worker's caches; other caches stay. */
export async function deleteOldGenerations(host: CacheHost): Promise<void> {
  const names = await host.caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(GENERATION_PREFIX) && name !== RUNTIME_CACHE)
      .map((name) => host.caches.delete(name)),
  );
}

/** Drops what an earlier version of this worker kept under an address with a query. */
export async function dropQueriedEntries(host: CacheHost): Promise<void> {
  // Opening would create it: the cache appears only with the first answer kept.
  if (!(await host.caches.has(RUNTIME_CACHE))) return;
  const cache = await host.caches.open(RUNTIME_CACHE);
  const kept = await cache.keys();
  await Promise.all(
    kept.filter((request) => new URL(request.url).search).map((request) => cache.delete(request)),
  );
}
