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
  const answer = page.waitForResponse("**/api/login");
  await signIn(page, "activo@ondivo.test", "no-es-la-clave");
  const { message } = await (await answer).json();
  expect(message).toBeTruthy();
  await expect(page.getByRole("alert")).toHaveText(`⚠️ ${message}`);
  await expect(page).toHaveURL(/\/login$/);
});

test("with the API down the login says there is no connection", async ({ page }) => {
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
  const stored = JSON.parse((await storedValue(page, "user")) ?? "{}");
  expect(stored).toMatchObject({ perfil_completo: true, activo: false });
});
