import type { Page, Request } from "@playwright/test";
import { FIRST_READS } from "../scripts/firstReadsScript.ts";
import { expect, sessionKeys, signInThroughApi, storeSession, test } from "./fixtures";

// A cold, signed-in opening of each signed-in page: the address it is opened at and what its
// screen's heading once its reads have come (null: the account's name). A page of the table without an opening here, or a
// page here whose screen starts reads the table lacks, fails below.
const OPENINGS = [
  { route: "/dashboard", address: "/dashboard", heading: /👋/ },
  { route: "/giros", address: "/giros", heading: "Mis Giros" },
  { route: "/giros/detalle", address: "/giros/detalle/?id=3", heading: "Detalle del Giro" },
  { route: "/giro-nuevo", address: "/giro-nuevo", heading: "Nuevo Giro" },
  { route: "/beneficiarios", address: "/beneficiarios", heading: "Beneficiarios" },
  { route: "/chat", address: "/chat", heading: "Soporte" },
  { route: "/chat/detalle", address: "/chat/detalle/?id=1", heading: "Mi giro #3 aún no llega" },
  { route: "/perfil", address: "/perfil", heading: null },
] as const;

test("every page of the first reads' table is opened here", () => {
  const opened: string[] = OPENINGS.map(({ route }) => route);
  expect(Object.keys(FIRST_READS).filter((route) => !opened.includes(route))).toEqual([]);
});

/** The API paths a page's script asks for, for the account and the address's id. */
function expectedReads(route: string, accountId: unknown, address: string): string[] {
  const detailId = new URL(address, "http://page").searchParams.get("id") ?? "";
  return (FIRST_READS[route]?.reads ?? []).map((read) =>
    read.replace("{account}", String(accountId)).replace("{detail}", detailId),
  );
}

/** A gate the routes wait on until it is opened. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

// Reads made under the session's token: the screen's and the page script's, not pictures.
const isSignedInRead = (request: Request) =>
  request.method() === "GET" && request.headers().authorization !== undefined;

const idle = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))),
  );

for (const { route, address, heading } of OPENINGS) {
  test(`a cold open of ${route} starts its screen's first reads before any script, each once`, async ({
    page,
    request,
  }) => {
    const { user, token } = await signInThroughApi(request, "activo@ondivo.test");
    await storeSession(page, user, token);
    const expected = expectedReads(route, user.id, address);

    const scripts = gate();
    const answers = gate();
    const reads: string[] = [];
    await page.route("**/assets/**", async (held) => {
      await scripts.opened;
      await held.continue();
    });
    await page.route("**/api/**", async (held) => {
      if (isSignedInRead(held.request())) reads.push(new URL(held.request().url()).pathname);
      await answers.opened;
      await held.continue();
    });

    await page.goto(address, { waitUntil: "commit" });
    // No script of the app has loaded, let alone run: these come from the page itself.
    await expect.poll(() => [...reads].sort()).toEqual(expected.map((p) => `/api${p}`).sort());

    // The app's scripts run and its screen starts loading; every answer is still on its way,
    // so whatever it asks for now is a first read: the table must hold it, and it is taken.
    scripts.open();
    await page.waitForLoadState("load");
    await page.waitForFunction(() => Object.keys(window.__firstReads?.answers ?? {}).length === 0);
    await idle(page);
    expect([...reads].sort()).toEqual(expected.map((p) => `/api${p}`).sort());

    answers.open();
    const name = heading ?? String(user.name);
    await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
    await page.waitForLoadState("networkidle");
    for (const path of expected) {
      expect(
        reads.filter((read) => read === `/api${path}`),
        path,
      ).toHaveLength(1);
    }
  });
}

test("a refused early read signs out as any refused read does", async ({ page }) => {
  await storeSession(page, { id: 3, name: "Ana", perfil_completo: true, activo: true }, "vencido");
  const reads: string[] = [];
  page.on("request", (sent) => {
    if (isSignedInRead(sent)) reads.push(new URL(sent.url()).pathname);
  });
  await page.goto("/giros");
  await expect(page).toHaveURL(/\/login\/?$/);
  expect(await sessionKeys(page)).toEqual([null, null]);
  // The refusal was the page's own read, taken by the app: nothing was asked again.
  expect(reads).toEqual(["/api/giros/3"]);
});
