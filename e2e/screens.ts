/*
 * Holds a table of the app's screens, each with its account, address and the states to reach on
 * it, and the functions that open a screen and walk through it. openFlow sets everything up before
 * navigating: motion, stubbed script, stored session, network faults. walkFlow then runs reach,
 * the caller's check and leave for each state in order. The states of a flow share one page, so
 * each reach relies on where the state before it left the screen. Other tests pick a flow by the
 * name of its first state, which makes that name a key.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from "@playwright/test";
import { COPIES_DATABASE, STORAGE_KEYS } from "../src/core/storageKeys.ts";
import {
  accountWithFreshDebt,
  expect,
  offerInstall,
  RECEIPT,
  STAFF_HEADERS,
  signInThroughApi,
  storedValue,
  storeSession,
  test,
} from "./fixtures";

// Every screen of the app in its main states, opened against the demo API: the catalogue the
// accessibility and layout checks walk through. The states of one screen are reached one after
// another on one opening, as a customer would come to them: the screen, then a sheet or dialog
// on it (closed again), then the next.

export type Opening = { page: Page; request: APIRequestContext; context: BrowserContext };

/**
 * What a sign-in yields: openFlow puts both parts in the browser's storage before the screen
 * opens, so no flow has to pass through the login form.
 */
type Session = { user: Record<string, unknown>; token: string };

/**
 * Without a leave, the next state starts with whatever this one left open. The beneficiary sheet
 * relies on that: three states in a row work in the same open sheet.
 */
export type ScreenState = {
  name: string;
  /**
   * Brings the screen into the state from where the state before it left it (the screen just
   * opened, for the first), waiting for the data it shows: a sheet, a dialog, errors.
   */
  reach: (opening: Opening) => Promise<void>;
  /** Takes the screen out of the state again, back to where the next state starts from. */
  leave?: (opening: Opening) => Promise<void>;
  /** False where no screen opens like this (a part shown after the customer's first tap). */
  firstView?: boolean;
};

/** One opening of a screen and the states reached on it in turn. */
export type ScreenFlow = {
  /** The account signed in with a stored session; none for the signed-out pages. */
  session?: (request: APIRequestContext) => Promise<Session>;
  /**
   * Not a key: several flows open the same path with another account or another prepare.
   */
  path: string;
  /** Runs before the screen opens: answers its requests as an outage would. */
  prepare?: (opening: Opening) => Promise<void>;
  /**
   * The tuple type demands at least one state, so states[0] can be read without a check, as
   * flowStartingAt does.
   */
  states: [ScreenState, ...ScreenState[]];
};

