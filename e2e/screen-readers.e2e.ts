/*
 * Checks what assistive technology gets from the app: page titles, a single h1, where the focus
 * lands after a move, and the words and states that controls expose. The first test reads served
 * HTML without opening a page; the others drive a browser page, signed in by a stored session or
 * by signInToDashboard. One-shot reads such as evaluate and ariaSnapshot do not retry, so they
 * come after an expectation that has already waited for the screen.
 */
import type { Page } from "@playwright/test";
import { expect, signInThroughApi, signInToDashboard, storeSession, test } from "./fixtures";

const oneHeading = (page: Page) => page.getByRole("heading", { level: 1 });

test("the pages outside the session carry their own titles and one h1", async ({ request }) => {
  for (const [route, title] of [
    ["/", "Ondivo Giros"],
    ["/login/", "Ingresar · Ondivo Giros"],
    ["/completar-perfil/", "Completa tu perfil · Ondivo Giros"],
    ["/pendiente-activacion/", "Cuenta en revisión · Ondivo Giros"],
  ]) {
    // The request runs no script, so the title and the h1 must already be in the served markup;
    // anything the app adds in the browser does not count here.
    const html = await (await request.get(route as string)).text();
    // With the g flag, match returns every whole match, so a second title element fails the
    // comparison just as a wrong text does. No match gives null, which fails too.
    expect(html.match(/<title>[^<]*<\/title>/g), route).toEqual([`<title>${title}</title>`]);
    expect(html.match(/<h1\b/g), route).toHaveLength(1);
  }
});

test("every signed-in screen shows one h1 and its title once loaded", async ({ page, request }) => {
  const { user, token } = await signInThroughApi(request, "activo@ondivo.test");
  await storeSession(page, user, token);
  for (const [route, title, heading] of [
    ["/dashboard", "Inicio · Ondivo Giros", "Laura 👋"],
    ["/giros", "Mis Giros · Ondivo Giros", "Mis Giros"],
    ["/giros/detalle/?id=3", "Detalle del Giro · Ondivo Giros", "Detalle del Giro"],
    ["/giros/detalle/?id=999", "Detalle del Giro · Ondivo Giros", "Giro no encontrado"],
    ["/giro-nuevo", "Nuevo Giro · Ondivo Giros", "Nuevo Giro"],
    ["/beneficiarios", "Beneficiarios · Ondivo Giros", "Beneficiarios"],
    ["/chat", "Soporte · Ondivo Giros", "Soporte"],
    ["/chat/detalle/", "Caso de soporte · Ondivo Giros", "Caso no encontrado"],
    ["/perfil", "Perfil · Ondivo Giros", "Laura Gómez"],
  ] as const) {
    await page.goto(route);
    // This expectation retries until the loading view has given way, so the count and title below
    // are read on the settled screen. The heading tells apart what the title cannot: ids 3 and 999
    // share a title but end on different headings.
    await expect(oneHeading(page), route).toHaveText(heading);
    await expect(oneHeading(page), route).toHaveCount(1);
    await expect(page, route).toHaveTitle(title);
  }
});

