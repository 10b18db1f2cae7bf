/*
 * Checks that a request that fails is reported as a failure and not as an empty or missing result,
 * and that Reintentar recovers without a page reload. Each test starts with a session already
 * stored, puts an `outage` on the endpoints it is about, and only then opens the screen, so the
 * first load already fails. It then lifts the outage and presses the button, which has to bring
 * the real data from the demo server.
 */
import type { Page } from "@playwright/test";
import { expect, STAFF_HEADERS, signInThroughApi, storeSession, test } from "./fixtures";

test.beforeEach(async ({ page, request }) => {
  const { user, token } = await signInThroughApi(request, "activo@ondivo.test");
  await storeSession(page, user, token);
});

/** Answers `pattern` as the demo's /demo/fallo does, or as a gateway page, until `restore`. */
async function outage(page: Page, pattern: string, answer: "fallo" | "gateway") {
  await page.route(pattern, async (route) => {
    // The two answers fail in different ways: this one is a 503 whose body is HTML, so a caller
    // that parses JSON before looking at the status would break on it.
    if (answer === "gateway") {
      await route.fulfill({
        status: 503,
        contentType: "text/html",
        body: "<html><body>Service Unavailable</body></html>",
      });
      return;
    }
    // The demo's own failing endpoint, so the answer is a real server's 500.
    const failed = await route.fetch({
      url: new URL("/demo/fallo", route.request().url()).href,
      headers: STAFF_HEADERS,
    });
    await route.fulfill({ response: failed });
  });
  // Unrouting by pattern alone drops every handler registered on this page for it, so two outages
  // on one pattern would be lifted together.
  return () => page.unroute(pattern);
}

test("the transfer list says it could not load, and Reintentar brings the transfers", async ({
  page,
}) => {
  const restore = await outage(page, "**/api/giros/*", "gateway");
  await page.goto("/giros");
  await expect(page.getByText("No se pudieron cargar los giros.")).toBeVisible();
  // Checked after the failure text is on screen; on a page still loading, both absences would hold
  // without proving anything.
  await expect(page.getByText("No tienes giros")).toHaveCount(0);
  await expect(page.getByText(/giros registrados$/)).toHaveCount(0);

  await restore();
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByText("7 giros registrados")).toBeVisible();
  await expect(page.getByText("No se pudieron cargar los giros.")).toHaveCount(0);
});

test("the dashboard says in each card what could not load", async ({ page }) => {
  const restoreAccounts = await outage(page, "**/api/bancos-empresa", "fallo");
  const restoreRate = await outage(page, "**/api/tasa", "gateway");
  await page.goto("/dashboard");
  await expect(page.getByText("No se pudieron cargar las cuentas.")).toBeVisible();
  await expect(page.getByText("No se pudo cargar la tasa.")).toBeVisible();
  await expect(page.getByText("Aún no hay cuentas activas para consignación.")).toHaveCount(0);
  // The transfers loaded: their card shows them.
  await expect(page.getByRole("list", { name: "Últimos giros" })).toBeVisible();

  await restoreAccounts();
  await restoreRate();
  // Two cards failed, so more than one button may match. One press has to bring back both the
  // accounts and the rate, since the last check wants no Reintentar left.
  await page.getByRole("button", { name: "Reintentar" }).first().click();
  await expect(page.getByText(/cuenta\(s\) disponible\(s\) para consignación\.$/)).toBeVisible();
  await expect(page.getByText("38.5", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Reintentar" })).toHaveCount(0);
});

test("a support case that could not load says so, not that it is gone", async ({ page }) => {
  const restore = await outage(page, "**/api/casos/1", "fallo");
  await page.goto("/chat/detalle/?id=1");
  await expect(
    page.getByRole("heading", { level: 1, name: "No se pudo cargar el caso." }),
  ).toBeVisible();
  await expect(page.getByText("Caso no encontrado")).toHaveCount(0);

  await restore();
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByRole("region", { name: "Mensajes" })).toBeVisible();
});
