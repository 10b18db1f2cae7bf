import { useEffect } from "react";
import { emitAppEvent } from "../core/events";
import {
  type ServiceWorkerHost,
  serviceWorkerHost,
  workerBasePath,
} from "../platform/serviceWorker";

export const CACHE_WORKER_UPDATE_MS = 60_000;

/** Registers the offline cache worker and tells the app about its versions. */
export function CacheWorkerRegistrar({ host = serviceWorkerHost }: { host?: ServiceWorkerHost }) {
  useEffect(() => {
    if (!host.supported()) return;
    const stopWatching = host.onControllerChange(() =>
      emitAppEvent("app:sw-controller-changed", undefined),
    );
    let timer: ReturnType<typeof setInterval> | undefined;
    let mounted = true;
    host.register(`${workerBasePath(window.location.pathname)}/sw.js`).then(
      (registration) => {
        if (!mounted) return;
        const updateAvailable = () => emitAppEvent("app:sw-update-available", undefined);
        if (registration.waiting) updateAvailable();
        registration.addEventListener("updatefound", () => {
          const installing = registration.installing;
          installing?.addEventListener("statechange", () => {
            // A first installation has no controlling worker yet: nothing to update then.
            if (installing.state === "installed" && host.hasController()) updateAvailable();
          });
        });
        timer = setInterval(() => registration.update().catch(() => {}), CACHE_WORKER_UPDATE_MS);
      },
      () => {},
    );
    return () => {
      mounted = false;
      clearInterval(timer);
      stopWatching();
    };
  }, [host]);
  return null;
}
