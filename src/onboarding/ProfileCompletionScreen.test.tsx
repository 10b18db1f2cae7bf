/*
 * Drives the profile form through a rendered app with a stored session and a faked server, then
 * checks what the user sees, which requests went out, what localStorage holds and which route is
 * current. Answers are installed before the form is opened, since the screen's requests go to the
 * fake. The cases cover sending, field checks, refusals, a lost session, signing out, the busy
 * state and the redirects of accounts that do not belong on this screen.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import type { User } from "../core/user";
import { makeUser, storeSession } from "../testing/factories";
import { type FakeAnswer, installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import ProfileCompletionScreen from "./ProfileCompletionScreen";

/**
 * `perfil_completo: false` is what lets this user stay on the form. A plain makeUser() is complete
 * and active and would be sent to the dashboard, as the redirect table further down shows.
 */
const newcomer = makeUser({ perfil_completo: false, activo: false, puntos: 3 });

/**
 * Leaving the argument out stores the newcomer, while an explicit null stores nothing and opens
 * the screen signed out. The session has to be stored before rendering, so that the app starts
 * with it.
 */
function openForm(user: User | null = newcomer) {
  if (user) storeSession(user);
  return renderApp(
    [{ path: "/completar-perfil", element: <ProfileCompletionScreen /> }],
    "/completar-perfil",
  );
}

/**
 * These are functions rather than stored elements, so each call looks at the current page.
 * sendButton finds nothing while a save is running, because the button's name changes then.
 */
const field = (label: string) => screen.getByLabelText(label);
const sendButton = () => screen.getByRole("button", { name: "Enviar datos →" });

/**
 * An empty argument leaves its field untouched. The returned user-event instance lets the test go
 * on with the same simulated user.
 */
async function fill(name: string, phone: string, address: string) {
  const user = userEvent.setup();
  if (name) await user.type(field("Nombre completo *"), name);
  if (phone) await user.type(field("Teléfono *"), phone);
  if (address) await user.type(field("Dirección *"), address);
  return user;
}

