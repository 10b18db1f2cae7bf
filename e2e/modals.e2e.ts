/*
 * Opens the app's sheets, message boxes, picture viewer and update modal in a real browser and
 * checks where the focus goes, what lies on top and how they close. The tests find dialogs by role
 * and accessible name, so a renamed label breaks them as surely as a lost focus. Focus is read
 * from document.activeElement, through focusPlace and holdsFocus or Playwright's own matcher.
 * Waiting for a dialog, or for the focus inside it, comes before the key presses, because a key
 * goes to whatever has the focus at that moment.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, STAFF_HEADERS, signInToDashboard, test } from "./fixtures";
// For its switch that lets the cache worker's own requests reach the context's routes.
import "./offline";

test.beforeEach(async ({ request }) => {
  await request.post("/demo/reset", { headers: STAFF_HEADERS });
});

/** Where the focus is: in `dialog` (with the focused control's name), behind it, or out of the page. */
const focusPlace = (dialog: Locator) =>
  dialog.evaluate((element) => {
    const active = document.activeElement;
    // The focus falls back to the body when no element of the page has it, for instance while the
    // browser's own controls do.
    if (!active || active === document.body) return "fuera de la página";
    // The Tab test filters on the "detrás" prefix, and the cut markup tells a failed run which
    // control took the focus.
    if (!element.contains(active)) return `detrás: ${active.outerHTML.slice(0, 80)}`;
    // contains() is also true for the dialog itself, so that case is told apart here.
    return active === element ? "el diálogo" : (active.textContent?.trim() ?? active.tagName);
  });

const holdsFocus = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/**
 * Returns the opener along with the sheet, so a test can check that the focus comes back to it.
 */
async function openAccountsSheet(page: Page) {
  await signInToDashboard(page, "credito@ondivo.test");
  const opener = page.getByRole("button", { name: "Ver cuentas" });
  await opener.click();
  const sheet = page.getByRole("dialog", { name: "Bancos para consignar" });
  await expect(sheet).toBeVisible();
  return { opener, sheet };
}

test("a sheet keeps Tab inside it, and Escape closes it with the focus back on its opener", async ({
  page,
}) => {
  const { opener, sheet } = await openAccountsSheet(page);
  // The Tab count below starts from this button, so it must have the focus first.
  await expect(sheet.getByRole("button", { name: "Copiar" }).first()).toBeFocused();

  // Past the last control the browser may give the focus to its own controls, never to the page.
  const visited: string[] = [];
  // Three presses walk out of the sheet: a further Copiar, Cerrar, then out of the page. The other
  // five give the focus time to come round again.
  for (let press = 0; press < 8; press++) {
    await page.keyboard.press("Tab");
    visited.push(await focusPlace(sheet));
  }
  // Comparing the filtered list with an empty one, instead of a count, prints the offending
  // controls on failure.
  expect(visited.filter((place) => place.startsWith("detrás"))).toEqual([]);
  expect(visited.slice(0, 3)).toEqual(["Copiar", "Cerrar", "fuera de la página"]);
  // No fixed position is expected here, since the number of stops in the browser's own controls
  // can differ.
  expect(visited.slice(3)).toContain("Copiar");

  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test("the page behind a sheet takes neither a click nor the focus", async ({ page }) => {
  const { sheet } = await openAccountsSheet(page);
  const bar = page.getByRole("navigation", { name: "Navegación principal" });
  const giros = bar.getByRole("button", { name: "Giros" });
  // boundingBox() gives null for an element that is not visible, hence the check before its centre
  // is worked out.
  const box = await giros.boundingBox();
  if (!box) throw new Error("the bottom bar has no Giros tab on screen");

  // Script cannot move the focus there: the page behind a modal is inert.
  expect(
    await giros.evaluate((tab) => {
      tab.focus();
      return document.activeElement === tab;
    }),
  ).toBe(false);
  // The tab would also lack the focus if it had dropped to the body, so the sheet must be shown to
  // still hold it.
  expect(await holdsFocus(sheet)).toBe(true);

  // The point over the Giros tab belongs to the sheet, so a tap there goes to the sheet.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(
    await sheet.evaluate(
      (dialog, { x, y }) => dialog.contains(document.elementFromPoint(x, y)),
      point,
    ),
  ).toBe(true);
  // A raw mouse click at the point, because a locator's click waits for its target to receive the
  // event and would time out on a covered tab.
  await page.mouse.click(point.x, point.y);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(giros).not.toBeFocused();
});

test("a message box over a sheet is on top and takes the click", async ({ page }) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page
    .getByRole("region", { name: "Préstamo disponible" })
    .getByRole("button", { name: "Solicitar" })
    .click();
  const sheet = page.getByRole("dialog", { name: "Solicitar préstamo" });
  const send = sheet.getByRole("button", { name: "Enviar solicitud" });
  // Sent with the references left blank, which is what brings up the message box.
  await send.click();

  const message = page.getByRole("alertdialog", { name: "Mensaje" });
  await expect(message).toHaveAccessibleDescription(
    "Completa nombre y teléfono de ambas referencias.",
  );
  const accept = message.getByRole("button", { name: "Aceptar" });
  await expect(accept).toBeFocused();
  // The point under the middle of Aceptar belongs to Aceptar, not to the sheet under it.
  expect(
    await accept.evaluate((button) => {
      // The rectangle and elementFromPoint both use viewport coordinates, so no scroll offset is
      // added.
      const { x, y, width, height } = button.getBoundingClientRect();
      return document.elementFromPoint(x + width / 2, y + height / 2) === button;
    }),
  ).toBe(true);
  await accept.click();

  await expect(message).toBeHidden();
  await expect(sheet).toBeVisible();
  // The focus goes back one layer only, to the button in the sheet that is still open.
  await expect(send).toBeFocused();
});

