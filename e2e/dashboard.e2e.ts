/*
 * Checks the dashboard's cards, calculator, account sheet, debt payment and loan request as a
 * customer meets them. Two seeded accounts are used: one with an approved loan and a balance in
 * favour, the other with a loan still to request. Where a test needs a debt, it is first created
 * through the API and the dashboard is opened afterwards. Exact amounts and the debt's number rely
 * on the demo being reset to its seed before each test.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, RECEIPT, signInThroughApi, signInToDashboard, test } from "./fixtures";

/** Finances a transfer of the approved loan through the API, which opens a new debt. */
async function financeTransfer(request: APIRequestContext, email: string, montoCop: number) {
  // This sign-in is separate from the page's: its token serves only these API calls, and the
  // browser still has to sign in by itself.
  const { user, token } = await signInThroughApi(request, email);
  const headers = { Authorization: `Bearer ${token}` };
  const beneficiaries = await (
    await request.get(`/api/beneficiarios/${user.id}`, { headers })
  ).json();
  // The rate is read from the API rather than fixed here, so the amount sent below agrees with the
  // rate sent beside it.
  const rate = (await (await request.get("/api/tasa", { headers })).json()).valor_tasa as number;
  // The bolívar amount is rounded up to the cent: at 38.5, 100000 pesos give 2597.4026, sent as
  // 2597.41. With usar_prestamo set the loan pays for the transfer, so the proof of payment stays
  // empty.
  const answer = await request.post("/api/giros", {
    headers,
    data: {
      user_id: user.id,
      beneficiario_id: String(beneficiaries[0].id),
      destino_metodo: "",
      monto_cop: montoCop,
      monto_ves: Math.ceil((montoCop / rate) * 100) / 100,
      tasa_aplicada: rate,
      estado: "pendiente",
      usar_prestamo: true,
      usar_saldo_favor: false,
      evidencia_pago: "",
    },
  });
  // The body is checked, not just the status, so a refusal stops the test here instead of showing
  // up later as a missing debt.
  expect(await answer.json()).toMatchObject({ success: true });
}

const card = (page: Page, name: string) => page.getByRole("region", { name });

test("an approved loan shows its cards and the calculator converts at today's rate", async ({
  page,
}) => {
  await signInToDashboard(page, "credito@ondivo.test");

  await expect(page.getByText("Andrés 👋")).toBeVisible();
  const loan = card(page, "¡Préstamo aprobado!");
  await expect(loan).toContainText("$ 800.000");
  await expect(loan.getByRole("link", { name: "Usar crédito →" })).toHaveAttribute(
    "href",
    "/giro-nuevo?prestamo=1",
  );
  await expect(card(page, "Saldo a favor")).toContainText("$ 25.000");
  await expect(page.getByText("Valor mínimo de envío: $ 20.000")).toBeVisible();
  await expect(page.getByText("TASA PARA HOY")).toBeVisible();
  // Without exact, "38.5" would also match any longer text that contains it.
  await expect(page.getByText("38.5", { exact: true })).toBeVisible();
  await expect(page.getByText("2 cuenta(s) disponible(s) para consignación.")).toBeVisible();
  await expect(page.getByText("Principal: Bancolombia · Cuenta de ahorros")).toBeVisible();

  // The fields convert in both directions: 100000 / 38.5 = 2597.4026 is rounded up to 2597.41, and
  // 100 × 38.5 gives 3850. Filling the second field must overwrite the pesos typed first.
  await page.getByLabel("PESOS").fill("100000");
  await expect(page.getByLabel("BS")).toHaveValue("2597.41");
  await page.getByLabel("BS").fill("100");
  await expect(page.getByLabel("PESOS")).toHaveValue("3850");
});

