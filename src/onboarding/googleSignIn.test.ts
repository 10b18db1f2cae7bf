/*
 * Covers both halves of the native Google sign-in: the text shown for a failure, and the search
 * for an ID token in the sign-in result and then by a forced refresh. The token cases run through
 * the real bridge module with a fake plugin on the global object.
 */
import { describe, expect, it, vi } from "vitest";
import { nativeGoogleErrorText, nativeGoogleIdToken } from "./googleSignIn";

describe("nativeGoogleErrorText", () => {
  const NO_TOKEN =
    "Google no devolvió token. Verifica SHA-1/SHA-256 y vuelve a descargar google-services.json.";
  const ERROR_10 =
    "Google rechazó la app (Error 10). Falta registrar la huella SHA del APK firmado en Firebase.";
  const NETWORK = "Error de red con Google. Revisa tu conexión e intenta de nuevo.";
  // Rows near the edges matter most: "code 10" matches through the space before the number, while
  // "Error10" has none and is shown as it came. Blank and undefined failures both end as an empty
  // message and get the general text.
  it.each([
    [new Error("NO_ID_TOKEN_ANDROID"), NO_TOKEN],
    [new Error("  NO_ID_TOKEN_ANDROID "), NO_TOKEN],
    // The first row compares exactly; lower case is not the code.
    [new Error("no_id_token_android"), "no_id_token_android"],
    [new Error("DEVELOPER ERROR"), ERROR_10],
    [new Error("com.google.android.gms.common.api.ApiException: 10: "), ERROR_10],
    [new Error("Sign in failed with code 10 after timeout"), ERROR_10],
    [new Error("Error10"), "Error10"],
    [new Error("Network error"), NETWORK],
    [new Error("Request TIMEOUT"), NETWORK],
    [{ message: "Cancelado por el usuario" }, "Cancelado por el usuario"],
    ["texto suelto", "texto suelto"],
    [new Error("   "), "Error al iniciar sesión con Google en Android."],
    [undefined, "Error al iniciar sesión con Google en Android."],
  ])("%j shows %j", (failure, text) => {
    expect(nativeGoogleErrorText(failure)).toBe(text);
  });
});

/**
 * The refresh is passed as a function, so a rejecting promise is created when the plugin is called
 * and not before.
 */
function installGooglePlugin(signIn: unknown, refresh: () => Promise<unknown>) {
  const plugin = {
    signInWithGoogle: vi.fn().mockResolvedValue(signIn),
    getIdToken: vi.fn(refresh),
  };
  window.Capacitor = { isNativePlatform: () => true, Plugins: { FirebaseAuthentication: plugin } };
  return plugin;
}

describe("nativeGoogleIdToken", () => {
  it.each([
    [
      "the credential record",
      { credential: { idToken: "from-credential" }, idToken: "top" },
      "from-credential",
    ],
    ["the top level", { idToken: "from-top" }, "from-top"],
  ])("takes the token from %s without a forced refresh", async (_, result, token) => {
    const plugin = installGooglePlugin(result, () => Promise.resolve({ token: "refreshed" }));
    await expect(nativeGoogleIdToken()).resolves.toBe(token);
    expect(plugin.getIdToken).not.toHaveBeenCalled();
  });

  it("falls back to a forced refresh", async () => {
    // Neither place in the result holds a token, which is what starts the refresh.
    const plugin = installGooglePlugin({ credential: null }, () =>
      Promise.resolve({ token: "refreshed" }),
    );
    await expect(nativeGoogleIdToken()).resolves.toBe("refreshed");
    expect(plugin.getIdToken).toHaveBeenCalledWith({ forceRefresh: true });
  });

  it("fails with the missing-token code when the refresh fails too", async () => {
    // The refresh's own error is swallowed, so the caller sees the missing-token code and not "no
    // user".
    installGooglePlugin({}, () => Promise.reject(new Error("no user")));
    await expect(nativeGoogleIdToken()).rejects.toThrow("NO_ID_TOKEN_ANDROID");
  });
});
