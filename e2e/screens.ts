import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import {
  accountWithFreshDebt,
  expect,
  offerInstall,
  RECEIPT,
  STAFF_HEADERS,
  signInThroughApi,
  storedValue,
  storeSession,
} from "./fixtures";

// Every screen of the app in its main states, opened against the demo API: the catalogue the
// accessibility and layout tests walk through.

export type Opening = { page: Page; request: APIRequestContext; context: BrowserContext };

type Session = { user: Record<string, unknown>; token: string };

export type ScreenState = {
  name: string;
  /** The account signed in with a stored session; none for the signed-out pages. */
  session?: (request: APIRequestContext) => Promise<Session>;
  path: string;
  /** Runs before the screen opens: answers its requests as an outage would. */
  prepare?: (opening: Opening) => Promise<void>;
  /** Waits for the screen's data, then brings it into the state (a sheet, a dialog, errors). */
  reach: (opening: Opening) => Promise<void>;
};

/** The new transfer filled in for Pedro Gómez with a gallery photo, and under review. */
async function reviewNewTransfer(page: Page) {
  await heading(page, "Nuevo Giro");
  await page
    .getByRole("combobox", { name: "Beneficiario *" })
    .selectOption({ label: "Pedro Gómez" });
  await page.getByLabel("Monto (COP) *").fill("50000");
  await page.getByLabel("📁 Galería").setInputFiles(RECEIPT);
  await expect(page.getByRole("img", { name: "Comprobante" })).toBeVisible();
  await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).click();
}

// Stands in for Google's button script, which is out of reach: a button where Google draws its own.
const FAKE_GOOGLE_SCRIPT = `
window.google = { accounts: { id: {
  initialize() {},
  renderButton(parent) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = "Continuar con Google";
    button.style.cssText = "min-height:44px;padding:0 1rem;border-radius:9999px;background:#1a73e8;color:#fff";
    parent.appendChild(button);
  },
} } };`;

/** The server out of reach for these API paths: a gateway answers 503 with its own page. */
const outage =
  (...paths: string[]) =>
  async ({ page }: Opening) => {
    for (const path of paths) {
      await page.route(`**/api${path}`, (route) =>
        route.fulfill({ status: 503, contentType: "text/html", body: "<h1>503</h1>" }),
      );
    }
  };

const heading = (page: Page, name: string | RegExp) =>
  expect(page.getByRole("heading", { level: 1, name })).toBeVisible();

const seeded = (email: string) => (request: APIRequestContext) => signInThroughApi(request, email);

const dashboardLoaded = async (page: Page) => {
  await heading(page, /👋/);
  await expect(page.getByRole("heading", { name: "Últimos giros" })).toBeVisible();
  await expect(page.getByRole("status", { name: "Cargando giros" })).toHaveCount(0);
};

const transfersLoaded = (page: Page) =>
  expect(page.getByRole("list", { name: "Giros" }).getByRole("listitem").first()).toBeVisible();

