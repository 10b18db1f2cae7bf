/*
 * Exercises the session's whole life through rendered screens: restoring it from storage, signing
 * in, replacing the user, signing out and losing it to a 401. Small probe components expose the
 * context as text and buttons, and the tests then compare what the screen shows with what the
 * browser's storage holds. The two must agree, above all when an answer arrives after the session
 * it belonged to has ended. Network answers come from a fake fetch, and fake-indexeddb stands in
 * for the browser's database.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { makeUser, storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import { useAuth } from "./AuthProvider";
import { addAfterSignInListener } from "./afterSignIn";
import { apiRead, apiRequest } from "./api";
import { onAppEvent } from "./events";
import { readCopy } from "./lastKnown";
import { ProtectedRoute } from "./ProtectedRoute";
import { PENDING_SENDS_KEY } from "./pendingSends";
import { STORAGE_KEYS } from "./storageKeys";
import type { User } from "./user";

/** A guarded screen that makes one request when it opens. */
function GuardedProbe() {
  const [answer, setAnswer] = useState("esperando");
  // The empty dependency list keeps this to one request per mount; either outcome changes the
  // text, so a test can wait for it.
  useEffect(() => {
    apiRequest("/me").then(
      () => setAnswer("respondido"),
      () => setAnswer("rechazado"),
    );
  }, []);
  return <p>Pantalla protegida: {answer}</p>;
}

function SessionControls() {
  const { user, login, logout, updateUser } = useAuth();
  return (
    <div>
      <p>Usuario: {user ? String(user.name) : "ninguno"}</p>
      <button type="button" onClick={() => login(makeUser({ name: "Bea" }), "tok-2")}>
        Entrar
      </button>
      <button type="button" onClick={() => updateUser({ ...makeUser(), name: "Ana María" })}>
        Actualizar
      </button>
      <button type="button" onClick={logout}>
        Salir
      </button>
    </div>
  );
}

// The first updateUser handed out while signed in, kept as a late answer would keep it.
let earlierUpdate: ((next: User) => void) | null = null;
/**
 * Shares the page with the controls in one test and is alone in another; it renders nothing and
 * only saves the function from the context.
 */
function CaptureFirstUpdate() {
  const { user: signedIn, updateUser } = useAuth();
  useEffect(() => {
    // The effect has no dependency list and runs after every render, yet `??=` keeps the first
    // function saved while signed in. Later renders do not replace it, so it stays bound to that
    // early render.
    if (signedIn) earlierUpdate ??= updateUser;
  });
  return null;
}

/**
 * Calls the hook with no provider above it, which is the misuse tested below.
 */
function Orphan() {
  useAuth();
  return null;
}

/**
 * The guard's two possible destinations are plain texts, so finding one of them proves where the
 * redirect ended.
 */
const guardedRoutes = [
  {
    path: "/dashboard",
    element: (
      <ProtectedRoute>
        <GuardedProbe />
      </ProtectedRoute>
    ),
  },
  { path: "/login", element: <p>Pantalla de acceso</p> },
  { path: "/pendiente-activacion", element: <p>Pantalla de espera</p> },
];