/** The new transfer filled in for Pedro Gómez with a gallery photo, and under review. */
async function reviewNewTransfer(page: Page) {
  await heading(page, "Nuevo Giro");
  await page
    .getByRole("combobox", { name: "Beneficiario *" })
    .selectOption({ label: "Pedro Gómez" });
  await page.getByLabel("Monto (COP) *").fill("50000");
  // Sets the file straight on the labelled input, so no system file chooser opens.
  await page.getByLabel("📁 Galería").setInputFiles(RECEIPT);
  // The preview must be there before the review button is pressed: without a photo the form raises
  // a message box instead of going to review.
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

/**
 * The link gone after a visit: these API paths' answers kept on the device an hour ago, as the
 * app keeps them, and from then on no request to the API gets an answer.
 */
const linkGoneAfterVisit =
  (...paths: string[]) =>
  async ({ page }: Opening) => {
    // This function runs inside the page, so it cannot see this module's constants and gets them
    // as an argument. Its relative fetch, localStorage and IndexedDB all belong to the page's
    // origin, so the session must already be stored there when it runs.
    await page.evaluate(
      async ({ paths, database, keys }) => {
        const token = localStorage.getItem(keys.token);
        const user = JSON.parse(localStorage.getItem(keys.user) ?? "{}");
        // Keyed by the path without its /api prefix, such as "/casos/1". Called with no paths,
        // this stays empty and an empty record is written.
        const copies: Record<string, { at: number; body: unknown }> = {};
        for (const path of paths) {
          // Real answers from the demo API, fetched with the stored token, so the copies have the
          // shape the app itself receives.
          const answer = await fetch(`/api${path}`, {
            headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
          });
          copies[path] = { at: Date.now() - 3_600_000, body: await answer.json() };
        }
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version: a database that does not exist yet is created and gets its
          // store in onupgradeneeded; an existing one opens as it is and must already have that
          // store.
          const opening = indexedDB.open(database);
          opening.onupgradeneeded = () => opening.result.createObjectStore("copias");
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        });
        const writing = db.transaction("copias", "readwrite");
        // One record per account holds the copies of all its paths, so this put replaces whatever
        // the account had kept.
        writing.objectStore("copias").put(copies, `cuenta:${user.id}`);
        // The data is only sure to be kept once the transaction completes, and the page navigates
        // soon after this.
        await new Promise((resolve) => {
          writing.oncomplete = resolve;
        });
        // A connection left open would hold up a later version upgrade of the same database.
        db.close();
      },
      { paths, database: COPIES_DATABASE, keys: STORAGE_KEYS },
    );
    // Comes last, or it would cut off the fetches above. It covers the whole API, not just the
    // paths given, and makes a request fail outright, where an outage still gives an HTTP answer.
    // The app's own pages lie outside /api/ and still load.
    await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  };

/**
 * Returns the assertion's promise, so callers must await or return it. A string name matches as a
 * case-insensitive substring.
 */
const heading = (page: Page, name: string | RegExp) =>
  expect(page.getByRole("heading", { level: 1, name })).toBeVisible();

/** A signed-out page past its session check: the sound switch shows only during it or signed in. */
const signedOut = async (page: Page, name: string) => {
  await heading(page, name);
  // Checked after the heading, because a count of zero also holds on a page that has drawn nothing
  // yet.
  await expect(page.getByRole("button", { name: /^Sonido: / })).toHaveCount(0);
};

/**
 * Names the account now and signs in later, when openFlow passes the request context, so building
 * the catalogue sends nothing.
 */
const seeded = (email: string) => (request: APIRequestContext) => signInThroughApi(request, email);

const dashboardLoaded = async (page: Page) => {
  await heading(page, /👋/);
  await expect(page.getByRole("heading", { name: "Últimos giros" })).toBeVisible();
  // Last for the same reason as in signedOut: before the section is drawn there is no loading
  // status either, and the wait would pass too soon.
  await expect(page.getByRole("status", { name: "Cargando giros" })).toHaveCount(0);
};

/**
 * One item is enough to show the list has its data; an account without transfers would time out
 * here.
 */
const transfersLoaded = (page: Page) =>
  expect(page.getByRole("list", { name: "Giros" }).getByRole("listitem").first()).toBeVisible();

/**
 * Acknowledges the message box a refused form raises beside its errors, so that the errors are
 * what shows (the box itself is checked in the loan request's state).
 */
const acknowledge = (page: Page, text: string) =>
  closeWith(
    page.getByRole("alertdialog", { name: "Mensaje" }).filter({ hasText: text }),
    "Aceptar",
  );

/** Closes `part` (a dialog, a card) with its button named `button` and waits until it is gone. */
async function closeWith(part: Locator, button: string) {
  // Exact, because a name otherwise matches as a substring: "Cerrar" would also find "Cerrar
  // cámara".
  await part.getByRole("button", { name: button, exact: true }).click();
  // Waiting for it to go keeps the next state from acting on, or being measured under, a part that
  // is still closing.
  await expect(part).toHaveCount(0);
}

/**
 * The name of a flow's first state must be unique, since a lookup returns the first match, and the
 * joined names must differ too, since they become test titles. Renaming a first state that
 * reflow.e2e.ts asks for makes its lookup throw. Within a flow the order of states matters;
 * between flows it does not.
 */
