/*
 * Runs the beneficiaries screen in a browser: adding, a refusal by the server, deleting, a long
 * list and field errors. The tests start from a seeded customer with two beneficiaries, and the
 * counter on the page is what tells them that the list has loaded or changed. Two helpers open the
 * screen and fill in the form up to the confirmation step.
 */
import type { Page } from "@playwright/test";
import { expect, signInToDashboard, test } from "./fixtures";

/** Signs in as the seeded active customer (two beneficiaries) and opens the "Destinos" tab. */
async function openBeneficiaries(page: Page) {
  await signInToDashboard(page);
  await page.getByRole("button", { name: /Destinos/ }).click();
  await expect(page).toHaveURL(/\/beneficiarios$/);
  // Waits for the seeded list, so that later counts of 2 and 3 start from a loaded page.
  await expect(page.getByText("2 destinatarios registrados")).toBeVisible();
}

/**
 * Stops at the confirmation step without saving, and leaves the account empty. The form's locator
 * is returned so that a caller can look at it again after going back with "Editar".
 */
async function fillNewBeneficiary(page: Page, nombre: string, documento: string, pago: string) {
  await page.getByRole("button", { name: "Agregar beneficiario" }).click();
  const sheet = page.getByRole("dialog", { name: "Nuevo beneficiario" });
  await sheet.getByLabel("Nombre completo").fill(nombre);
  await sheet.getByLabel("Documento", { exact: true }).fill(documento);
  await sheet.getByLabel("Banco", { exact: true }).selectOption({ label: "0134 - Banesco" });
  // Types key by key, as a user would, because the field formats its content: 04161234567 is later
  // shown as 0416 1234567.
  await sheet.getByLabel("Pago móvil (opcional)").pressSequentially(pago);
  await sheet.getByRole("button", { name: "Continuar" }).click();
  return sheet;
}

test("adds a beneficiary with only a pago móvil, lists it and deletes it after confirming", async ({
  page,
}) => {
  await openBeneficiaries(page);
  await fillNewBeneficiary(page, "Rosa Gómez", "21987654", "04161234567");

  const confirm = page.getByRole("dialog", { name: "Confirma los datos del beneficiario" });
  await expect(confirm).toContainText("CEDULA 21987654");
  await expect(confirm).toContainText("0416 1234567");
  await confirm.getByRole("button", { name: "Confirmar y guardar" }).click();

  // Waits for both the confirmation and the form behind it to be gone before the list is checked.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText("3 destinatarios registrados")).toBeVisible();
  const card = page.getByRole("listitem").filter({ hasText: "Rosa Gómez" });
  await expect(card).toContainText("Doc: CEDULA 21987654 · Cta: ");
  await expect(card).toContainText("📱 0416 1234567");

  await card.getByRole("button", { name: "Eliminar" }).click();
  const question = page.getByRole("alertdialog", { name: "Confirmación" });
  await expect(question).toHaveText(
    /¿Seguro que deseas eliminar a Rosa Gómez\? Esta acción no se puede deshacer\./,
  );
  await question.getByRole("button", { name: "Aceptar" }).click();

  await expect(page.getByText("2 destinatarios registrados")).toBeVisible();
  await expect(page.getByRole("listitem").filter({ hasText: "Rosa Gómez" })).toHaveCount(0);
});

test("a duplicate refused by the server shows its message above the form after Editar", async ({
  page,
}) => {
  await openBeneficiaries(page);
  // The seed's Carmen Gómez: same document and pago móvil, no account.
  const sheet = await fillNewBeneficiary(page, "Carmen Gómez", "20123456", "04246988776");
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const answer = page.waitForResponse("**/api/beneficiarios");
  await page.getByRole("button", { name: "Confirmar y guardar" }).click();
  const { message } = await (await answer).json();
  // The expected text is read from the server's answer, so this makes sure there is one before the
  // form is compared with it.
  expect(message).toBeTruthy();

  await page.getByRole("button", { name: "Editar" }).click();
  await expect(sheet.getByRole("alert")).toHaveText(message);
  await expect(page.getByText("2 destinatarios registrados")).toBeVisible();
});

