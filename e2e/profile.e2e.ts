/*
 * Compares the profile screen with the figures of two accounts, then checks the sound setting and
 * signing out. The comparisons go through informationRows, which flattens the card into lines of
 * text so that one assertion covers labels, values, order and absent rows. It reads the card once
 * without retrying, so callers first wait for the heading with the account's name.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  sessionKeys,
  signInThroughApi,
  signInToDashboard,
  storeSession,
  test,
} from "./fixtures";

/** The "Información" card as label → value pairs, in the order shown. */
async function informationRows(page: Page) {
  const card = page.getByRole("region", { name: "Información" });
  const labels = await card.getByRole("term").allTextContents();
  const values = await card.getByRole("definition").allTextContents();
  // Labels and values are paired by position, so the card needs exactly one value per label; a
  // missing last value would show up as "label: undefined".
  return labels.map((label, index) => `${label}: ${values[index]}`);
}

test("the Perfil tab shows an account with a loan and a balance in favour", async ({ page }) => {
  await signInToDashboard(page, "credito@ondivo.test");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: /Perfil/ })
    .click();
  await expect(page).toHaveURL(/\/perfil$/);

  await expect(page.getByRole("heading", { level: 1, name: "Andrés Rojas" })).toBeVisible();
  // The address can appear in more than one place, and a strict locator rejects several matches,
  // hence first().
  await expect(page.getByText("credito@ondivo.test", { exact: true }).first()).toBeVisible();
  expect(await informationRows(page)).toEqual([
    "Correo: credito@ondivo.test",
    "Nombre: Andrés Rojas",
    "Estado: Activo",
    "Puntos acumulados: 10",
    "Estado préstamo: Aprobado",
    "Monto préstamo aprobado: $\u00a0800.000",
    "Crédito activo disponible: $\u00a0800.000",
    "Saldo a favor: $\u00a025.000",
    "Deuda activa: Sin deuda activa",
    "Total a pagar (con gastos adm.): —",
  ]);

  // A browser whose permission was never asked is not asked on entry.
  await expect(page.getByText("Pendientes de activar")).toBeVisible();
  // The match is exact because names are otherwise matched by substring, and "Activar" could also
  // hit a longer label.
  await expect(page.getByRole("button", { name: "Activar", exact: true })).toBeEnabled();
  await expect(page.getByRole("switch", { name: "Sonido de notificaciones" })).toHaveText("ON");
});

test("an account with a debt shows it with its total to pay", async ({ page, request }) => {
  const { user, token } = await signInThroughApi(request, "deuda@ondivo.test");
  // The session is stored before the profile is opened, so the screen finds the account already
  // signed in.
  await storeSession(page, user, token);
  await page.goto("/perfil");

  await expect(page.getByRole("heading", { level: 1, name: "María Pérez" })).toBeVisible();
  // The figures fit together: 500.000 approved less 200.000 still available leaves a debt of
  // 300.000, and the total adds 15.000 to it. This account has no "Saldo a favor" row, and the
  // full comparison would fail if one appeared.
  expect(await informationRows(page)).toEqual([
    "Correo: deuda@ondivo.test",
    "Nombre: María Pérez",
    "Estado: Activo",
    "Puntos acumulados: 30",
    "Estado préstamo: Aprobado",
    "Monto préstamo aprobado: $\u00a0500.000",
    "Crédito activo disponible: $\u00a0200.000",
    "Deuda activa: $\u00a0300.000",
    "Total a pagar (con gastos adm.): $\u00a0315.000",
  ]);
});

test("the sound switch is remembered on the next visit", async ({ page }) => {
  await signInToDashboard(page);
  await page.goto("/perfil");
  const toggle = page.getByRole("switch", { name: "Sonido de notificaciones" });
  await toggle.click();
  await expect(toggle).toHaveText("OFF");
  await expect(page.getByText("Silenciado")).toBeVisible();

  // Reloading discards the page's memory, so OFF can only reappear if the choice was kept outside
  // it.
  await page.reload();
  await expect(page.getByRole("switch", { name: "Sonido de notificaciones" })).toHaveText("OFF");
});

test("Cerrar sesión ends on /login without a session", async ({ page }) => {
  await signInToDashboard(page);
  await page.goto("/perfil");
  await page.getByRole("button", { name: "Cerrar sesión" }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("button", { name: "Ingresar" })).toBeVisible();
  expect(await sessionKeys(page)).toEqual([null, null]);
});
