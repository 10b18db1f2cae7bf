/*
 * Covers the transfer list, the detail page with its timeline, live updates by push, and the
 * repayment of loans. Staff-side changes are made through `request` or fixtures, and the page is
 * then expected to show them after loading or after an event. Two local helpers find a list row by
 * its text and a timeline step by its name. Amounts, ids and states come from the seeded data, and
 * the amount serves as the key to a row, so two transfers with the same amount would make the row
 * lookups ambiguous.
 */
import type { Page } from "@playwright/test";
import {
  accountWithFreshDebt,
  expect,
  payOut,
  RECEIPT,
  STAFF_HEADERS,
  signInToDashboard,
  storeSession,
  test,
} from "./fixtures";

/**
 * Matches by substring, so pass the amount with its "$": "$50.000" does not match the "$250.000"
 * row, while "50.000" would.
 */
const transferItem = (page: Page, text: string) =>
  page.getByRole("list", { name: "Giros" }).getByRole("listitem").filter({ hasText: text });

/**
 * The current step is the one with `aria-current="step"`; callers check that attribute on the item
 * returned.
 */
const timelineStep = (page: Page, name: string) =>
  page
    .getByRole("list", { name: "Línea de tiempo" })
    .getByRole("listitem")
    .filter({ hasText: name });

test("the list shows the seeded transfers with their pills and points", async ({ page }) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros");

  await expect(page.getByText("7 giros registrados")).toBeVisible();
  await expect(page.getByText("Valor mínimo de envío: $ 20.000")).toBeVisible();
  const items = page.getByRole("list", { name: "Giros" }).getByRole("listitem");
  await expect(items).toHaveCount(7);
  // Seven transfers and seven states, one of each. The exact match keeps a pill from being
  // confused with longer text that contains the same word.
  for (const estado of [
    "pendiente",
    "en revisión",
    "aprobado",
    "pagado",
    "completado",
    "rechazado",
    "bloqueado",
  ]) {
    await expect(items.getByText(estado, { exact: true })).toHaveCount(1);
  }
  // Points run at one per 10.000 pesos: 250000 gives 25 and 60000 gives 6.
  const completed = transferItem(page, "$250.000");
  await expect(completed).toContainText("Pedro Gómez");
  await expect(completed).toContainText("25 pts ganados");
  // What arrives, at the rate of its day (250000 at 37.6).
  await expect(completed.getByText("Recibe Bs 6.648,94", { exact: true })).toBeVisible();
  // 60000 / 38.5 = 1558.441…, raised to the next cent, 1.558,45.
  await expect(transferItem(page, "$60.000")).toContainText("Recibe Bs 1.558,45");
  await expect(transferItem(page, "$60.000")).toContainText("6 pts al completar");
  // By amount alone this would be 5 points, so the 0 shows that points also depend on something
  // other than the amount.
  await expect(transferItem(page, "$50.000")).toContainText("0 pts ganados");
});

test("a transfer opens on its timeline, and once paid out a shipping proof completes it", async ({
  page,
  request,
}) => {
  // Only a transfer the company has paid out can be completed.
  await payOut(request, 3);
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros");
  await transferItem(page, "$120.000").getByRole("link").click();

  await expect(page).toHaveURL(/\/giros\/detalle\/\?id=3$/);
  await expect(page.getByRole("heading", { name: "Detalle del Giro" })).toBeVisible();
  // 120000 at 38.3, the rate of its day.
  await expect(page.getByRole("definition").filter({ hasText: "3.133,16" })).toBeVisible();
  await expect(page.getByText("Monto a recibir (VES)")).toBeVisible();
  await expect(page.getByText("Tasa aplicada")).toBeVisible();
  // Anchored at both ends so that only the rate itself matches, not a longer figure containing
  // 38.3. It is written with a point, unlike the amounts, which use a comma.
  await expect(page.getByRole("definition").filter({ hasText: /^38\.3$/ })).toBeVisible();
  await expect(timelineStep(page, "Pagado")).toHaveAttribute("aria-current", "step");
  await expect(timelineStep(page, "Pagado")).toContainText("Estado actual");
  await expect(page.getByRole("img", { name: "Comprobante enviado por el usuario" })).toBeVisible();

  // Choosing the file is the whole action: no button is pressed afterwards, and the transfer
  // completes by itself.
  await page.getByLabel("📷 Subir foto").setInputFiles(RECEIPT);

  await expect(
    page.getByText("🔔 Comprobante de envío cargado. El giro pasó a completado."),
  ).toBeVisible();
  // The upload section goes away once the transfer is completed, so a second proof cannot be added
  // there.
  await expect(page.getByRole("heading", { name: "Comprobante de envío" })).toHaveCount(0);
  await expect(timelineStep(page, "Completado")).toHaveAttribute("aria-current", "step");
  await expect(
    page.getByRole("img", { name: "Comprobante de giro enviado/depositado al beneficiario" }),
  ).toBeVisible();

  // Opened afresh, the pre-rendered page reads the id after hydration.
  await page.reload();
  await expect(timelineStep(page, "Completado")).toHaveAttribute("aria-current", "step");
});

