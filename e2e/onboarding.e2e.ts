/*
 * Follows accounts in different states from sign-in to the screen the app sends them to, and
 * checks what a refused login, an unreachable API and signing out leave behind. The two loops turn
 * small tables of account and path into one test per row, so a new state needs just a new row.
 * Assertions on the URL come before reads of stored values, because the URL check retries until
 * the redirect is done while a storage read happens once.
 */
import { expect, signIn, storedValue, test } from "./fixtures";

for (const [email, destination] of [
  ["perfil@ondivo.test", "/completar-perfil"],
  ["pendiente@ondivo.test", "/pendiente-activacion"],
  ["activo@ondivo.test", "/dashboard"],
] as const) {
  test(`${email} signs in and lands on ${destination}`, async ({ page }) => {
    await signIn(page, `  ${email.toUpperCase()} `);
    await expect(page).toHaveURL(new RegExp(`${destination}$`));
  });
}

test("an active account reaches a guarded screen with its bottom bar", async ({ page }) => {
  await signIn(page, "activo@ondivo.test");
  await expect(page.getByRole("navigation", { name: "Navegación principal" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Inicio/ })).toHaveAttribute(
    "aria-current",
    "page",
  );
});

test("a wrong password shows the server's message", async ({ page }) => {
  // Listening starts before the sign-in that triggers the request; started afterwards, the wait
  // could miss a quick answer and time out.
  const answer = page.waitForResponse("**/api/login");
  await signIn(page, "activo@ondivo.test", "no-es-la-clave");
  const { message } = await (await answer).json();
  // An absent message would otherwise be compared as the text "⚠️ undefined".
  expect(message).toBeTruthy();
  await expect(page.getByRole("alert")).toHaveText(`⚠️ ${message}`);
  await expect(page).toHaveURL(/\/login$/);
});

test("with the API down the login says there is no connection", async ({ page }) => {
  // Aborting makes the request fail at network level, so the page gets no HTTP answer and no
  // server message to show.
  await page.route("**/api/login", (route) => route.abort("connectionrefused"));
  await signIn(page, "activo@ondivo.test");
  await expect(page.getByRole("alert")).toHaveText("⚠️ Sin conexión al servidor. Verifica tu red.");
});

test("a new account completes its profile and lands on the pending screen", async ({ page }) => {
  await signIn(page, "perfil@ondivo.test");
  await expect(page).toHaveURL(/\/completar-perfil$/);
  const send = page.getByRole("button", { name: "Enviar datos →" });
  await expect(send).toBeDisabled();

  await page.getByLabel("Nombre completo *").fill("Pedro Nuevo");
  await page.getByLabel("Teléfono *").fill("+57 300 123 4567");
  await page.getByLabel("Dirección *").fill("Calle 10 #5-23, Bogotá");
  await send.click();

  await expect(page).toHaveURL(/\/pendiente-activacion$/);
  // A missing entry becomes an empty object, which then fails the match below.
  const stored = JSON.parse((await storedValue(page, "user")) ?? "{}");
  expect(stored).toMatchObject({ perfil_completo: true, activo: false });
});

for (const [email, screen] of [
  ["perfil@ondivo.test", "/completar-perfil"],
  ["pendiente@ondivo.test", "/pendiente-activacion"],
] as const) {
  test(`Salir on ${screen} signs the wrong account out to /login`, async ({ page }) => {
    await signIn(page, email);
    await expect(page).toHaveURL(new RegExp(`${screen}$`));
    await page.getByRole("button", { name: "Salir" }).click();

    await expect(page).toHaveURL(/\/login$/);
    expect(await storedValue(page, "user")).toBeNull();
    expect(await storedValue(page, "token")).toBeNull();
    await expect(
      page.getByRole("heading", { level: 1, name: "Bienvenido de nuevo" }),
    ).toBeFocused();
  });
}

test("the installed app opens on the dashboard, which sends a signed-out customer to /login", async ({
  page,
  request,
}) => {
  const manifest = await (await request.get("/manifest.json")).json();
  expect(manifest).toMatchObject({ id: "/", start_url: "/dashboard" });
  // The address comes from the manifest just read, so the test opens what an installed app would
  // open.
  await page.goto(manifest.start_url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("button", { name: "Ingresar" })).toBeVisible();
});
