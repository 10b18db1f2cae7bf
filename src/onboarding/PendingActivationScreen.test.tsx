import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import type { User } from "../core/user";
import type { PushResult } from "../notifications/pushErrors";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import PendingActivationScreen from "./PendingActivationScreen";

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created in a
 * hoisted block too. A plain constant would not exist yet when the factory runs.
 */
const push = vi.hoisted(() => ({
  isPushSupported: vi.fn(() => true),
  subscribePushToken: vi.fn(
    async (_prompt?: boolean): Promise<PushResult> => ({
      success: true,
      status: "ok",
      token: "t",
      refreshed: true,
    }),
  ),
}));
// The mock also applies to the screen's dynamic import of this module, not only to static ones.
vi.mock("../notifications/pushSubscription", () => push);

/**
 * puntos is a field the poll's answer does not carry; finding it in storage later shows that the
 * record was merged, not replaced.
 */
const waiting = makeUser({ activo: false, puntos: 4 });
const BUTTON = "🔔 Activar notificaciones";
const DENIED =
  "Las notificaciones están bloqueadas. Verifica manualmente si tu cuenta fue activada.";

/**
 * null opens the screen without a session, while leaving the argument out gives the waiting
 * account. The session is stored before rendering because the app loads it from there.
 */
function open(user: User | null = waiting) {
  if (user) storeSession(user);
  return renderApp(
    [{ path: "/pendiente-activacion", element: <PendingActivationScreen /> }],
    "/pendiente-activacion",
  );
}

/**
 * One poll period. The async form also lets promise callbacks run between timers, and act applies
 * the state changes they cause.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(15_000));
/**
 * Leaves out requests to other paths, so counts concern the activation poll for user 7 alone.
 */
const polls = (requests: { path: string }[]) =>
  requests.filter((request) => request.path === "/usuario-estado/7");

beforeEach(() => {
  // The mocks are shared by the whole file: one case switches support off, and calls would add up
  // from test to test. mockClear forgets the calls but keeps the default successful result.
  push.isPushSupported.mockReturnValue(true);
  push.subscribePushToken.mockClear();
  // setTimeout stays real on purpose, since waitFor, findBy queries and user-event depend on it
  // and would hang on a frozen clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});

describe("activation poll", () => {
  it("asks first after 15000 ms and, once active, stores the record and moves to /dashboard", async () => {
    const { requests } = installFakeFetch({
      "GET /usuario-estado/7": { body: { activo: true } },
    });
    open();
    // Lets the push activation settle first, so that its state changes do not mix with the timing
    // checks.
    await screen.findByText("Notificaciones activadas");
    // 14,999 ms must send nothing and one more exactly one request. This also shows that opening
    // the screen does not ask at once.
    act(() => vi.advanceTimersByTime(14_999));
    expect(polls(requests)).toEqual([]);

    act(() => vi.advanceTimersByTime(1));
    await waitFor(() => expect(currentPath()).toBe("/dashboard"));
    expect(polls(requests)).toHaveLength(1);
    // Everything but activo must be as before, although the answer held that one field.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.user) ?? "{}")).toEqual({
      ...waiting,
      activo: true,
    });
  });

  it.each<[string, FakeAnswer]>([
    ["activo false", { body: { activo: false } }],
    ["no activo", { body: { estado: "Activo" } }],
    ["a list", { body: [{ activo: true }] }],
    ["a server error", { status: 500, body: "<html>" }],
  ])(
    "an answer with %s leaves the screen as it is, and the next tick asks again",
    async (_, answer) => {
      // Only an object whose activo is true counts: a text in another field or an active entry
      // inside a list does not activate the account.
      const { requests } = installFakeFetch({ "GET /usuario-estado/7": answer });
      open();
      await tick();
      await tick();
      // Two periods, two requests: neither a negative answer nor a server error ends the polling.
      await waitFor(() => expect(polls(requests)).toHaveLength(2));
      expect(currentPath()).toBe("/pendiente-activacion");
      expect(screen.getByRole("heading", { name: "Cuenta en revisión" })).toBeInTheDocument();
    },
  );

  it("sends each request on time while earlier ones are unanswered, and stops when left", async () => {
    // The promise never settles, so a second request shows that the poll does not wait for the
    // first. After unmounting, a third period must leave the count at 2.
    const { requests } = installFakeFetch({
      "GET /usuario-estado/7": () => new Promise<FakeAnswer>(() => {}),
    });
    const view = open();
    await tick();
    await tick();
    expect(polls(requests)).toHaveLength(2);
    view.unmount();
    await tick();
    expect(polls(requests)).toHaveLength(2);
  });

  it("moves an account that is already active to /dashboard before any poll or push call", async () => {
    const { requests } = installFakeFetch({});
    open(makeUser());
    await waitFor(() => expect(currentPath()).toBe("/dashboard"));
    // A poll started by mistake would send its first request within this period, so the empty list
    // afterwards means something.
    await tick();
    expect(requests).toEqual([]);
    expect(push.subscribePushToken).not.toHaveBeenCalled();
  });

  it.each<[string, User | null, string]>([
    ["no session", null, "/login"],
    [
      "an incomplete profile",
      makeUser({ perfil_completo: false, activo: false }),
      "/completar-perfil",
    ],
  ])("with %s moves to %s", async (_, user, destination) => {
    installFakeFetch({});
    // Neither row belongs on this screen, and each is sent to the place that fits its state.
    open(user);
    await waitFor(() => expect(currentPath()).toBe(destination));
  });
});