export const SCREENS: ScreenState[] = [
  {
    name: "download landing",
    path: "/",
    reach: ({ page }) => heading(page, "Ondivo Giros"),
  },
  {
    name: "login",
    path: "/login",
    reach: async ({ page }) => {
      await heading(page, "Bienvenido de nuevo");
      await expect(page.getByRole("button", { name: "Continuar con Google" })).toBeVisible();
    },
  },
  {
    name: "login showing its error",
    path: "/login",
    reach: async ({ page }) => {
      await heading(page, "Bienvenido de nuevo");
      await page.getByRole("button", { name: "Ingresar" }).click();
      await expect(page.getByRole("alert")).toHaveText("⚠️ Ingresa tu correo electrónico.");
    },
  },
  {
    name: "update prompt",
    path: "/login",
    reach: async ({ page, request }) => {
      await heading(page, "Bienvenido de nuevo");
      // The first check only remembers the published version; a newer one then shows the prompt.
      await expect.poll(() => storedValue(page, "seenAppVersion")).toBeTruthy();
      await request.post("/demo/app-version", {
        headers: STAFF_HEADERS,
        data: { version: "2.1.0", force_update: false, message: "Hay cambios importantes." },
      });
      await page.evaluate(() => window.dispatchEvent(new Event("focus")));
      await expect(
        page.getByRole("alertdialog", { name: "Nueva versión disponible" }),
      ).toBeVisible();
    },
  },
  {
    name: "not-found page",
    path: "/no-existe",
    reach: ({ page }) => heading(page, "404"),
  },
  {
    name: "profile completion",
    session: seeded("perfil@ondivo.test"),
    path: "/completar-perfil",
    reach: ({ page }) => heading(page, "Completa tu perfil"),
  },
  {
    name: "pending activation",
    session: seeded("pendiente@ondivo.test"),
    path: "/pendiente-activacion",
    reach: async ({ page }) => {
      await heading(page, "Cuenta en revisión");
      // The push activation on entry settles first: the test browser refuses the permission.
      await expect(
        page.getByText(
          "Las notificaciones están bloqueadas. Verifica manualmente si tu cuenta fue activada.",
        ),
      ).toBeVisible();
    },
  },
  {
    name: "dashboard of an account that may request a loan",
    session: seeded("activo@ondivo.test"),
    path: "/dashboard",
    reach: async ({ page }) => {
      await dashboardLoaded(page);
      await expect(page.getByRole("region", { name: "Préstamo disponible" })).toBeVisible();
    },
  },
  {
    name: "dashboard with an approved loan and a balance in favour",
    session: seeded("credito@ondivo.test"),
    path: "/dashboard",
    reach: async ({ page }) => {
      await dashboardLoaded(page);
      await expect(page.getByRole("region", { name: "Saldo a favor" })).toBeVisible();
    },
  },
  {
    name: "dashboard with a debt awaiting validation",
    session: seeded("deuda@ondivo.test"),
    path: "/dashboard",
    reach: async ({ page }) => {
      await dashboardLoaded(page);
      await expect(page.getByRole("group", { name: "Deuda activa #1" })).toBeVisible();
    },
  },
  {
    name: "dashboard with a rejected loan request",
    session: seeded("rechazado@ondivo.test"),
    path: "/dashboard",
    reach: async ({ page }) => {
      await dashboardLoaded(page);
      await expect(page.getByRole("region", { name: "Solicitud rechazada" })).toBeVisible();
    },
  },
  {
    name: "dashboard's calculator with an amount to send",
    session: seeded("activo@ondivo.test"),
    path: "/dashboard",
    reach: async ({ page }) => {
      await dashboardLoaded(page);
      await page.getByLabel("PESOS").fill("100000");
      await expect(page.getByRole("link", { name: "Enviar este monto →" })).toBeVisible();
    },
  },
  {
    name: "dashboard with the install invitation",
    session: seeded("activo@ondivo.test"),
    path: "/dashboard",
    reach: async ({ page }) => {
      await dashboardLoaded(page);
      await offerInstall(page);
      // The card waits for a first interaction; a key changes nothing else on screen.
      await page.keyboard.press("Shift");
      await expect(page.getByRole("complementary", { name: "Instalar la app" })).toBeVisible();
    },
  },
  {
    name: "dashboard's deposit accounts sheet",
    session: seeded("credito@ondivo.test"),
    path: "/dashboard",
    reach: async ({ page }) => {
      await dashboardLoaded(page);
      await page.getByRole("button", { name: "Ver cuentas" }).click();
      await expect(page.getByRole("dialog", { name: "Bancos para consignar" })).toBeVisible();
    },
  },
  {
    name: "loan request sheet under its message box",
    session: seeded("activo@ondivo.test"),
    path: "/dashboard",
    reach: async ({ page }) => {
      await dashboardLoaded(page);
      await page
        .getByRole("region", { name: "Préstamo disponible" })
        .getByRole("button", { name: "Solicitar" })
        .click();
      await page
        .getByRole("dialog", { name: "Solicitar préstamo" })
        .getByRole("button", { name: "Enviar solicitud" })
        .click();
      await expect(page.getByRole("alertdialog", { name: "Mensaje" })).toBeVisible();
    },
  },
  {
    name: "dashboard's debt payment sheet",
    session: accountWithFreshDebt,
    path: "/dashboard",
    reach: async ({ page }) => {
      await dashboardLoaded(page);
      await page.getByRole("button", { name: "Reportar pago" }).click();
      await expect(page.getByRole("dialog", { name: /^Reportar pago/ })).toBeVisible();
    },
  },
  {
    name: "transfer list",
    session: seeded("activo@ondivo.test"),
    path: "/giros",
    reach: ({ page }) => transfersLoaded(page),
  },
  {
    name: "transfer list just after sending a transfer",
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo",
    reach: async ({ page }) => {
      await reviewNewTransfer(page);
      await page
        .getByRole("checkbox", { name: "He verificado que los datos del giro son correctos." })
        .check();
      await page.getByRole("button", { name: "Sí, estoy seguro, confirmar" }).click();
      await expect(
        page.getByText("🔔 Giro enviado. Te avisaremos cuando cambie de estado."),
      ).toBeVisible();
      await transfersLoaded(page);
    },
  },
  {
    name: "transfer list with a debt awaiting validation",
    session: seeded("deuda@ondivo.test"),
    path: "/giros",
    reach: async ({ page }) => {
      await transfersLoaded(page);
      await expect(page.getByRole("group", { name: "Deuda activa #1" })).toBeVisible();
    },
  },
  {
    name: "transfer list's repayment sheet",
    session: accountWithFreshDebt,
    path: "/giros",
    reach: async ({ page }) => {
      await transfersLoaded(page);
      await page.getByRole("button", { name: "Devolver préstamo" }).click();
      await expect(page.getByRole("dialog", { name: /^Devolver préstamo/ })).toBeVisible();
    },
  },
  {
    name: "transfer detail",
    session: seeded("activo@ondivo.test"),
    path: "/giros/detalle/?id=3",
    reach: async ({ page }) => {
      await heading(page, "Detalle del Giro");
      await expect(page.getByText("Monto a recibir (VES)")).toBeVisible();
      await expect(page.getByRole("link", { name: "Enviar de nuevo" })).toBeVisible();
      await expect(page.getByRole("button", { name: "Compartir comprobante" })).toBeVisible();
    },
  },
  {
    name: "transfer detail's confirmation",
    session: seeded("activo@ondivo.test"),
    path: "/giros/detalle/?id=3",
    reach: async ({ page }) => {
      await heading(page, "Detalle del Giro");
      await page.getByRole("button", { name: "Marcar completado manualmente" }).click();
      await expect(page.getByRole("alertdialog", { name: "Confirmación" })).toBeVisible();
    },
  },
  {
    name: "transfer detail's enlarged proof",
    session: seeded("activo@ondivo.test"),
    path: "/giros/detalle/?id=3",
    reach: async ({ page }) => {
      await heading(page, "Detalle del Giro");
      await page.getByRole("button", { name: "Comprobante enviado por el usuario" }).click();
      await expect(page.getByRole("dialog", { name: "Comprobante" })).toBeVisible();
    },
  },
  {
    name: "new transfer with a loan and a balance in favour",
    session: seeded("credito@ondivo.test"),
    path: "/giro-nuevo",
    reach: async ({ page }) => {
      await heading(page, "Nuevo Giro");
      await expect(page.getByRole("region", { name: "Saldo a favor disponible" })).toBeVisible();
    },
  },
  {
    name: "new transfer showing its errors",
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo",
    reach: async ({ page }) => {
      await heading(page, "Nuevo Giro");
      await expect(page.getByText("Tasa hoy 38.5")).toBeVisible();
      await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).click();
      await expect(page.getByText("Selecciona un beneficiario")).toBeVisible();
    },
  },
  {
    name: "new transfer under review",
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo",
    reach: async ({ page }) => {
      await reviewNewTransfer(page);
      await expect(page.getByRole("region", { name: "Verifica los datos del giro" })).toBeVisible();
    },
  },
  {
    name: "new transfer's deposit accounts sheet",
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo",
    reach: async ({ page }) => {
      await heading(page, "Nuevo Giro");
      await page.getByRole("button", { name: "¿Dónde consignar?" }).click();
      const sheet = page.getByRole("dialog", { name: "Bancos para consignar" });
      await expect(sheet.getByRole("listitem")).toHaveCount(2);
    },
  },
  {
    name: "new transfer filled in to send a transfer again",
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo?repetir=2",
    reach: async ({ page }) => {
      await heading(page, "Nuevo Giro");
      await expect(page.getByLabel("Monto (COP) *")).toHaveValue("150000");
      await expect(page.getByRole("button", { name: "Pago móvil", exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
    },
  },
  {
    name: "new transfer whose transfer to send again is not there",
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo?repetir=999",
    reach: async ({ page }) => {
      await heading(page, "Nuevo Giro");
      await expect(
        page.getByText("No encontramos los datos de ese giro; completa el formulario."),
      ).toBeVisible();
    },
  },
  {
    name: "new transfer from the calculator's amount",
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo?monto=100000",
    reach: async ({ page }) => {
      await heading(page, "Nuevo Giro");
      await expect(page.getByLabel("Monto (COP) *")).toHaveValue("100000");
      await expect(page.getByText("≈ 2.597,41 VES")).toBeVisible();
    },
  },
  {
    name: "new transfer's camera view",
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo",
    reach: async ({ page, context }) => {
      await context.grantPermissions(["camera"]);
      await heading(page, "Nuevo Giro");
      await page.getByRole("button", { name: "📷 Cámara" }).click();
      const camera = page.getByRole("dialog", { name: "Tomar foto del comprobante" });
      await expect
        .poll(() =>
          camera.getByLabel("Vista de la cámara").evaluate((v: HTMLVideoElement) => v.videoWidth),
        )
        .toBeGreaterThan(0);
    },
  },
  {
    name: "beneficiaries",
    session: seeded("activo@ondivo.test"),
    path: "/beneficiarios",
    reach: ({ page }) => expect(page.getByText("2 destinatarios registrados")).toBeVisible(),
  },
  {
    name: "new beneficiary sheet showing its errors",
    session: seeded("activo@ondivo.test"),
    path: "/beneficiarios",
    reach: async ({ page }) => {
      await expect(page.getByText("2 destinatarios registrados")).toBeVisible();
      await page.getByRole("button", { name: "Agregar beneficiario" }).click();
      const sheet = page.getByRole("dialog", { name: "Nuevo beneficiario" });
      await sheet.getByRole("button", { name: "Continuar" }).click();
      await expect(sheet.getByLabel("Nombre completo")).toHaveAttribute("aria-invalid", "true");
    },
  },
  {
    name: "new beneficiary sheet after a wrong account, the name typed next",
    session: seeded("activo@ondivo.test"),
    path: "/beneficiarios",
    reach: async ({ page }) => {
      await expect(page.getByText("2 destinatarios registrados")).toBeVisible();
      await page.getByRole("button", { name: "Agregar beneficiario" }).click();
      const sheet = page.getByRole("dialog", { name: "Nuevo beneficiario" });
      await sheet.getByLabel("Número de cuenta (opcional)").fill("0134 0456");
      await sheet.getByLabel("Nombre completo").click();
      await page.keyboard.type("Rosa Gómez");
      await expect(sheet.getByLabel("Número de cuenta (opcional)")).toHaveAttribute(
        "aria-invalid",
        "true",
      );
      await expect(sheet.getByLabel("Nombre completo")).toBeFocused();
    },
  },
  {
    name: "beneficiary confirmation sheet",
    session: seeded("activo@ondivo.test"),
    path: "/beneficiarios",
    reach: async ({ page }) => {
      await expect(page.getByText("2 destinatarios registrados")).toBeVisible();
      await page.getByRole("button", { name: "Agregar beneficiario" }).click();
      const sheet = page.getByRole("dialog", { name: "Nuevo beneficiario" });
      await sheet.getByLabel("Nombre completo").fill("María Fernanda de los Ángeles Rodríguez");
      await sheet.getByLabel("Documento", { exact: true }).fill("21987654");
      await sheet.getByLabel("Banco", { exact: true }).selectOption({ label: "0134 - Banesco" });
      await sheet.getByLabel("Pago móvil (opcional)").pressSequentially("04161234567");
      await sheet.getByRole("button", { name: "Continuar" }).click();
      await expect(
        page.getByRole("dialog", { name: "Confirma los datos del beneficiario" }),
      ).toBeVisible();
    },
  },
  {
    name: "support cases",
    session: seeded("activo@ondivo.test"),
    path: "/chat",
    reach: ({ page }) =>
      expect(page.getByRole("list", { name: "Casos" }).getByRole("listitem").first()).toBeVisible(),
  },
  {
    name: "support conversation",
    session: seeded("activo@ondivo.test"),
    path: "/chat/detalle/?id=1",
    reach: ({ page }) => expect(page.getByRole("region", { name: "Mensajes" })).toBeVisible(),
  },
  {
    name: "dashboard whose loads failed",
    session: seeded("activo@ondivo.test"),
    path: "/dashboard",
    prepare: outage("/giros/*", "/tasa", "/bancos-empresa"),
    reach: async ({ page }) => {
      await expect(page.getByText("No se pudieron cargar los giros.")).toBeVisible();
      await expect(page.getByText("No se pudo cargar la tasa.")).toBeVisible();
      await expect(page.getByText("No se pudieron cargar las cuentas.")).toBeVisible();
    },
  },
  {
    name: "transfer list that could not load",
    session: seeded("activo@ondivo.test"),
    path: "/giros",
    prepare: outage("/giros/*"),
    reach: ({ page }) => expect(page.getByText("No se pudieron cargar los giros.")).toBeVisible(),
  },
  {
    name: "transfer detail that could not load",
    session: seeded("activo@ondivo.test"),
    path: "/giros/detalle/?id=1",
    prepare: outage("/giros/*"),
    reach: ({ page }) => expect(page.getByText("No se pudo cargar el giro.")).toBeVisible(),
  },
  {
    name: "new transfer whose data could not load",
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo",
    prepare: outage("/beneficiarios/*", "/tasa"),
    reach: async ({ page }) => {
      await expect(page.getByText("No se pudieron cargar los beneficiarios.")).toBeVisible();
      await expect(page.getByText("No se pudo cargar la tasa.")).toBeVisible();
    },
  },
  {
    name: "beneficiaries that could not load",
    session: seeded("activo@ondivo.test"),
    path: "/beneficiarios",
    prepare: outage("/beneficiarios/*"),
    reach: ({ page }) =>
      expect(page.getByText("No se pudieron cargar los beneficiarios.")).toBeVisible(),
  },
  {
    name: "support conversation that could not load",
    session: seeded("activo@ondivo.test"),
    path: "/chat/detalle/?id=1",
    prepare: outage("/casos/*"),
    reach: ({ page }) => expect(page.getByText("No se pudo cargar el caso.")).toBeVisible(),
  },
  {
    name: "profile",
    session: seeded("activo@ondivo.test"),
    path: "/perfil",
    reach: async ({ page }) => {
      await heading(page, "Laura Gómez");
      await expect(page.getByRole("region", { name: "Información" })).toBeVisible();
    },
  },
];

/**
 * Opens `screen` in its state. Animations are off (the app honours reduced motion), so what is
 * measured is where everything comes to rest.
 */
export async function openScreen(opening: Opening, screen: ScreenState) {
  const { page, request } = opening;
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.route("https://accounts.google.com/gsi/client", (route) =>
    route.fulfill({ contentType: "text/javascript", body: FAKE_GOOGLE_SCRIPT }),
  );
  if (screen.session) {
    const { user, token } = await screen.session(request);
    await storeSession(page, user, token);
  }
  await screen.prepare?.(opening);
  await page.goto(screen.path);
  await screen.reach(opening);
}