test("Copiar puts the account on the clipboard and marks it", async ({ page, context }) => {
  // The test reads the clipboard back from the page, which the browser allows only with this
  // permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signInToDashboard(page, "credito@ondivo.test");
  await page.getByRole("button", { name: "Ver cuentas" }).click();

  const sheet = page.getByRole("dialog", { name: "Bancos para consignar" });
  const entry = sheet.getByRole("listitem").filter({ hasText: "Davivienda · Pagos de préstamos" });
  await entry.getByRole("button", { name: "Copiar" }).click();
  // The "Copiado ✓" mark is temporary, so it is looked for straight after the click; the check
  // further down waits for the button to return to "Copiar".
  await expect(entry.getByRole("button", { name: "Copiado ✓" })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "Corriente 4567 0001 2345 · Ondivo Giros S.A.S. · NIT 901.234.567-8",
  );
  await expect(entry.getByRole("button", { name: "Copiar" })).toBeVisible();
  await sheet.getByRole("button", { name: "Cerrar" }).click();
  await expect(sheet).toBeHidden();
});

test("a debt payment with a photo is reported and awaits validation", async ({ page, request }) => {
  // The debt must exist before the dashboard opens, so that its first load already includes it.
  await financeTransfer(request, "credito@ondivo.test", 100000);
  await signInToDashboard(page, "credito@ondivo.test");

  const debt = page.getByRole("group", { name: "Deuda activa #2" });
  await expect(debt).toContainText("$ 100.000");
  await debt.getByRole("button", { name: "Reportar pago" }).click();

  const sheet = page.getByRole("dialog", { name: "Reportar pago — Deuda #2" });
  await expect(sheet.getByRole("region", { name: "Cuenta activa para pago" })).toContainText(
    "Davivienda · Pagos de préstamos",
  );
  // The receipt is handed over as a name, a type and bytes in memory, so no file on disk is
  // needed. The preview is awaited before sending, which shows that the form has taken the
  // picture.
  await sheet.getByLabel("📷 Adjuntar comprobante").setInputFiles(RECEIPT);
  await expect(sheet.getByRole("img", { name: "Comprobante del pago" })).toBeVisible();
  await sheet.getByRole("button", { name: "Enviar pago" }).click();

  const message = page.getByRole("alertdialog");
  await expect(message).toContainText("Pago reportado correctamente. Nuestro equipo lo revisará.");
  await message.getByRole("button", { name: "Aceptar" }).click();
  await expect(sheet).toBeHidden();
  await expect(debt.getByText("⏳ Pago pendiente de validación")).toBeVisible();
  // The button stays visible but disabled, so a second payment cannot be reported for this debt
  // while the first awaits validation.
  await expect(debt.getByRole("button", { name: "Reportar pago" })).toBeDisabled();
});

test("a loan request with two references puts the loan under review", async ({ page }) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await card(page, "Préstamo disponible").getByRole("button", { name: "Solicitar" }).click();

  const sheet = page.getByRole("dialog", { name: "Solicitar préstamo" });
  const first = sheet.getByRole("group", { name: "Referencia 1" });
  await first.getByLabel("Nombre *").fill("Ana Pérez");
  // Key-by-key typing lets the field group the digits as they arrive: 3001234567 becomes "300 123
  // 4567".
  await first.getByLabel("Teléfono *").pressSequentially("3001234567");
  await expect(first.getByLabel("Teléfono *")).toHaveValue("300 123 4567");
  const second = sheet.getByRole("group", { name: "Referencia 2" });
  await second.getByLabel("Nombre *").fill("Luis Mora");
  // The second number has eleven digits against the first one's ten, so the request covers both
  // lengths.
  await second.getByLabel("Teléfono *").pressSequentially("04121234567");
  await second.getByLabel("Facebook").fill("facebook.com/luis.mora");
  await sheet.getByRole("button", { name: "Enviar solicitud" }).click();

  const message = page.getByRole("alertdialog");
  await expect(message).toContainText(
    "Solicitud enviada correctamente. El equipo revisará tu solicitud y te notificará la aprobación.",
  );
  await message.getByRole("button", { name: "Aceptar" }).click();
  await expect(sheet).toBeHidden();
  await expect(card(page, "Solicitud en revisión")).toBeVisible();
});
