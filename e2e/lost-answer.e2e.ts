import type { APIRequestContext, Page } from "@playwright/test";
import {
  dropLinkOnPost,
  expect,
  RECEIPT,
  signInThroughApi,
  signInToDashboard,
  test,
} from "./fixtures";

// A transfer whose answer is cut on the way back: the server may hold it, the phone does not know.

const UNKNOWN = /aún no sabemos si llegó/;
const NOT_ARRIVED =
  "El primer intento no llegó: el giro no quedó registrado. Puedes enviarlo de nuevo.";
const confirmButton = (page: Page) =>
  page.getByRole("button", { name: "Sí, estoy seguro, confirmar" });

/** The transfers the server holds for `activo@`, read apart from the page. */
async function storedTransfers(request: APIRequestContext) {
  const { user, token } = await signInThroughApi(request, "activo@ondivo.test");
  const answer = await request.get(`/api/giros/${user.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { beneficiario: string; monto: number }[]).filter(
    (giro) => giro.beneficiario === "Pedro Gómez" && giro.monto === 50000,
  ).length;
}

/** Fills a transfer of 50000 to Pedro Gómez and opens its review; `inApp` comes by the link. */
async function fillAndReview(page: Page, { inApp = false } = {}) {
  await signInToDashboard(page, "activo@ondivo.test");
  if (inApp) await page.getByRole("link", { name: /Nuevo giro/ }).click();
  else await page.goto("/giro-nuevo");
  await expect(page.getByText("Tasa hoy 38.5")).toBeVisible();
  await page
    .getByRole("combobox", { name: "Beneficiario *" })
    .selectOption({ label: "Pedro Gómez" });
  await page.getByLabel("Monto (COP) *").fill("50000");
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("📁 Galería").click();
  await (await chooser).setFiles(RECEIPT);
  await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).click();
  await page
    .getByRole("checkbox", { name: "He verificado que los datos del giro son correctos." })
    .check();
}

async function expectShownAsSent(page: Page) {
  await expect(page).toHaveURL(/\/giros\/?$/);
  await expect(page.getByRole("status").filter({ hasText: "Giro enviado." })).toBeVisible();
  await expect(
    page.getByRole("list", { name: "Giros" }).getByRole("listitem").first(),
  ).toContainText("Pedro Gómez");
}

test("a transfer stored whose answer is lost is found once the link is back, and exists once", async ({
  page,
  context,
  request,
}) => {
  const before = await storedTransfers(request);
  await fillAndReview(page);
  // The server stores it; the link drops before the answer reaches the phone.
  await dropLinkOnPost(page, context, "**/api/giros");
  await confirmButton(page).click();

  await expect(page.getByText(UNKNOWN)).toBeVisible();
  await expect(confirmButton(page)).toBeDisabled();
  await expect(page.getByLabel("Monto (COP) *")).toHaveValue("50000");
  expect(await storedTransfers(request)).toBe(before + 1);

  await context.setOffline(false);
  await expectShownAsSent(page);
  expect(await storedTransfers(request)).toBe(before + 1);
});

test("a transfer that did not reach the server may be sent again, and then exists once", async ({
  page,
  context,
  request,
}) => {
  const before = await storedTransfers(request);
  await fillAndReview(page);
  await dropLinkOnPost(page, context, "**/api/giros", { reachesServer: false });
  await confirmButton(page).click();
  await expect(page.getByText(UNKNOWN)).toBeVisible();
  await page.unroute("**/api/giros");

  await context.setOffline(false);
  await expect(page.getByText(NOT_ARRIVED)).toBeVisible();
  expect(await storedTransfers(request)).toBe(before);
  await confirmButton(page).click();
  await expectShownAsSent(page);
  expect(await storedTransfers(request)).toBe(before + 1);
});

test("a double tap on the confirmation sends one transfer", async ({ page, request }) => {
  const before = await storedTransfers(request);
  await fillAndReview(page);
  const posts: string[] = [];
  page.on("request", (sent) => {
    if (sent.method() === "POST" && sent.url().endsWith("/api/giros")) posts.push(sent.url());
  });
  // Two taps in one task: the second lands before the button can show it is sending.
  await confirmButton(page).evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expectShownAsSent(page);
  expect(posts).toHaveLength(1);
  expect(await storedTransfers(request)).toBe(before + 1);
});

test("while the browser reports no link, the confirmation says so at once and keeps the form", async ({
  page,
  context,
  request,
}) => {
  const before = await storedTransfers(request);
  await fillAndReview(page);
  await context.setOffline(true);
  await confirmButton(page).click();
  await expect(page.getByRole("alertdialog")).toContainText(
    "Sin conexión: no se puede enviar ahora.",
  );
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.getByLabel("Monto (COP) *")).toHaveValue("50000");
  await context.setOffline(false);
  expect(await storedTransfers(request)).toBe(before);
});

test("a transfer in doubt outlives leaving the screen: coming back finds it, and it exists once", async ({
  page,
  context,
  request,
}) => {
  const before = await storedTransfers(request);
  // Reached from the dashboard, so both screens' code is there once the link is gone.
  await fillAndReview(page, { inApp: true });
  await dropLinkOnPost(page, context, "**/api/giros");
  await confirmButton(page).click();
  await expect(page.getByText(UNKNOWN)).toBeVisible();

  // Away and back while the link is still gone: the form is empty, the doubt is not.
  await page.getByRole("button", { name: /Inicio/ }).click();
  await expect(page).toHaveURL(/\/dashboard\/?$/);
  await page.getByRole("link", { name: /Nuevo giro/ }).click();
  await expect(page).toHaveURL(/\/giro-nuevo\/?$/);
  await expect(page.getByText(UNKNOWN)).toBeVisible();
  await expect(page.getByLabel("Monto (COP) *")).toHaveValue("");
  // Nothing left in the tab's storage carries the proof.
  const kept = await page.evaluate(() => JSON.stringify(sessionStorage));
  expect(kept).toContain("50000");
  expect(kept).not.toContain("data:image");

  await context.setOffline(false);
  await expectShownAsSent(page);
  expect(await storedTransfers(request)).toBe(before + 1);
  // Found, it is no longer kept.
  expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain("50000");
});
