/*
 * Renders the profile screen in a small router with a stored session, and checks what the user
 * reads, what lands in localStorage and which path the router ends on. The push modules are
 * replaced by one shared set of mocks, so a test decides the permission, the opt-out and the
 * outcome of a call before the screen asks for them. Mocks that matter on entry must therefore be
 * arranged before the screen is opened. To see the busy state, a test holds a push call open,
 * looks at the row, and only then answers or fails the call.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import type { User } from "../core/user";
import type { PushResult } from "../notifications/pushErrors";
import { makeUser, storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import ProfileScreen from "./ProfileScreen";

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories return has to be
 * created by vi.hoisted; an ordinary const would not be initialised yet.
 */
const push = vi.hoisted(() => ({
  isPushOptedOut: vi.fn(() => false),
  getPushPermission: vi.fn(() => "default"),
  subscribePushToken: vi.fn(
    async (_prompt?: boolean): Promise<PushResult> => ({ success: true, status: "ok" }),
  ),
  unsubscribePushToken: vi.fn(async (): Promise<PushResult> => ({ success: true, status: "off" })),
}));
// Both modules get the same object, so a value set on push holds whichever of the two a function
// is imported from.
vi.mock("../notifications/pushSubscription", () => push);
vi.mock("../notifications/pushState", () => push);

/**
 * The general notices, expected when a result carries no message of its own or when the call
 * rejects.
 */
const ACTIVATE_FAILED = "No se pudo activar notificaciones push.";
const DEACTIVATE_FAILED = "No se pudo desactivar notificaciones push.";
const NATIVE_NOTE =
  "En la app instalada, el registro push se gestiona automáticamente por el sistema.";

/**
 * The session is stored before rendering, because a visitor without one is sent to /login. Only
 * /perfil and /login have an element here; tests that go elsewhere look at the path alone.
 */
function open(user: User = makeUser()) {
  storeSession(user);
  // The screen itself asks the server nothing: any request fails the test.
  const { requests } = installFakeFetch({});
  const view = renderApp(
    [
      { path: "/perfil", element: <ProfileScreen /> },
      { path: "/login", element: <p>Pantalla de ingreso</p> },
    ],
    "/perfil",
  );
  return { ...view, requests };
}

