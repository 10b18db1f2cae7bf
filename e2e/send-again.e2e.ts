/*
 * Drives the new-transfer form from its two prefilled entrances and checks what reaches it through
 * the query string: `repetir` carries a transfer id, `monto` an amount in pesos. The repeat path
 * goes on through photo, review and confirmation to the list, while an unknown id must leave an
 * empty form with a notice. Expected bolívares are pesos divided by the rate of 38.5 and raised to
 * the next cent, so a change to the seeded rate or transfers changes the figures here.
 */
import { expect, RECEIPT, signInToDashboard, test } from "./fixtures";

// Two ways into a filled new transfer: "Enviar de nuevo" of a transfer, and the dashboard
// calculator's "Enviar este monto →".

test("Enviar de nuevo fills the form with the transfer's beneficiary, destination and amount, and sends a new one with a new photo", async ({
  page,
}) => {
  await signInToDashboard(page, "activo@ondivo.test");
  // Transfer #2: 150000 to Pedro Gómez's pago móvil, made at 38.1.
  await page.goto("/giros/detalle/?id=2");
  await page.getByRole("link", { name: "Enviar de nuevo" }).click();

  // The link passes only the id; the beneficiary, destination and amount checked below are filled
  // in from it.
  await expect(page).toHaveURL(/\/giro-nuevo\/?\?repetir=2$/);
  await expect(page.getByLabel("Monto (COP) *")).toHaveValue("150000");
  // The select's value is the beneficiary's id, not the name shown.
  await expect(page.getByRole("combobox", { name: "Beneficiario *" })).toHaveValue("1");
  await expect(page.getByRole("button", { name: "Pago móvil", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Today's rate (38.5) converts again, and the customer is told what changed.
  await expect(page.getByLabel("Monto a recibir (VES)")).toHaveValue("3896.11");
  // Both figures come from the same 150000 pesos: 150000 / 38.5 = 3896.103…, raised to 3.896,11,
  // and 150000 / 38.1 = 3937.007…, raised to 3.937,01.
  await expect(page.getByRole("status").filter({ hasText: "La tasa cambió" })).toHaveText(
    "La tasa cambió desde tu último envío (38,1 → 38,5). Por $\u00a0150.000, ahora tu beneficiario recibe 3.896,11 Bs (antes 3.937,01 Bs).",
  );
  // An absence check passes at once on a form still loading, so it comes after the prefilled
  // values have been seen.
  await expect(page.getByRole("img", { name: "Comprobante" })).toHaveCount(0);

  // The old proof does not count: a new photo is asked for.
  await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).click();
  const message = page.getByRole("alertdialog");
  await expect(message).toContainText("Debes colocar tu foto para que el giro sea enviado.");
  await message.getByRole("button", { name: "Aceptar" }).click();

  await page.getByLabel("📁 Galería").setInputFiles(RECEIPT);
  await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).click();
  const review = page.getByRole("region", { name: "Verifica los datos del giro" });
  // Label and value sit in neighbouring elements with no space between them, so their text reads
  // as one run.
  await expect(review).toContainText("Pago móvil0414 5551234");
  await page
    .getByRole("checkbox", { name: "He verificado que los datos del giro son correctos." })
    .check();
  await page.getByRole("button", { name: "Sí, estoy seguro, confirmar" }).click();

  await expect(page).toHaveURL(/\/giros\/?$/);
  // One more than the 7 seeded transfers, so the repeat added a transfer and did not alter #2.
  await expect(page.getByText("8 giros registrados")).toBeVisible();
  // The newest transfer is expected at the top of the list.
  const first = page.getByRole("list", { name: "Giros" }).getByRole("listitem").first();
  await expect(first).toContainText("Pedro Gómez");
  await expect(first).toContainText("$150.000");
  await expect(first).toContainText("Recibe Bs 3.896,11");
  await expect(first.getByText("pendiente", { exact: true })).toBeVisible();
});

test("Enviar de nuevo of a transfer that is not there opens the form empty and says so", async ({
  page,
}) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giro-nuevo?repetir=999");
  // The notice is awaited first because the fields would also be empty before the lookup had
  // ended.
  await expect(
    page.getByText("No encontramos los datos de ese giro; completa el formulario."),
  ).toBeVisible();
  await expect(page.getByLabel("Monto (COP) *")).toHaveValue("");
  await expect(page.getByRole("combobox", { name: "Beneficiario *" })).toHaveValue("");
});

test("the calculator's Enviar este monto → fills the new transfer with its PESOS amount", async ({
  page,
}) => {
  await signInToDashboard(page, "activo@ondivo.test");
  const send = page.getByRole("link", { name: "Enviar este monto →" });
  // One peso under the 20.000 minimum: the link must be gone, not just disabled.
  await page.getByLabel("PESOS").fill("19999");
  await expect(send).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "El mínimo de envío es" })).toHaveText(
    "El mínimo de envío es $\u00a020.000",
  );
  await page.getByLabel("PESOS").fill("100000");
  await expect(page.getByText("El mínimo de envío es")).toHaveCount(0);
  // 100000 / 38.5 = 2597.402…, raised to 2597.41; ordinary rounding would give 2597.40.
  await expect(page.getByLabel("BS")).toHaveValue("2597.41");
  await send.click();

  // The pesos travel, not the bolívares, and the form converts them again to the same 2597.41.
  await expect(page).toHaveURL(/\/giro-nuevo\/?\?monto=100000$/);
  await expect(page.getByLabel("Monto (COP) *")).toHaveValue("100000");
  await expect(page.getByLabel("Monto a recibir (VES)")).toHaveValue("2597.41");
  await expect(page.getByText("≈ 2.597,41 VES")).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Beneficiario *" })).toHaveValue("");
});
