import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { STORAGE_KEYS } from "../core/storageKeys";
import type { GoogleCredentialResponse, GoogleIdentity } from "../platform/googleIdentity";
import { makeUser } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import LoginScreen from "./LoginScreen";

vi.mock("../core/settings", async (original) => ({
  ...(await original<typeof import("../core/settings")>()),
  GOOGLE_CLIENT_ID: "cliente-de-prueba",
}));

const SCRIPT = 'script[src="https://accounts.google.com/gsi/client"]';
const openLogin = () => renderApp([{ path: "/login", element: <LoginScreen /> }], "/login");

/** Plays Google's script: installs a fake identity object and fires the script's load. */
async function loadFakeGoogle() {
  let callback: (response: GoogleCredentialResponse) => void = () => {};
  const identity: GoogleIdentity = {
    initialize: vi.fn((options) => {
      callback = options.callback;
    }),
    renderButton: vi.fn(),
  };
  window.google = { accounts: { id: identity } };
  await act(async () => {
    document.querySelector(SCRIPT)?.dispatchEvent(new Event("load"));
  });
  return {
    identity,
    send: (response: GoogleCredentialResponse) => act(async () => callback(response)),
  };
}

describe("Google sign-in in a browser", () => {
  it("adds Google's script on opening, draws the button, and removes the script on closing", async () => {
    const view = openLogin();
    await waitFor(() => expect(document.querySelector(SCRIPT)).not.toBeNull());
    const script = document.querySelector<HTMLScriptElement>(SCRIPT);
    expect(script?.async).toBe(true);
    expect(script?.defer).toBe(true);

    const { identity } = await loadFakeGoogle();
    expect(identity.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: "cliente-de-prueba" }),
    );
    expect(identity.renderButton).toHaveBeenCalledWith(expect.any(HTMLElement), {
      type: "standard",
      theme: "filled_blue",
      size: "large",
      width: 320,
      text: "continue_with",
      shape: "pill",
      locale: "es",
    });

    view.unmount();
    expect(document.querySelector(SCRIPT)).toBeNull();
  });

  it("posts the credential and signs in like the e-mail road", async () => {
    const { requests } = installFakeFetch({
      "POST /login/google": { body: { success: true, user: makeUser(), token: "g-token" } },
    });
    openLogin();
    await waitFor(() => expect(document.querySelector(SCRIPT)).not.toBeNull());
    const google = await loadFakeGoogle();

    await google.send({ credential: "id-token-de-google" });

    await waitFor(() => expect(currentPath()).toBe("/dashboard"));
    expect(requests[0]?.body).toEqual({ credential: "id-token-de-google" });
    expect(requests[0]?.headers.get("Authorization")).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBe("g-token");
  });

  it.each([
    [
      "a refusal with its message",
      { body: { success: false, message: "Cuenta bloqueada" } },
      "Cuenta bloqueada",
    ],
    [
      "a refusal without message",
      { body: { success: false } },
      "Error al iniciar sesión con Google.",
    ],
    [
      "an answer that is not JSON",
      { status: 500, body: "<html>" },
      "Error al iniciar sesión con Google.",
    ],
  ])("shows %s", async (_, answer, text) => {
    installFakeFetch({ "POST /login/google": answer });
    openLogin();
    await waitFor(() => expect(document.querySelector(SCRIPT)).not.toBeNull());
    await (await loadFakeGoogle()).send({ credential: "x" });
    expect(await screen.findByRole("alert")).toHaveTextContent(`⚠️ ${text}`);
  });

  it("refuses a response without credential without a request", async () => {
    const { fetchMock } = installFakeFetch({});
    openLogin();
    await waitFor(() => expect(document.querySelector(SCRIPT)).not.toBeNull());
    await (await loadFakeGoogle()).send({});
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "⚠️ Error al iniciar sesión con Google.",
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("Google sign-in inside the native shell", () => {
  function nativeShell(
    signIn: () => Promise<unknown>,
    refresh: () => Promise<unknown> = () => Promise.reject(new Error("x")),
  ) {
    const plugin = { signInWithGoogle: vi.fn(signIn), getIdToken: vi.fn(refresh) };
    window.Capacitor = {
      isNativePlatform: () => true,
      Plugins: { FirebaseAuthentication: plugin },
    };
    return plugin;
  }

  it("signs in with the token of the plugin's result and never adds Google's script", async () => {
    nativeShell(() => Promise.resolve({ idToken: "nativo" }));
    const { requests } = installFakeFetch({
      "POST /login/google": {
        body: { success: true, user: makeUser({ activo: false }), token: "t" },
      },
    });
    openLogin();

    await userEvent
      .setup()
      .click(await screen.findByRole("button", { name: "Continuar con Google" }));

    await waitFor(() => expect(currentPath()).toBe("/pendiente-activacion"));
    expect(requests[0]?.body).toEqual({ credential: "nativo" });
    expect(document.querySelector(SCRIPT)).toBeNull();
    expect(screen.queryByText("o continúa con")).not.toBeInTheDocument();
  });

  it("shows the missing-token text, logs the failure and sends nothing", async () => {
    nativeShell(() => Promise.resolve({}));
    const { fetchMock } = installFakeFetch({});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    openLogin();

    await userEvent
      .setup()
      .click(await screen.findByRole("button", { name: "Continuar con Google" }));

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "⚠️ Google no devolvió token. Verifica SHA-1/SHA-256 y vuelve a descargar google-services.json.",
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith("[Google Android login] Error:", expect.any(Error));
    warn.mockRestore();
  });

  it("disables the button while connecting", async () => {
    let finish: (value: unknown) => void = () => {};
    nativeShell(() => new Promise((resolve) => (finish = resolve)));
    installFakeFetch({ "POST /login/google": { body: { success: false, message: "No" } } });
    openLogin();

    await userEvent
      .setup()
      .click(await screen.findByRole("button", { name: "Continuar con Google" }));

    expect(screen.getByRole("button", { name: "Conectando con Google..." })).toBeDisabled();
    await act(async () => finish({ idToken: "t" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("⚠️ No");
    expect(screen.getByRole("button", { name: "Continuar con Google" })).toBeEnabled();
  });
});
