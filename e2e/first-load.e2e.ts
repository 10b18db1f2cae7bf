/*
 * Checks what the pre-rendered pages load at once and what they put off: styles, scripts, the
 * tone's code and the install card. Some checks fetch the HTML with `request`, so they see the
 * markup as served, before any script could change it. The others open the page in a browser and
 * record or hold its requests. Listeners, held routes and init scripts go in before the navigation
 * or tap they watch, since they miss whatever came earlier.
 */
import type { Locator } from "@playwright/test";
import {
  DEMO_PASSWORD,
  expect,
  offerInstall,
  signInThroughApi,
  signInToDashboard,
  storeSession,
  test,
} from "./fixtures";

// Every pre-rendered page, as the demo serves it.
const PAGES = [
  "/",
  "/login",
  "/completar-perfil",
  "/pendiente-activacion",
  "/dashboard",
  "/giros",
  "/giros/detalle",
  "/giro-nuevo",
  "/beneficiarios",
  "/chat",
  "/chat/detalle",
  "/perfil",
];

/**
 * An element with no background of its own computes to "rgba(0, 0, 0, 0)", the value the tests
 * below rule out to prove that styles apply.
 */
const backgroundOf = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node).backgroundColor);

test("every page carries the whole stylesheet inline and links none", async ({ request }) => {
  for (const route of PAGES) {
    const html = await (await request.get(route)).text();
    // The lazy match ends at the first closing tag, so two style blocks count as two and fail the
    // length check instead of merging into one.
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]);
    expect(styles, route).toHaveLength(1);
    // The theme's own rules are there, not only Tailwind's reset.
    expect(styles[0], route).toContain("--color-action");
    expect(styles[0], route).toContain(".screen-column");
    expect(html, route).not.toMatch(/rel="stylesheet"/);
    // Wider than the check above: a preload or any other quoted address ending in .css fails too.
    expect(html, route).not.toMatch(/\.css"/);
  }
});

