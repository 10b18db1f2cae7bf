/*
 * Drives the sign-in form through a rendered app whose network is a fake fetch, and judges it by
 * what was requested, which path the app reached and what the alert says. A case usually sets up
 * storage and the fake answer first, opens the screen, then fills in and sends the form. That
 * order matters because the screen reads the session and the platform when it mounts. Timing cases
 * replace the clock or hold the answer back so the states in between can be examined.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import LoginScreen from "./LoginScreen";

/**
 * The route list names just "/login", so a move is judged by currentPath() and not by the content
 * of the destination.
 */
const openLogin = () => renderApp([{ path: "/login", element: <LoginScreen /> }], "/login");

/**
 * An empty argument leaves its field untouched, so the form is sent in its initial state for that
 * field. The promise resolves after the click, not after the server's answer: callers must still
 * wait for the outcome. The button is looked up as "Ingresar", a name it has only while no sign-in
 * is running. The user-event session is returned so a test can go on acting with it.
 */
async function fillAndSend(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText("Correo electrónico"), email);
  if (password) await user.type(screen.getByLabelText("Contraseña"), password);
  await user.click(screen.getByRole("button", { name: "Ingresar" }));
  return user;
}

/**
 * Waits for the alert, because an answer from the fake server reaches the screen only after some
 * promise turns; it rejects if no alert appears in time.
 */
const errorBox = () => screen.findByRole("alert");