describe("ProfileCompletionScreen", () => {
  it("sends the three texts untrimmed, stores the returned record and moves to the pending screen", async () => {
    // The returned name "x" differs from the typed one, so the storage check below can only pass
    // if the server's record was kept and not the form's text.
    const saved = { ...newcomer, perfil_completo: true, nombre_completo: "x" };
    const { requests } = installFakeFetch({
      "POST /perfil": { body: { success: true, user: saved } },
    });
    openForm();
    const user = await fill(" Ana Pérez ", "300 123", " Calle 1 ");

    await user.click(sendButton());

    await waitFor(() => expect(currentPath()).toBe("/pendiente-activacion"));
    // The leading and trailing spaces must survive: trimming is used to judge whether a field is
    // filled, not to change what is sent.
    expect(requests[0]?.body).toEqual({
      nombre_completo: " Ana Pérez ",
      telefono: "300 123",
      direccion: " Calle 1 ",
    });
    expect(requests[0]?.headers.get("Authorization")).toBe("Bearer test-token");
    // The "{}" fallback turns a missing record into an ordinary mismatch instead of a type error.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.user) ?? "{}")).toEqual(saved);
  });

  it("keeps the button disabled until every field holds more than spaces", async () => {
    openForm();
    // Three spaces trim to nothing, so the address still counts as empty. Adding "C" makes it "
    // C", which is enough to enable the button.
    const user = await fill("Ana", "300", "   ");
    expect(sendButton()).toBeDisabled();
    await user.type(field("Dirección *"), "C");
    expect(sendButton()).toBeEnabled();
  });

  it("marks empty fields Requerido only on sending, and typing does not clear the mark", async () => {
    const { fetchMock } = installFakeFetch({});
    openForm();
    const user = await fill("Ana", " ", "");
    expect(screen.queryByText("Requerido")).not.toBeInTheDocument();

    // Submits the form directly, because the button is disabled with incomplete fields and a click
    // on it would send nothing.
    fireEvent.submit(field("Nombre completo *").closest("form") as HTMLFormElement);

    // Two marks: the phone holds a single space and the address is empty, while the name is
    // filled.
    expect(screen.getAllByText("Requerido")).toHaveLength(2);
    expect(field("Teléfono *")).toHaveAccessibleDescription("Requerido");
    await user.type(field("Teléfono *"), "3");
    expect(field("Teléfono *")).toHaveAccessibleDescription("Requerido");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Each row holds a title, the server's answer and the expected text. The last row shows that an
  // unreadable body is reported as a missing connection, even though the server did answer.
  it.each<[string, FakeAnswer, string]>([
    [
      "a refusal with its message",
      { status: 422, body: { success: false, message: "Teléfono inválido" } },
      "Teléfono inválido",
    ],
    ["a refusal without message", { body: { success: false } }, "Error al guardar."],
    ["an answer that is not JSON", { status: 500, body: "<html>" }, "Sin conexión al servidor."],
  ])("shows %s and keeps the form", async (_, answer, text) => {
    installFakeFetch({ "POST /perfil": answer });
    openForm();
    const user = await fill("Ana", "300", "Calle 1");
    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(`⚠️ ${text}`);
    expect(field("Nombre completo *")).toHaveValue("Ana");
    expect(currentPath()).toBe("/completar-perfil");
  });

  it("on a refused session leaves for /login with the session cleared", async () => {
    installFakeFetch({ "POST /perfil": { status: 401, body: { message: "Unauthenticated." } } });
    openForm();
    const user = await fill("Ana", "300", "Calle 1");
    await user.click(sendButton());
    await waitFor(() => expect(currentPath()).toBe("/login"));
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBeNull();
  });

  it("Salir signs out and replaces the screen with /login", async () => {
    const { requests } = installFakeFetch({ "POST /logout": { body: { success: true } } });
    storeSession(newcomer);
    // Starts on another path so that the history holds an entry to go back to; this is what makes
    // the replacement observable at the end.
    const { router } = renderApp(
      [{ path: "/completar-perfil", element: <ProfileCompletionScreen /> }],
      "/antes",
    );
    await act(() => router.navigate("/completar-perfil"));
    await userEvent.setup().click(await screen.findByRole("button", { name: "Salir" }));

    await waitFor(() => expect(currentPath()).toBe("/login"));
    expect(localStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBeNull();
    // The server is only asked to end the token.
    expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual(["POST /logout"]);
    // Replaced, not added: going back skips the profile form.
    await act(() => router.navigate(-1));
    expect(currentPath()).toBe("/antes");
  });

  it("disables the button while saving, showing a spinner", async () => {
    // The empty function only satisfies the compiler until the faked route stores its resolver
    // here. The request then hangs until the test calls `answer`, which leaves time to inspect the
    // busy state.
    let answer: (value: FakeAnswer) => void = () => {};
    installFakeFetch({
      "POST /perfil": () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    });
    openForm();
    const user = await fill("Ana", "300", "Calle 1");
    await user.click(sendButton());

    // While saving, the button's accessible name comes from the spinner's label.
    expect(screen.getByRole("button", { name: "Enviando datos" })).toBeDisabled();
    await act(async () => answer({ body: { success: false, message: "No" } }));
    expect(sendButton()).toBeEnabled();
  });

  // No session, inactive with a complete profile, and fully active: each must leave the form for
  // its own destination.
  it.each<[string, User | null, string]>([
    ["no session", null, "/login"],
    ["a complete, inactive profile", makeUser({ activo: false }), "/pendiente-activacion"],
    ["an active account", makeUser(), "/dashboard"],
  ])("with %s moves on to %s", async (_, user, destination) => {
    openForm(user);
    await waitFor(() => expect(currentPath()).toBe(destination));
  });

  it("shows the three steps with Datos as the current one", () => {
    openForm();
    const steps = screen.getByRole("list", { name: "Pasos" });
    // The text runs together because textContent adds no separators. The finished step shows a
    // tick where the other two show their number.
    expect(steps).toHaveTextContent(
      "✓Paso cumplido: Registro2Paso actual: Datos3Paso por venir: Activación",
    );
    expect(screen.getByText("Datos").closest("li")).toHaveAttribute("aria-current", "step");
  });
});
