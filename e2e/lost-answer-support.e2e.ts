import type { APIRequestContext, Page } from "@playwright/test";
import { dropLinkOnPost, expect, signInThroughApi, signInToDashboard, test } from "./fixtures";

// A new case and a message whose answers are cut on the way back: the server holds them, the
// phone does not know; once the link is back each is looked for, never sent twice.

const UNKNOWN = /aún no sabemos si llegó/;

/** The cases the server holds for `activo@`, read apart from the page, with their messages. */
async function storedCases(request: APIRequestContext) {
  const { token } = await signInThroughApi(request, "activo@ondivo.test");
  const headers = { Authorization: `Bearer ${token}` };
  const list = (await (await request.get("/api/casos", { headers })).json()) as {
    id: number;
    asunto: string;
  }[];
  return Promise.all(
    list.map(
      async ({ id }) =>
        (await (await request.get(`/api/casos/${id}`, { headers })).json()) as {
          id: number;
          asunto: string;
          mensajes: { mensaje: string }[];
        },
    ),
  );
}

async function openSupport(page: Page) {
  await signInToDashboard(page);
  await page.getByRole("button", { name: /Soporte/ }).click();
  await expect(page.getByText("2 caso(s)")).toBeVisible();
}

test("a new case stored whose answer is lost is found once the link is back, and exists once", async ({
  page,
  context,
  request,
}) => {
  await openSupport(page);
  await dropLinkOnPost(page, context, "**/api/casos");
  await page.getByRole("textbox", { name: "Nuevo caso" }).fill("Mi giro no aparece");
  await page.getByRole("button", { name: "Crear" }).click();

  await expect(page.getByText(UNKNOWN)).toBeVisible();
  await expect(page.getByRole("button", { name: "Crear" })).toBeDisabled();
  await expect(page.getByRole("textbox", { name: "Nuevo caso" })).toHaveValue("Mi giro no aparece");
  const made = async () =>
    (await storedCases(request)).filter((caso) => caso.asunto === "Mi giro no aparece");
  expect(await made()).toHaveLength(1);

  await context.setOffline(false);
  // Found: it opens as a case just made, its first message sent with it.
  await expect(page.getByRole("heading", { name: "Mi giro no aparece" })).toBeVisible();
  const messages = page.getByRole("region", { name: "Mensajes" }).getByRole("listitem");
  await expect(messages).toHaveCount(1);
  const [caso] = await made();
  expect(await made()).toHaveLength(1);
  expect(caso?.mensajes.map((entry) => entry.mensaje)).toEqual(["Mi giro no aparece"]);
});

test("a message stored whose answer is lost is found once the link is back, and shows once", async ({
  page,
  context,
  request,
}) => {
  await openSupport(page);
  await page.getByRole("link").filter({ hasText: "💬" }).first().click();
  const composer = page.getByRole("textbox", { name: "Mensaje" });
  await expect(composer).toBeVisible();
  const caseId = Number(new URL(page.url()).searchParams.get("id"));
  const copies = async () =>
    (await storedCases(request))
      .find((caso) => caso.id === caseId)
      ?.mensajes.filter((entry) => entry.mensaje === "¿Hay novedades?").length;

  await dropLinkOnPost(page, context, "**/api/casos/*/mensaje");
  await composer.fill("¿Hay novedades?");
  await composer.press("Enter");
  await expect(page.getByText(UNKNOWN)).toBeVisible();
  // What was typed stays, and no send is offered.
  await expect(composer).toHaveValue("¿Hay novedades?");
  await expect(page.getByRole("button", { name: "Enviar mensaje" })).toBeDisabled();
  expect(await copies()).toBe(1);

  await context.setOffline(false);
  await expect(composer).toHaveValue("");
  const shown = page
    .getByRole("region", { name: "Mensajes" })
    .getByRole("listitem")
    .filter({ hasText: "¿Hay novedades?" });
  await expect(shown).toHaveCount(1);
  await expect(page.getByText(UNKNOWN)).toHaveCount(0);
  expect(await copies()).toBe(1);
});