describe("LoginScreen", () => {
  it("sends the e-mail trimmed and lower-cased and the password as typed, without token", async () => {
    storeSession(makeUser(), "old-token");
    // Leaves a token without a user. The screen then counts as signed out and stays open, while
    // the old token is still in storage and could wrongly be attached to the request.
    localStorage.removeItem(STORAGE_KEYS.user);
    const { requests } = installFakeFetch({
      "POST /login": { body: { success: true, user: makeUser({ activo: false }), token: "nuevo" } },
    });
    openLogin();

    await fillAndSend("  Ana.Perez@Correo.COM ", "  clave con espacios ");

    // Waiting for the move first means the request is finished and the new token stored before the
    // checks below read them.
    await waitFor(() => expect(currentPath()).toBe("/pendiente-activacion"));
    // Only the e-mail is normalised. The password keeps its two leading spaces and its trailing
    // one, since spaces may be part of it.
    expect(requests[0]?.body).toEqual({
      email: "ana.perez@correo.com",
      password: "  clave con espacios ",
    });
    expect(requests[0]?.headers.get("Authorization")).toBeNull();
    expect(requests[0]?.headers.get("Content-Type")).toBe("application/json");
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBe("nuevo");
  });

  it.each([
    [
      "an incomplete profile, even if active",
      makeUser({ perfil_completo: false, activo: true }),
      "/completar-perfil",
    ],
    ["an active account", makeUser(), "/dashboard"],
  ])("moves %s by the login row", async (_, signedIn, destination) => {
    // The user in the answer alone decides the destination. In the first row activo is true, yet
    // the incomplete profile wins, so that check must come before the one for activity.
    installFakeFetch({ "POST /login": { body: { success: true, user: signedIn, token: "t" } } });
    const { router } = openLogin();
    await fillAndSend("a@b.co", "x");
    await waitFor(() => expect(currentPath()).toBe(destination));
    // REPLACE means the login entry is gone from the history, so going back does not return to the
    // form.
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it.each([
    ["an empty e-mail", "", "clave", "Ingresa tu correo electrónico."],
    ["a password of spaces", "a@b.co", "   ", "Ingresa tu contraseña."],
  ])("refuses %s without a request", async (_, email, password, text) => {
    // No route is needed, as the form must stop before calling fetch. The three spaces of the
    // second row are truthy and therefore do get typed by fillAndSend; it is the screen's own trim
    // that refuses them.
    const { fetchMock } = installFakeFetch({});
    openLogin();
    await fillAndSend(email, password);
    expect(await errorBox()).toHaveTextContent(`⚠️ ${text}`);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      "a refusal with its message, even with status 401",
      { status: 401, body: { success: false, message: "Clave errada" } },
      "Clave errada",
    ],
    [
      "a refusal without message",
      { status: 200, body: { success: false } },
      "Credenciales incorrectas.",
    ],
    [
      "a success without token",
      { body: { success: true, user: makeUser() } },
      "Credenciales incorrectas.",
    ],
    [
      "an HTML error page",
      { status: 502, body: "<html>Bad gateway</html>" },
      "Sin conexión al servidor. Verifica tu red.",
    ],
  ])("shows %s", async (_, answer, text) => {
    // The first three rows are read as refusals: the server's message is shown if there is one,
    // the general text if not. A body that is not the expected JSON counts as a connection problem
    // instead.
    installFakeFetch({ "POST /login": answer });
    const events: Event[] = [];
    // A 401 here means wrong credentials, not an expired session, so it must not raise the event.
    // The listener has to be in place before the form is sent.
    window.addEventListener("app:unauthenticated", (event) => events.push(event));
    openLogin();

    await fillAndSend("a@b.co", "x");

    expect(await errorBox()).toHaveTextContent(`⚠️ ${text}`);
    expect(events).toEqual([]);
    expect(currentPath()).toBe("/login");
  });

  it("shows the offline text when the request fails", async () => {
    // A real fetch rejects with a TypeError when the network fails, which is a different path from
    // an answer with an error status.
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    openLogin();
    await fillAndSend("a@b.co", "x");
    expect(await errorBox()).toHaveTextContent("⚠️ Sin conexión al servidor. Verifica tu red.");
  });

  it("shakes the card for 500 ms on every error", async () => {
    // The fake clock must be running before the click, or the shake would be timed by the real
    // one. fireEvent is used below because user-event waits on timers of its own, which would
    // stand still here.
    vi.useFakeTimers();
    installFakeFetch({});
    openLogin();
    const card = screen.getByRole("heading", { name: "Bienvenido de nuevo" }).closest("section");

    fireEvent.click(screen.getByRole("button", { name: "Ingresar" }));
    expect(card).toHaveClass("animate-shake");
    // 499 ms keeps the class and one more, 500 in total, removes it, which fixes the limit
    // exactly.
    act(() => vi.advanceTimersByTime(499));
    expect(card).toHaveClass("animate-shake");
    act(() => vi.advanceTimersByTime(1));
    expect(card).not.toHaveClass("animate-shake");
    // The text stays until the next attempt.
    expect(screen.getByRole("alert")).toHaveTextContent("Ingresa tu correo electrónico.");
  });

  it("disables the fields and the button while busy, but not the eye control", async () => {
    // Filled with the promise's resolver once the request is made, so the form stays busy until
    // the test calls answer().
    let answer: (value: FakeAnswer) => void = () => {};
    installFakeFetch({
      "POST /login": () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    openLogin();
    const user = await fillAndSend("a@b.co", "secreta");

    expect(screen.getByLabelText("Correo electrónico")).toBeDisabled();
    expect(screen.getByLabelText("Contraseña")).toBeDisabled();
    // The accessible name changes with the busy state, so the button has to be looked up by its
    // new name.
    expect(screen.getByRole("button", { name: "Ingresando" })).toBeDisabled();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    const eye = screen.getByRole("button", { name: "Mostrar contraseña" });
    expect(eye).toHaveTextContent("👁");
    await user.click(eye);
    expect(screen.getByRole("button", { name: "Ocultar contraseña" })).toHaveTextContent("🙈");
    expect(screen.getByLabelText("Contraseña")).toHaveAttribute("type", "text");

    // The async act lets the code waiting on the answer run and its state changes render before
    // the fields are checked again.
    await act(async () => answer({ body: { success: false, message: "No" } }));
    expect(screen.getByLabelText("Correo electrónico")).toBeEnabled();
    expect(screen.getByRole("button", { name: "Ingresar" })).toBeEnabled();
  });

  it("moves an active session on to /dashboard as soon as it is loaded", async () => {
    storeSession();
    openLogin();
    await waitFor(() => expect(currentPath()).toBe("/dashboard"));
  });

  it("'¿Olvidaste tu contraseña?' changes nothing", async () => {
    const { fetchMock } = installFakeFetch({});
    openLogin();
    await userEvent
      .setup()
      .click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(currentPath()).toBe("/login");
  });

  it("with no Google client configured adds no script and shows the disabled button", async () => {
    openLogin();
    // The Google area becomes active only after mount, hence the wait before looking for the
    // script.
    expect(await screen.findByRole("button", { name: "Google no configurado" })).toBeDisabled();
    expect(document.querySelector('script[src*="/gsi/client"]')).toBeNull();
  });

  it.each([
    ["a browser", false, 1],
    ["the native shell", true, 0],
  ])("in %s shows the separator before the Google area %s time(s)", async (_, native, count) => {
    // Must be set before the screen opens, as the platform is read once on mount.
    if (native) window.Capacitor = { isNativePlatform: () => true };
    openLogin();
    // The separator is also rendered while the platform is still unknown, so a count of 0 holds
    // only after the mount effect has run.
    await waitFor(() => expect(screen.queryAllByText("o continúa con")).toHaveLength(count));
  });
});
