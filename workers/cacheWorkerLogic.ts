// The offline cache worker's rules, written over an injected host so they run in tests.

export const RUNTIME_CACHE = "app-runtime-v2";
const GENERATION_PREFIX = "app-runtime-";

export type CacheHost = {
  origin: string;
  caches: Pick<CacheStorage, "keys" | "delete" | "open">;
  /** The network, bypassing every intermediate cache. */
  fetchFresh: (request: Request) => Promise<Response>;
};

/** Whether the worker answers this request at all; everything else goes to the network untouched. */
export function isCacheable(request: Request, origin: string): boolean {
  if (request.method !== "GET") return false;
  const url = new URL(request.url);
  return url.origin === origin && !url.pathname.startsWith("/api/");
}

/** Network first, bypassing intermediate caches; a 200 answer is kept for offline use. */
export async function networkFirst(request: Request, host: CacheHost): Promise<Response> {
  const cache = await host.caches.open(RUNTIME_CACHE);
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
      await cache.put(request, response.clone()).catch(() => {});
    }
    return response;
  } catch (failure) {
    const cached = await cache.match(request);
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
