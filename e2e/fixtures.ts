import type { AddressInfo } from "node:net";
import {
  type APIRequestContext,
  type BrowserContext,
  test as base,
  expect,
  type Page,
} from "@playwright/test";
import { loadEnv } from "vite";
import { startDemoServer } from "../demo-api/main.ts";
import { CLIENT_DIR } from "../scripts/buildFolder.ts";
import { readSettings } from "../src/core/readSettings.ts";
import { STORAGE_KEYS } from "../src/core/storageKeys.ts";

// The same settings the build read, so the tests answer the QR service the pages name.
const { QR_IMAGE_SERVICE_URL } = readSettings(loadEnv("production", process.cwd(), ""));

type ConsoleProblem = { type: string; text: string };

// A 1×1 PNG: the QR image service's answer (out of reach here) and a photographed receipt.
const PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

export const RECEIPT = { name: "comprobante.png", mimeType: "image/png", buffer: PIXEL_PNG };

// The staff token every worker's demo server is started with, and the headers of a staff action.
const STAFF_TOKEN = "e2e-staff-token-of-the-demo";
export const STAFF_HEADERS = {
  "Content-Type": "application/json",
  "X-Demo-Staff-Token": STAFF_TOKEN,
};

/** Moves a seeded transfer to "pagado", as the company's staff would: only then may the
 * customer complete it. */
export async function payOut(request: APIRequestContext, giroId: number) {
  const answer = await request.post(`/demo/giros/${giroId}/estado`, {
    headers: STAFF_HEADERS,
    data: { estado: "pagado" },
  });
  expect(answer.ok(), `transfer ${giroId} paid out`).toBe(true);
}

export const test = base.extend<
  { demoReset: undefined; consoleProblems: ConsoleProblem[] },
  { demoOrigin: string }