test("a long list is counted and searched whole, and the keyboard reaches its last entry", async ({
  page,
}) => {
  const COUNT = 150;
  // Takes the real answer and repeats its records up to 150, with new ids, names and documents so
  // that entries stay distinct. The pattern needs one segment after beneficiarios, which the list
  // has and the POST does not. It is set before signing in so that the first load of the list is
  // caught.
  await page.route(/\/api\/beneficiarios\/[^/]+$/, async (route) => {
    const response = await route.fetch();
    const seeded = (await response.json()) as Record<string, unknown>[];
    const long = Array.from({ length: COUNT }, (_, index) => ({
      ...seeded[index % seeded.length],
      id: 90_000 + index,
      nombre: `Persona ${index + 1}`,
      documento: String(30_000_000 + index),
    }));
    await route.fulfill({ response, json: long });
  });
  await signInToDashboard(page);
  await page.getByRole("button", { name: /Destinos/ }).click();
  await expect(page.getByText(`${COUNT} destinatarios registrados`)).toBeVisible();
  const list = page.getByRole("list", { name: "Beneficiarios" });
  // Rendered in slices as the list is scrolled, each entry telling its place in the whole.
  await expect(list.getByRole("listitem").first()).toHaveAttribute("aria-setsize", String(COUNT));
  // Fewer list items than entries proves that the list is not rendered whole.
  expect(await list.getByRole("listitem").count()).toBeLessThan(COUNT);

  // Tab after Tab, as a keyboard user goes, until the last entry's button has the focus.
  await page.getByRole("searchbox", { name: "Buscar beneficiarios" }).focus();
  // Gives the position of the entry holding the focus, or nothing when the focus is outside the
  // list, in which case the loop below goes on.
  const focusedPlace = () =>
    page.evaluate(() => document.activeElement?.closest("li")?.getAttribute("aria-posinset"));
  let place: string | null | undefined = null;
  // Stops at entry 150 or after 600 presses, so a focus that gets stuck makes the test fail
  // instead of running on. Four presses per entry leave room for other stops on the way.
  for (let press = 0; press < 4 * COUNT && place !== String(COUNT); press += 1) {
    await page.keyboard.press("Tab");
    place = await focusedPlace();
  }
  expect(place).toBe(String(COUNT));
  await expect(page.locator(":focus")).toHaveText("Eliminar");
  await expect(list.getByRole("listitem").last()).toContainText(`Persona ${COUNT}`);

  // The search covers entries never rendered.
  await page.reload();
  // The route stays in force after the reload, so the list is long again but back at its top.
  // "Persona 150" fits one name alone, whereas "Persona 15" would also fit 150.
  await page.getByRole("searchbox", { name: "Buscar beneficiarios" }).fill(`Persona ${COUNT}`);
  await expect(list.getByRole("listitem")).toHaveCount(1);
  await expect(list.getByRole("listitem")).toContainText(`Persona ${COUNT}`);
});

test("a wrong account shows its message and lets the keyboard and a tap move on", async ({
  page,
}) => {
  await openBeneficiaries(page);
  await page.getByRole("button", { name: "Agregar beneficiario" }).click();
  const sheet = page.getByRole("dialog", { name: "Nuevo beneficiario" });
  const account = sheet.getByLabel("Número de cuenta (opcional)");
  // Four digits of the twenty, so the account is incomplete when Tab leaves the field.
  await account.pressSequentially("0134");
  await page.keyboard.press("Tab");
  await expect(account).toHaveAccessibleDescription("Debe tener formato #### #### #### #### ####");
  const phone = sheet.getByLabel("Pago móvil (opcional)");
  // The error must not pull the focus back: it has to be in the next field already, since the keys
  // that follow go to whatever has the focus.
  await expect(phone).toBeFocused();
  await page.keyboard.type("0212");

  // The tap leaves a phone field that is also incomplete. Its message appears as the focus moves,
  // and the tap must still land on the name field.
  await sheet.getByLabel("Nombre completo").tap();
  await page.keyboard.type("Rosa Gómez");
  await expect(sheet.getByLabel("Nombre completo")).toHaveValue("Rosa Gómez");
  await expect(sheet.getByLabel("Nombre completo")).toBeFocused();
  await expect(phone).toHaveAccessibleDescription("Debe tener formato 0423 6988776");
});
