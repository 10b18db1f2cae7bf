/*
 * Checks the frame around the signed-in screens: the HTML served for guarded routes, the way to
 * /login without a session, the bottom bar and the not-found page. The first test reads raw
 * responses through `request`, while the others drive a browser page. The bottom bar tests share a
 * `beforeEach` that signs in through the API and stores the session before they navigate, since
 * they open guarded routes directly.
 */
import { expect, sessionKeys, signInThroughApi, storeSession, test } from "./fixtures";

// Each guarded route and the title its page carries from the start.
const GUARDED = [
  ["/dashboard", "Inicio"],
  ["/giros", "Mis Giros"],
  ["/giros/detalle", "Detalle del Giro"],
  ["/giro-nuevo", "Nuevo Giro"],
  ["/beneficiarios", "Beneficiarios"],
  ["/chat", "Soporte"],
  ["/chat/detalle", "Caso de soporte"],
  ["/perfil", "Perfil"],
] as const;

test("every guarded route has its own page holding the waiting view", async ({ request }) => {
  for (const [route, screen] of GUARDED) {
    // A plain HTTP request runs no scripts, so the checks below see the HTML exactly as it is
    // served.
    const answer = await request.get(`${route}/`);
    expect(answer.status(), route).toBe(200);
    const html = await answer.text();
    expect(html, route).toContain('aria-label="Cargando"');
    // With the `g` flag `match` returns all whole matches, so a missing title (null) fails here
    // and so does a second one.
    expect(html.match(/<title>[^<]*<\/title>/g), route).toEqual([
      `<title>${screen} · Ondivo Giros</title>`,
    ]);
    expect(html.match(/<h1\b/g), route).toHaveLength(1);
  }
});

test("a guarded route without a session ends on /login", async ({ page }) => {
  await page.goto("/giros");
  await expect(page).toHaveURL(/\/login$/);
});

test.describe("bottom bar", () => {
  test.beforeEach(async ({ page, request }) => {
    const { user, token } = await signInThroughApi(request, "activo@ondivo.test");
    await storeSession(page, user, token);
  });

  test("marks the current tab, and none on the transfer detail", async ({ page }) => {
    await page.goto("/giros");
    const nav = page.getByRole("navigation", { name: "Navegación principal" });
    await expect(nav.getByRole("button", { name: /Giros/ })).toHaveAttribute(
      "aria-current",
      "page",
    );

    await page.goto("/giros/detalle/?id=3");
    // Waiting for the bar first matters: a count of zero would also pass while nothing has
    // rendered yet.
    await expect(nav).toBeVisible();
    await expect(nav.locator('[aria-current="page"]')).toHaveCount(0);
  });

  test("Salir ends on /login with the session removed, and going back does not return", async ({
    page,
  }) => {
    await page.goto("/dashboard");
    await page.getByRole("button", { name: /Perfil/ }).click();
    await expect(page).toHaveURL(/\/perfil$/);

    await page.getByRole("button", { name: /Salir/ }).click();
    await expect(page).toHaveURL(/\/login$/);
    // This reads the storage once, without retrying, so it has to follow the wait for /login.
    expect(await sessionKeys(page)).toEqual([null, null]);

    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test("an unknown route shows the not-found page without the bar", async ({ page }) => {
  const answer = await page.goto("/no-existe");
  expect(answer?.status()).toBe(404);
  await expect(page.getByRole("heading", { name: "404" })).toBeVisible();
  await expect(page.getByText("This page could not be found.")).toBeVisible();
  await expect(page).toHaveTitle("404: This page could not be found.");
  // Comes after the 404 heading is visible, so that zero navigations cannot just mean an empty
  // page.
  await expect(page.getByRole("navigation")).toHaveCount(0);
});