describe("ProtectedRoute", () => {
  it("shows the screen to an active account", async () => {
    storeSession();
    installFakeFetch({ "GET /me": { body: makeUser() } });
    renderApp(guardedRoutes, "/dashboard");
    expect(await screen.findByText("Pantalla protegida: respondido")).toBeInTheDocument();
  });

  // The history action must be REPLACE: with a pushed entry, the back button would return to the
  // guarded address and be redirected again.
  it("without a session ends on /login, replacing the entry", async () => {
    const { router } = renderApp(guardedRoutes, "/dashboard");
    expect(await screen.findByText("Pantalla de acceso")).toBeInTheDocument();
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("moves an account without `activo` to the pending screen", async () => {
    storeSession(makeUser({ activo: undefined }));
    renderApp(guardedRoutes, "/dashboard");
    expect(await screen.findByText("Pantalla de espera")).toBeInTheDocument();
  });

  // The refusal comes from an ordinary request made by the screen, not from a sign-out, so this
  // covers the path from the request layer through storage to the guard.
  it("on a 401 removes both session keys and ends on /login", async () => {
    storeSession();
    installFakeFetch({ "GET /me": { status: 401, body: { message: "Unauthenticated." } } });
    renderApp(guardedRoutes, "/dashboard");

    expect(await screen.findByText("Pantalla de acceso")).toBeInTheDocument();
    expect(localStorage.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBeNull();
  });
});

describe("AuthProvider", () => {
  // A user without a token is not a session. The provider ignores the stored value but does not
  // delete it.
  it("starts signed out with half a session and leaves the stored value in place", async () => {
    localStorage.setItem(STORAGE_KEYS.user, JSON.stringify(makeUser()));
    renderApp([{ path: "/", element: <SessionControls /> }], "/");
    expect(await screen.findByText("Usuario: ninguno")).toBeInTheDocument();
    expect(localStorage.getItem(STORAGE_KEYS.user)).not.toBeNull();
  });

  it("persists sign-in, user replacement and sign-out", async () => {
    const user = userEvent.setup();
    renderApp([{ path: "/", element: <SessionControls /> }], "/");

    await user.click(await screen.findByRole("button", { name: "Entrar" }));
    expect(screen.getByText("Usuario: Bea")).toBeInTheDocument();
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBe("tok-2");

    await user.click(screen.getByRole("button", { name: "Actualizar" }));
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.user) ?? "{}")).toMatchObject({
      name: "Ana María",
    });
    // Replacing the user must leave the token as it was.
    expect(localStorage.getItem(STORAGE_KEYS.token)).toBe("tok-2");

    await user.click(screen.getByRole("button", { name: "Salir" }));
    expect(screen.getByText("Usuario: ninguno")).toBeInTheDocument();
    expect(localStorage.length).toBe(0);
  });

  // Both ways of changing the session must clear what belonged to the previous one: signing in
  // over an existing session as well as signing out.
  it.each([
    ["a sign-in", "Entrar"],
    ["Salir", "Salir"],
  ])("%s forgets the kept copies and the send left in doubt", async (_, button) => {
    const user = userEvent.setup();
    storeSession(makeUser({ id: 7 }));
    installFakeFetch({ "GET /tasa": { body: { valor_tasa: 38.5 } } });
    await apiRead("/tasa");
    // The copy may still be on its way to the database when the read resolves. Without this wait,
    // the final check for undefined could pass simply because nothing had been stored yet.
    await waitFor(async () => expect(await readCopy(7, "/tasa")).toBeDefined(), { timeout: 3000 });
    sessionStorage.setItem(PENDING_SENDS_KEY, "{}");
    renderApp([{ path: "/", element: <SessionControls /> }], "/");

    await user.click(await screen.findByRole("button", { name: button }));
    expect(sessionStorage.getItem(PENDING_SENDS_KEY)).toBeNull();
    await waitFor(async () => expect(await readCopy(7, "/tasa")).toBeUndefined(), {
      timeout: 3000,
    });
  });

  it("ignores a late replacement through an earlier closure, after sign-out or for another account", async () => {
    const user = userEvent.setup();
    // The variable lives outside the tests and is filled with `??=`, so a function left by an
    // earlier test would otherwise be kept in place of this one's.
    earlierUpdate = null;
    storeSession();
    renderApp(
      [
        {
          path: "/",
          element: (
            <>
              <CaptureFirstUpdate />
              <SessionControls />
            </>
          ),
        },
      ],
      "/",
    );
    await screen.findByText("Usuario: Ana Pérez");
    // TypeScript narrows the variable to null after the assignment above and cannot see the
    // effect's write, hence the cast through `unknown`.
    const stale = earlierUpdate as unknown as (next: User) => void;
    expect(stale).toBeTypeOf("function");

    await user.click(screen.getByRole("button", { name: "Salir" }));
    // First case: nobody is signed in, so the late user must not bring a session back in storage
    // or on the screen.
    act(() => stale(makeUser({ name: "Ana tardía" })));
    expect(localStorage.length).toBe(0);
    expect(screen.getByText("Usuario: ninguno")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Entrar" }));
    // Second case: Bea is signed in by now and the late answer carries id 99, another account.
    // Neither the screen nor the stored user may change.
    act(() => stale(makeUser({ id: 99, name: "Otra cuenta" })));
    expect(screen.getByText("Usuario: Bea")).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.user) ?? "{}")).toMatchObject({
      name: "Bea",
    });
  });

  it("does not write a session back that a refusal already removed from storage", async () => {
    earlierUpdate = null;
    storeSession();
    renderApp([{ path: "/", element: <CaptureFirstUpdate /> }], "/");
    // Effects run after the render, so the function has to be waited for before it can be called.
    await waitFor(() => expect(earlierUpdate).toBeTypeOf("function"));
    const update = earlierUpdate as unknown as (next: User) => void;

    // What a refused request does, before the context has re-rendered.
    localStorage.removeItem(STORAGE_KEYS.user);
    localStorage.removeItem(STORAGE_KEYS.token);
    // At this moment React still holds the signed-in user while storage is already empty. The
    // update has to go by storage, or it would write the user back without a token.
    act(() => update(makeUser({ name: "Tarde" })));

    expect(localStorage.length).toBe(0);
  });

  it("ignores a user replacement that arrives after sign-out", async () => {
    const user = userEvent.setup();
    storeSession();
    renderApp([{ path: "/", element: <SessionControls /> }], "/");
    await screen.findByText("Usuario: Ana Pérez");

    await user.click(screen.getByRole("button", { name: "Salir" }));
    // Unlike the stale closure above, this button uses the function from the latest render, which
    // already knows that nobody is signed in.
    await user.click(screen.getByRole("button", { name: "Actualizar" }));

    expect(screen.getByText("Usuario: ninguno")).toBeInTheDocument();
    expect(localStorage.length).toBe(0);
  });

  it("runs the after-sign-in listeners on restore, sign-in and every replacement, surviving failures", async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    // One listener throws and the next returns a rejected promise. Both are registered before the
    // recording one, so a failure that stopped the round would leave `seen` empty.
    const removeFailing = addAfterSignInListener(() => {
      throw new Error("falla");
    });
    const removeRejecting = addAfterSignInListener(() => Promise.reject(new Error("falla")));
    const remove = addAfterSignInListener(({ user: signedIn, token }) => {
      seen.push(`${String(signedIn.name)}/${token}`);
    });
    storeSession();
    renderApp([{ path: "/", element: <SessionControls /> }], "/");

    await waitFor(() => expect(seen).toEqual(["Ana Pérez/test-token"]));
    await user.click(screen.getByRole("button", { name: "Entrar" }));
    await user.click(screen.getByRole("button", { name: "Actualizar" }));
    await user.click(screen.getByRole("button", { name: "Salir" }));

    // Three entries for four events: signing out runs no listener. The last one pairs the replaced
    // user with the token of the sign-in before it.
    expect(seen).toEqual(["Ana Pérez/test-token", "Bea/tok-2", "Ana María/tok-2"]);
    // The listeners are registered outside React, so unmounting the app does not remove them.
    remove();
    removeFailing();
    removeRejecting();
  });

  it("runs the permission probe only when the native bridge is present", async () => {
    const query = vi.fn().mockResolvedValue({ state: "granted" });
    // Spreading keeps the navigator's own enumerable properties and adds a `permissions` object
    // whose every query answers "granted".
    vi.stubGlobal("navigator", { ...navigator, permissions: { query } });
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    storeSession();

    const first = renderApp([{ path: "/", element: <SessionControls /> }], "/");
    await screen.findByText("Usuario: Ana Pérez");
    expect(query).not.toHaveBeenCalled();
    // The first app must go before the second is rendered, or both would be on the page at once.
    first.unmount();

    // The bridge answers false and the probe still runs: what counts is that the object exists,
    // not what it says about the platform.
    window.Capacitor = { isNativePlatform: () => false };
    renderApp([{ path: "/", element: <SessionControls /> }], "/");
    await waitFor(() => expect(query).toHaveBeenCalledTimes(3));
    expect(query.mock.calls.map(([descriptor]) => descriptor.name)).toEqual([
      "camera",
      "geolocation",
      "notifications",
    ]);
    // The status is logged only once the query's promise has resolved, so it can come later than
    // the three calls.
    await waitFor(() =>
      expect(info).toHaveBeenCalledWith("Notifications permission status:", "granted"),
    );
    info.mockRestore();
  });

  // React reports an error thrown during render to the console as well; the spy keeps that out of
  // the test output.
  it("useAuth outside the provider is a programming error", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow("useAuth debe usarse dentro de AuthProvider");
    error.mockRestore();
  });

  it("drops the session on every unauthenticated event, repeated or not", async () => {
    storeSession();
    installFakeFetch({ "GET /me": { body: makeUser() } });
    renderApp(guardedRoutes, "/dashboard");
    await screen.findByText("Pantalla protegida: respondido");

    act(() => {
      // Several requests can be refused at the same time, each with its own event; the second one
      // finds the session already gone and must do no harm.
      for (let i = 0; i < 2; i += 1) {
        window.dispatchEvent(
          new CustomEvent("app:unauthenticated", {
            detail: { reason: "missing_token", path: "/x" },
          }),
        );
      }
    });
    await waitFor(() => expect(currentPath()).toBe("/login"));
  });
});