test("the first view is styled with no stylesheet request, and stays styled on the next screens", async ({
  page,
}) => {
  const stylesheets: string[] = [];
  // Collects across both screens; the list is compared only at the end, so a sheet requested after
  // sign-in fails the test as well.
  page.on("request", (request) => {
    if (request.resourceType() === "stylesheet") stylesheets.push(request.url());
  });
  await page.goto("/login");
  const submit = page.getByRole("button", { name: "Ingresar" });
  await expect(submit).toBeVisible();
  expect(await backgroundOf(submit)).not.toBe("rgba(0, 0, 0, 0)");
  expect((await submit.boundingBox())?.height).toBeGreaterThanOrEqual(44);

  // Signed in on the page already open: the next screens come without a new document.
  await page.getByLabel("Correo electrónico").fill("activo@ondivo.test");
  await page.getByLabel("Contraseña", { exact: true }).fill(DEMO_PASSWORD);
  await submit.click();
  await expect(page).toHaveURL(/\/dashboard$/);
  const nav = page.getByRole("navigation", { name: "Navegación principal" });
  await nav.getByRole("button", { name: /Giros/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Mis Giros" })).toBeVisible();
  expect(await page.locator("main").evaluate((node) => getComputedStyle(node).maxWidth)).toBe(
    "480px",
  );
  expect(await backgroundOf(nav)).not.toBe("rgba(0, 0, 0, 0)");
  // Moving between screens must not have added a second style block to the head.
  expect(await page.locator("head style").count()).toBe(1);
  expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
  expect(stylesheets).toEqual([]);
});

test("the login form shown before its scripts run takes no typing or tap until they have", async ({
  page,
}) => {
  // Scripts held back, as on a slow network: the pre-rendered form is on screen first.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Each asset request waits on the same promise; once it is resolved, later ones pass straight
  // through.
  await page.route("**/assets/**", async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which the held assets would keep from coming before
  // `release()` is reached.
  await page.goto("/login", { waitUntil: "domcontentloaded" });
  const email = page.getByLabel("Correo electrónico");
  const submit = page.getByRole("button", { name: "Ingresar" });
  await expect(email).not.toBeEditable();
  await expect(page.getByLabel("Contraseña", { exact: true })).not.toBeEditable();
  await expect(submit).toBeDisabled();

  release();
  await expect(submit).toBeEnabled();
  await email.fill("activo@ondivo.test");
  await page.getByLabel("Contraseña", { exact: true }).fill(DEMO_PASSWORD);
  await submit.click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test("the notification tone's code is no part of a page's first load, and the tone still plays", async ({
  page,
  request,
}) => {
  for (const route of PAGES) {
    const html = await (await request.get(route)).text();
    // Shows that the page does list its early scripts, so the absence checked next means
    // something.
    expect(html, route).toMatch(/rel="modulepreload"/);
    expect(html, route).not.toContain("notificationTone");
  }
  // Tones started, counted as the page makes them.
  await page.addInitScript(() => {
    const counted = window as unknown as { tones: number };
    counted.tones = 0;
    // The original is kept and called with the same context, so the tone really plays while it is
    // counted.
    const create = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      counted.tones += 1;
      return create.call(this);
    };
  });
  // Not awaited yet: the wait must be in place before signing in, or the request could pass
  // unseen.
  const toneFetched = page.waitForRequest(/\/assets\/notificationTone-[^/]*\.js$/);
  await signInToDashboard(page);
  await toneFetched;

  const toggle = page.getByRole("button", { name: /Sonido/ });
  // Off, then on again: a total of one tone means that neither signing in nor switching off made
  // any.
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-pressed", "false");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { tones: number }).tones))
    .toBe(1);
});

test("the code a screen does not show yet waits for the screen's answers", async ({
  page,
  request,
}) => {
  const { user, token } = await signInThroughApi(request, "activo@ondivo.test");
  await storeSession(page, user, token);
  const scripts: string[] = [];
  page.on("request", (asked) => {
    // Keeps the letters before the first hyphen: "/assets/LateElements-x1.js" is recorded as
    // "LateElements".
    const file = /\/assets\/([A-Za-z]+)-[^/]*\.js$/.exec(asked.url())?.[1];
    if (file) scripts.push(file);
  });
  let answer = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route("**/api/bancos-empresa", async (route) => {
    await held;
    await route.continue();
  });
  const late = ["LateElements", "LoanRequestSheet", "DashboardRepaymentSheet"];

  await page.goto("/dashboard");
  await expect(page.getByRole("heading", { name: "Calculadora PESOS → BS" })).toBeVisible();
  // An absence cannot be polled for, as an empty list would pass at once; the pause gives a script
  // loaded too early time to show up.
  await page.waitForTimeout(1000);
  expect(scripts).toContain("DashboardScreen");
  expect(scripts.filter((file) => late.includes(file))).toEqual([]);

  answer();
  await expect(page.getByText("Principal: Bancolombia · Cuenta de ahorros")).toBeVisible();
  // Lists the late files not requested yet, so it passes once all three have been, in any order.
  await expect.poll(() => late.filter((file) => !scripts.includes(file))).toEqual([]);
});

test("the install card waits for the first tap, which still does its own work", async ({
  page,
}) => {
  await page.goto("/login");
  // Enabled once the scripts have run, so the offer is heard.
  await expect(page.getByRole("button", { name: "Ingresar" })).toBeEnabled();
  await offerInstall(page);
  const card = page.getByRole("complementary", { name: "Instalar la app" });
  // Without the pause, the hidden check would pass before a card raised by the offer alone had
  // time to appear.
  await page.waitForTimeout(1000);
  await expect(card).toBeHidden();

  const email = page.getByLabel("Correo electrónico");
  await email.click();
  await expect(card).toBeVisible();
  // The tap that brought the card up must also have reached the field, and the card must not take
  // the focus from it.
  await expect(email).toBeFocused();
});