export const SCREEN_FLOWS: ScreenFlow[] = [
  {
    path: "/",
    states: [{ name: "download landing", reach: ({ page }) => signedOut(page, "Ondivo Giros") }],
  },
  {
    path: "/",
    prepare: async ({ page }) => {
      // Fails only the request for the QR picture; the rest of the landing loads normally.
      await page.route("**/v1/create-qr-code/**", (route) => route.abort());
    },
    states: [
      {
        name: "download landing without its QR picture",
        reach: async ({ page }) => {
          await signedOut(page, "Ondivo Giros");
          // The pattern is anchored at its end: the link's name has to finish with the file name,
          // so a button-like link with other wording does not satisfy it.
          await expect(page.getByRole("link", { name: /ondivo-giros\.apk$/ })).toBeVisible();
        },
      },
    ],
  },
  {
    path: "/login",
    states: [
      {
        name: "login",
        reach: async ({ page }) => {
          await signedOut(page, "Bienvenido de nuevo");
          // This button is drawn by FAKE_GOOGLE_SCRIPT, so seeing it means the stubbed script was
          // loaded and run.
          await expect(page.getByRole("button", { name: "Continuar con Google" })).toBeVisible();
        },
      },
      {
        name: "update prompt",
        reach: async ({ page, request }) => {
          // The first check only remembers the published version; a newer one then shows the prompt.
          await expect.poll(() => storedValue(page, "seenAppVersion")).toBeTruthy();
          // Publishes a version on the demo server after the page has remembered the earlier one.
          // Posted any sooner, it would be the version remembered, and nothing newer would follow.
          await request.post("/demo/app-version", {
            headers: STAFF_HEADERS,
            data: { version: "2.1.0", force_update: false, message: "Hay cambios importantes." },
          });
          // Stands for the customer coming back to the tab, so that the version is looked up again
          // without a reload, which would lose the open login page.
          await page.evaluate(() => window.dispatchEvent(new Event("focus")));
          await expect(
            page.getByRole("alertdialog", { name: "Nueva versión disponible" }),
          ).toBeVisible();
        },
        // The next state presses a button of the login form, so the prompt has to be out of its
        // way.
        leave: ({ page }) =>
          closeWith(
            page.getByRole("alertdialog", { name: "Nueva versión disponible" }),
            "Más tarde",
          ),
      },
      {
        name: "login showing its error",
        reach: async ({ page }) => {
          // Pressed with both fields untouched; the missing email is the error expected.
          await page.getByRole("button", { name: "Ingresar" }).click();
          await expect(page.getByRole("alert")).toHaveText("⚠️ Ingresa tu correo electrónico.");
        },
      },
    ],
  },
  {
    path: "/no-existe",
    states: [{ name: "not-found page", reach: ({ page }) => signedOut(page, "404") }],
  },
  {
    session: seeded("perfil@ondivo.test"),
    path: "/completar-perfil",
    states: [
      { name: "profile completion", reach: ({ page }) => heading(page, "Completa tu perfil") },
    ],
  },
  {
    session: seeded("pendiente@ondivo.test"),
    path: "/pendiente-activacion",
    states: [
      {
        name: "pending activation",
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
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/dashboard",
    states: [
      {
        name: "dashboard of an account that may request a loan",
        reach: async ({ page }) => {
          await dashboardLoaded(page);
          // The loan request state further down presses the button in this same region, so the
          // account must keep its offer through the states between.
          await expect(page.getByRole("region", { name: "Préstamo disponible" })).toBeVisible();
        },
      },
      {
        name: "dashboard with the install invitation",
        firstView: false,
        reach: async ({ page }) => {
          await offerInstall(page);
          // The card waits for a first interaction; a key changes nothing else on screen.
          await page.keyboard.press("Shift");
          await expect(page.getByRole("complementary", { name: "Instalar la app" })).toBeVisible();
        },
        leave: ({ page }) =>
          closeWith(page.getByRole("complementary", { name: "Instalar la app" }), "Cerrar"),
      },
      {
        name: "dashboard's calculator with an amount to send",
        reach: async ({ page }) => {
          // The link to send only exists while there is an amount, which is why it is awaited here
          // and its absence is awaited on leaving.
          await page.getByLabel("PESOS").fill("100000");
          await expect(page.getByRole("link", { name: "Enviar este monto →" })).toBeVisible();
        },
        leave: async ({ page }) => {
          await page.getByLabel("PESOS").fill("");
          // The converted amount empties after the pesos do; waiting for both puts the calculator
          // back as it was when the dashboard opened.
          await expect(page.getByLabel("BS")).toHaveValue("");
          await expect(page.getByRole("link", { name: "Enviar este monto →" })).toHaveCount(0);
        },
      },
      {
        name: "loan request sheet under its message box",
        // Sends the sheet without filling it in, which raises the message box. Being the flow's
        // last state it has no leave, so sheet and box stay open together for the checks.
        reach: async ({ page }) => {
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
    ],
  },
  {
    session: seeded("credito@ondivo.test"),
    path: "/dashboard",
    states: [
      {
        name: "dashboard with an approved loan and a balance in favour",
        reach: async ({ page }) => {
          await dashboardLoaded(page);
          await expect(page.getByRole("region", { name: "Saldo a favor" })).toBeVisible();
        },
      },
      {
        name: "dashboard's deposit accounts sheet",
        reach: async ({ page }) => {
          // Starts from the loaded dashboard of the state before, so there is no wait for the page
          // here.
          await page.getByRole("button", { name: "Ver cuentas" }).click();
          await expect(page.getByRole("dialog", { name: "Bancos para consignar" })).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("deuda@ondivo.test"),
    path: "/dashboard",
    states: [
      {
        name: "dashboard with a debt awaiting validation",
        reach: async ({ page }) => {
          await dashboardLoaded(page);
          await expect(page.getByRole("group", { name: "Deuda activa #1" })).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("rechazado@ondivo.test"),
    path: "/dashboard",
    states: [
      {
        name: "dashboard with a rejected loan request",
        reach: async ({ page }) => {
          await dashboardLoaded(page);
          await expect(page.getByRole("region", { name: "Solicitud rechazada" })).toBeVisible();
        },
      },
    ],
  },
  {
    session: accountWithFreshDebt,
    path: "/dashboard",
    states: [
      {
        name: "dashboard's debt payment sheet",
        // Uses a debt made for this flow, not the seeded one, which the flow above shows as
        // already awaiting validation. The dialog's name is matched by its start only, so more
        // words may follow.
        reach: async ({ page }) => {
          await dashboardLoaded(page);
          await page.getByRole("button", { name: "Reportar pago" }).click();
          await expect(page.getByRole("dialog", { name: /^Reportar pago/ })).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giros",
    states: [{ name: "transfer list", reach: ({ page }) => transfersLoaded(page) }],
  },
  {
    session: seeded("deuda@ondivo.test"),
    path: "/giros",
    states: [
      {
        name: "transfer list with a debt awaiting validation",
        reach: async ({ page }) => {
          await transfersLoaded(page);
          await expect(page.getByRole("group", { name: "Deuda activa #1" })).toBeVisible();
        },
      },
    ],
  },
  {
    session: accountWithFreshDebt,
    path: "/giros",
    states: [
      {
        name: "transfer list's repayment sheet",
        // Same kind of account as the debt payment sheet, this time from the transfer list; the
        // list is awaited first so the sheet opens over loaded rows.
        reach: async ({ page }) => {
          await transfersLoaded(page);
          await page.getByRole("button", { name: "Devolver préstamo" }).click();
          await expect(page.getByRole("dialog", { name: /^Devolver préstamo/ })).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giros/detalle/?id=3",
    states: [
      {
        name: "transfer detail",
        // The amount and both actions are awaited besides the heading, so the checks measure a
        // filled-in detail, and the two states after it start from one.
        reach: async ({ page }) => {
          await heading(page, "Detalle del Giro");
          await expect(page.getByText("Monto a recibir (VES)")).toBeVisible();
          await expect(page.getByRole("link", { name: "Enviar de nuevo" })).toBeVisible();
          await expect(page.getByRole("button", { name: "Compartir comprobante" })).toBeVisible();
        },
      },
      {
        name: "transfer detail's confirmation",
        reach: async ({ page }) => {
          await page.getByRole("button", { name: "Marcar completado manualmente" }).click();
          await expect(page.getByRole("alertdialog", { name: "Confirmación" })).toBeVisible();
        },
        // Cancelled, not confirmed: the transfer keeps its status and the next state finds the
        // same detail screen.
        leave: ({ page }) =>
          closeWith(page.getByRole("alertdialog", { name: "Confirmación" }), "Cancelar"),
      },
      {
        name: "transfer detail's enlarged proof",
        reach: async ({ page }) => {
          await page.getByRole("button", { name: "Comprobante enviado por el usuario" }).click();
          await expect(page.getByRole("dialog", { name: "Comprobante" })).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo",
    states: [
      {
        name: "new transfer's deposit accounts sheet",
        reach: async ({ page }) => {
          await heading(page, "Nuevo Giro");
          await page.getByRole("button", { name: "¿Dónde consignar?" }).click();
          const sheet = page.getByRole("dialog", { name: "Bancos para consignar" });
          // The count pins the accounts the demo API offers; it also waits for them, where the
          // open sheet alone could still be empty.
          await expect(sheet.getByRole("listitem")).toHaveCount(2);
        },
        leave: ({ page }) =>
          closeWith(page.getByRole("dialog", { name: "Bancos para consignar" }), "Cerrar"),
      },
      {
        name: "new transfer's camera view",
        reach: async ({ page, context }) => {
          // Granted before the button is pressed, so that the page gets its video stream without a
          // permission prompt nobody would answer.
          await context.grantPermissions(["camera"]);
          await page.getByRole("button", { name: "📷 Cámara" }).click();
          const camera = page.getByRole("dialog", { name: "Tomar foto del comprobante" });
          // A video's width stays 0 until its stream has metadata, so a value above 0 tells that
          // the camera view has a picture and the dialog its final size.
          await expect
            .poll(() =>
              camera
                .getByLabel("Vista de la cámara")
                .evaluate((v: HTMLVideoElement) => v.videoWidth),
            )
            .toBeGreaterThan(0);
        },
        leave: ({ page }) =>
          closeWith(
            page.getByRole("dialog", { name: "Tomar foto del comprobante" }),
            "Cerrar cámara",
          ),
      },
      {
        name: "new transfer showing its errors",
        reach: async ({ page }) => {
          // The rate is awaited before the form is sent, so that its late arrival does not move
          // the layout while the errors are being measured.
          await expect(page.getByText("Tasa hoy 38.5")).toBeVisible();
          await page.getByRole("button", { name: "Revisar datos antes de confirmar" }).click();
          // The message box covers the form and has to be closed before the field errors can be
          // checked by themselves.
          await acknowledge(page, "Debes colocar tu foto para que el giro sea enviado.");
          await expect(page.getByText("Selecciona un beneficiario")).toBeVisible();
        },
      },
      {
        name: "new transfer under review",
        reach: async ({ page }) => {
          // Fills in the same form that the state before left showing its errors, so this also
          // takes it from refused to accepted.
          await reviewNewTransfer(page);
          await expect(
            page.getByRole("region", { name: "Verifica los datos del giro" }),
          ).toBeVisible();
        },
      },
      {
        name: "transfer list just after sending a transfer",
        // Needs the review of the state before, where the checkbox and the confirm button are. It
        // really sends the transfer to the demo API, and the app moves to the list by itself:
        // there is no navigation here.
        reach: async ({ page }) => {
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
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giros/detalle/?id=7",
    states: [
      {
        name: "transfer detail's help sheet asking for the text",
        reach: async ({ page }) => {
          await heading(page, "Detalle del Giro");
          await page.getByRole("button", { name: "¿Problemas con este giro?" }).click();
          const sheet = page.getByRole("dialog", { name: "¿Problemas con este giro?" });
          // Sent with the text left empty, which is what makes the sheet ask for it.
          await sheet.getByRole("button", { name: "Enviar" }).click();
          await expect(sheet.getByText("Cuéntanos qué pasó con este giro.")).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("credito@ondivo.test"),
    path: "/giro-nuevo",
    states: [
      {
        name: "new transfer with a loan and a balance in favour",
        reach: async ({ page }) => {
          await heading(page, "Nuevo Giro");
          await expect(
            page.getByRole("region", { name: "Saldo a favor disponible" }),
          ).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo?repetir=2",
    states: [
      {
        name: "new transfer filled in to send a transfer again",
        reach: async ({ page }) => {
          await heading(page, "Nuevo Giro");
          // The amount and the pressed payment button come from transfer 2, named by repetir=2 in
          // the address; nothing is typed here.
          await expect(page.getByLabel("Monto (COP) *")).toHaveValue("150000");
          await expect(
            page.getByRole("button", { name: "Pago móvil", exact: true }),
          ).toHaveAttribute("aria-pressed", "true");
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo?repetir=999",
    states: [
      {
        name: "new transfer whose transfer to send again is not there",
        // There is no transfer 999 in the demo data: the form must still open, with a notice, and
        // be ready to be filled in by hand.
        reach: async ({ page }) => {
          await heading(page, "Nuevo Giro");
          await expect(
            page.getByText("No encontramos los datos de ese giro; completa el formulario."),
          ).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo?monto=100000",
    states: [
      {
        name: "new transfer from the calculator's amount",
        // The amount comes from the address. At the rate of 38.5, 100000 / 38.5 is 2597.4026, and
        // the text expected ends in ,41, the next hundredth up, so a change in rounding shows
        // here.
        reach: async ({ page }) => {
          await heading(page, "Nuevo Giro");
          await expect(page.getByLabel("Monto (COP) *")).toHaveValue("100000");
          await expect(page.getByText("≈ 2.597,41 VES")).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/beneficiarios",
    states: [
      {
        name: "beneficiaries",
        // The number is the demo account's count of beneficiaries, so adding one to the seed data
        // means changing this text.
        reach: ({ page }) => expect(page.getByText("2 destinatarios registrados")).toBeVisible(),
      },
      {
        name: "new beneficiary sheet showing its errors",
        // Continues with an empty sheet, closes the message box and leaves the sheet open with its
        // fields marked, which is where the next state takes over.
        reach: async ({ page }) => {
          await page.getByRole("button", { name: "Agregar beneficiario" }).click();
          const sheet = page.getByRole("dialog", { name: "Nuevo beneficiario" });
          await sheet.getByRole("button", { name: "Continuar" }).click();
          await acknowledge(
            page,
            "Debes registrar al menos una vía de pago: cuenta bancaria o pago móvil.",
          );
          await expect(sheet.getByLabel("Nombre completo")).toHaveAttribute("aria-invalid", "true");
        },
      },
      {
        name: "new beneficiary sheet after a wrong account, the name typed next",
        reach: async ({ page }) => {
          const sheet = page.getByRole("dialog", { name: "Nuevo beneficiario" });
          await sheet.getByLabel("Número de cuenta (opcional)").fill("0134 0456");
          // Clicking the name moves the focus out of the account field, after which the short
          // account number is marked as invalid.
          await sheet.getByLabel("Nombre completo").click();
          // Typed through the keyboard, not with fill, so the keys go to whatever has the focus:
          // if the account's error pulled it back, the name would land in the wrong field and the
          // focus check below would fail.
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
        reach: async ({ page }) => {
          const sheet = page.getByRole("dialog", { name: "Nuevo beneficiario" });
          // Clears the wrong account so that mobile payment is the one route given; one of the two
          // is enough to continue.
          await sheet.getByLabel("Número de cuenta (opcional)").fill("");
          // Replaces the name typed before with a long one, which puts the confirmation sheet's
          // layout to a harder test.
          await sheet.getByLabel("Nombre completo").fill("María Fernanda de los Ángeles Rodríguez");
          await sheet.getByLabel("Documento", { exact: true }).fill("21987654");
          await sheet
            .getByLabel("Banco", { exact: true })
            .selectOption({ label: "0134 - Banesco" });
          // Sent key by key, so the field handles the number as it would a customer's typing, not
          // as one pasted value.
          await sheet.getByLabel("Pago móvil (opcional)").pressSequentially("04161234567");
          await sheet.getByRole("button", { name: "Continuar" }).click();
          await expect(
            page.getByRole("dialog", { name: "Confirma los datos del beneficiario" }),
          ).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/chat",
    states: [
      {
        name: "support cases",
        reach: ({ page }) =>
          expect(
            page.getByRole("list", { name: "Casos" }).getByRole("listitem").first(),
          ).toBeVisible(),
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/chat/detalle/?id=1",
    states: [
      {
        name: "support conversation",
        reach: ({ page }) => expect(page.getByRole("region", { name: "Mensajes" })).toBeVisible(),
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/dashboard",
    prepare: outage("/giros/*", "/tasa", "/bancos-empresa"),
    states: [
      {
        name: "dashboard whose loads failed",
        // Three loads fail separately and each has its own message, so all are awaited before the
        // screen is measured.
        reach: async ({ page }) => {
          await expect(page.getByText("No se pudieron cargar los giros.")).toBeVisible();
          await expect(page.getByText("No se pudo cargar la tasa.")).toBeVisible();
          await expect(page.getByText("No se pudieron cargar las cuentas.")).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giros",
    prepare: outage("/giros/*"),
    states: [
      {
        name: "transfer list that could not load",
        reach: ({ page }) =>
          expect(page.getByText("No se pudieron cargar los giros.")).toBeVisible(),
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giros/detalle/?id=1",
    prepare: outage("/giros/*"),
    states: [
      {
        name: "transfer detail that could not load",
        // The same pattern that fails the transfer list also catches the address of a single
        // transfer, so the detail gets the 503.
        reach: ({ page }) => expect(page.getByText("No se pudo cargar el giro.")).toBeVisible(),
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giro-nuevo",
    prepare: outage("/beneficiarios/*", "/tasa"),
    states: [
      {
        name: "new transfer whose data could not load",
        reach: async ({ page }) => {
          // Beneficiaries and rate fail apart from each other; the form has to show both messages.
          await expect(page.getByText("No se pudieron cargar los beneficiarios.")).toBeVisible();
          await expect(page.getByText("No se pudo cargar la tasa.")).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/beneficiarios",
    prepare: outage("/beneficiarios/*"),
    states: [
      {
        name: "beneficiaries that could not load",
        reach: ({ page }) =>
          expect(page.getByText("No se pudieron cargar los beneficiarios.")).toBeVisible(),
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/chat/detalle/?id=1",
    prepare: outage("/casos/*"),
    states: [
      {
        name: "support conversation that could not load",
        reach: ({ page }) => expect(page.getByText("No se pudo cargar el caso.")).toBeVisible(),
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/dashboard",
    prepare: linkGoneAfterVisit("/giros/3", "/tasa", "/bancos-empresa"),
    states: [
      {
        name: "dashboard from its last-known copies, with no link",
        reach: async ({ page }) => {
          // The pattern is open at its end because the age of the data follows these words.
          await expect(page.getByText(/^Sin conexión · datos /)).toBeVisible();
          // With every API request cut off, the list can only come from the copy put on the device
          // beforehand.
          await expect(page.getByRole("list", { name: "Giros" })).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/chat/detalle/?id=1",
    prepare: linkGoneAfterVisit("/casos/1"),
    states: [
      {
        name: "support conversation from its last-known copy, with no link",
        reach: async ({ page }) => {
          await expect(page.getByText(/^Sin conexión · datos /)).toBeVisible();
          // A message of the conversation itself, proving that the kept copy is shown and not just
          // the notice above it.
          await expect(page.getByText("Gracias, quedo atenta.")).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/giros",
    prepare: linkGoneAfterVisit(),
    states: [
      {
        name: "transfer list with no link and nothing kept",
        // No path was kept, so the notice is the one without a data age, and the list reports its
        // failed load beneath it.
        reach: async ({ page }) => {
          await expect(
            page.getByText("Sin conexión. Lo que ves puede no estar al día."),
          ).toBeVisible();
          await expect(page.getByText("No se pudieron cargar los giros.")).toBeVisible();
        },
      },
    ],
  },
  {
    session: seeded("activo@ondivo.test"),
    path: "/perfil",
    states: [
      {
        name: "profile",
        reach: async ({ page }) => {
          await heading(page, "Laura Gómez");
          await expect(page.getByRole("region", { name: "Información" })).toBeVisible();
        },
      },
    ],
  },
];

/** The flow whose first state is `name`. */
export function flowStartingAt(name: string): ScreenFlow {
  const flow = SCREEN_FLOWS.find((candidate) => candidate.states[0].name === name);
  // Throws instead of returning undefined: reflow.e2e.ts looks up its samples while it loads, so a
  // renamed state stops it at once with the name in the message.
  if (!flow) throw new Error(`no flow starts at "${name}" in the catalogue`);
  return flow;
}

/** A flow's title in the report: its states, in the order they are reached. */
export function flowTitle(flow: ScreenFlow): string {
  // The login flow, for example, becomes "login → update prompt → login showing its error".
  return flow.states.map((state) => state.name).join(" → ");
}

/**
 * Opens the flow's screen, with nothing reached yet. Animations are off (the app honours
 * reduced motion), so what is measured is where everything comes to rest.
 */
export async function openFlow(opening: Opening, flow: ScreenFlow) {
  const { page, request } = opening;
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Set before the navigation, as a route only answers requests made after it; the login page
  // would otherwise ask the real service for its button.
  await page.route("https://accounts.google.com/gsi/client", (route) =>
    route.fulfill({ contentType: "text/javascript", body: FAKE_GOOGLE_SCRIPT }),
  );
  if (flow.session) {
    const { user, token } = await flow.session(request);
    // Stored before the screen opens, so the app finds the session as it starts and does not turn
    // to a signed-out page.
    await storeSession(page, user, token);
  }
  // After the session, because linkGoneAfterVisit reads the stored token and user, and before the
  // navigation, so that its routes catch the screen's very first requests.
  await flow.prepare?.(opening);
  // Returns when the page has loaded, which says nothing about its data: waiting for that is the
  // first state's reach.
  await page.goto(flow.path);
}

/** Opens the flow and reaches each of its states in turn, running `check` in each (a step each). */
export async function walkFlow(
  opening: Opening,
  flow: ScreenFlow,
  check: (state: ScreenState) => Promise<void>,
) {
  await openFlow(opening, flow);
  // One at a time and in order, since all states act on the same page.
  for (const state of flow.states) {
    await test.step(state.name, async () => {
      await state.reach(opening);
      // Runs while the state is showing. If reach or check throws, leave and the remaining states
      // are skipped; a check made of soft expectations records its faults without throwing, so the
      // walk goes on.
      await check(state);
      await state.leave?.(opening);
    });
  }
}
