/*
 * Asks for help from a transfer's detail page and follows the text into a support case. Sending
 * the sheet takes two steps, creating the case and then posting the text as its first message. One
 * test lets both succeed; the other makes only the second fail and checks that the text survives
 * for a retry in the same case. The case count at the end shows whether a duplicate was made.
 */
import { expect, signInToDashboard, test } from "./fixtures";

/**
 * Also becomes part of a `RegExp` below, so keep it free of characters such as "?" or "(" that
 * have a meaning there.
 */
const HELP_TEXT = "Me dicen que el giro está bloqueado y no sé qué hacer";

test("help from a blocked transfer opens a case about it, with the text as its first message", async ({
  page,
}) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros/detalle/?id=7");
  await page.getByRole("button", { name: "¿Problemas con este giro?" }).click();

  const sheet = page.getByRole("dialog", { name: "¿Problemas con este giro?" });
  await expect(sheet).toBeVisible();
  const field = sheet.getByRole("textbox", { name: "¿Qué pasó?" });
  await expect(field).toBeFocused();
  await field.fill(HELP_TEXT);
  await sheet.getByRole("button", { name: "Enviar" }).click();

  await expect(page).toHaveURL(/\/chat\/detalle\/\?id=\d+$/);
  // The subject is the transfer's number followed by the typed text, which ties the case to
  // transfer 7.
  const subject = `Giro #7: ${HELP_TEXT}`;
  await expect(page.getByRole("heading", { name: subject })).toBeVisible();
  const messages = page.getByRole("region", { name: "Mensajes" }).getByRole("listitem");
  await expect(messages).toHaveCount(1);
  await expect(messages.first()).toContainText(HELP_TEXT);

  // Back to the transfer it was about; the case is in the list.
  await page.getByRole("button", { name: "← Volver" }).click();
  // A conversation opened from a transfer goes back to that transfer, not to the case list.
  await expect(page).toHaveURL(/\/giros\/detalle\/\?id=7$/);
  await page.goto("/chat");
  await expect(page.getByText("3 caso(s)")).toBeVisible();
  await expect(page.getByRole("link", { name: new RegExp(subject) })).toBeVisible();
});

test("a first message that fails is said, waits in the composer, and makes no second case", async ({
  page,
}) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros/detalle/?id=6");
  // Kept in a constant because `unroute` needs the same function to take this handler off again.
  const lost = (route: { abort: () => Promise<void> }) => route.abort();
  // The pattern covers only the message endpoint, so creating the case still reaches the server.
  await page.route("**/api/casos/*/mensaje", lost);
  await page.getByRole("button", { name: "¿Problemas con este giro?" }).click();
  const sheet = page.getByRole("dialog", { name: "¿Problemas con este giro?" });
  await sheet
    .getByRole("textbox", { name: "¿Qué pasó?" })
    .fill("No me dicen por qué fue rechazado");
  await sheet.getByRole("button", { name: "Enviar" }).click();

  const notice = page.getByRole("alertdialog");
  await expect(notice).toContainText("Creamos el caso, pero tu mensaje no se pudo enviar.");
  // The block is lifted before the notice is accepted, so that anything sent from the conversation
  // gets through.
  await page.unroute("**/api/casos/*/mensaje", lost);
  await notice.getByRole("button", { name: "Aceptar" }).click();

  await expect(page).toHaveURL(/\/chat\/detalle\/\?id=\d+$/);
  await expect(page.getByText("Sin mensajes aún. Escribe el primero.")).toBeVisible();
  const composer = page.getByRole("textbox", { name: "Mensaje" });
  // The unsent text is carried into the composer, and Enter alone sends it without typing it
  // again.
  await expect(composer).toHaveValue("No me dicen por qué fue rechazado");
  await composer.press("Enter");
  const messages = page.getByRole("region", { name: "Mensajes" }).getByRole("listitem");
  await expect(messages).toHaveCount(1);
  await expect(messages.first()).toContainText("No me dicen por qué fue rechazado");

  await page.goto("/chat");
  // The same total as after a report that went well: the retry used the case already made.
  await expect(page.getByText("3 caso(s)")).toBeVisible();
});