test("after a move the new screen's heading has the focus, with no ring for a tap", async ({
  page,
}) => {
  await signInToDashboard(page);
  const bar = page.getByRole("navigation", { name: "Navegación principal" });

  await bar.getByRole("button", { name: /Giros/ }).click();
  const heading = page.getByRole("heading", { level: 1, name: "Mis Giros" });
  await expect(heading).toBeFocused();
  await expect(page).toHaveTitle("Mis Giros · Ondivo Giros");
  // The move began with a pointer click, so the heading has the focus without matching
  // :focus-visible, the state in which browsers draw the ring.
  expect(await heading.evaluate((element) => element.matches(":focus-visible"))).toBe(false);
  // Focusable by script only: Tab goes on to the screen's first control.
  await expect(heading).toHaveAttribute("tabindex", "-1");

  // A screen that shows its loading view first: the focus follows to its heading.
  await page.getByRole("list", { name: "Giros" }).getByRole("link").first().click();
  // The number appears with the loaded transfer, so the focus is checked on the final view and not
  // on the loading one.
  await expect(page.getByText(/^#\d+$/)).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: "Detalle del Giro" })).toBeFocused();

  await page.goBack();
  await expect(page.getByRole("heading", { level: 1, name: "Mis Giros" })).toBeFocused();
});

test("the first load leaves the focus where the browser puts it", async ({ page, request }) => {
  const { user, token } = await signInThroughApi(request, "activo@ondivo.test");
  await storeSession(page, user, token);
  await page.goto("/giros");
  // Without this wait the check below could pass on a page that has not rendered yet, because
  // activeElement is the body whenever nothing has the focus.
  await expect(page.getByText(/giros registrados$/)).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BODY");
});

test("a transfer's timeline says in words which steps are done, current and to come", async ({
  page,
  request,
}) => {
  const { user, token } = await signInThroughApi(request, "activo@ondivo.test");
  await storeSession(page, user, token);
  // Transfer 3 of the seed is "aprobado", the third of five steps.
  await page.goto("/giros/detalle/?id=3");

  const steps = page.getByRole("list", { name: "Línea de tiempo" }).getByRole("listitem");
  await expect(steps).toHaveCount(5);
  // What a screen reader reads of each step: the circles' signs are hidden from it.
  const read = await steps.evaluateAll((items) =>
    items.map((step) => {
      // The hidden parts are removed from a copy, which leaves the live page as the app rendered
      // it for the later checks.
      const clone = step.cloneNode(true) as HTMLElement;
      // querySelectorAll returns a static list, so removing elements while looping skips none.
      for (const hidden of clone.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
      return clone.textContent;
    }),
  );
  // textContent joins neighbouring elements without a space, hence "AprobadoEstado actual". The
  // order of the array is checked as well.
  expect(read).toEqual([
    "Paso cumplido: Pendiente",
    "Paso cumplido: En Revisión",
    "AprobadoEstado actual",
    "Paso por venir: Pagado",
    "Paso por venir: Completado",
  ]);
  // nth counts from zero, so 2 is the third step, the same one that reads as current above.
  await expect(steps.nth(2)).toHaveAttribute("aria-current", "step");
});

test("an open sheet offers one Cerrar: its backdrop is no second button", async ({ page }) => {
  await signInToDashboard(page, "credito@ondivo.test");
  await page.getByRole("button", { name: "Ver cuentas" }).click();
  const sheet = page.getByRole("dialog", { name: "Bancos para consignar" });
  await expect(sheet).toBeVisible();
  await expect(page.getByRole("button", { name: "Cerrar", exact: true })).toHaveCount(1);
  // The snapshot is the accessibility tree as text. The closing quote in the pattern keeps longer
  // names that start with Cerrar out of the count.
  const tree = await page.locator("body").ariaSnapshot();
  expect(tree.match(/button "Cerrar"/g)).toHaveLength(1);
});

test("the switches and the sound toggle say their state", async ({ page, request }) => {
  const { user, token } = await signInThroughApi(request, "activo@ondivo.test");
  await storeSession(page, user, token);
  await page.goto("/perfil");
  const sound = page.getByRole("switch", { name: "Sonido de notificaciones" });
  await expect(sound).toHaveAttribute("aria-checked", "true");
  // The locator asks for name and pressed state together, so a label saying ON over an unpressed
  // button would not be found.
  const toggle = page.getByRole("button", { name: "Sonido: ON", pressed: true });
  await expect(toggle).toBeVisible();

  await sound.click();
  await expect(sound).toHaveAttribute("aria-checked", "false");
  // The reload shows that the choice outlives the page, and the toggle then reads OFF although
  // only the switch was clicked: both controls follow one setting.
  await page.reload();
  await expect(page.getByRole("button", { name: "Sonido: OFF", pressed: false })).toBeVisible();
});