describe("Comprobar ahora", () => {
  const checkButton = () => screen.getByRole("button", { name: "Comprobar ahora" });

  it("runs the activation check at once and, once active, moves to /dashboard", async () => {
    const { requests } = installFakeFetch({ "GET /usuario-estado/7": { body: { activo: true } } });
    open();
    await screen.findByText("Notificaciones activadas");
    await userEvent.setup().click(checkButton());

    await waitFor(() => expect(currentPath()).toBe("/dashboard"));
    expect(polls(requests)).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.user) ?? "{}")).toMatchObject({
      activo: true,
    });
  });

  it.each<[string, FakeAnswer | Error, string]>([
    ["an account still inactive", { body: { activo: false } }, "Tu cuenta sigue en revisión."],
    [
      "a check without an answer",
      new TypeError("Failed to fetch"),
      "No se pudo comprobar tu cuenta. Intenta de nuevo.",
    ],
  ])("is disabled while it runs, and after %s says so", async (_, answer, text) => {
    let reply: () => void = () => {};
    const { requests } = installFakeFetch({
      "GET /usuario-estado/7": () =>
        new Promise<FakeAnswer>((resolve, reject) => {
          reply = () => (answer instanceof Error ? reject(answer) : resolve(answer));
        }),
    });
    open();
    await screen.findByText("Notificaciones activadas");
    const user = userEvent.setup();
    await user.click(checkButton());

    const busy = screen.getByRole("button", { name: "Comprobando..." });
    expect(busy).toBeDisabled();
    await user.click(busy);
    expect(polls(requests)).toHaveLength(1);

    await act(async () => reply());
    expect(screen.getByRole("status", { name: "" })).toHaveTextContent(text);
    expect(checkButton()).toBeEnabled();
    expect(currentPath()).toBe("/pendiente-activacion");
  });
});

