import type { BrowserContext, Page, Route } from "@playwright/test";

// The browser's offline switch does not reach service workers; with their network events
// visible, the worker's own requests can be cut as well.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = "1";

const workerCut = (route: Route) =>
  route.request().serviceWorker() ? route.abort("internetdisconnected") : route.fallback();

/** Cuts the link of the pages and of the cache worker. */
export async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
  await context.route("**", workerCut);
}

/** Gives the link back to the pages and the cache worker. */
export async function goOnline(context: BrowserContext) {
  await context.unroute("**", workerCut);
  await context.setOffline(false);
}

/** Opens a page and waits until the offline cache worker controls it. */
export async function openControlled(page: Page, path: string) {
  await page.goto(path);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