describe("signing out", () => {
  // Signs in through the button first, so the token in play is "tok-2" and not one put into
  // storage beforehand. It returns the user-event instance for further clicks.
  async function signInAndOut() {
    const user = userEvent.setup();
    renderApp([{ path: "/", element: <SessionControls /> }], "/");
    await user.click(await screen.findByRole("button", { name: "Entrar" }));
    await user.click(screen.getByRole("button", { name: "Salir" }));
    return user;
  }

  it("asks the server to end the token it held, and waits for no answer", async () => {
    const { requests, fetchMock } = installFakeFetch({
      "POST /logout": () => new Promise(() => {}),
    });
    const user = await signInAndOut();

    expect(screen.getByText("Usuario: ninguno")).toBeInTheDocument();
    expect(localStorage.length).toBe(0);
    expect(requests).toHaveLength(1);
    // The request must carry the token although storage is already empty by now, so the token has
    // to be taken before the session is cleared.
    expect(requests[0]?.headers.get("Authorization")).toBe("Bearer tok-2");
    // `keepalive` lets the browser finish the request even if the page is closed straight after
    // signing out.
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ method: "POST", keepalive: true });

    // Signed out already: nothing more to end.
    await user.click(screen.getByRole("button", { name: "Salir" }));
    expect(requests).toHaveLength(1);
  });

  // The 401 row matters most: for other requests it announces a lost session, but here the session
  // has been ended on purpose, so the event must not fire.
  it.each<[string, Parameters<typeof installFakeFetch>[0][string]]>([
    ["a server without the route", { status: 404, body: "<p>No encontrada</p>" }],
    ["a refusal of the token", { status: 401, body: { message: "Unauthenticated." } }],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("takes %s in silence", async (_case, answer) => {
    const { requests } = installFakeFetch({ "POST /logout": answer });
    const refused = vi.fn();
    const stop = onAppEvent("app:unauthenticated", refused);
    await signInAndOut();
    await waitFor(() => expect(requests).toHaveLength(1));
    // A turn of the timer queue lets the handlers of the answer run; checking earlier could miss
    // an event that was about to be sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    stop();

    expect(refused).not.toHaveBeenCalled();
    expect(screen.getByText("Usuario: ninguno")).toBeInTheDocument();
  });
});
