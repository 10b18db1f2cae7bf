/*
 * Drives the app in a real browser to pin down what sign-out leaves behind, what the service
 * worker keeps and serves, and how the page reacts to a published version. The cache tests share
 * one meeting point, the Cache Storage entry "app-runtime-v2": some seed it from inside the page,
 * and the two reading helpers list its keys afterwards. Order matters throughout: old caches are
 * seeded before the worker activates, pages are loaded again once it is in control, and only then
 * is the link cut.
 */
import type { Page } from "@playwright/test";
import packageJson from "../package.json" with { type: "json" };
import {
  expect,
  STAFF_HEADERS,
  sessionKeys,
  signInToDashboard,
  storedValue,
  test,
} from "./fixtures";
import { goOffline, openControlled } from "./offline";

/**
 * Runs inside the page, where `caches` exists. The query is dropped, so "/a/?id=1" and "/a/" look
 * alike here. Opening a cache that does not exist creates it, so a call to this helper can itself
 * add "app-runtime-v2" to the list of caches.
 */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open("app-runtime-v2");
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });

/**
 * Keeps the query, so an entry for "/giros/detalle/?id=1" can be told from one for
 * "/giros/detalle/".
 */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open("app-runtime-v2");
    return (await cache.keys()).map((request) => {
      const url = new URL(request.url);
      return `${url.pathname}${url.search}`;
    });
  });

const signOutButton = (page: Page) =>
  page.getByRole("navigation", { name: "Navegación principal" }).getByRole("button", {
    name: /Salir/,
  });

test.describe("signing out", () => {
  test("Salir ends the token on the server, and no page kept offline names a record", async ({
    page,
    request,
  }) => {
    await signInToDashboard(page);
    // The controller is null until a worker takes over the page; the navigation that follows has
    // to pass through it to be stored.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto("/giros/detalle/?id=1");
    await expect(page.getByRole("heading", { name: "Detalle del Giro" })).toBeVisible();
    // Read before the click, because signing out empties the session keys.
    const token = await storedValue(page, "token");

    // The wait is set up before the click; set up after it, a quick answer could be missed.
    const loggedOut = page.waitForResponse((answer) => answer.url().endsWith("/api/logout"));
    await signOutButton(page).click();
    await expect(page).toHaveURL(/\/login$/);
    const answer = await loggedOut;
    expect(answer.status()).toBe(200);
    // The quotes belong to the header's value. "cache" covers the browser's HTTP cache and not
    // Cache Storage, so the worker's entries can still be listed below.
    expect(await answer.headerValue("clear-site-data")).toBe('"cache"');
    // Compared, never printed: a failure message would show the token.
    const sent = answer.request().headers().authorization;
    expect(sent === `Bearer ${token}`, "the sign-out sends the token it held").toBe(true);

    // Replays the token from outside the page: a 401 shows the server refuses it, not merely that
    // the page forgot it.
    const copied = await request.get("/api/me", { headers: { Authorization: `Bearer ${token}` } });
    expect(copied.status()).toBe(401);
    const kept = await cachedAddresses(page);
    // The visit was to "?id=1", yet the entry stands under the bare path, so the record's id is
    // not left on the device.
    expect(kept).toContain("/giros/detalle/");
    expect(kept.filter((address) => address.includes("?"))).toEqual([]);
  });

  test("a sign-out the server does not answer, or cannot take, is over at once", async ({
    page,
  }) => {
    // The route handler stores the reply here instead of sending it, which leaves the request
    // pending while the URL and the emptied session are checked.
    let held: (() => Promise<void>) | undefined;
    await page.route("**/api/logout", (route) => {
      held = () => route.fulfill({ status: 404, contentType: "text/html", body: "<p>No</p>" });
    });
    await signInToDashboard(page);

    await signOutButton(page).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await sessionKeys(page)).toEqual([null, null]);
    // The page may reach the login screen before the handler has run, so this waits for the
    // request to be caught. The late 404 with an HTML body must then leave the login screen as it
    // is.
    await expect.poll(() => held !== undefined).toBe(true);
    await held?.();
    await expect(page.getByRole("button", { name: "Ingresar" })).toBeVisible();
  });
});

