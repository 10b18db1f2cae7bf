/*
 * Fills in and sends the new-transfer form in a browser, then checks the result at the top of the
 * Giros list. The form takes a beneficiary, an amount and a proof, which comes from the camera or
 * the gallery and is not asked for when a loan pays. A review panel follows, and its checkbox is
 * ticked before the confirm button is pressed. Promises for events, requests and responses are
 * made before the click that causes them, or a quick answer could be missed. The deposit accounts
 * sheet and the review on two narrow screens are covered too.
 */
import type { Page } from "@playwright/test";
import { expect, RECEIPT, signInToDashboard, test } from "./fixtures";

/**
 * A locator is looked up anew at each use, so after a send this is the newest entry, not the one
 * that was first before.
 */
const firstTransfer = (page: Page) =>
  page.getByRole("list", { name: "Giros" }).getByRole("listitem").first();

const reviewPanel = (page: Page) =>
  page.getByRole("region", { name: "Verifica los datos del giro" });

/**
 * selectOption waits for an option with this label, so the list of beneficiaries may still be
 * loading when this is called.
 */
async function chooseBeneficiary(page: Page, name: string) {
  await page.getByRole("combobox", { name: "Beneficiario *" }).selectOption({ label: name });
}

/**
 * Needs a form that is already complete, proof included, or the panel does not open. It returns
 * right after the last click, so the caller has to wait for the list itself.
 */
async function reviewAndConfirm(page: Page) {
  await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).click();
  await expect(reviewPanel(page)).toBeVisible();
  await page
    .getByRole("checkbox", { name: "He verificado que los datos del giro son correctos." })
    .check();
  await page.getByRole("button", { name: "Sí, estoy seguro, confirmar" }).click();
}

