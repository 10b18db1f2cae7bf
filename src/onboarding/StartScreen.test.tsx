/*
 * Checks the start page in its two roles: a landing page with version, store links and QR picture
 * in a browser, and a pure redirect inside the native shell. The version file is faked before each
 * render because the page asks for it. The second group covers the QR picture failing, either with
 * an error event or before the page could listen for one.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ANDROID_APK_URL } from "../core/settings";
import type { User } from "../core/user";
import { makeUser, storeSession } from "../testing/factories";
import { installFakeFetch } from "../testing/fakeFetch";
import { currentPath, renderApp } from "../testing/renderApp";
import StartScreen from "./StartScreen";

const start = () => renderApp([{ path: "/", element: <StartScreen /> }], "/");
/**
 * A string body allows a file that a plain object cannot express, such as one with a byte-order
 * mark.
 */
const versionFile = (body: unknown) => installFakeFetch({ "GET /app-version.json": { body } }, "");

describe("StartScreen", () => {
  it("in a browser shows the landing page with the published version and stays, even signed in", async () => {
    storeSession();
    // The mark is stripped before parsing and the spaces around the number are trimmed, so the
    // page shows exactly "2.0.4".
    versionFile('\uFEFF{"version":" 2.0.4 "}');
    start();

    expect(await screen.findByText("Versión disponible: 2.0.4")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Ondivo Giros" })).toBeInTheDocument();
    expect(currentPath()).toBe("/");
  });

  it("keeps the default version when the file is unusable", async () => {
    // An empty version parses to "", which counts as unusable, so the built-in 2.0.1 remains.
    versionFile({ version: "" });
    start();
    await waitFor(() => expect(screen.getByText("Versión disponible: 2.0.1")).toBeInTheDocument());
  });

  // The second row is active but incomplete and still goes to the profile form, which shows that a
  // missing profile outranks the active flag.
  it.each<[string, User | null, string]>([
    ["no user", null, "/login"],
    [
      "an incomplete profile",
      makeUser({ perfil_completo: false, activo: true }),
      "/completar-perfil",
    ],
    ["an inactive account", makeUser({ activo: false }), "/pendiente-activacion"],
    ["an active account", makeUser(), "/dashboard"],
  ])("inside the native shell routes %s to %s", async (_, user, destination) => {
    // Makes the page believe that it runs in the native shell; it must be set before rendering.
    window.Capacitor = { isNativePlatform: () => true, Plugins: {} };
    if (user) storeSession(user);
    versionFile({ version: "2.0.1" });
    const { router } = start();

    await waitFor(() => expect(currentPath()).toBe(destination));
    // Replacing matters because going back would otherwise reach the start page, which redirects
    // again.
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("shows the links of the two stores, the App Store one in a new window without opener", () => {
    versionFile({});
    start();
    const play = screen.getByRole("link", { name: /Google Play/ });
    const apple = screen.getByRole("link", { name: /App Store/ });
    expect(play).not.toHaveAttribute("target");
    expect(apple).toHaveAttribute("target", "_blank");
    expect(apple).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.getByRole("img", { name: "QR descarga APK" }).getAttribute("src")).toContain(
      "data=https%3A%2F%2F",
    );
  });
});

describe("StartScreen QR picture", () => {
  const apkLink = () =>
    screen.getByRole("link", { name: "https://descargas.ondivo.example/android/ondivo-giros.apk" });

  it("gives way to the package's address when the QR service cannot be reached", () => {
    versionFile({});
    start();
    // The error event is fired by hand, as jsdom does not load pictures by default.
    fireEvent.error(screen.getByRole("img", { name: "QR descarga APK" }));

    expect(screen.queryByRole("img", { name: "QR descarga APK" })).toBeNull();
    expect(screen.queryByText("También puedes escanear el QR")).toBeNull();
    expect(apkLink()).toHaveAttribute("href", ANDROID_APK_URL);
    expect(apkLink()).not.toHaveAttribute("target");
  });

  it("also when the picture failed before the page came to life", () => {
    // Simulates a picture that had already finished loading, but with no width, when the component
    // mounted. No error event is fired here, so only the check after mounting can notice the
    // failure.
    const complete = vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    versionFile({});
    start();
    // Can be restored at once, since rendering has already run the mount effect that reads it.
    complete.mockRestore();

    expect(screen.queryByRole("img", { name: "QR descarga APK" })).toBeNull();
    expect(apkLink()).toHaveAttribute("href", ANDROID_APK_URL);
  });
});