test.describe("offline cache worker", () => {
  test("opens any record's page offline from the one page kept for its address", async ({
    page,
    context,
  }) => {
    await signInToDashboard(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Files loaded before the worker took control were not seen by it.
    await page.goto("/giros/detalle/?id=1");
    await page.reload();
    await expect(page.getByRole("heading", { name: "Detalle del Giro" })).toBeVisible();
    // Parts that load after the heading must have arrived too, or they would be missing once
    // offline.
    await page.waitForLoadState("networkidle");

    await goOffline(context);
    // Record 2 was not visited, so its page can come only from the entry stored while visiting
    // record 1. The address must still say id=2.
    await page.goto("/giros/detalle/?id=2");
    await expect(page).toHaveURL(/\/giros\/detalle\/\?id=2$/);
    await expect(page.getByRole("button", { name: "Reintentar" })).toBeVisible();
  });

  test("drops on activation what an earlier version kept under an address with a query", async ({
    page,
  }) => {
    // A JSON document runs none of the app's scripts, so it gives access to the origin's caches
    // without registering the worker. The old entries are then in place before activation.
    await page.goto("/manifest.json");
    await page.evaluate(async () => {
      const cache = await caches.open("app-runtime-v2");
      await cache.put("/giros/detalle/?id=11", new Response("detalle"));
      await cache.put("/chat/detalle/?id=1", new Response("caso"));
    });

    await openControlled(page, "/login");

    await expect
      .poll(async () => (await cachedAddresses(page)).filter((address) => address.includes("?")))
      .toEqual([]);
  });

  test("serves a visited screen offline, while a never-visited one fails", async ({
    page,
    context,
  }) => {
    await openControlled(page, "/login");
    // Files loaded before the worker took control were not seen by it: load them again, the
    // parts that load after the first view included (the button shows before they do).
    await page.reload();
    await expect(page.getByRole("button", { name: "Ingresar" })).toBeVisible();
    await page.waitForLoadState("networkidle");

    await goOffline(context);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Bienvenido de nuevo" })).toBeVisible();
    // `goto` resolves for an error status and rejects only when the navigation itself fails, so a
    // fallback page served by the worker would break this.
    await expect(page.goto("/chat/")).rejects.toThrow();
  });

  test("stores only same-origin 200 answers outside /api/", async ({ page }) => {
    // The landing page loads the QR picture from another origin.
    await openControlled(page, "/");
    await page.reload();
    await expect(page.getByRole("img", { name: "QR descarga APK" })).toBeVisible();
    await page.evaluate(async () => {
      // `fetch` resolves on a 404, so the misses do not stop the sequence. The last request is one
      // that must be stored, which keeps the checks for absent paths from passing on an empty
      // cache.
      await fetch("/no-existe");
      await fetch("/assets/no-existe.js");
      await fetch("/icons/no-existe.png");
      await fetch("/api/app-version");
      await fetch("/api/login", {
        method: "POST",
        body: "{}",
        headers: { "Content-Type": "application/json" },
      });
      await fetch("/app-version.json");
    });

    const paths = await cachedPaths(page);
    expect(paths).toEqual(expect.arrayContaining(["/", "/app-version.json"]));
    for (const miss of ["/no-existe", "/assets/no-existe.js", "/icons/no-existe.png"]) {
      expect(paths).not.toContain(miss);
    }
    expect(paths.filter((path) => path.startsWith("/api/"))).toEqual([]);
    // The helper drops the origin, so the picture from the other site is recognised by its path
    // alone.
    expect(paths.some((path) => path.startsWith("/v1/create-qr-code"))).toBe(false);
  });

  test("keeps a stored 200 answer when the network later answers 500, and serves it offline", async ({
    page,
    context,
  }) => {
    await openControlled(page, "/login");
    // The entry is written by hand, and a `Response` built this way has status 200. Its text
    // differs from anything the failing address would send, so the offline read shows which one
    // survived.
    await page.evaluate(async () => {
      const cache = await caches.open("app-runtime-v2");
      await cache.put("/demo/fallo", new Response("respuesta guardada"));
    });

    // The page holds the staff token here only because the test hands it over.
    const online = await page.evaluate(async (headers) => {
      const answer = await fetch("/demo/fallo", { headers });
      return { status: answer.status };
    }, STAFF_HEADERS);
    // While online the 500 reaches the page; the stored answer does not hide it.
    expect(online.status).toBe(500);

    await goOffline(context);
    const offline = await page.evaluate(
      async (headers) => (await fetch("/demo/fallo", { headers })).text(),
      STAFF_HEADERS,
    );
    expect(offline).toBe("respuesta guardada");
  });

  test("deletes older generations of its caches on activation and keeps other caches", async ({
    page,
  }) => {
    await page.goto("/manifest.json");
    await page.evaluate(async () => {
      // Opening is enough to create an empty cache. "app-runtime-v2" is left alone here, and the
      // final check lists the cache names directly, because opening it would add it to a list that
      // must hold just "otra-cache".
      await caches.open("app-runtime-v1");
      await caches.open("otra-cache");
    });

    await openControlled(page, "/login");

    // The worker's own cache appears only with the first answer it stores.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual(["otra-cache"]);
  });

  test("its first installation raises only the controller change", async ({ page }) => {
    // Init scripts run before the page's own, so the listeners are in place before the worker can
    // raise anything.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // Later `evaluate` calls cannot see this closure, so the array is reached through `window`;
      // both names point to the same array.
      (window as unknown as { seenWorkerEvents: string[] }).seenWorkerEvents = seen;
      for (const name of ["app:sw-update-available", "app:sw-controller-changed"]) {
        window.addEventListener(name, () => seen.push(name));
      }
    });
    await openControlled(page, "/login");
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { seenWorkerEvents: string[] }).seenWorkerEvents),
      )
      .toEqual(["app:sw-controller-changed"]);
  });
});

test("the version check names this build's version, package.json's", async ({ page }) => {
  // Listening starts before the navigation, since the check may go out while the page is loading.
  const check = page.waitForRequest((request) => request.url().includes("/api/app-version"));
  await page.goto("/login");
  const sent = new URL((await check).url()).searchParams.get("client_version");
  expect(sent).toBe(packageJson.version);
});

test("a forced version published by staff shows the forced modal on the next focus", async ({
  page,
  request,
}) => {
  await page.goto("/login");
  // The first check only remembers the current version.
  await expect.poll(() => storedValue(page, "seenAppVersion")).toBeTruthy();

  // Published only after a version has been remembered: otherwise the first check could meet
  // 2.1.0, remember it and show nothing.
  await request.post("/demo/app-version", {
    headers: STAFF_HEADERS,
    data: { version: "2.1.0", force_update: true, message: "Hay cambios importantes." },
  });
  // The event is raised by hand, as the test's page does not lose and regain focus by itself.
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));

  const dialog = page.getByRole("alertdialog", { name: "Actualización obligatoria" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Versión 2.1.0");
  await expect(dialog).toContainText("Hay cambios importantes.");
  // Counted after the dialog is visible; earlier, a count of zero would prove nothing. A forced
  // update must offer no way to postpone it.
  await expect(page.getByRole("button", { name: "Más tarde" })).toHaveCount(0);
});
