/// <reference lib="webworker" />
import {
  deleteOldGenerations,
  dropQueriedEntries,
  isCacheable,
  networkFirst,
} from "./cacheWorkerLogic";

// Served as "/sw.js": answers the app's own files from the network first and from the
// cache when offline. It keeps no list of files; the cache fills with what is loaded.
declare const self: ServiceWorkerGlobalScope;

const host = {
  origin: self.location.origin,
  caches: self.caches,
  // A navigation request cannot be copied with new options, so it is sent again by address.
  fetchFresh: (request: Request) =>
    request.mode === "navigate"
      ? self.fetch(request.url, { cache: "no-store", credentials: request.credentials })
      : self.fetch(request, { cache: "no-store" }),
};

self.addEventListener("install", () => {
  void self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    Promise.all([deleteOldGenerations(host), dropQueriedEntries(host)]).then(() =>
      self.clients.claim(),
    ),
  );
});

self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === "SKIP_WAITING") void self.skipWaiting();
});

self.addEventListener("fetch", (event) => {
  if (isCacheable(event.request, host.origin)) event.respondWith(networkFirst(event.request, host));
});