test("the enlarged proof closes on Escape and on a tap, each time with the focus back on the picture", async ({
  page,
}) => {
  await signInToDashboard(page, "activo@ondivo.test");
  await page.goto("/giros/detalle/?id=3");
  const picture = page.getByRole("button", { name: "Comprobante enviado por el usuario" });
  const viewer = page.getByRole("dialog", { name: "Comprobante" });
  const close = viewer.getByRole("button", { name: "Cerrar imagen ampliada" });

  await picture.click();
  // Waiting for the focus inside the viewer keeps Escape from being pressed before it has opened.
  await expect(close).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(viewer).toBeHidden();
  await expect(picture).toBeFocused();

  // Opened a second time to cover the other way out, the close button.
  await picture.click();
  await expect(viewer.getByRole("img", { name: "Comprobante" })).toBeVisible();
  await close.click();
  await expect(viewer).toBeHidden();
  await expect(picture).toBeFocused();
});

test("the update modal stays through Escape, even one the browser no longer lets the page refuse", async ({
  page,
  request,
}) => {
  await page.goto("/login");
  // The new version is published only after the page has stored a value under this key, so the
  // page's start is not mixed up with the change. A missing key reads as null and keeps the poll
  // going.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("mobile_seen_apk_version_v2")))
    .toBeTruthy();
  await request.post("/demo/app-version", {
    headers: STAFF_HEADERS,
    data: { version: "2.1.0", force_update: false, message: "Hay cambios importantes." },
  });
  // A made-up focus event stands in for the user coming back to the window; the modal is expected
  // after it.
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));

  const modal = page.getByRole("alertdialog", { name: "Nueva versión disponible" });
  const download = modal.getByRole("button", { name: "⬇️ Descargar nueva versión" });
  await expect(download).toBeFocused();
  await modal.evaluate((dialog) => {
    const seen: boolean[] = [];
    // The array hangs on window because each evaluate call has its own scope; the listener and the
    // later read share it there.
    (window as unknown as { cancels: boolean[] }).cancels = seen;
    dialog.addEventListener("cancel", (event) => seen.push(event.cancelable));
  });
  // Two Escapes in a row: Chromium lets the page refuse the first, then closes the modal on the
  // second by itself (Playwright's own page scripts count as user activation, so none between).
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  // The second Escape cannot be refused, so being visible here means the modal was shown again
  // after the browser closed it.
  await expect(modal).toBeVisible();
  await expect(download).toBeFocused();
  expect(await page.evaluate(() => (window as unknown as { cancels: boolean[] }).cancels)).toEqual([
    true,
    false,
  ]);

  await modal.getByRole("button", { name: "Más tarde" }).click();
  await expect(modal).toBeHidden();
});

test("with the message box's code out of reach, a refused case is told in the browser's own box and the form is given back", async ({
  page,
  context,
}) => {
  // On the context, so the cache worker's fetch of the file is cut too.
  await context.route("**/assets/DialogBox-*.js", (route) => route.abort("internetdisconnected"));
  // Only creating a case is refused. Other methods, such as loading the list, fall through to the
  // next handler.
  await page.route("**/api/casos", (route) =>
    route.request().method() === "POST"
      ? route.fulfill({ status: 422, json: { message: "Ese asunto ya está en un caso abierto." } })
      : route.fallback(),
  );
  await signInToDashboard(page);
  await page.getByRole("button", { name: /Soporte/ }).click();
  // Listening starts before the click, since the browser's box blocks the page until it is
  // answered. The handler therefore accepts it at once and keeps the text for the check below.
  const told = new Promise<string>((resolve) =>
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await page.getByRole("textbox", { name: "Nuevo caso" }).fill("Mi giro no aparece");
  await page.getByRole("button", { name: "Crear" }).click();

  expect(await told).toBe("Ese asunto ya está en un caso abierto.");
  await expect(page.getByRole("button", { name: "Crear" })).toBeEnabled();
  await expect(page.getByRole("textbox", { name: "Nuevo caso" })).toHaveValue("Mi giro no aparece");
  // The refusal must not also appear in a box of the app's own.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
