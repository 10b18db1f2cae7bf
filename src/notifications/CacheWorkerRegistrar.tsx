/*
 * Registers the cache worker and translates the browser's registration events into two app events,
 * one for an available update and one for a changed controller. Everything starts in a single
 * effect, and its cleanup undoes the listeners and the timer whether or not registration has
 * finished.
 */
import { useEffect } from "react";
import { emitAppEvent } from "../core/events";
import { CACHE_WORKER_UPDATE_MS } from "../core/timings";
import {
  type ServiceWorkerHost,
  serviceWorkerHost,
  workerBasePath,
} from "../platform/serviceWorker";

/** Registers the offline cache worker and tells the app about its versions. */
export function CacheWorkerRegistrar({ host = serviceWorkerHost }: { host?: ServiceWorkerHost }) {
  useEffect(() => {
    if (!host.supported()) return;
    // Subscribed before registering, so a controller change during the registration is not missed.
    const stopWatching = host.onControllerChange(() =>
      emitAppEvent("app:sw-controller-changed", undefined),
    );
    let timer: ReturnType<typeof setInterval> | undefined;
    // A no-op until the registration arrives, so the cleanup can call it at any moment.
    let stopFollowing = () => {};
    let mounted = true;
    host.register(`${workerBasePath(window.location.pathname)}/sw.js`).then(
      (registration) => {
        // After an early unmount the cleanup has already run, and nothing attached here would be
        // removed.
        if (!mounted) return;
        const updateAvailable = () => emitAppEvent("app:sw-update-available", undefined);
        // A version already waiting will not announce itself through "updatefound" again.
        if (registration.waiting) updateAvailable();
        // Only mounted elements may raise events: every listener goes with the element.
        const followed: (() => void)[] = [];
        const onFound = () => {
          const installing = registration.installing;
          if (!installing) return;
          const onState = () => {
            // A first installation has no controlling worker yet: nothing to update then.
            if (installing.state === "installed" && host.hasController()) updateAvailable();
          };
          installing.addEventListener("statechange", onState);
          followed.push(() => installing.removeEventListener("statechange", onState));
        };
        registration.addEventListener("updatefound", onFound);
        followed.push(() => registration.removeEventListener("updatefound", onFound));
        stopFollowing = () => {
          for (const stop of followed) stop();
        };
        // A failed check is swallowed, and the next tick tries again.
        timer = setInterval(() => registration.update().catch(() => {}), CACHE_WORKER_UPDATE_MS);
      },
      () => {},
    );
    return () => {
      mounted = false;
      clearInterval(timer);
      stopWatching();
      stopFollowing();
    };
  }, [host]);
  return null;
}