/** A push call that stays open until the test answers it. */
function pending(mock: typeof push.subscribePushToken | typeof push.unsubscribePushToken) {
  // Both start as empty functions and get their real values when the screen makes the call and the
  // promise is built. Answering before that moment would do nothing and leave the later promise
  // open, so tests first make sure the call was made.
  let answer: (result: PushResult) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // Only the next call is held open; later ones get the default answer set in beforeEach.
  mock.mockImplementationOnce(
    () =>
      new Promise<PushResult>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    // The wrappers look up answer and fail when they are used, not when pending returns, so they
    // reach the functions assigned by the call. The async act lets the state updates that follow
    // the promise finish before the test goes on.
    answer: (result: PushResult) => act(async () => answer(result)),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

const activateButton = () => screen.getByRole("button", { name: "Activar" });
const deactivateButton = () => screen.getByRole("button", { name: "Desactivar" });
/**
 * The empty name picks a status element without an accessible name. The query gives null when
 * there is none, so tests can also assert that no notice is shown.
 */
const warning = () => screen.queryByRole("status", { name: "" });

/**
 * Waits for the line first and then reads the buttons at once, since both belong to the same
 * state. The flags say which buttons are enabled, hence the negation against the disabled
 * property.
 */
async function expectRow(line: string, buttons: { activar: boolean; desactivar: boolean }) {
  expect(await screen.findByText(line)).toBeInTheDocument();
  expect(activateButton()).toHaveProperty("disabled", !buttons.activar);
  expect(deactivateButton()).toHaveProperty("disabled", !buttons.desactivar);
}

// Resetting also drops call counts and unused one-time answers, which the exactly-once assertions
// depend on. The defaults describe an undecided browser user for whom both push calls succeed.
beforeEach(() => {
  push.isPushOptedOut.mockReset().mockReturnValue(false);
  push.getPushPermission.mockReset().mockReturnValue("default");
  push.subscribePushToken.mockReset().mockResolvedValue({ success: true, status: "ok" });
  push.unsubscribePushToken.mockReset().mockResolvedValue({ success: true, status: "off" });
});

describe("ProfileScreen figures", () => {
  it("shows the header and the account's figures without asking the server", async () => {
    // The two debts give both totals: the active debt is 200000 + 100000 = 300000. The total to
    // pay is 210000 + 100000 = 310000, because the second debt has no estimated next payment and
    // counts with its balance.
    const { requests } = open(
      makeUser({
        name: "laura Gómez",
        puntos: 48,
        prestamo_permitido: true,
        estado_prestamo: "aprobado",
        prestamo_monto: 800000,
        prestamo_disponible: 500000,
        saldo_favor: 25000,
        prestamo_deudas: [
          { id: 1, saldo_actual: 200000, valor_estimado_proximo_pago: 210000 },
          { id: 2, saldo_actual: 100000 },
        ],
      }),
    );
    expect(await screen.findByRole("heading", { name: "laura Gómez" })).toBeInTheDocument();
    // The badge shows the name's first letter in upper case, while the heading keeps the name as
    // stored.
    expect(screen.getByText("L")).toBeInTheDocument();
    const rows = within(screen.getByRole("region", { name: "Información" }));
    // Each term is joined to the value beside it and the whole list is compared, so a missing,
    // extra or reordered row fails. The amounts need the non-breaking space after the currency
    // sign, as the comparison is exact.
    expect(
      rows
        .getAllByRole("term")
        .map((term) => `${term.textContent}=${term.nextSibling?.textContent}`),
    ).toEqual([
      "Correo=ana@example.com",
      "Nombre=laura Gómez",
      "Estado=Activo",
      "Puntos acumulados=48",
      "Estado préstamo=Aprobado",
      "Monto préstamo aprobado=$\u00a0800.000",
      "Crédito activo disponible=$\u00a0500.000",
      "Saldo a favor=$\u00a025.000",
      "Deuda activa (2 deudas)=$\u00a0300.000",
      "Total a pagar (con gastos adm.)=$\u00a0310.000",
    ]);
    expect(screen.getByRole("navigation", { name: "Navegación principal" })).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it("a record without names shows the U badge and dashes", async () => {
    // The missing fields fall back differently: the badge to U, the heading to nothing, the email
    // to a dash, and the account state to Activo.
    open(makeUser({ name: undefined, email: undefined, estado: undefined }));
    expect(await screen.findByText("U")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("");
    expect(screen.getByText("Correo").nextSibling).toHaveTextContent("—");
    expect(screen.getByText("Estado").nextSibling).toHaveTextContent("Activo");
  });

  it("sends a signed-out visitor to /login", async () => {
    // Renders without the open helper, which would store a session.
    installFakeFetch({});
    renderApp([{ path: "/perfil", element: <ProfileScreen /> }], "/perfil");
    await waitFor(() => expect(currentPath()).toBe("/login"));
    expect(push.subscribePushToken).not.toHaveBeenCalled();
  });
});

describe("sound row", () => {
  it("starts from the stored preference and stores every tap", async () => {
    // The preference is stored as text, "0" for off and "1" for on. It has to be there before the
    // screen opens, since the first state comes from it.
    localStorage.setItem(STORAGE_KEYS.notificationSound, "0");
    open();
    const toggle = await screen.findByRole("switch", { name: "Sonido de notificaciones" });
    expect(toggle).toHaveTextContent("OFF");
    expect(toggle).toHaveAttribute("aria-checked", "false");
    expect(screen.getByText("Silenciado")).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(toggle);
    expect(toggle).toHaveTextContent("ON");
    expect(screen.getByText("Activado")).toBeInTheDocument();
    expect(localStorage.getItem(STORAGE_KEYS.notificationSound)).toBe("1");

    await user.click(toggle);
    expect(toggle).toHaveTextContent("OFF");
    expect(localStorage.getItem(STORAGE_KEYS.notificationSound)).toBe("0");
  });

  it("is on when nothing was stored", async () => {
    // Relies on no stored preference at this point; an absent value counts as on, unlike a stored
    // "0".
    open();
    expect(
      await screen.findByRole("switch", { name: "Sonido de notificaciones" }),
    ).toHaveTextContent("ON");
  });
});

describe("push row on entry", () => {
  it.each<[string, () => void, string, { activar: boolean; desactivar: boolean }]>([
    [
      "switched off by the user",
      () => {
        // The permission is granted as well, to show that the user's own opt-out wins over it:
        // otherwise entry would subscribe.
        push.isPushOptedOut.mockReturnValue(true);
        push.getPushPermission.mockReturnValue("granted");
      },
      "Desactivadas por usuario",
      { activar: true, desactivar: false },
    ],
    ["undecided", () => {}, "Pendientes de activar", { activar: true, desactivar: true }],
    [
      "refused",
      () => push.getPushPermission.mockReturnValue("denied"),
      "Bloqueadas en el dispositivo",
      { activar: true, desactivar: true },
    ],
  ])("%s: shows its line and subscribes nothing", async (_, arrange, line, buttons) => {
    // The table holds functions instead of setting the mocks directly, because rows are built
    // before any test runs and beforeEach would reset what they set.
    arrange();
    open();
    await expectRow(line, buttons);
    expect(push.subscribePushToken).not.toHaveBeenCalled();
    expect(warning()).toBeNull();
  });

  it("granted: subscribes without prompting, busy until the answer", async () => {
    push.getPushPermission.mockReturnValue("granted");
    // Must come before opening, as a granted permission makes the screen subscribe on entry.
    const call = pending(push.subscribePushToken);
    open();
    await expectRow("Procesando...", { activar: false, desactivar: false });
    // The argument says whether the user may be prompted; with the permission already granted
    // there is nothing to ask.
    expect(push.subscribePushToken).toHaveBeenCalledExactlyOnceWith(false);
    await call.answer({ success: true, status: "ok" });
    await expectRow("Activadas", { activar: false, desactivar: true });
  });

  it.each<[string, PushResult | Error, string, string]>([
    [
      "a server refusal",
      { success: false, status: "backend_error", message: "Token inválido" },
      "Pendientes de activar",
      "Token inválido",
    ],
    [
      "a refusal without message",
      { success: false, status: "denied" },
      "Bloqueadas en el dispositivo",
      ACTIVATE_FAILED,
    ],
    ["a failing call", new Error("boom"), "Pendientes de activar", ACTIVATE_FAILED],
  ])("granted, then %s: shows its line and the notice", async (_, outcome, line, notice) => {
    // The permission mock stays granted throughout, so the line follows the answer: status
    // "denied" reads as blocked, while the other failures read as pending. A rejected call shows
    // the general notice, not the error's own text.
    push.getPushPermission.mockReturnValue("granted");
    const call = pending(push.subscribePushToken);
    open();
    // Seeing the busy line proves the call was made, so answering it now takes effect.
    await screen.findByText("Procesando...");
    await (outcome instanceof Error ? call.fail(outcome) : call.answer(outcome));
    await expectRow(line, { activar: true, desactivar: true });
    expect(warning()).toHaveTextContent(notice);
  });

  it("in the native app subscribes with prompting and shows the note instead of buttons", async () => {
    // The bridge global is what marks the native app. There the screen subscribes on entry even
    // though the permission is undecided, which in a browser waits for a tap on Activar.
    window.Capacitor = { isNativePlatform: () => true };
    push.getPushPermission.mockReturnValue("prompt");
    open();
    expect(await screen.findByText("Activadas")).toBeInTheDocument();
    expect(push.subscribePushToken).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.getByText(NATIVE_NOTE)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Activar" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Desactivar" })).toBeNull();
  });

  it("in a browser shows no native note", async () => {
    open();
    await screen.findByText("Pendientes de activar");
    expect(screen.queryByText(NATIVE_NOTE)).toBeNull();
  });
});

describe("Activar", () => {
  it("asks for the permission, is busy while it runs, and ends on Activadas", async () => {
    open();
    await screen.findByText("Pendientes de activar");
    const call = pending(push.subscribePushToken);
    await userEvent.setup().click(activateButton());
    await expectRow("Procesando...", { activar: false, desactivar: false });
    // Exactly one call, with prompting allowed, also shows that entry itself made none.
    expect(push.subscribePushToken).toHaveBeenCalledExactlyOnceWith(true);
    await call.answer({ success: true, status: "ok", token: "t", refreshed: true });
    await expectRow("Activadas", { activar: false, desactivar: true });
    expect(warning()).toBeNull();
  });

  it.each<[string, PushResult | Error, string, string]>([
    [
      "a refused browser permission",
      { success: false, status: "denied" },
      "Bloqueadas en el dispositivo",
      ACTIVATE_FAILED,
    ],
    [
      "a misconfigured push project",
      { success: false, status: "misconfigured", message: "Firebase rechazó la suscripción." },
      "Pendientes de activar",
      "Firebase rechazó la suscripción.",
    ],
    ["a failing call", new Error("boom"), "Pendientes de activar", ACTIVATE_FAILED],
  ])("after %s shows its line and the notice", async (_, outcome, line, notice) => {
    open();
    await screen.findByText("Pendientes de activar");
    const call = pending(push.subscribePushToken);
    await userEvent.setup().click(activateButton());
    await (outcome instanceof Error ? call.fail(outcome) : call.answer(outcome));
    await expectRow(line, { activar: true, desactivar: true });
    expect(warning()).toHaveTextContent(notice);
    // A failed activation stays on the profile; only an expired session leads to /login.
    expect(currentPath()).toBe("/perfil");
  });

  it("clears an earlier notice when it starts again", async () => {
    push.subscribePushToken.mockResolvedValueOnce({ success: false, status: "idle" });
    open();
    await screen.findByText("Pendientes de activar");
    const user = userEvent.setup();
    await user.click(activateButton());
    expect(await screen.findByText(ACTIVATE_FAILED)).toBeInTheDocument();
    // The second attempt is held open and left unanswered, so the notice is seen to go when the
    // attempt starts and not because it succeeded.
    pending(push.subscribePushToken);
    await user.click(activateButton());
    expect(screen.getByText("Procesando...")).toBeInTheDocument();
    expect(warning()).toBeNull();
  });

  it("moves to /login when the session expired", async () => {
    // An expired session arrives as an ordinary result with its own status, not as a rejection.
    push.subscribePushToken.mockResolvedValueOnce({
      success: false,
      status: "unauthenticated",
      message: "Tu sesión expiró. Inicia sesión de nuevo para activar notificaciones.",
    });
    open();
    await userEvent.setup().click(await screen.findByRole("button", { name: "Activar" }));
    await waitFor(() => expect(currentPath()).toBe("/login"));
  });
});

describe("Desactivar", () => {
  // Reaches the subscribed state by way of the subscription on entry, which takes the default
  // successful answer. A test must wait for it before tapping, because Desactivar is disabled
  // while the row is busy.
  function openSubscribed() {
    push.getPushPermission.mockReturnValue("granted");
    open();
    return screen.findByText("Activadas");
  }

  it("switches push off and leaves only Activar enabled", async () => {
    await openSubscribed();
    const call = pending(push.unsubscribePushToken);
    await userEvent.setup().click(deactivateButton());
    await expectRow("Procesando...", { activar: false, desactivar: false });
    await call.answer({ success: true, status: "off" });
    // The opt-out and permission mocks still say false and granted, so this line comes from the
    // successful answer itself.
    await expectRow("Desactivadas por usuario", { activar: true, desactivar: false });
    expect(push.unsubscribePushToken).toHaveBeenCalledTimes(1);
  });

  // Unlike a failed activation, a failed deactivation takes its line from the permission: granted
  // shows Activadas, denied shows blocked and default shows pending. The status is the same
  // backend_error in all three refusals.
  it.each<[string, string, PushResult | Error, string, string]>([
    [
      "a refusal with the permission still granted",
      "granted",
      { success: false, status: "backend_error", message: "El servidor no respondió" },
      "Activadas",
      "El servidor no respondió",
    ],
    [
      "a refusal with the permission now denied",
      "denied",
      { success: false, status: "backend_error" },
      "Bloqueadas en el dispositivo",
      DEACTIVATE_FAILED,
    ],
    [
      "a refusal where the permission was reset to undecided",
      "default",
      {
        success: false,
        status: "backend_error",
        message: "No se pudo desactivar push en backend.",
      },
      "Pendientes de activar",
      "No se pudo desactivar push en backend.",
    ],
    ["a failing call", "granted", new Error("boom"), "Activadas", DEACTIVATE_FAILED],
  ])("after %s shows its line and the notice", async (_, permission, outcome, line, notice) => {
    await openSubscribed();
    const call = pending(push.unsubscribePushToken);
    await userEvent.setup().click(deactivateButton());
    // The permission is read again once the answer is in.
    push.getPushPermission.mockReturnValue(permission);
    // Answered only after the permission has changed: a screen that kept the value from entry
    // would show Activadas in the denied and default rows too.
    await (outcome instanceof Error ? call.fail(outcome) : call.answer(outcome));
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(warning()).toHaveTextContent(notice);
    expect(currentPath()).toBe("/perfil");
  });

  it("moves to /login when the session expired", async () => {
    await openSubscribed();
    push.unsubscribePushToken.mockResolvedValueOnce({
      success: false,
      status: "unauthenticated",
      message: "Tu sesión expiró. Inicia sesión de nuevo para desactivar notificaciones.",
    });
    await userEvent.setup().click(deactivateButton());
    await waitFor(() => expect(currentPath()).toBe("/login"));
  });
});

describe("leaving", () => {
  it("Cerrar sesión drops the session and replaces the screen with /login", async () => {
    const { router } = open();
    await userEvent.setup().click(await screen.findByRole("button", { name: "Cerrar sesión" }));
    expect(await screen.findByText("Pantalla de ingreso")).toBeInTheDocument();
    // The token and the user are stored under separate keys, and both must go.
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    // Replaced, not pushed: going back does not return to the profile.
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("an answer that arrives after the screen was left changes nothing", async () => {
    open();
    await screen.findByText("Pendientes de activar");
    const call = pending(push.subscribePushToken);
    const user = userEvent.setup();
    await user.click(activateButton());
    await user.click(screen.getByRole("button", { name: /Inicio/ }));
    expect(currentPath()).toBe("/dashboard");
    // The unauthenticated status is chosen because it would move a screen still listening to
    // /login. With another failure the path would stay the same either way and the test would
    // prove nothing.
    await call.answer({ success: false, status: "unauthenticated", message: "Tu sesión expiró." });
    expect(currentPath()).toBe("/dashboard");
  });
});
