/*
 * Follows support cases from the customer's side: opening one, talking in it, closing it, and
 * landing on a conversation that has no id. Staff actions go straight to the demo endpoints
 * through `request`, so the open page can learn of them only by its own polling. Tests start from
 * `openSupport`, which signs in and stops at a list of 2 cases, the base for the later count of 3.
 */
import type { Page } from "@playwright/test";
import { expect, STAFF_HEADERS, signInToDashboard, test } from "./fixtures";

// One poll is 4000 ms; the margin covers the request itself.
const WITHIN_ONE_POLL = { timeout: 6000 };

/**
 * Leaves the page on the case list with its count on show, so callers can use the rows at once.
 */
async function openSupport(page: Page) {
  await signInToDashboard(page);
  await page.getByRole("button", { name: /Soporte/ }).click();
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.getByText("2 caso(s)")).toBeVisible();
}

test("a new case gets support's answer and closing within one poll each", async ({
  page,
  request,
}) => {
  await openSupport(page);
  await page.getByRole("textbox", { name: "Nuevo caso" }).fill("No llega mi giro");
  await page.getByRole("button", { name: "Crear" }).click();

  await expect(page).toHaveURL(/\/chat\/detalle\/\?id=\d+$/);
  // Safe to read only after the URL check above, which waits for the navigation; the staff calls
  // below need this id.
  const id = new URL(page.url()).searchParams.get("id");
  await expect(page.getByRole("heading", { name: "No llega mi giro" })).toBeVisible();
  await expect(page.getByText("Abierto", { exact: true })).toBeVisible();
  // What was typed is also the case's first message: nothing to write twice.
  const messages = page.getByRole("region", { name: "Mensajes" }).getByRole("listitem");
  await expect(messages).toHaveCount(1);
  await expect(messages.first()).toContainText("No llega mi giro");
  await expect(messages.first()).toContainText("Tú · ");

  const composer = page.getByRole("textbox", { name: "Mensaje" });
  await composer.fill("Hola, ¿me ayudan?");
  await composer.press("Enter");
  // An emptied composer shows the message was taken, and the count of 2 that it was added once.
  await expect(composer).toHaveValue("");
  await expect(messages).toHaveCount(2);
  await expect(messages.nth(1)).toContainText("Hola, ¿me ayudan?");

  // Sent outside the page and with no reload after it, so the third message can arrive only
  // through the poll.
  const reply = await request.post(`/demo/casos/${id}/responder`, {
    headers: STAFF_HEADERS,
    data: { mensaje: "Ya revisamos tu giro." },
  });
  // Checked apart from the page, so a refused staff call fails here and not as a poll that timed
  // out.
  expect(reply.ok()).toBe(true);
  // Playwright's default wait of 5 s would leave just 1 s over the 4 s poll; this allows 2 s.
  await expect(messages).toHaveCount(3, WITHIN_ONE_POLL);
  await expect(messages.nth(2)).toContainText("Ya revisamos tu giro.");
  await expect(messages.nth(2)).toContainText("Soporte · ");

  const closed = await request.post(`/demo/casos/${id}/cerrar`, { headers: STAFF_HEADERS });
  expect(closed.ok()).toBe(true);
  await expect(page.getByText("Este caso está cerrado")).toBeVisible(WITHIN_ONE_POLL);
  // Closing removes the composer and the close button altogether; neither stays behind disabled.
  await expect(composer).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Cerrar caso" })).toHaveCount(0);
  await expect(page.getByText("Cerrado", { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "← Volver" }).click();
  await expect(page).toHaveURL(/\/chat$/);
  // The 2 cases there at the start plus the one made here; closing a case keeps it in the list.
  await expect(page.getByText("3 caso(s)")).toBeVisible();
  const row = page.getByRole("link", { name: /No llega mi giro/ });
  await expect(row).toContainText("✓");
  await expect(row).toContainText("cerrado");
});

test("the customer closes an open case only after confirming", async ({ page }) => {
  await openSupport(page);
  const firstCase = page.getByRole("list", { name: "Casos" }).getByRole("link").first();
  // Precondition for the rest: a closed case has no "Cerrar caso" button to press.
  await expect(firstCase).not.toContainText("cerrado");
  await firstCase.click();
  await expect(page).toHaveURL(/\/chat\/detalle\/\?id=\d+$/);

  const close = page.getByRole("button", { name: "Cerrar caso" });
  const dialog = page.getByRole("alertdialog");
  // First pass cancels, and the case must still be open; the second accepts. Both locators are
  // looked up anew at each use, so they serve both passes.
  await close.click();
  await expect(dialog).toContainText("¿Cerrar este caso? No podrás enviar más mensajes.");
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await expect(page.getByText("Abierto", { exact: true })).toBeVisible();

  await close.click();
  await dialog.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.getByText("Este caso está cerrado")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Mensaje" })).toHaveCount(0);
});

test("a conversation without an id says the case was not found", async ({ page }) => {
  await openSupport(page);
  // Signing in came first, so what is missing here is the id and not the session.
  await page.goto("/chat/detalle/");
  await expect(page.getByText("Caso no encontrado")).toBeVisible();
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page).toHaveURL(/\/chat$/);
});