describe("activating notifications", () => {
  it("asks once on arrival, with permission prompting, and shows the success", async () => {
    installFakeFetch({});
    open();
    expect(await screen.findByText("Notificaciones activadas")).toBeInTheDocument();
    // Exactly one call, though the screen renders again as the state goes from requesting to ok.
    expect(push.subscribePushToken).toHaveBeenCalledTimes(1);
    expect(push.subscribePushToken).toHaveBeenCalledWith(true);
    expect(screen.queryByRole("button", { name: BUTTON })).not.toBeInTheDocument();
  });

  it("with push unsupported keeps the button, and touching it changes nothing", async () => {
    // Support is asked before the state changes, so the area stays idle: the button remains and no
    // spinner appears.
    push.isPushSupported.mockReturnValue(false);
    installFakeFetch({});
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: BUTTON }));
    expect(screen.getByRole("button", { name: BUTTON })).toBeInTheDocument();
    expect(push.subscribePushToken).not.toHaveBeenCalled();
    expect(screen.queryByRole("status", { name: "Activando notificaciones" })).toBeNull();
  });

  it("shows a spinner while the subscription runs", async () => {
    let finish: (result: PushResult) => void = () => {};
    // Holds the subscription open until finish() is called. Being a "once" implementation, it
    // gives way to the default afterwards.
    push.subscribePushToken.mockImplementationOnce(
      () => new Promise<PushResult>((resolve) => (finish = resolve)),
    );
    installFakeFetch({});
    open();
    expect(await screen.findByText("Activando notificaciones...")).toBeInTheDocument();
    await act(async () => finish({ success: true, status: "ok" }));
    expect(screen.getByText("Notificaciones activadas")).toBeInTheDocument();
  });

  it.each<[string, PushResult | Error, string | null, string]>([
    [
      "a refused permission",
      { success: false, status: "denied" },
      DENIED,
      "No se pudo activar notificaciones push.",
    ],
    [
      "a server refusal",
      { success: false, status: "backend_error", message: "Token inválido" },
      BUTTON,
      "Token inválido",
    ],
    ["a failing call", new Error("boom"), BUTTON, "No se pudo activar notificaciones push."],
  ])("after %s shows its state and the notice", async (_, outcome, face, notice) => {
    // The function is async, so the thrown error becomes a rejected promise, as a failing
    // subscription would give.
    push.subscribePushToken.mockImplementationOnce(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    installFakeFetch({});
    open();
    // The notice and the spinner both have the role status. The empty name picks the notice, as
    // the spinner carries a label. Two of the rows bring no message of their own and must show the
    // general text.
    expect(await screen.findByRole("status", { name: "" })).toHaveTextContent(notice);
    // After a refused permission the button is replaced by the blocked text; after other failures
    // it stays for another try.
    if (face === BUTTON) expect(screen.getByRole("button", { name: BUTTON })).toBeInTheDocument();
    else expect(screen.getByText(DENIED)).toBeInTheDocument();
  });

  it("lets a second touch try again after an idle result", async () => {
    // Applies to the call made on arrival. The click makes the second call, which gets the default
    // success, hence the count of 2.
    push.subscribePushToken.mockResolvedValueOnce({ success: false, status: "idle" });
    installFakeFetch({});
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: BUTTON }));
    expect(await screen.findByText("Notificaciones activadas")).toBeInTheDocument();
    expect(push.subscribePushToken).toHaveBeenCalledTimes(2);
  });

  it("moves to /login when the session expired", async () => {
    push.subscribePushToken.mockResolvedValueOnce({
      success: false,
      status: "unauthenticated",
      message: "Tu sesión expiró. Inicia sesión de nuevo para activar notificaciones.",
    });
    installFakeFetch({});
    open();
    await waitFor(() => expect(currentPath()).toBe("/login"));
  });
});

describe("the screen", () => {
  it("lists the progress with the administrator's check as the current step", () => {
    installFakeFetch({});
    open();
    const progress = screen.getByRole("list", { name: "Progreso" });
    // The text includes the state words meant for screen readers, so this one string fixes the
    // order of the steps and the state of each.
    expect(progress).toHaveTextContent(
      "✅Paso cumplido: Registro completado✅Paso cumplido: Datos enviados⏳Paso actual: Verificación del administrador🔓Paso por venir: Cuenta activa",
    );
    expect(screen.getByText("Verificación del administrador").closest("li")).toHaveAttribute(
      "aria-current",
      "step",
    );
    expect(
      screen.getByText(
        "Esta pantalla se actualizará automáticamente cuando tu cuenta sea aprobada.",
      ),
    ).toBeInTheDocument();
  });

  it("Salir signs out and replaces the screen with /login", async () => {
    installFakeFetch({});
    storeSession(waiting);
    // Starting on another path and navigating from there puts an entry beneath the waiting screen,
    // which the step back further down needs.
    const { router } = renderApp(
      [{ path: "/pendiente-activacion", element: <PendingActivationScreen /> }],
      "/antes",
    );
    await act(() => router.navigate("/pendiente-activacion"));
    await userEvent.setup().click(await screen.findByRole("button", { name: "Salir" }));

    await waitFor(() => expect(currentPath()).toBe("/login"));
    expect(localStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBeNull();
    // Replaced, not added: going back skips the waiting screen.
    await act(() => router.navigate(-1));
    // Had /login been added instead of replacing, one step back would land on the waiting screen.
    expect(currentPath()).toBe("/antes");
    // Signed out, the activation poll asks no more.
    await tick();
    // Only intervals are faked, so a count of 0 means the poll's interval has been cleared and not
    // merely gone quiet.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the stored sound preference and stores each flip", async () => {
    localStorage.setItem(STORAGE_KEYS.notificationSound, "0");
    installFakeFetch({});
    open();
    const toggle = screen.getByRole("switch", { name: "Sonido de notificaciones" });
    // The switch starts as ON and takes the stored "0" from an effect, so the text has to be
    // awaited.
    await waitFor(() => expect(toggle).toHaveTextContent("OFF"));
    expect(toggle).not.toBeChecked();
    await userEvent.setup().click(toggle);
    expect(toggle).toHaveTextContent("ON");
    expect(localStorage.getItem(STORAGE_KEYS.notificationSound)).toBe("1");
  });
});