>({
  // One demo server (site + API) per worker, so test files never share state across workers.
  demoOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use, workerInfo) => {
      // E2E_PORT_BASE and BUILD_DIR let several runs share one machine.
      const portBase = Number(process.env.E2E_PORT_BASE || 4300);
      const server = startDemoServer({
        ...process.env,
        PORT: String(portBase + workerInfo.workerIndex),
        DEMO_STATIC_ROOT: CLIENT_DIR,
        DEMO_QUIET: "1",
        DEMO_STAFF_TOKEN: STAFF_TOKEN,
      });
      await new Promise<void>((resolve) => server.once("listening", () => resolve()));
      const { port } = server.address() as AddressInfo;
      await use(`http://127.0.0.1:${port}`);
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: "worker" },
  ],
  baseURL: async ({ demoOrigin }, use) => use(demoOrigin),
  // The worker's server outlives its tests: every test starts from the seed, before any
  // beforeEach hook of the file runs.
  demoReset: [
    async ({ request }, use) => {
      const answer = await request.post("/demo/reset", { headers: STAFF_HEADERS });
      expect(answer.ok(), "reset of the demo to its seed").toBe(true);
      await use(undefined);
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    await context.route(`${QR_IMAGE_SERVICE_URL}/**`, (route) =>
      route.fulfill({ contentType: "image/png", body: PIXEL_PNG }),
    );
    await use(context);
  },
  // Every test fails on a console error or warning, hydration mismatches included. The
  // browser's own lines about failed responses (a 404 page, a refused login) are not the app's.
  consoleProblems: [
    async ({ page }, use) => {
      const problems: ConsoleProblem[] = [];
      page.on("console", (message) => {
        if (message.text().startsWith("Failed to load resource:")) return;
        if (message.type() === "error" || message.type() === "warning") {
          problems.push({ type: message.type(), text: message.text() });
        }
      });
      page.on("pageerror", (error) => problems.push({ type: "pageerror", text: error.message }));
      await use(problems);
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The link drops on the POSTs to `url` (a glob): after the server got the request and stored
 * what it carries, or before it reached the server. The browser then reports no link until the
 * test gives it back with `context.setOffline(false)`.
 */
export function dropLinkOnPost(
  page: Page,
  context: BrowserContext,
  url: string,
  { reachesServer = true }: { reachesServer?: boolean } = {},
) {
  return page.route(url, async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    if (reachesServer) await route.fetch();
    await context.setOffline(true);
    await route.abort("internetdisconnected");
  });
}

export type DemoUser = Record<string, unknown>;

export const activeUser: DemoUser = {
  id: 1,
  name: "Ana Activa",
  email: "ana@example.com",
  perfil_completo: true,
  activo: true,
};

export const DEMO_PASSWORD = "demo1234";

/** Signs in through the real login form. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.goto("/login");
  await page.getByLabel("Correo electrónico").fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Ingresar" }).click();
}

/** Signs a seeded active account in and waits for its dashboard. */
export async function signInToDashboard(page: Page, email = "activo@ondivo.test") {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Signs a seeded account in through the API, for tests that start on a signed-in screen. */
export async function signInThroughApi(request: APIRequestContext, email: string) {
  const answer = await request.post("/api/login", { data: { email, password: DEMO_PASSWORD } });
  const { user, token } = await answer.json();
  expect(token, `sign-in of ${email}`).toBeTruthy();
  return { user: user as DemoUser, token: token as string };
}

/** Signs `credito@` in through the API and finances a transfer with its loan: an active debt. */
export async function accountWithFreshDebt(request: APIRequestContext) {
  const { token } = await signInThroughApi(request, "credito@ondivo.test");
  const headers = { Authorization: `Bearer ${token}` };
  const me = await (await request.get("/api/me", { headers })).json();
  const created = await request.post("/api/giros", {
    headers,
    data: {
      user_id: me.id,
      beneficiario_id: "3",
      destino_metodo: "cuenta",
      monto_cop: 100000,
      monto_ves: Math.ceil((100000 / 38.5) * 100) / 100,
      tasa_aplicada: 38.5,
      estado: "pendiente",
      usar_prestamo: true,
      usar_saldo_favor: false,
      evidencia_pago: "",
    },
  });
  expect(created.ok(), "a transfer financed with the loan").toBe(true);
  const user: DemoUser = await (await request.get("/api/me", { headers })).json();
  return { user, token };
}

/** Stores a session in the app's origin, as a sign-in would, before the app is opened. */
export async function storeSession(page: Page, user: DemoUser = activeUser, token = "e2e-token") {
  await page.goto("/manifest.json");
  // The keys travel as arguments: the page cannot see this file's imports.
  await page.evaluate(
    ({ keys, userText, tokenText }) => {
      localStorage.setItem(keys.user, userText);
      localStorage.setItem(keys.token, tokenText);
    },
    { keys: STORAGE_KEYS, userText: JSON.stringify(user), tokenText: token },
  );
}

export async function sessionKeys(page: Page) {
  return page.evaluate(
    (keys) => [localStorage.getItem(keys.user), localStorage.getItem(keys.token)],
    STORAGE_KEYS,
  );
}

/** One entry of the app's persistent storage, read in the page. */
export async function storedValue(page: Page, key: keyof typeof STORAGE_KEYS) {
  return page.evaluate((name) => localStorage.getItem(name), STORAGE_KEYS[key]);
}

/** The browser's install offer, raised in the page as Chromium raises it for an installable app. */
export async function offerInstall(page: Page) {
  await page.evaluate(() => {
    const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
      prompt: async () => {},
      userChoice: Promise.resolve({ outcome: "dismissed" }),
    });
    window.dispatchEvent(offer);
  });
}

/** The shell's push plugin of a phone that has allowed notifications, for `installNativeBridge`. */
export const GRANTED_PUSH_PLUGIN = `({
  checkPermissions: async () => ({ receive: "granted" }),
  requestPermissions: async () => ({ receive: "granted" }),
  getToken: async () => ({ token: "token-del-telefono" }),
  deleteToken: async () => {},
})`;

/**
 * Makes the page believe it runs inside the native shell, from its first script on.
 * `plugins` maps a plugin's name to the source of a JavaScript expression building it.
 */
export async function installNativeBridge(page: Page, plugins: Record<string, string> = {}) {
  const table = Object.entries(plugins)
    .map(([name, source]) => `${JSON.stringify(name)}: ${source}`)
    .join(",");
  await page.addInitScript({
    content: `window.Capacitor = { isNativePlatform: () => true, Plugins: { ${table} } };`,
  });
}