test("a transfer with a camera photo is sent, listed first, and not reached again by going back", async ({
  page,
  context,
}) => {
  // Granted up front, so no permission prompt stands between the button and the camera.
  await context.grantPermissions(["camera"]);
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros");
  await page.getByRole("button", { name: "+ Nuevo Giro" }).click();
  await expect(page).toHaveURL(/\/giro-nuevo\/?$/);
  // The amount in VES depends on this rate, so it must be on screen before the conversion is
  // checked.
  await expect(page.getByText("Tasa hoy 38.5")).toBeVisible();

  await chooseBeneficiary(page, "Pedro Gómez");
  // Choosing the beneficiary alone presses this button; the test does not touch it. The name is
  // exact because role names otherwise match on part of the text.
  await expect(page.getByRole("button", { name: "Cuenta", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.getByLabel("Monto (COP) *").fill("50000");
  // 50000 / 38.5 is 1298.7013, and the expected figure is that rounded up to the next cent, not to
  // the nearest.
  await expect(page.getByText("≈ 1.298,71 VES")).toBeVisible();

  await page.getByRole("button", { name: "📷 Cámara" }).click();
  const camera = page.getByRole("dialog", { name: "Tomar foto del comprobante" });
  await expect(camera).toBeVisible();
  // Role locators skip hidden elements, so a count of zero holds whether the bar is removed or
  // just hidden.
  await expect(page.getByRole("navigation", { name: "Navegación principal" })).toHaveCount(0);
  // The shutter works once the fake camera has delivered a frame.
  await expect
    .poll(() =>
      camera.getByLabel("Vista de la cámara").evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
  await camera.getByRole("button", { name: "Tomar foto" }).click();

  await expect(camera).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Navegación principal" })).toBeVisible();
  // A JPEG data URL shows that the picture on the form is the shot itself, held in the page.
  await expect(page.getByRole("img", { name: "Comprobante" })).toHaveAttribute(
    "src",
    /^data:image\/jpeg;base64,/,
  );

  await reviewAndConfirm(page);

  await expect(page).toHaveURL(/\/giros\/?$/);
  // Filtered by text, so another status region on the page cannot make the locator ambiguous.
  await expect(page.getByRole("status").filter({ hasText: "Giro enviado." })).toHaveText(
    "🔔 Giro enviado. Te avisaremos cuando cambie de estado.",
  );
  await expect(page.getByText("8 giros registrados")).toBeVisible();
  await expect(firstTransfer(page)).toContainText("Pedro Gómez");
  await expect(firstTransfer(page)).toContainText("$50.000");
  await expect(firstTransfer(page).getByText("pendiente", { exact: true })).toBeVisible();

  // Opened again, the list does not say it a second time.
  await page.reload();
  // The count is awaited first; on a list still loading, the missing message below would prove
  // nothing.
  await expect(page.getByText("8 giros registrados")).toBeVisible();
  await expect(page.getByText(/Giro enviado\./)).toHaveCount(0);

  // A reload adds no history entry, so one step back leaves the list. Landing anywhere but the
  // form means that the form's own entry was not left behind it.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/giro-nuevo/);
  await expect(page.getByLabel("Monto (COP) *")).toHaveCount(0);
});

test("a loan-financed transfer is sent without a photo", async ({ page }) => {
  await signInToDashboard(page, "credito@ondivo.test");
  // The query parameter opens the form in loan mode, where the proof section is left out.
  await page.goto("/giro-nuevo?prestamo=1");

  await expect(page.getByText("Giro financiado con préstamo")).toBeVisible();
  await expect(page.getByRole("button", { name: "Préstamo activo" })).toBeVisible();
  await chooseBeneficiary(page, "Luisa Rojas");
  await expect(page.getByText("Destino automático: Cuenta")).toBeVisible();
  await page.getByLabel("Monto (COP) *").fill("100000");
  await expect(page.getByText("Comprobante de pago *")).toHaveCount(0);

  // The steps of reviewAndConfirm taken one at a time, so that the panel can be read before the
  // transfer is confirmed.
  await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).click();
  await expect(reviewPanel(page)).toContainText("Con préstamo");
  // Comes after the positive check, so the panel is known to be open when the absence is tested.
  await expect(reviewPanel(page)).not.toContainText("Comprobante");
  await page
    .getByRole("checkbox", { name: "He verificado que los datos del giro son correctos." })
    .check();
  await page.getByRole("button", { name: "Sí, estoy seguro, confirmar" }).click();

  await expect(page).toHaveURL(/\/giros\/?$/);
  await expect(firstTransfer(page)).toContainText("Luisa Rojas");
  await expect(firstTransfer(page)).toContainText("$100.000");
  // The debt's number is left open, as only the start of the name is matched.
  await expect(page.getByRole("group", { name: /^Deuda activa #/ })).toBeVisible();
});

test("a gallery photo is attached through the file chooser", async ({ page }) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giro-nuevo");
  await chooseBeneficiary(page, "Carmen Gómez");
  await expect(page.getByText("Destino automático: Pago móvil")).toBeVisible();
  await page.getByLabel("Monto (COP) *").fill("30000");

  // Not awaited here: the chooser opens only with the click below, so waiting now would hang the
  // test.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("📁 Galería").click();
  await (await chooser).setFiles(RECEIPT);

  // The source must match the file byte for byte, so a gallery picture is attached without being
  // re-encoded.
  await expect(page.getByRole("img", { name: "Comprobante" })).toHaveAttribute(
    "src",
    `data:image/png;base64,${RECEIPT.buffer.toString("base64")}`,
  );
  await reviewAndConfirm(page);
  await expect(page).toHaveURL(/\/giros\/?$/);
  await expect(firstTransfer(page)).toContainText("Carmen Gómez");
});

test("¿Dónde consignar? shows the company's deposit accounts to pay into", async ({
  page,
  context,
}) => {
  // Reading is granted as well as writing, because the test itself reads the clipboard back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giro-nuevo");
  await expect(page.getByText("Tasa hoy 38.5")).toBeVisible();

  const accountsLoaded = page.waitForResponse("**/api/bancos-empresa");
  await page.getByRole("button", { name: "¿Dónde consignar?" }).click();
  expect((await accountsLoaded).ok()).toBe(true);
  const sheet = page.getByRole("dialog", { name: "Bancos para consignar" });
  await expect(sheet.getByRole("listitem")).toHaveCount(2);
  // Each account has its own Copiar button, so the search is narrowed to one entry first.
  const entry = sheet.getByRole("listitem").filter({ hasText: "Bancolombia · Cuenta de ahorros" });
  await entry.getByRole("button", { name: "Copiar" }).click();
  // The button's name changes once the copy is done, and waiting for it keeps the clipboard from
  // being read too early.
  await expect(entry.getByRole("button", { name: "Copiado ✓" })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "Ahorros 0123 4567 8901 · Ondivo Giros S.A.S. · NIT 901.234.567-8",
  );
  await sheet.getByRole("button", { name: "Cerrar" }).click();
  await expect(sheet).toBeHidden();
  // The form is as it was, and the proof is still asked for.
  await expect(page.getByRole("heading", { name: "Comprobante de pago *" })).toBeVisible();
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  // test.use applies to a whole group, so each size gets its own. The width in the title keeps the
  // two tests' names apart.
  test.describe(`${viewport.width} px wide`, () => {
    test.use({ viewport });
    test("the review opens in view with the focus in it, and shows the VES amount that is sent", async ({
      page,
    }) => {
      await signInToDashboard(page, "activo@ondivo.test");
      await page.goto("/giro-nuevo");
      await chooseBeneficiary(page, "Pedro Gómez");
      await page.getByLabel("Monto (COP) *").fill("100000");
      // 100000 / 38.5 is 2597.4026, rounded up to 2597.41. The field uses a decimal point, while
      // the panel below shows the same amount as 2.597,41.
      await expect(page.getByLabel("Monto a recibir (VES)")).toHaveValue("2597.41");
      // Sets the file straight on the labelled input, without going through the file chooser.
      await page.getByLabel("📁 Galería").setInputFiles(RECEIPT);
      // The photo is read before it is attached; without it the review does not open.
      await expect(page.getByRole("img", { name: "Comprobante" })).toBeVisible();

      // By keyboard: the button is replaced by the panel, so the focus must not fall to the page.
      await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).focus();
      await page.keyboard.press("Enter");
      const review = reviewPanel(page);
      const heading = review.getByRole("heading", { name: "Verifica los datos del giro" });
      await expect(heading).toBeFocused();
      // A ratio of 1 asks for the whole heading, not just an edge of it.
      await expect(heading).toBeInViewport({ ratio: 1 });
      // Being in the viewport does not rule out being covered by the bottom bar, so the heading
      // must also end at or above the bar's top edge.
      const navTop = await page
        .getByRole("navigation", { name: "Navegación principal" })
        .evaluate((nav) => nav.getBoundingClientRect().top);
      const headingBottom = await heading.evaluate((node) => node.getBoundingClientRect().bottom);
      expect(headingBottom).toBeLessThanOrEqual(navTop);
      // Label and amount have no space between them because the text of neighbouring elements is
      // joined as it stands.
      await expect(review).toContainText("Monto a recibir (VES)2.597,41");

      // Tab goes on through the panel: the checkbox comes next.
      await page.keyboard.press("Tab");
      await expect(
        page.getByRole("checkbox", { name: "He verificado que los datos del giro son correctos." }),
      ).toBeFocused();
      // Ticks the checkbox by key, which works only because Tab has just put the focus on it.
      await page.keyboard.press("Space");
      // The method is checked too, since loading a list of transfers could use a similar address.
      const sent = page.waitForRequest(
        (request) => request.url().endsWith("/api/giros") && request.method() === "POST",
      );
      await page.getByRole("button", { name: "Sí, estoy seguro, confirmar" }).click();
      // Both amounts must go out as numbers, and the VES one must equal what the user saw. Other
      // fields in the body are ignored.
      expect((await sent).postDataJSON()).toMatchObject({ monto_cop: 100000, monto_ves: 2597.41 });
      await expect(firstTransfer(page)).toContainText("Recibe Bs 2.597,41");
    });
  });
}