test("completing a transfer not yet paid out shows the server's refusal and leaves it as it was", async ({
  page,
}) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros/detalle/?id=5");
  // Transfer 5 starts as pending, the state the refusal must name and the one it must still have
  // at the end.
  await expect(timelineStep(page, "Pendiente")).toHaveAttribute("aria-current", "step");

  await page.getByRole("button", { name: "Marcar completado manualmente" }).click();
  // The question and the server's answer are both alert dialogs, so they are told apart by name:
  // "Confirmación" first, then "Mensaje".
  await page
    .getByRole("alertdialog", { name: "Confirmación" })
    .getByRole("button", { name: "Aceptar" })
    .click();

  const message = page.getByRole("alertdialog", { name: "Mensaje" });
  // A pattern rather than a plain string, because the dialog's text also includes its button.
  await expect(message).toHaveText(
    /Podrás completar este giro cuando la empresa lo haya pagado\. Estado actual: pendiente\./,
  );
  await message.getByRole("button", { name: "Aceptar" }).click();
  await expect(timelineStep(page, "Pendiente")).toHaveAttribute("aria-current", "step");
  // The button must come back enabled after the refusal, so the customer can try again later.
  await expect(page.getByRole("button", { name: "Marcar completado manualmente" })).toBeEnabled();
});

test("a push about a transfer shows the banner and reloads the list", async ({ page, request }) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros");
  // Waits for the first load, so the change below can reach the row only through a reload of the
  // list.
  await expect(page.getByText("7 giros registrados")).toBeVisible();
  // The server's state changes before the event is fired; in the other order the reload could
  // still fetch "pendiente".
  await request.post("/demo/giros/5/estado", {
    headers: STAFF_HEADERS,
    data: { estado: "en revisión" },
  });

  // Stands in for a real push by firing the window event the page listens for. The id travels as a
  // string, "5", and the banner's text is built from this data.
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent("app:push-received", {
        detail: {
          payload: {},
          data: { type: "giro_estado_cambiado", giro_id: "5", estado: "en revisión" },
          type: "giro_estado_cambiado",
        },
      }),
    ),
  );

  await expect(page.getByText("🔔 Tu giro #5 cambió a En revisión.")).toBeVisible();
  // The pill proves the reload: the event says nothing of the row's amount, and the new state is
  // read in the $60.000 row, which is transfer 5.
  await expect(
    transferItem(page, "$60.000").getByText("en revisión", { exact: true }),
  ).toBeVisible();
});

test("a repayment report with a photo leaves the debt awaiting validation", async ({
  page,
  request,
}) => {
  // Uses an account of its own with a debt not yet reported as paid, since a report would block
  // any further one.
  const { user, token } = await accountWithFreshDebt(request);
  await storeSession(page, user, token);
  await page.goto("/giros");

  // The debt's number is not known beforehand, so the name is matched only up to the "#".
  const card = page.getByRole("group", { name: /^Deuda activa #/ });
  await expect(card).toContainText("Total a pagar: $ 105.000");
  // Checked before reporting, so the same text found at the end is known to come from this report.
  await expect(card).not.toContainText("⏳ Pago pendiente de validación");
  await card.getByRole("button", { name: "Devolver préstamo" }).click();

  const sheet = page.getByRole("dialog");
  // The field comes filled with the whole debt, 105.000, as bare digits.
  await expect(sheet.getByLabel("Monto a pagar")).toHaveValue("105000");
  await sheet.getByLabel("📷 Adjuntar foto del pago").setInputFiles(RECEIPT);
  // Waits for the preview, so the report is not sent before the photo has been taken in.
  await expect(sheet.getByRole("img", { name: "Comprobante" })).toBeVisible();
  await sheet.getByRole("button", { name: "Enviar devolución" }).click();

  await expect(page.getByRole("alertdialog")).toHaveText(
    /Devolución reportada correctamente\. Nuestro equipo la revisará pronto\./,
  );
  await page.getByRole("button", { name: "Aceptar" }).click();
  // The card stays in place: reporting a payment does not settle the debt, it only blocks another
  // report while this one is pending.
  await expect(card).toContainText("⏳ Pago pendiente de validación");
  await expect(card.getByRole("button", { name: "Devolver préstamo" })).toBeDisabled();
});

test("the seeded debt awaiting validation cannot be repaid again", async ({ page }) => {
  await signInToDashboard(page, "deuda@ondivo.test");
  await page.goto("/giros");
  // This debt is part of the seed, so its number can be written out in full.
  const card = page.getByRole("group", { name: "Deuda activa #1" });
  await expect(card).toContainText("⏳ Pago pendiente de validación");
  await expect(card.getByRole("button", { name: "Devolver préstamo" })).toBeDisabled();
  // The financed transfer's loan is unsettled, so it offers no deletion.
  await expect(transferItem(page, "$300.000").getByRole("button")).toHaveCount(0);
});
