import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { expect, STAFF_HEADERS, signIn, test } from "./fixtures";

const SCOPE = "/firebase-cloud-messaging-push-scope";

/**
 * Registers the push worker as the subscription manager does, and waits until it runs.
 * The token request itself cannot succeed in a headless browser, so no user is signed in
 * while the permission is granted.
 */
async function registerPushWorker(page: Page) {
  await page.evaluate(async (scope) => {
    const registration = await navigator.serviceWorker.register("/firebase-messaging-sw.js", {
      scope,
    });
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (worker && worker.state !== "activated") {
      await new Promise<void>((resolve) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && resolve()),
      );
    }
  }, SCOPE);
}

/** A CDP session that can deliver pushes to the push worker's registration. */
async function pushDelivery(context: BrowserContext, page: Page, origin: string) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const found = registrations.find((entry) => entry.scopeURL === `${origin}${SCOPE}`);
      if (found && !found.isDeleted) resolve(found.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const id = await registrationId;
  return (message: Record<string, unknown>) =>
    cdp.send("ServiceWorker.deliverPushMessage", {
      origin,
      registrationId: id,
      data: JSON.stringify(message),
    });
}

/** A push as the push service sends it to a browser. */
function pushMessage(parts: { notification?: object; data?: Record<string, string> }) {
  return { from: "000000000000", priority: "normal", fcmMessageId: `m-${Date.now()}`, ...parts };
}

test("a push with no app window in front shows exactly one notification", async ({
  page,
  context,
  baseURL,
}) => {
  const origin = String(baseURL);
  await context.grantPermissions(["notifications"]);
  await page.goto("/login");
  await registerPushWorker(page);
  const deliver = await pushDelivery(context, page, origin);
  // No window of the app is left open while the push arrives.
  await page.goto("about:blank");

  await deliver(
    pushMessage({
      notification: { title: "Giro actualizado", body: "Tu giro #3 cambió a pagado." },
      data: { type: "giro_estado_cambiado", giro_id: "3", estado: "pagado", url: "/giros" },
    }),
  );

  await page.goto("/login");
  await expect
    .poll(() =>
      page.evaluate(async (scope) => {
        const registration = await navigator.serviceWorker.getRegistration(scope);
        const shown = (await registration?.getNotifications()) ?? [];
        return shown.map(({ title, body, icon, data }) => ({ title, body, icon, data }));
      }, SCOPE),
    )
    .toEqual([
      {
        title: "Giro actualizado",
        body: "Tu giro #3 cambió a pagado.",
        icon: `${origin}/icons/icon-192.png`,
        data: { url: "/giros", type: "giro_estado_cambiado", giro_id: "3", estado: "pagado" },
      },
    ]);
});

test("an open window raises app:push-received for a transfer's new status", async ({
  page,
  context,
  baseURL,
}) => {
  // Granted before the app starts, so its foreground subscription is made.
  await context.grantPermissions(["notifications"]);
  await page.goto("/login");
  // The listener comes with the parts loaded once the screen's loads are done.
  await page.waitForLoadState("networkidle");
  await registerPushWorker(page);
  const deliver = await pushDelivery(context, page, String(baseURL));
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { seenPushes: unknown[] }).seenPushes = seen;
    window.addEventListener("app:push-received", (event) =>
      seen.push({
        data: (event as CustomEvent).detail.data,
        type: (event as CustomEvent).detail.type,
      }),
    );
  });
  // A gesture first, as on a phone: the tone's audio may only start after one.
  await page.getByRole("heading").first().click();

  const data = { type: "giro_estado_cambiado", giro_id: "3", estado: "pagado", url: "/giros" };
  await deliver(pushMessage({ notification: { title: "Giro", body: "Cambió" }, data }));

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seenPushes: unknown[] }).seenPushes))
    .toEqual([{ data, type: "giro_estado_cambiado" }]);
});

test("a waiting account moves to the dashboard once staff activate it", async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signIn(page, "pendiente@ondivo.test");
  await expect(page).toHaveURL(/\/pendiente-activacion$/);
  await expect(page.getByRole("heading", { name: "Cuenta en revisión" })).toBeVisible();
  await expect(page.getByText("Notificaciones activadas")).toBeHidden();

  await request.post("/demo/usuarios/activar", {
    headers: STAFF_HEADERS,
    data: { email: "pendiente@ondivo.test" },
  });
  await page.clock.fastForward(15_000);

  await expect(page).toHaveURL(/\/dashboard$/);
});

test("a tap on a pushed notification that names another site opens the dashboard", async ({
  page,
  context,
  baseURL,
}) => {
  const origin = String(baseURL);
  await context.grantPermissions(["notifications"]);
  await page.goto("/login");
  await registerPushWorker(page);
  const deliver = await pushDelivery(context, page, origin);
  await page.goto("about:blank");
  await deliver(
    pushMessage({
      notification: { title: "Promoción", body: "Toca aquí" },
      data: { url: "https://evil.example/phish" },
    }),
  );

  const worker = context
    .serviceWorkers()
    .find((sw) => sw.url().endsWith("/firebase-messaging-sw.js"));
  expect(worker).toBeDefined();
  if (!worker) return;
  type Scope = {
    registration: ServiceWorkerRegistration;
    clients: { openWindow(url: string): Promise<unknown> };
    dispatchEvent(event: Event): boolean;
    tapTarget?: string;
  };
  // The push client shows its own notification first, which the worker then replaces with
  // the app's (the one whose data carries the tap target): wait for that one alone.
  await expect
    .poll(() =>
      worker.evaluate(async () =>
        (await (self as unknown as Scope).registration.getNotifications()).map(
          (shown) => (shown.data as { url?: unknown } | null)?.url ?? null,
        ),
      ),
    )
    .toEqual(["/dashboard"]);
  // A tap, as the system delivers it; the window it opens is recorded instead of opened.
  await worker.evaluate(async () => {
    const scope = self as unknown as Scope;
    Object.defineProperty(scope.clients, "openWindow", {
      value: async (url: string) => {
        scope.tapTarget = url;
        return null;
      },
    });
    const [notification] = await scope.registration.getNotifications();
    const NotificationClick = (globalThis as unknown as { NotificationEvent: unknown })
      .NotificationEvent as new (
      type: string,
      init: object,
    ) => Event;
    scope.dispatchEvent(new NotificationClick("notificationclick", { notification }));
  });
  await expect
    .poll(() => worker.evaluate(() => (self as unknown as Scope).tapTarget))
    .toBe("/dashboard");
});

test("a notification an open window shows for a push that names another site leads to the dashboard", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["notifications"]);
  await page.goto("/login");
  // The listener comes with the parts loaded once the screen's loads are done.
  await page.waitForLoadState("networkidle");
  await registerPushWorker(page);
  const deliver = await pushDelivery(context, page, String(baseURL));
  // The cache worker controls the screens and shows their notifications.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.getByRole("heading").first().click();

  await deliver(
    pushMessage({
      notification: { title: "Promoción", body: "Toca aquí" },
      data: { type: "promo", url: "//evil.example/phish" },
    }),
  );

  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const shown = await registration.getNotifications();
        return shown.map((notification) => notification.data);
      }),
    )
    .toEqual([{ url: "/dashboard" }]);
});
